import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from './PullToRefresh';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { EmptyPage } from './EmptyPage';
import './recordList.css';

/**
 * The scroll box's size; a box not laid out (a hidden tab, a test DOM) counts as one screen, so
 * the first records are always there to be found.
 */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

export interface RecordListProps<T> {
  /** Every record loaded so far, in order. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per record; the index when not given. */
  getKey?: (item: T, index: number) => Key;
  /** A further page exists (`PageRes.hasMore`). */
  hasMore: boolean;
  /**
   * Loads the next page and appends it; resolves true on success, false on failure. Never called
   * again while a call is running; after a false, the next scroll tries again.
   */
  onLoadMore: () => Promise<boolean>;
  /** Pull-to-refresh; the list cannot be pulled when not given. */
  onRefresh?: () => Promise<unknown>;
  /** A page-1 load runs: a centred spinner instead of the list. */
  isLoading?: boolean;
  /** Shown as the full-page empty state when there is no record (and no load runs). */
  emptyText?: string;
  /** Expected height of one record in pixels, before it is measured. */
  estimateSize?: number;
  /** Space between records (12 unless given). */
  gap?: number;
  /** How many records from the end a further page is asked for. */
  loadMoreThreshold?: number;
  className?: string;
  /** Accessible name of the list. */
  label?: string;
}

/**
 * The load-more list of the record pages: only the records near the screen are in the page
 * (virtualized), a further page is fetched as the end comes near, with a spinner under the last
 * record while it loads.
 */
export function RecordList<T>({
  items,
  renderItem,
  getKey,
  hasMore,
  onLoadMore,
  onRefresh,
  isLoading = false,
  emptyText,
  estimateSize = 96,
  gap = 12,
  loadMoreThreshold = 1,
  className,
  label,
}: RecordListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const loadingRef = useRef(false);
  const failedRef = useRef(false);
  const mountedRef = useRef(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [settled, setSettled] = useState(0);
  const onLoadMoreRef = useRef(onLoadMore);
  onLoadMoreRef.current = onLoadMore;
  const countRef = useRef(items.length);
  countRef.current = items.length;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize + gap,
    overscan: 4,
    // Until the container is measured, assume a phone screen.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeRect,
    getItemKey: getKey ? (index) => getKey(items[index], index) : undefined,
    // A row that is not laid out measures 0; it keeps its estimate instead.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize + gap,
  });
  const virtualItems = virtualizer.getVirtualItems();
  // The last record on screen (the overscan rendered below it does not count).
  const lastShown = virtualizer.range?.endIndex ?? -1;

  const loadMore = useCallback(() => {
    if (loadingRef.current || failedRef.current) return;
    loadingRef.current = true;
    setLoadingMore(true);
    const countBefore = countRef.current;
    const finish = (ok: boolean) => {
      loadingRef.current = false;
      failedRef.current = !ok;
      if (!mountedRef.current) return;
      setLoadingMore(false);
      // Look again only when the page brought records: a page that added none must not start
      // an endless run of requests.
      if (ok && countRef.current !== countBefore) setSettled((n) => n + 1);
    };
    onLoadMoreRef.current().then(finish, () => finish(false));
  }, []);

  useEffect(() => {
    // A new first page starts afresh: an earlier failed page is not waiting for a scroll any more.
    if (isLoading) failedRef.current = false;
  }, [isLoading]);

  useEffect(() => {
    if (isLoading || !hasMore || items.length === 0) return;
    if (lastShown >= items.length - 1 - loadMoreThreshold) loadMore();
  }, [isLoading, hasMore, items.length, lastShown, loadMoreThreshold, loadMore, settled]);

  const onScroll = () => {
    // A failed page is retried once the user scrolls again.
    if (failedRef.current && !loadingRef.current) {
      failedRef.current = false;
      setSettled((n) => n + 1);
    }
  };

  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className="record-list-center">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  } else if (items.length === 0) {
    body = emptyText !== undefined ? <EmptyPage text={emptyText} /> : null;
  } else {
    body = (
      <div
        className="record-list-items"
        role="list"
        aria-label={label}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualItems.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="record-list-row"
            style={{ transform: `translateY(${row.start}px)`, paddingBottom: gap }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    );
  }

  const content = (
    <div className="record-list-content" style={{ paddingTop: gap }}>
      {body}
      {loadingMore ? (
        <div className="record-list-more" data-testid="record-list-more">
          <SpinLoading color="primary" style={{ '--size': '24px' }} />
        </div>
      ) : null}
    </div>
  );

  return (
    <div
      ref={scrollRef}
      className={`record-list${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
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
