import { MerchantRes } from '@/models/merchantRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { DictKeys, dictNumber } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { parseDecimal } from '@/utils/numberFormat';
import { filterPriceInput } from '@/routes/agent/components/priceInput';

/** The general markup on every recruited merchant, up to the dictionary's maximum. */
export class ExtraChargeState extends BaseVM {
  amount = '';
  _merchant: MerchantRes = new MerchantRes();
  _isSubmitting = false;
  _maxExtra = 0;
  /** The confirmation is open; it stays open while the save runs and after a failure. */
  confirmVisible = false;
  /** The first record load has settled: the field takes the focus then, not under the overlay. */
  recordSettled = false;
  /** The merchant has typed: a record arriving later does not overwrite the field. */
  private _edited = false;

  private readonly _merchantService = new MerchantApiService();

  start(): void {
    void this.fetchInfo();
    void this.fetchMax();
  }

  setAmount(text: string): void {
    this.amount = filterPriceInput(text);
    this._edited = true;
    this.safeNotify();
  }

  async fetchInfo(): Promise<void> {
    this.overlay.show();
    try {
      const reply = await this._merchantService.info();
      const merchant = MerchantRes.fromJson(reply.data);
      if (this.isDisposed) return;
      this._merchant = merchant;
      if (!this._edited) this.amount = String(merchant.assignPriceExtra ?? 0);
    } catch (error) {
      log.debug('Fetch merchant info error: ', error);
    } finally {
      this.overlay.dismiss();
      this.recordSettled = true;
      this.safeNotify();
    }
  }

  async fetchMax(): Promise<void> {
    try {
      const max = await dictNumber(DictKeys.assignPriceExtra);
      if (max === undefined || this.isDisposed) return;
      this._maxExtra = max;
      this.safeNotify();
    } catch (error) {
      log.debug('Fetch max extra error: ', error);
    }
  }

  validateAmount(): boolean {
    const amount = parseDecimal(this.amount);
    if (amount !== undefined && amount > this._maxExtra) {
      showToast(`加价金额不能大于${this._maxExtra}元`);
      return false;
    }
    return true;
  }

  flushExtraPrice(): void {
    if (this.amount === '') return;
    if (!this.validateAmount()) return;
    this.confirmVisible = true;
    this.safeNotify();
  }

  closeConfirm(): void {
    this.confirmVisible = false;
    this.safeNotify();
  }

  /** Sends the amount exactly as shown in the field (5.50 stays 5.50). */
  async doFlushExtraPrice(): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.safeNotify();
    try {
      await this._merchantService.flushExtraPrice(this.amount);
      showToast('修改成功');
      this.confirmVisible = false;
    } catch (error) {
      log.debug('Flush extra price error: ', error);
    } finally {
      this._isSubmitting = false;
      this.safeNotify();
    }
  }
}
