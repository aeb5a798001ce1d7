import alipayIcon from '@/assets/images/alipay.webp';
import unionIcon from '@/assets/images/union.webp';
import wechatIcon from '@/assets/images/wechat.webp';
import type { BusinessResponse } from '@/models/businessResponse';
import { MerchantRes } from '@/models/merchantRes';
import { isJsonObject } from '@/models/json';
import { onResume } from '@/platform/appLifecycle';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { SMS_TYPE_WITHDRAW, SmsService } from '@/services/api/smsService';
import { DictKeys, dictText } from '@/services/dictionary';
import { H5UrlManager, openH5Page } from '@/services/h5UrlManager';
import { putWarmSlot, takeWarmSlot } from '@/navigation/screenWarmUp';
import { BaseVM } from '@/states/baseVM';
import { DataTopic, dataChanges } from '@/states/dataChanges';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { formatPlain, parseDecimal } from '@/utils/numberFormat';
import { StringUtil } from '@/utils/stringUtil';

export const ChannelKey = { alipay: 2, bankCard: 3, wechat: 4 } as const;
export type ChannelKey = (typeof ChannelKey)[keyof typeof ChannelKey];

/** Channel numbers of the payout request. */
const REQUEST_CHANNEL_ALIPAY = 10;
const REQUEST_CHANNEL_WECHAT = 20;

export const MIN_WITHDRAW_AMOUNT = 20;
export const WECHAT_MAX_AMOUNT = 500;
const AMOUNT_TOLERANCE = 0.000000001;
export const WITHDRAW_CODE_LENGTH = 6;

const WITHDRAW_WARM_KEY = 'Withdraw';

/** The screen's record request, sent in the push rather than after the screen's first render. */
export function warmWithdraw(api: MerchantApiService = new MerchantApiService()): void {
  const info = api.info();
  // Whoever takes it reads its failure; untaken, it fails quietly.
  info.catch(() => undefined);
  putWarmSlot(WITHDRAW_WARM_KEY, info);
}

/** The back end's channel object, with the members the screen sets on it. */
export type WithdrawChannel = Record<string, unknown> & {
  key: ChannelKey;
  name: string;
  image: string;
  onTapEdit: () => void;
};

/** What a channel's edit button does; the screen supplies the navigation and the QR dialog. */
export interface ChannelEdits {
  editAlipay: () => void;
  editBankCard: () => void;
  showWechatQr: () => void;
}

const CHANNEL_TABLE: Record<ChannelKey, { name: string; image: string; edit: keyof ChannelEdits }> = {
  [ChannelKey.alipay]: { name: '提现到支付宝', image: alipayIcon, edit: 'editAlipay' },
  [ChannelKey.bankCard]: { name: '提现到银行卡', image: unionIcon, edit: 'editBankCard' },
  [ChannelKey.wechat]: { name: '提现到微信', image: wechatIcon, edit: 'showWechatQr' },
};

export const NO_CHANNELS_HINT = '暂无可用提现渠道，请联系客服';
export const CHANNELS_UNREADABLE = '提现渠道解析失败，请联系客服';
export const CHANNELS_NOT_A_LIST = '提现渠道数据异常，请联系客服';

function channelKeyOf(value: unknown): ChannelKey | undefined {
  if (typeof value !== 'number') return undefined;
  // 2.0 arrives as the number 2 already; any other fraction matches no key.
  return value === 2 || value === 3 || value === 4 ? value : undefined;
}

/**
 * The channel list of a merchant record: elements of the `withdrawOps` JSON array in their
 * order, keeping only keys 2, 3 and 4. An unusable text toasts and gives an empty list; unknown
 * keys are dropped without a word.
 */
export function getChannels(merchant: MerchantRes, edits: ChannelEdits): WithdrawChannel[] {
  const ops = (merchant.withdrawOps ?? '').trim();
  if (ops === '') {
    showToast(NO_CHANNELS_HINT);
    return [];
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(ops);
  } catch {
    showToast(CHANNELS_UNREADABLE);
    return [];
  }
  if (!Array.isArray(decoded)) {
    showToast(CHANNELS_NOT_A_LIST);
    return [];
  }
  if (decoded.length === 0) {
    showToast(NO_CHANNELS_HINT);
    return [];
  }
  const channels: WithdrawChannel[] = [];
  for (const element of decoded) {
    if (!isJsonObject(element)) continue;
    const key = channelKeyOf(element.key);
    if (key === undefined) continue;
    const row = CHANNEL_TABLE[key];
    channels.push({ ...element, key, name: row.name, image: row.image, onTapEdit: edits[row.edit] });
  }
  return channels;
}

