import { PageRes } from '@/models/businessResponse';
import { MerchantStatRes } from '@/models/merchantStatRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { log } from '@/utils/log';
import { formatRequestDate } from '@/utils/dates';

/** "推广方统计": the recruited merchants with their sales in the chosen range, page by page. */
export class MerchantStatState extends BaseVM {
  _records: MerchantStatRes[] = [];
  _pageRes: PageRes = PageRes.empty();
  _isLoading = false;
  _startDate: Date;
  _endDate: Date;
  private _fetchesStarted = 0;

  constructor(
    private readonly api: MerchantApiService = new MerchantApiService(),
    now: Date = new Date(),
  ) {
    super();
    this._startDate = now;
    this._endDate = now;
  }

  get hasMore(): boolean {
    return this._pageRes.hasMore;
  }

  private fetchPage(page: number) {
    return this.api.subMerchantStat(page, {
      start: formatRequestDate(this._startDate),
      end: formatRequestDate(this._endDate),
    });
  }

  fetchInfo = async (): Promise<void> => {
    const fetch = ++this._fetchesStarted;
    this._isLoading = true;
    this.safeNotify();
    LoadingOverlay.show();
    try {
      const reply = await this.fetchPage(1);
      const page = PageRes.fromJson(reply.data);
      const records = (page.records ?? []).map(MerchantStatRes.fromJson);
      if (fetch === this._fetchesStarted) {
        this._pageRes = page;
        this._records = records;
      }
    } catch (error) {
      log.debug('Fetch merchant stat error: ', error);
    }
    LoadingOverlay.dismiss();
    if (fetch === this._fetchesStarted) this._isLoading = false;
    this.safeNotify();
  };

  _loadMore = async (): Promise<boolean> => {
    const fetch = this._fetchesStarted;
    try {
      const reply = await this.fetchPage((this._pageRes.current ?? 0) + 1);
      const page = PageRes.fromJson(reply.data);
      const records = (page.records ?? []).map(MerchantStatRes.fromJson);
      // A page of a range since replaced belongs to no list on screen; nothing to retry either.
      if (fetch !== this._fetchesStarted || this.isDisposed) return true;
      this._pageRes = page;
      this._records = [...this._records, ...records];
      this.safeNotify();
      return reply.success;
    } catch (error) {
      log.debug('Fetch more merchant stat error: ', error);
      return false;
    }
  };

  /** A confirmed range from the picker. */
  setRange(start: Date, end: Date): Promise<void> {
    this._startDate = start;
    this._endDate = end;
    return this.fetchInfo();
  }
}
