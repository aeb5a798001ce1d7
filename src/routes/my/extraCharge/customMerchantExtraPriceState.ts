import { items } from '@/models/json';
import { QuerySubMerchantsRes } from '@/models/querySubMerchantsRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { PagedList } from '@/states/pagedList';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { log } from '@/utils/log';
import { formatPlain, parseDecimal } from '@/utils/numberFormat';
import { filterPriceInput } from '@/routes/agent/components/priceInput';

/** The edit sheet's check, run on "确认" only; the message or nothing. */
export function validateExtraPrice(text: string): string | undefined {
  if (text === '') return '请输入价格';
  const amount = parseDecimal(text);
  if (amount === undefined || amount < 0) return '请输入有效的价格';
  return undefined;
}

/** The recruited merchants with their own markup, edited one at a time. */
export class CustomMerchantExtraPriceState extends BaseVM {
  /** The record whose sheet is open. */
  editing: QuerySubMerchantsRes | undefined;
  priceText = '';
  priceError: string | undefined;
  private _saving = false;
  private _started = false;

  private readonly _merchantService = new MerchantApiService();
  // The recruited merchants come in one reply, read as the one page of the list.
  private readonly _list = new PagedList<QuerySubMerchantsRes>(
    {
      fetchPage: async () => {
        const reply = await this._merchantService.subMerchants();
        const records = Array.isArray(reply.data) ? reply.data : [];
        return { ...reply, data: { current: 1, pages: 1, total: records.length, records } };
      },
      readRecord: (v) => QuerySubMerchantsRes.fromJson(items.object(v)),
    },
    () => this.safeNotify(),
  );

  get _subMerchants(): readonly QuerySubMerchantsRes[] {
    return this._list.records;
  }

  /** True from creation until the list has been answered. */
  get _isLoading(): boolean {
    return !this._started || this._list.isLoading;
  }

  async _fetchSubMerchants(): Promise<boolean> {
    this._started = true;
    // A refused reply fails in the request layer, so a list that came is a success.
    const outcome = await this._list.reload({
      onError: (error) => log.debug('Fetch sub merchants error: ', error),
    });
    return outcome === 'applied';
  }

  _showPriceEditSheet(record: QuerySubMerchantsRes): void {
    this.editing = record;
    this.priceText = String(record.extraPrice);
    this.priceError = undefined;
    this.safeNotify();
  }

  closeSheet(): void {
    this.editing = undefined;
    this.safeNotify();
  }

  setPriceText(text: string): void {
    this.priceText = filterPriceInput(text);
    this.safeNotify();
  }

  /** "确认" of the sheet. */
  confirmSheet(): void {
    const record = this.editing;
    if (!record) return;
    this.priceError = validateExtraPrice(this.priceText);
    this.safeNotify();
    if (this.priceError !== undefined) return;
    this._onPriceChanged(record.merchantId, parseDecimal(this.priceText) ?? 0);
  }

  _onPriceChanged(merchantId: string, amount: number): void {
    const record = this._subMerchants.find((m) => m.merchantId === merchantId);
    if (record) void this._saveCustomPrices(record.merchantId, amount);
  }

  async _saveCustomPrices(merchantId: string, amount: number): Promise<boolean> {
    if (this._saving) return false;
    this._saving = true;
    this.overlay.show('保存中...');
    try {
      const reply = await this._merchantService.flushSingleExtraPrice(merchantId, amount);
      // The success display goes by itself; dismissing it here would hide it at once. It is not
      // the screen's own: the price is saved even when the screen has gone meanwhile.
      LoadingOverlay.showSuccess('保存成功');
      if (!this.isDisposed) {
        const record = this._subMerchants.find((m) => m.merchantId === merchantId);
        if (record) {
          record.extraPrice = amount;
          // The saved amount is a floating-point number: 3 reads 3.0 until the list is loaded again.
          record.extraPriceText = formatPlain(amount);
        }
        this.editing = undefined;
        this.safeNotify();
      }
      return reply.success;
    } catch (error) {
      log.debug('Save custom price error: ', error);
      this.overlay.dismiss();
      return false;
    } finally {
      this._saving = false;
    }
  }
}
