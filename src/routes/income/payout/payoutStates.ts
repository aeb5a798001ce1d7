/*
 * Holds the state and the submit sequence of the two payout binding forms. The shared base class
 * checks the fields, sends one request at a time, announces the merchant change and then shows the
 * success toast; the subclasses supply the second field, the check and the request. The checks are
 * plain functions, so they can be tested without a form.
 */
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { DataTopic, dataChanges } from '@/states/dataChanges';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { StringUtil } from '@/utils/stringUtil';

/** The message for an unusable Alipay form, or undefined. Fields are tested as typed. */
export function alipayFormError(name: string, account: string): string | undefined {
  if (name === '') return '请输入支付宝真实姓名';
  if (account === '') return '请输入支付宝手机号/邮箱';
  // Either form of account will do; the message appears when the text is neither a phone number
  // nor an email address.
  if (!StringUtil.isValidPhoneNumber(account) && !StringUtil.isValidEmail(account)) {
    return '支付宝手机号/邮箱格式不正确';
  }
  return undefined;
}

/**
 * Reports the first problem in field order, so an empty name hides a malformed card number.
 */
export function bankCardFormError(name: string, card: string): string | undefined {
  if (name === '') return '请输入银行卡姓名';
  if (card === '') return '请输入银行卡号';
  if (!StringUtil.isValidBankCard(card)) return '银行卡号格式不正确';
  return undefined;
}

/**
 * A binding form: two fields, a check, one request. `onBound` runs once the success toast has
 * gone (the page then gives way to a fresh withdrawal screen).
 */
abstract class PayoutFormState extends BaseVM {
  name = '';
  private _busy = false;
  protected readonly _api = new MerchantApiService();

  constructor(private readonly _onBound: () => void) {
    super();
  }

  setName(text: string): void {
    this.name = text;
    this.safeNotify();
  }

  protected abstract formError(): string | undefined;
  /**
   * Must reject when the binding fails: _submit ignores the resolved value and treats completion
   * as success.
   */
  protected abstract send(): Promise<unknown>;
  protected abstract readonly withOverlay: boolean;

  verifyParam(): boolean {
    const message = this.formError();
    if (message) showToast(message);
    return message === undefined;
  }

  /** Taps while the request runs are ignored: one binding per tap sequence. */
  async _submit(): Promise<void> {
    if (this._busy || !this.verifyParam()) return;
    // Set before the first await, so a second tap handled while the request is pending sees it.
    this._busy = true;
    if (this.withOverlay) this.overlay.show();
    try {
      await this.send();
    } catch (error) {
      log.debug('Payout binding error: ', error);
      // The finally block still runs on this return, freeing the form for another try, but the
      // notification and success toast below are skipped.
      return;
    } finally {
      if (this.withOverlay) this.overlay.dismiss();
      this._busy = false;
    }
    // Comes before the disposal check because the merchant has changed even if the form was closed
    // meanwhile, and listeners elsewhere still need to know.
    dataChanges.notify(DataTopic.merchant);
    if (this.isDisposed) return;
    showToast('绑定成功', { onDismiss: () => this._onBound() });
  }
}

export class AlipayConfigState extends PayoutFormState {
  account = '';
  protected readonly withOverlay = false;

  setAccount(text: string): void {
    this.account = text;
    this.safeNotify();
  }

  protected formError(): string | undefined {
    return alipayFormError(this.name, this.account);
  }

  protected send(): Promise<unknown> {
    // The account goes first and the name second. Both are strings, so swapping them would compile
    // unnoticed.
    return this._api.withdrawBinding(this.account, this.name);
  }
}

export class UnionConfigState extends PayoutFormState {
  card = '';
  protected readonly withOverlay = true;

  setCard(text: string): void {
    this.card = text;
    this.safeNotify();
  }

  protected formError(): string | undefined {
    return bankCardFormError(this.name, this.card);
  }

  protected send(): Promise<unknown> {
    return this._api.fuiouReg(this.card, this.name);
  }
}
