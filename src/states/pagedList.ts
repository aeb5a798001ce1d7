import { PageRes, type BusinessResponse } from '@/models/businessResponse';

/** Where a paged list comes from: one page by its number (from 1), and how a record is read. */
export interface PageSource<R> {
  fetchPage: (page: number) => Promise<BusinessResponse>;
  readRecord: (value: unknown) => R;
}

/** How a load ended: its records are in, it failed (what was there stays), or a newer load replaced it. */
/** How a list reads its pages where its back end leaves a figure out. */
export interface PageRules {
  /** The page before the first load and after a clearing reload. */
  emptyPage: () => PageRes;
  /** A further page exists after this one. */
  hasMorePages: (page: PageRes) => boolean;
}

const DEFAULT_RULES: PageRules = { emptyPage: PageRes.empty, hasMorePages: (page) => page.hasMore };

export type LoadOutcome = 'applied' | 'failed' | 'stale';

export interface ReloadOptions<T> {
  /** Empty the list as the load starts, instead of showing the old one until the reply. */
  clear?: boolean;
  /**
   * The screen has shown this load from its creation (its first, on an empty list): its start
   * changes nothing on screen, and a change notice would only draw the screen again.
   */
  quietStart?: boolean;
  /** Run once the list shows that it loads, just before the request leaves. */
  onStart?: () => void;
  /**
   * Fetched once the first page has arrived (the labels its records are shown with); the page
   * is applied together with its value, and not at all when it fails.
   */
  companion?: () => Promise<T>;
  /** Applies the companion's value, in the same update as the page; only for the newest load. */
  onApplied?: (value: T) => void;
  /** Told why a load failed (the request layer has shown its toast already). */
  onError?: (error: unknown) => void;
}

function readPage<R>(reply: BusinessResponse, readRecord: (value: unknown) => R) {
  const page = PageRes.fromJson(reply.data);
  return { page, records: (page.records ?? []).map(readRecord) };
}

/**
 * Every page of a list loaded so far. Loads overlap (a filter change during a load, a refresh
 * during a next page): only the newest one's reply is applied, so a slow reply for what was asked
 * before never shows under what is asked now. A page that adds no record ends the list, so a
 * server that keeps saying "more" cannot start an endless run of requests.
 */
export class PagedList<R> {
  records: R[] = [];
  page: PageRes;
  /** A first-page load runs. */
  isLoading = false;
  /** A further page is being fetched. */
  isLoadingMore = false;
  private _ended = false;
  private _generation = 0;

  constructor(
    private readonly _source: PageSource<R>,
    private readonly _onChange: () => void,
    private readonly _rules: PageRules = DEFAULT_RULES,
  ) {
    this.page = _rules.emptyPage();
  }

  /** A further page can be asked for. */
  get hasMore(): boolean {
    return !this._ended && this._rules.hasMorePages(this.page);
  }

  /** Page 1 again; replaces the list once it (and its companion) arrived. */
  async reload<T = undefined>(options: ReloadOptions<T> = {}): Promise<LoadOutcome> {
    const generation = ++this._generation;
    const isCurrent = () => generation === this._generation;
    this.isLoading = true;
    this.isLoadingMore = false;
    if (options.clear) {
      this.records = [];
      this.page = this._rules.emptyPage();
      this._ended = false;
    }
    if (!options.quietStart) this._onChange();
    try {
      options.onStart?.();
      const reply = await this._source.fetchPage(1);
      const loaded = readPage(reply, this._source.readRecord);
      const value = options.companion ? await options.companion() : undefined;
      if (!isCurrent()) return 'stale';
      this.page = loaded.page;
      this.records = loaded.records;
      this._ended = false;
      options.onApplied?.(value as T);
      return 'applied';
    } catch (error) {
      if (!isCurrent()) return 'stale';
      options.onError?.(error);
      return 'failed';
    } finally {
      if (isCurrent()) {
        this.isLoading = false;
        this._onChange();
      }
    }
  }

  /**
   * The next page, appended. True when there was nothing to do or the page came (a page of a
   * list since reloaded is dropped: nothing to retry either); false when it failed, which leaves
   * the list as it was for the next try. Never two at once, nor during a first-page load.
   */
  async loadMore(onError?: (error: unknown) => void): Promise<boolean> {
    if (!this.hasMore || this.isLoading || this.isLoadingMore) return true;
    const generation = this._generation;
    const isCurrent = () => generation === this._generation;
    this.isLoadingMore = true;
    this._onChange();
    try {
      const reply = await this._source.fetchPage((this.page.current ?? 0) + 1);
      const { page, records } = readPage(reply, this._source.readRecord);
      if (!isCurrent()) return true;
      this.page = page;
      if (records.length === 0) this._ended = true;
      else this.records = [...this.records, ...records];
      return reply.success;
    } catch (error) {
      if (!isCurrent()) return true;
      onError?.(error);
      return false;
    } finally {
      if (isCurrent()) {
        this.isLoadingMore = false;
        this._onChange();
      }
    }
  }
}
