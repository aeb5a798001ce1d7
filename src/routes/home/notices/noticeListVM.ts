import { env } from '@/env';
import { PageRes } from '@/models/businessResponse';
import { ItemVO, type NoticeTypeNames } from '@/models/itemVO';
import { NoticeService } from '@/services/api/noticeService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';
import { fetchNoticeBody } from '@/routes/home/homeNoticeVM';
import { fetchNoticeTypeNames } from '@/routes/home/noticeTypes';

/** Distance from the end of the list within which the next page is asked for. */
export const LOAD_MORE_DISTANCE = 100;

function firstPage(): PageRes {
  return new PageRes(undefined, 0, 1, undefined);
}

/** Every notice, page by page, optionally of one type. */
export class NoticeListVM extends BaseVM {
  notices: ItemVO[] = [];
  typeNames: NoticeTypeNames = new Map();
  isLoading = true;
  error: string | undefined;
  page: PageRes = firstPage();
  selectedType: number | undefined;

  private _loadingMore = false;
  // Each refresh starts a new generation; a reply of an older one no longer belongs to the list.
  private _generation = 0;

  constructor(private readonly _service = new NoticeService()) {
    super();
  }

  /** The type names are asked for beside the first page, not before it. */
  async init(): Promise<void> {
    const names = fetchNoticeTypeNames().then((read) => {
      if (!read) return;
      this.typeNames = read;
      this.safeNotify();
    });
    await Promise.all([names, this.loadData({ refresh: true })]);
  }

  get hasMore(): boolean {
    return (this.page.current ?? 0) < (this.page.pages ?? 1);
  }

  async loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (refresh) {
      this._generation += 1;
      this._loadingMore = false;
      this.page = firstPage();
      this.notices = [];
      this.isLoading = true;
      this.error = undefined;
      this.safeNotify();
    } else {
      if (!this.hasMore || this.isLoading || this._loadingMore) return true;
      this._loadingMore = true;
    }
    const generation = this._generation;
    const current = (this.page.current ?? 0) + 1;
    const stale = () => generation !== this._generation;
    try {
      const reply = await this._service.fetchNotices(current, this.selectedType);
      if (stale()) return false;
      if (!reply.success || reply.data === undefined) {
        this.error = reply.errorMessage || '加载失败';
        return false;
      }
      const page = PageRes.fromJson(reply.data);
      const base = env().apiBaseUrl;
      const items = (page.records ?? []).map((r) => ItemVO.fromJson(r, base));
      this.page = page;
      this.notices = refresh ? items : [...this.notices, ...items];
      return true;
    } catch (error) {
      if (stale()) return false;
      log.debug('NoticeList load error: ', error);
      this.error = '网络请求失败';
      return false;
    } finally {
      if (!stale()) {
        if (refresh) this.isLoading = false;
        else this._loadingMore = false;
        this.safeNotify();
      }
    }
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
    return fetchNoticeBody(this._service, id, true);
  }
}
