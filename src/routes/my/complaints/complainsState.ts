import { ComplainRes } from '@/models/complainRes';
import { DecryptService } from '@/services/api/decryptService';
import { MerchantApiService } from '@/services/api/merchantApiService';
import type { CustomerFilter } from '@/services/api/request';
import { DictEnumGroups, DictEnums, dictEnums, type EnumLabels } from '@/services/dictionary';
import { launchUrl } from '@/platform/urlLauncher';
import { PagedListVM } from '@/states/pagedListVM';
import { PagedList } from '@/states/pagedList';
import { log } from '@/utils/log';
import type { CustomerFilters } from '@/views/filters/customerFilters';
import { formatRequestDate } from '@/utils/dates';

/** The tabs' statuses in tab order: pending, in progress, handled. */
export const _tabStatuses = ['1', '2', '3'] as const;
export const TAB_TITLES = ['待处理', '处理中', '已处理'] as const;

/** Badge colours by status code (orange, blue, green, in shades that read on their faint ground); grey for any other. */
export const _statusColors: Readonly<Record<string, string>> = {
  '1': '#9a4508',
  '2': '#1565c0',
  '3': '#2e7d32',
};
export const OTHER_STATUS_COLOR = '#6b6f76';
/** A result code the labels lack. */
export const UNKNOWN_RESULT_TEXT = '未知结果';

export function complainListFilter(f: CustomerFilters): CustomerFilter {
  return { name: f.name, phone: f.phone, start: formatRequestDate(f.start), end: formatRequestDate(f.end) };
}

/** The complaints screen: the selected tab's complaints, the result labels and the filters. */
export class ComplainsState extends PagedListVM<ComplainRes> {
  _currentTab = 0;
  _channelResultTexts: EnumLabels = {};
  /** Name, phone and dates; complaints have no status filter (the tab is the status). */
  filters: CustomerFilters = {};
  private _calls = 0;
  // Always the selected tab and the filters in force: a tab or filter change drops older replies.
  protected readonly _list = new PagedList<ComplainRes>(
    {
      fetchPage: (page) =>
        this._merchantApi.listMerchantComplainsWithFilter(
          page,
          this._status,
          complainListFilter(this.filters),
        ),
      readRecord: (r) => ComplainRes.fromJson(r),
    },
    () => this.safeNotify(),
  );

  constructor(
    private readonly _merchantApi: MerchantApiService = new MerchantApiService(),
    private readonly _decryptService: DecryptService = new DecryptService(),
  ) {
    super();
  }

  get _complains(): readonly ComplainRes[] {
    return this._list.records;
  }

  private get _status(): number {
    return Number(_tabStatuses[this._currentTab] ?? _tabStatuses[0]);
  }

  /** Page 1 of the selected tab with the current filters, then the labels. */
  async fetchComplains(): Promise<void> {
    let listArrived = false;
    await this._list.reload({
      companion: () => {
        listArrived = true;
        return dictEnums(DictEnumGroups.complaints);
      },
      onApplied: (labels) => {
        this._channelResultTexts = labels[DictEnums.complainChannelResult] ?? {};
      },
      onError: (error) =>
        log.debug(listArrived ? 'Fetch complain labels error: ' : 'Fetch complains error: ', error),
    });
  }

  /** The next page of the same tab and filters, appended; false when it failed. */
  _loadMore(): Promise<boolean> {
    return this._list.loadMore((error) => log.debug('Fetch more complains error: ', error));
  }

  /** Another tab: it shows its loading state at once; the filters stay. */
  selectTab(index: number): Promise<void> {
    this._currentTab = index;
    return this.fetchComplains();
  }

  applyFilters(filters: CustomerFilters): Promise<void> {
    const { name, phone, start, end } = filters;
    this.filters = { name, phone, start, end };
    return this.fetchComplains();
  }

  removeUserName = () => this.applyFilters({ ...this.filters, name: undefined });
  removePhone = () => this.applyFilters({ ...this.filters, phone: undefined });
  removeDateRange = () => this.applyFilters({ ...this.filters, start: undefined, end: undefined });
  clearAll = () => this.applyFilters({});

  /** How many loaded complaints have the tab's status (so only the selected tab has any). */
  badgeCount(tab: number): number {
    const code = _tabStatuses[tab];
    return this._complains.filter((c) => String(c.status) === code).length;
  }

  /** The result label of a handled complaint. */
  resultText(complain: ComplainRes): string {
    const code = String(complain.channelResult);
    return this._channelResultTexts[code] ?? UNKNOWN_RESULT_TEXT;
  }

  /** Sends the feedback as typed; a success reloads the tab. */
  async resolveComplain(complainId: string, content: string): Promise<void> {
    try {
      await this._merchantApi.resolveComplain(complainId, content);
    } catch (error) {
      log.debug('Resolve complain error: ', error);
      return;
    }
    if (!this.isDisposed) await this.fetchComplains();
  }

  /**
   * Exchanges the complaint's phone key for the number and opens the dialler. Only the newest
   * tap dials: a slow exchange for an earlier complaint would call the wrong customer.
   */
  async onCallUser(phoneCode: string): Promise<void> {
    const call = ++this._calls;
    let phone: unknown;
    try {
      phone = (await this._decryptService.byKey(phoneCode)).data;
    } catch (error) {
      log.debug('Decrypt phone error: ', error);
      return;
    }
    if (call !== this._calls || this.isDisposed) return;
    if (typeof phone !== 'string' || phone.trim() === '') return;
    await launchUrl(`tel:${phone.trim()}`);
  }
}
