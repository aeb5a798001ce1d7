import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { INDICATOR_DELAY_MS, useShownAfter } from '@/hooks/useShownAfter';
import { Spinner } from './Spinner';
import { PullToRefresh } from './PullToRefresh';
import { EmptyPage } from './EmptyPage';
import { VirtualList } from './VirtualList';
import './recordList.css';

export interface RecordListProps<T> {
  /** Every record loaded so far, in order. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per record; the index when not given. */
  getKey?: (item: T, index: number) => Key;
  /** A further page exists. */
  hasMore: boolean;
  /**
   * Loads the next page and appends it; resolves true on success, false on failure. Never called
   * again while a call is running; after a false, the next scroll tries again.
   */
  onLoadMore: () => Promise<boolean>;
  /** Pull-to-refresh; the list cannot be pulled when not given. */
  onRefresh?: () => Promise<unknown>;
  /** A page-1 load runs: `loadingView` (a centred spinner) instead of the list. */
  isLoading?: boolean;
  loadingView?: ReactNode;
  /** Shown as the full-page empty state when there is no record (and no load runs). */
  emptyText?: string;
  /** Shown instead of the `emptyText` page. */
  emptyView?: ReactNode;
  /** Expected height of one record in pixels, before it is measured. */
  estimateSize?: number;
  /** Space between records (12 unless given). */
  gap?: number;
  /** A further page is asked for this close to the end, in pixels (one record unless given). */
  loadMoreDistance?: number;
  /** What stands under the last record: while a page loads (the default), or while more exist. */
  moreIndicator?: 'whileLoading' | 'whileMore';
  moreView?: ReactNode;
  className?: string;
  contentClassName?: string;
  itemsClassName?: string;
  /** Accessible name of the list. */
  label?: string;
  testId?: string;
}

/**
 * The load-more list: the records in their own scroll box, only those near the screen in the
 * page, a further page fetched as the end comes near (at once while the records do not fill the
 * screen), with an indicator under the last record.
 */
export function RecordList<T>({
  items,
  renderItem,
  getKey,
  hasMore,
  onLoadMore,
  onRefresh,
  isLoading = false,
  loadingView,
  emptyText,
  emptyView,
  estimateSize = 96,
  gap = 12,
  loadMoreDistance,
  moreIndicator = 'whileLoading',
  moreView,
  className,
  contentClassName,
  itemsClassName,
  label,
  testId,
}: RecordListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const loadingRef = useRef(false);
  const mountedRef = useRef(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [settled, setSettled] = useState(0);
  const onLoadMoreRef = useRef(onLoadMore);
  onLoadMoreRef.current = onLoadMore;
  const countRef = useRef(items.length);
  countRef.current = items.length;
  const canLoad = useRef(false);
  canLoad.current = !isLoading && hasMore && items.length > 0;
  const distance = loadMoreDistance ?? estimateSize + gap;
  // The first records are drawn without the rows beyond the screen, which follow a frame later:
  // a slowed phone lays out every drawn row before the first frame.
  const [beyondScreen, setBeyondScreen] = useState(false);
  const hasRows = !isLoading && items.length > 0;
  const showSpinner = useShownAfter(isLoading && loadingView === undefined, INDICATOR_DELAY_MS);
  useEffect(() => {
    if (!hasRows || beyondScreen) return undefined;
    const frame = requestAnimationFrame(() => setBeyondScreen(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRows, beyondScreen]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const loadMore = useCallback(() => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoadingMore(true);
    const countBefore = countRef.current;
    const finish = (ok: boolean) => {
      loadingRef.current = false;
      if (!mountedRef.current) return;
      setLoadingMore(false);
      // Look again only when the page brought records: a failed page waits for the next scroll,
      // and a page that added none must not start an endless run of requests.
      if (ok && countRef.current !== countBefore) setSettled((n) => n + 1);
    };
    onLoadMoreRef.current().then(finish, () => finish(false));
  }, []);

  const checkEnd = useCallback(() => {
    const box = scrollRef.current;
    if (!box || !canLoad.current) return;
    if (box.scrollHeight - box.scrollTop - box.clientHeight <= distance) loadMore();
  }, [distance, loadMore]);

  // New records, or a first page shorter than the screen (which cannot be scrolled): look at once.
  useEffect(() => {
    checkEnd();
  }, [isLoading, hasMore, items.length, settled, checkEnd]);

  // A new filter or a refresh starts at the top. A list that has never had records is there
  // already: scrolling it would force a layout of the new screen before its load starts.
  const hadItems = useRef(false);
  useEffect(() => {
    if (items.length > 0) hadItems.current = true;
    else if (hadItems.current) scrollRef.current?.scrollTo?.({ top: 0 });
  }, [items.length]);

  let body: ReactNode;
  if (isLoading) {
    body =
      loadingView !== undefined ? (
        loadingView
      ) : (
        <div className="record-list-center">
          {showSpinner ? <Spinner color="primary" aria-label="加载中" /> : null}
        </div>
      );
  } else if (items.length === 0) {
    body = emptyView ?? (emptyText !== undefined ? <EmptyPage text={emptyText} /> : null);
  } else {
    body = (
      <VirtualList<T>
        items={items}
        renderItem={renderItem}
        getKey={getKey}
        scrollRef={scrollRef}
        estimateSize={estimateSize}
        gap={gap}
        overscan={beyondScreen ? undefined : 0}
        className={`record-list-items${itemsClassName ? ` ${itemsClassName}` : ''}`}
        role="list"
        rowRole="listitem"
        label={label}
      />
    );
  }

  const showMore = moreIndicator === 'whileMore' ? hasMore && items.length > 0 : loadingMore;
  const content = (
    <div
      className={`record-list-content${contentClassName ? ` ${contentClassName}` : ''}`}
      style={contentClassName ? undefined : { paddingTop: gap }}
    >
      {body}
      {showMore
        ? (moreView ?? (
            <div className="record-list-more" data-testid="record-list-more">
              <Spinner color="primary" size={24} />
            </div>
          ))
        : null}
    </div>
  );

  return (
    <div
      ref={scrollRef}
      className={`record-list${className ? ` ${className}` : ''}`}
      onScroll={checkEnd}
      data-testid={testId}
      // Reachable by keyboard, so records without a button of their own can still be scrolled.
      tabIndex={0}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => {
            await onRefresh();
          }}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}
