import type { BusinessResponse } from '@/models/businessResponse';
import { dictEnums, type EnumLabels } from '@/services/dictionary';
import { PagedListVM } from '@/states/pagedListVM';
import { PagedList } from '@/states/pagedList';
import { log } from '@/utils/log';

/** What a record page needs to know about its list: how to fetch a page and read a record. */
export interface RecordSource<R, F> {
  fetchPage: (page: number, filters: F) => Promise<BusinessResponse>;
  readRecord: (value: unknown) => R;
  /** The two label dictionaries, first one first; both fetched in one request. */
  enumNames: readonly [string, string];
}

/**
 * The state of a paged record list with two label dictionaries and a set of filters: page 1
 * under the loading overlay (dictionaries after the list), further pages appended.
 */
export class RecordPageState<R, F> extends PagedListVM<R> {
  firstLabels: EnumLabels = {};
  secondLabels: EnumLabels = {};
  filters: F;
  // A page asked for always goes with the filters in force: a reload under new filters drops the
  // replies of the old ones.
  protected readonly _list: PagedList<R>;

  constructor(
    private readonly source: RecordSource<R, F>,
    initialFilters: F,
  ) {
    super();
    this.filters = initialFilters;
    this._list = new PagedList<R>(
      {
        fetchPage: (page) => source.fetchPage(page, this.filters),
        readRecord: source.readRecord,
      },
      () => this.safeNotify(),
    );
  }

  /** Page 1 with the current filters, then the dictionaries; replaces the list. */
  fetchInfo = async (): Promise<void> => {
    let listArrived = false;
    let overlayShown = false;
    const dismiss = () => {
      if (overlayShown) this.overlay.dismiss();
      overlayShown = false;
    };
    await this._list.reload({
      onStart: () => {
        this.overlay.show();
        overlayShown = true;
      },
      companion: () => {
        listArrived = true;
        dismiss();
        return dictEnums(this.source.enumNames);
      },
      onApplied: (labels) => {
        const [first, second] = this.source.enumNames;
        this.firstLabels = labels[first] ?? {};
        this.secondLabels = labels[second] ?? {};
      },
      onError: (error) =>
        log.debug(listArrived ? 'Fetch record labels error: ' : 'Fetch records error: ', error),
    });
    dismiss();
  };

  /** The next page, appended; false when the call failed. Never overlapped by the list. */
  _loadMore = (): Promise<boolean> =>
    this._list.loadMore((error) => log.debug('Fetch more records error: ', error));

  /** New filters (from the sheet, a chip, "清除全部"), then page 1 again. */
  setFilters(filters: F): Promise<void> {
    this.filters = filters;
    return this.fetchInfo();
  }
}
