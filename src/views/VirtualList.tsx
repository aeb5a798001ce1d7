import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import './virtualList.css';

/**
 * The scroller's size; a scroller not laid out (a test DOM, a tab not drawn yet) counts as one
 * screen, so the first rows are drawn at once instead of after a second layout pass.
 */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  callback: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    callback(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * An element's top in the page's layout, from the offsets: unlike the drawn position it ignores
 * transforms (an entrance animation, a pull-to-refresh) and scrolling.
 */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let e: HTMLElement | null = element; e; e = e.offsetParent as HTMLElement | null) top += e.offsetTop;
  return top;
}

/**
 * Distance from the top of the scrolled content to `list`: its rows start there. Measured once
 * laid out and again only when what the scroller holds changes size (a card above that comes
 * with its load), never on a plain redraw, which would force a layout every time.
 */
function useOffsetInScroller(
  listRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  // Not a layout effect: a scroller that is an ancestor gets its ref only after its children's.
  useEffect(() => {
    const measure = () => {
      const list = listRef.current;
      const scroller = scrollRef.current;
      if (!list || !scroller) return;
      const next = layoutTop(list) - layoutTop(scroller);
      setOffset((old) => (old === next ? old : next));
    };
    measure();
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    // Resize observations come after layout: reading the offsets there costs no extra layout.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    if (listRef.current) observer.observe(listRef.current);
    return () => observer.disconnect();
  }, [listRef, scrollRef]);
  return offset;
}

interface RowContentProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/**
 * A row's content, drawn again only when its record, its place or the list's drawing changes:
 * the virtualizer redraws the list as rows are measured and on every scroll, and the rows that
 * only move need not be drawn again.
 */
const RowContent = memo(function RowContent<T>({ item, index, render }: RowContentProps<T>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowContentProps<T>) => ReactElement;

export interface VirtualListProps<T> {
  /** The records in order. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per record; the index when not given. */
  getKey?: (item: T, index: number) => Key;
  /** The element that scrolls: the list's own box or an ancestor. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Expected height of one row in pixels, before it is measured. */
  estimateSize: number;
  /** Space between two rows. */
  gap?: number;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** `ul` draws the rows as `li`. */
  as?: 'div' | 'ul';
  className?: string;
  rowClassName?: (index: number) => string;
  /** Roles for a `div` list and its rows (a `ul` has its own). */
  role?: string;
  rowRole?: string;
  label?: string;
}

/**
 * A list that puts only the rows near the screen into the page, whatever the number of records.
 * Its rows are measured when they come into the page and when their size changes; a redraw with
 * the same records measures nothing.
 */
export function VirtualList<T>({
  items,
  renderItem,
  getKey,
  scrollRef,
  estimateSize,
  gap = 0,
  overscan = 4,
  as = 'div',
  className,
  rowClassName,
  role,
  rowRole,
  label,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLElement>(null);
  const scrollMargin = useOffsetInScroller(listRef, scrollRef);
  const keyOf = useRef(getKey);
  keyOf.current = getKey;
  // A new key function tells the virtualizer that the records changed and makes it lay out every
  // row again: made anew only when the records are.
  const getItemKey = useCallback(
    (index: number): Key => {
      const item = items[index];
      return item === undefined || !keyOf.current ? index : keyOf.current(item, index);
    },
    [items],
  );
  const estimate = useRef(estimateSize);
  estimate.current = estimateSize;
  const [fixed] = useState(() => ({
    estimateSize: () => estimate.current,
    // A resize observation brings the size with it. A row that has just come into the page is
    // read from the layout, unless the page is not on screen (a hidden tab, a screen under
    // another): its observation comes after the next layout, and reading now would force one.
    // A row not laid out keeps its estimate, so a list that cannot be measured does not grow
    // without end as every row seems to take no room.
    measureElement: (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize) || estimate.current;
      if (element.closest('[aria-hidden="true"]')) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimate.current;
      }
      return element.getBoundingClientRect().height || estimate.current;
    },
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    getScrollElement: () => scrollRef.current,
  }));
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: fixed.getScrollElement,
    estimateSize: fixed.estimateSize,
    measureElement: fixed.measureElement,
    initialRect: fixed.initialRect,
    observeElementRect: observeRect,
    getItemKey,
    gap,
    overscan,
    scrollMargin,
  });
  const Row = as === 'ul' ? 'li' : 'div';
  const rows = virtualizer.getVirtualItems().map((row) => {
    const item = items[row.index];
    if (item === undefined) return null;
    return (
      <Row
        key={row.key}
        ref={virtualizer.measureElement}
        data-index={row.index}
        role={as === 'ul' ? undefined : rowRole}
        className={`virtual-list-row${rowClassName ? ` ${rowClassName(row.index)}` : ''}`}
        style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
      >
        <RowContent item={item} index={row.index} render={renderItem} />
      </Row>
    );
  });
  const common = {
    className: `virtual-list${className ? ` ${className}` : ''}`,
    'aria-label': label,
    'data-count': items.length,
    style: { height: virtualizer.getTotalSize() },
  };
  return as === 'ul' ? (
    <ul ref={listRef as RefObject<HTMLUListElement>} {...common}>
      {rows}
    </ul>
  ) : (
    <div ref={listRef as RefObject<HTMLDivElement>} role={role} {...common}>
      {rows}
    </div>
  );
}
