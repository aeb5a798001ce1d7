import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The scroller's size for a virtual list; before it has one (not laid out yet) the window's
 * height stands in, so the first rows are drawn at once instead of after a second layout pass.
 */
export function observeScrollerRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  callback: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    callback(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/** The size a virtual list starts with, before its scroller has been measured. */
export function initialScrollerRect() {
  return { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight };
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
 * Distance from the top of the scrolled content to `list`: its virtual rows start there. Kept
 * up to date while what is above the list changes height (a card that comes with its load).
 * Measured only when a size changes, from the resize observer, which reports after layout: a
 * redraw of the list never makes the page lay out again just to read the offset.
 */
export function useOffsetInScroller(
  listRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    // Not in a layout effect: a scroller that is an ancestor gets its ref only after its children's.
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    const measure = () => {
      const list = listRef.current;
      if (!list) return;
      const next = layoutTop(list) - layoutTop(scroller);
      // Drawn in the same frame, so the rows never show a frame at the old offset.
      flushSync(() => setOffset((old) => (old === next ? old : next)));
    };
    // Observing reports every element once at the start, then on each change of its size.
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    if (listRef.current) observer.observe(listRef.current);
    return () => observer.disconnect();
  }, [listRef, scrollRef]);
  return offset;
}

/**
 * A row's measured height; a row without one (not laid out) keeps its estimate, so a list that
 * cannot be measured does not grow without end as every row seems to take no room.
 */
export function measureOrEstimate(estimate: number) {
  return (element: Element): number => element.getBoundingClientRect().height || estimate;
}
