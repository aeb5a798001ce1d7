import { env } from '@/env';
import { type BusinessResponse, PageRes } from '@/models/businessResponse';
import { ItemVO, type NoticeTypeNames } from '@/models/itemVO';
import { NoticeService } from '@/services/api/noticeService';
import { putWarmSlot, takeWarmSlot } from '@/navigation/screenWarmUp';
import { BaseVM } from '@/states/baseVM';
import { PagedList } from '@/states/pagedList';
import { log } from '@/utils/log';
import { fetchNoticeBody } from '@/routes/home/homeNoticeVM';
import { fetchNoticeTypeNames } from '@/routes/home/noticeTypes';

/** Distance from the end of the list within which the next page is asked for. */
export const LOAD_MORE_DISTANCE = 100;

function firstPage(): PageRes {
  return new PageRes(undefined, 0, 1, undefined);
}

export const NOTICE_LIST_WARM_KEY = 'NoticeListPage';

/** The screen's first requests, started as it is pushed. */
export interface NoticeListWarm {
  page: Promise<BusinessResponse>;
  names: Promise<NoticeTypeNames | undefined>;
}

/** Starts page 1 of every type and the type names, and leaves them for the screen's model. */
export function warmNoticeList(service: NoticeService = new NoticeService()): void {
  const warm: NoticeListWarm = { page: service.fetchNotices(1, undefined), names: fetchNoticeTypeNames() };
  // Whoever takes it reads its failure; untaken, it fails quietly.
  warm.page.catch(() => undefined);
  putWarmSlot(NOTICE_LIST_WARM_KEY, warm);
}

/** A reply that came but holds no page: its own message, or "加载失败". */
class NoticePageError extends Error {}

/** Every notice, page by page, optionally of one type. */
export class NoticeListVM extends BaseVM {
  typeNames: NoticeTypeNames = new Map();
  error: string | undefined;
  selectedType: number | undefined;
  private _started = false;
  /** The warm-up's page 1, used by the first load's request only. */
  private _warmPage: Promise<BusinessResponse> | undefined;
  /**
   * The first names are on their way: a page that comes before them waits to be drawn, as its
   * rows' tags are those names; drawn alone it would be drawn twice, the second time moved down
   * by the type tabs.
   */
  private _namesPending = false;

  private readonly _list = new PagedList<ItemVO>(
    {
      fetchPage: async (current) => {
        const warm = current === 1 ? this._warmPage : undefined;
        this._warmPage = undefined;
        const reply = await (warm ?? this._service.fetchNotices(current, this.selectedType));
        if (!reply.success || reply.data === undefined) {
          throw new NoticePageError(reply.errorMessage || '加载失败');
        }
        return reply;
      },
      readRecord: (value) => ItemVO.fromJson(value, env().apiBaseUrl),
    },
    () => {
      if (!this._namesPending || this._list.isLoading) this.safeNotify();
    },
    // A missing figure reads as page 0 of 1.
    {
      emptyPage: firstPage,
      hasMorePages: (page) => (page.current ?? 0) < (page.pages ?? 1),
    },
  );

  constructor(private readonly _service = new NoticeService()) {
    super();
  }

  /** The type names are asked for beside the first page, not before it. */
  async init(): Promise<void> {
    // Only the first load may use the push's requests, and only for every type.
    const warm =
      !this._started && this.selectedType === undefined
        ? takeWarmSlot<NoticeListWarm>(NOTICE_LIST_WARM_KEY)
        : undefined;
    this._warmPage = warm?.page;
    this._namesPending = true;
    const names = (warm?.names ?? fetchNoticeTypeNames()).then((read) => {
      this._namesPending = false;
      if (read) this.typeNames = read;
      this._notifyByNextFrame();
    });
    await Promise.all([names, this.loadData({ refresh: true })]);
  }

  /**
   * The type names usually come a moment before the first page: they are drawn with it instead
   * of the screen being drawn twice over, and by the next frame at the latest, so that they show
   * no later than they would alone.
   */
  private _notifyByNextFrame(): void {
    if (!this._list.isLoading || typeof requestAnimationFrame !== 'function') {
      this.safeNotify();
      return;
    }
    const version = this.getVersion();
    requestAnimationFrame(() => {
      if (this.getVersion() === version) this.safeNotify();
    });
  }

  get notices(): readonly ItemVO[] {
    return this._list.records;
  }

  get page(): PageRes {
    return this._list.page;
  }

  /** True from creation until the first page has been answered, and during every refresh. */
  get isLoading(): boolean {
    return !this._started || this._list.isLoading;
  }

  get hasMore(): boolean {
    return this._list.hasMore;
  }

  private readonly _onError = (error: unknown) => {
    if (error instanceof NoticePageError) {
      this.error = error.message;
      return;
    }
    log.debug('NoticeList load error: ', error);
    this.error = '网络请求失败';
  };

  /** `refresh` empties the list and loads page 1; otherwise the next page is appended. */
  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (!refresh) return this._list.loadMore(this._onError);
    const first = !this._started;
    this._started = true;
    this.error = undefined;
    const outcome = await this._list.reload({ clear: true, onError: this._onError, quietStart: first });
    return outcome === 'applied';
  }

  /** The same type again does nothing. */
  async changeType(type: number): Promise<void> {
    if (type === this.selectedType) return;
    this.selectedType = type;
    this.safeNotify();
    await this.loadData({ refresh: true });
  }

  /** Run on every scroll of the list with the distance left to its end. */
  onScroll(distanceToEnd: number): void {
    if (!this.isLoading && this.hasMore && distanceToEnd <= LOAD_MORE_DISTANCE) void this.loadData();
  }

  fetchDetail(id: string): Promise<string | undefined> {
    return fetchNoticeBody(this._service, id, true, this.overlay);
  }
}