/** The word for a channel in messages. */
export function channelWord(key: number): string {
  if (key === ChannelKey.alipay) return '支付宝';
  if (key === ChannelKey.bankCard) return '银行卡';
  return '微信';
}

/** The account a channel pays to, as shown; empty when none is bound. */
export function accountMaskOf(merchant: MerchantRes, key: number): string {
  switch (key) {
    case ChannelKey.alipay:
      return merchant.withdrawPhoneMask ?? '';
    case ChannelKey.bankCard:
      return StringUtil.maskBankCardNumber(merchant.fyBankNo ?? '');
    case ChannelKey.wechat:
      return merchant.wxNickname ?? '';
    default:
      return '';
  }
}

/** The amount field keeps the longest start that is digits, one point and up to two decimals. */
export function filterAmount(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The message for an unusable amount, or undefined when it may be withdrawn. */
export function amountError(amountText: string, withdrawable: number): string | undefined {
  const text = amountText.trim();
  if (text === '') return '提现金额不能为空';
  const amount = parseDecimal(text);
  if (amount === undefined) return '请输入正确的提现金额';
  if (amount < MIN_WITHDRAW_AMOUNT) return '提现金额不能小于20元';
  if (amount - withdrawable > AMOUNT_TOLERANCE) return '提现金额不能大于可提现金额';
  return undefined;
}

export function codeError(codeText: string): string | undefined {
  const code = codeText.trim();
  if (code === '') return '验证码不能为空';
  if (code.length !== WITHDRAW_CODE_LENGTH) return '验证码长度不正确';
  return undefined;
}

/** The dialogs the submit sequence asks; the screen shows them. */
export interface WithdrawDialogs {
  /** True only when the merchant confirmed the payout. */
  confirm: (request: {
    title: string;
    amount: string;
    channel: WithdrawChannel;
    account: string;
  }) => Promise<boolean>;
  /** True when the merchant chose to verify their real name now. */
  realName: () => Promise<boolean>;
}

/** State of the withdrawal screen. */
export class HomeWithdrawState extends BaseVM {
  amount = '';
  code = '';
  private _merchant: MerchantRes = MerchantRes.empty();
  private _isSubmitting = false;
  /** A submission is between its first check and its end (a dialog or the request). */
  private _inSequence = false;
  private _channels: WithdrawChannel[] = [];
  private _selectedKey = 0;
  private _channelHint = '';
  private _awaitingRealName = false;
  private _stopLifecycle: (() => void) | undefined;
  private readonly _api = new MerchantApiService();
  private _infoLoaded = false;
  private readonly _sms = new SmsService();

  constructor(
    private readonly _edits: ChannelEdits,
    private readonly _dialogs: WithdrawDialogs,
  ) {
    super();
  }

  get merchant(): MerchantRes {
    return this._merchant;
  }
  get channels(): readonly WithdrawChannel[] {
    return this._channels;
  }
  get selectedKey(): number {
    return this._selectedKey;
  }
  get selectedChannel(): WithdrawChannel | undefined {
    return this._channels.find((c) => c.key === this._selectedKey);
  }
  get channelHint(): string {
    return this._channelHint;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get awaitingRealName(): boolean {
    return this._awaitingRealName;
  }
  get withdrawableAmount(): number {
    return this._merchant.withdrawableAmount;
  }

  /** Creation: the resume observer, then the record and the notice. */
  start(): void {
    this._stopLifecycle = onResume(() => this.didChangeAppLifecycleState());
    this.fetchInfo();
    void this.fetchChannelHint();
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = undefined;
    super.dispose();
  }

  /** Back from the real-name page: load again so the new status counts. */
  didChangeAppLifecycleState(): void {
    if (this.isDisposed || !this._awaitingRealName) return;
    this._awaitingRealName = false;
    this.fetchInfo();
  }

  setAmount(text: string): void {
    this.amount = filterAmount(text);
    this.safeNotify();
  }

  setCode(text: string): void {
    this.code = text.slice(0, WITHDRAW_CODE_LENGTH);
    this.safeNotify();
  }

  /** "全部提现": the withdrawable amount's own text, unrounded. */
  fillAll(): void {
    this.setAmount(formatPlain(this.withdrawableAmount));
  }

  select(key: number): void {
    if (!this._channels.some((c) => c.key === key)) return;
    this._selectedKey = key;
    this.safeNotify();
  }

  /** Starts reloading the record behind the overlay; returns at once. */
  fetchInfo(): void {
    this.overlay.show();
    void this._loadInfo();
  }

  private async _loadInfo(): Promise<void> {
    // Only the first load may take the push's request: a later one asks again.
    const warm = this._infoLoaded ? undefined : takeWarmSlot<Promise<BusinessResponse>>(WITHDRAW_WARM_KEY);
    this._infoLoaded = true;
    try {
      const reply = await (warm ?? this._api.info());
      if (this.isDisposed) return;
      const merchant = MerchantRes.fromJson(reply.data);
      this._merchant = merchant;
      this._channels = getChannels(merchant, this._edits);
      this._selectedKey = this._channels[0]?.key ?? 0;
      this.safeNotify();
    } catch (error) {
      log.debug('Fetch merchant info error: ', error);
    } finally {
      this.overlay.dismiss();
    }
  }

  async fetchChannelHint(): Promise<void> {
    try {
      const hint = await dictText(DictKeys.withdrawChannelHint);
      if (hint === undefined || hint === '') return;
      this._channelHint = hint;
      this.safeNotify();
    } catch (error) {
      log.debug('Fetch channel hint error: ', error);
    }
  }

  sendCode(): Promise<unknown> {
    return this._sms.sendSmsCodeForMerchant(SMS_TYPE_WITHDRAW);
  }

  validateAmount(): boolean {
    const message = amountError(this.amount, this.withdrawableAmount);
    if (message) showToast(message);
    return message === undefined;
  }

  validateCode(): boolean {
    const message = codeError(this.code);
    if (message) showToast(message);
    return message === undefined;
  }

  getAccountMask(channel: WithdrawChannel): string {
    return accountMaskOf(this._merchant, channel.key);
  }

  getConfirmTitle(channel: WithdrawChannel): string {
    return `确认提现到${channelWord(channel.key)}`;
  }

  /** The submit sequence; taps while one runs (a dialog open, the request out) are ignored. */
  async onSubmit(): Promise<void> {
    if (this._inSequence || this._isSubmitting) return;
    this._inSequence = true;
    try {
      await this._submitSequence();
    } finally {
      this._inSequence = false;
    }
  }

  private async _submitSequence(): Promise<void> {
    if (!this.validateAmount()) return;
    if (!this.validateCode()) return;
    const channel = this.selectedChannel;
    if (!channel) {
      showToast('暂无可用提现渠道');
      return;
    }
    const account = this.getAccountMask(channel);
    if (account === '') {
      showToast(`请先绑定${channelWord(channel.key)}账号`);
      return;
    }
    if (this._merchant.realNameVerified !== true) {
      if ((await this._dialogs.realName()) && !this.isDisposed) await this.openRealNamePage();
      return;
    }
    if (channel.key === ChannelKey.wechat && (parseDecimal(this.amount) ?? 0) > WECHAT_MAX_AMOUNT) {
      showToast('微信提现单笔最多提现500元');
      return;
    }
    const amount = this.amount;
    const confirmed = await this._dialogs.confirm({
      title: this.getConfirmTitle(channel),
      amount,
      channel,
      account,
    });
    if (!confirmed || this.isDisposed) return;
    this._isSubmitting = true;
    this.safeNotify();
    try {
      await this.processWithdraw(channel, this.code, amount);
    } catch (error) {
      log.debug('Withdraw error: ', error);
      this._isSubmitting = false;
      this.safeNotify();
      return;
    }
    // The balance moved whether or not this screen is still there to show it.
    dataChanges.notify(DataTopic.merchant);
    if (this.isDisposed) return;
    showToast('提现成功');
    this._isSubmitting = false;
    this.amount = '';
    this.code = '';
    this.safeNotify();
    this.fetchInfo();
  }

  /** The request for a channel, with the texts as they stand in the fields. */
  processWithdraw(channel: { key: number }, code: string, amount: string): Promise<unknown> {
    switch (channel.key) {
      case ChannelKey.alipay:
        return this._api.withdraw(code, amount, REQUEST_CHANNEL_ALIPAY);
      case ChannelKey.bankCard:
        return this._api.withdrawFy(code, amount);
      case ChannelKey.wechat:
        return this._api.withdraw(code, amount, REQUEST_CHANNEL_WECHAT);
      default:
        return Promise.reject(new Error('未知的提现渠道'));
    }
  }

  /** The merchant-completion page; the screen reloads when the app comes back. */
  async openRealNamePage(): Promise<void> {
    this._awaitingRealName = true;
    await openH5Page(() => H5UrlManager.merchantComplete);
  }

  /** What the WeChat signing QR code carries. */
  wechatSigningText(): string {
    return `${H5UrlManager.h5Url}/wxAuth?merchantId=${this._merchant.id ?? ''}`;
  }
}
