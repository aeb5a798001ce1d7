/*
 * Holds the date range and the paged list behind a statistics screen. The constructor sets both
 * bounds to the same moment; fetchInfo loads the first page under a loading overlay, _loadMore
 * appends further ones, and setRange changes the bounds and starts over.
 */
import { MerchantStatRes } from '@/models/merchantStatRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { PagedListVM } from '@/states/pagedListVM';
import { PagedList } from '@/states/pagedList';
import { log } from '@/utils/log';
import { formatRequestDate } from '@/utils/dates';

/** "推广方统计": the recruited merchants with their sales in the chosen range, page by page. */
export class MerchantStatState extends PagedListVM<MerchantStatRes> {
  _startDate: Date;
  _endDate: Date;
  /**
   * The dates are read inside fetchPage, at the time of a request, so the list can be built before
   * the constructor has set them and a later page uses the range then in force.
   */
  protected readonly _list = new PagedList<MerchantStatRes>(
    {
      fetchPage: (page) =>
        this.api.subMerchantStat(page, {
          start: formatRequestDate(this._startDate),
          end: formatRequestDate(this._endDate),
        }),
      readRecord: MerchantStatRes.fromJson,
    },
    () => this.safeNotify(),
  );

  constructor(
    private readonly api: MerchantApiService = new MerchantApiService(),
    now: Date = new Date(),
  ) {
    super();
    this._startDate = now;
    this._endDate = now;
  }

  fetchInfo = async (): Promise<void> => {
    // A failed request ends in onError rather than in a rejection, so the overlay below is
    // dismissed after a failure too.
    await this._list.reload({
      onStart: () => this.overlay.show(),
      onError: (error) => log.debug('Fetch merchant stat error: ', error),
    });
    this.overlay.dismiss();
  };

  _loadMore = (): Promise<boolean> =>
    this._list.loadMore((error) => log.debug('Fetch more merchant stat error: ', error));

  /** A confirmed range from the picker. */
  setRange(start: Date, end: Date): Promise<void> {
    // Both bounds must be set before the reload, whose request reads them.
    this._startDate = start;
    this._endDate = end;
    return this.fetchInfo();
  }
}
