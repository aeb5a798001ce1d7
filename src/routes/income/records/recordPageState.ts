import { PageRes, type BusinessResponse } from '@/models/businessResponse';
import { dictEnums, type EnumLabels } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

/** What a record page needs to know about its list: how to fetch a page and read a record. */
export interface RecordSource<R, F> {
  fetchPage: (page: number, filters: F) => Promise<BusinessResponse>;
  readRecord: (value: unknown) => R;
  /** The two label dictionaries, first one first; both fetched in one request. */
  enumNames: readonly [string, string];
}

function readPage<R>(
  reply: BusinessResponse,
  readRecord: (value: unknown) => R,
): { page: PageRes; records: R[] } {
  const page = PageRes.fromJson(reply.data);
  return { page, records: (page.records ?? []).map(readRecord) };
}

/**
 * The state of a paged record list with two label dictionaries and a set of filters: page 1
 * under the loading overlay (dictionaries after the list), further pages appended.
 */
export class RecordPageState<R, F> extends BaseVM {
  _records: R[] = [];
  _pageRes: PageRes = PageRes.empty();
  _isLoading = false;
  firstLabels: EnumLabels = {};
  secondLabels: EnumLabels = {};
  filters: F;
  // Page-1 loads overlap when the filters change during one: only the newest may fill the list,
  // or a slow reply for the old filters would show under the new chips.
  private _fetchesStarted = 0;

  constructor(
    private readonly source: RecordSource<R, F>,
    initialFilters: F,
  ) {
    super();
    this.filters = initialFilters;
  }

  get hasMore(): boolean {
    return this._pageRes.hasMore;
  }

  /** Page 1 with the current filters, then the dictionaries; replaces the list. */
  fetchInfo = async (): Promise<void> => {
    const fetch = ++this._fetchesStarted;
    const isCurrent = () => fetch === this._fetchesStarted;
    this._isLoading = true;
    this.safeNotify();
    this.overlay.show();
    let list: { page: PageRes; records: R[] };
    try {
      const reply = await this.source.fetchPage(1, this.filters);
      list = readPage(reply, this.source.readRecord);
    } catch (error) {
      log.debug('Fetch records error: ', error);
      this.overlay.dismiss();
      if (isCurrent()) this._isLoading = false;
      this.safeNotify();
      return;
    }
    this.overlay.dismiss();
    try {
      const [first, second] = this.source.enumNames;
      const labels = await dictEnums(this.source.enumNames);
      if (!isCurrent()) return;
      this.firstLabels = labels[first] ?? {};
      this.secondLabels = labels[second] ?? {};
      this._pageRes = list.page;
      this._records = list.records;
    } catch (error) {
      log.debug('Fetch record labels error: ', error);
    }
    if (isCurrent()) this._isLoading = false;
    this.safeNotify();
  };

  /** The next page, appended; false when the call failed. Never overlapped by the list. */
  _loadMore = async (): Promise<boolean> => {
    const fetch = this._fetchesStarted;
    const next = (this._pageRes.current ?? 0) + 1;
    try {
      const reply = await this.source.fetchPage(next, this.filters);
      const { page, records } = readPage(reply, this.source.readRecord);
      // A page of filters since replaced belongs to no list on screen; nothing to retry either.
      if (fetch !== this._fetchesStarted || this.isDisposed) return true;
      this._pageRes = page;
      this._records = [...this._records, ...records];
      this.safeNotify();
      return reply.success;
    } catch (error) {
      log.debug('Fetch more records error: ', error);
      return false;
    }
  };

  /** New filters (from the sheet, a chip, "清除全部"), then page 1 again. */
  setFilters(filters: F): Promise<void> {
    this.filters = filters;
    return this.fetchInfo();
  }
}
