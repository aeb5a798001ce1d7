import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
 */
export function useOffsetInScroller(
  listRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  const measure = useRef(() => {});
  measure.current = () => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const next = layoutTop(list) - layoutTop(scroller);
    setOffset((old) => (old === next ? old : next));
  };
  // After every redraw (cheap: a few offsets), and whenever what the scroller holds changes size.
  useLayoutEffect(() => measure.current());
  useEffect(() => {
    // Not in a layout effect: a scroller that is an ancestor gets its ref only after its children's.
    const scroller = scrollRef.current;
    measure.current();
    if (!scroller) return undefined;
    const observer = new ResizeObserver(() => measure.current());
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef]);
  return offset;
}

/**
 * A row's measured height; a row without one (not laid out) keeps its estimate, so a list that
 * cannot be measured does not grow without end as every row seems to take no room.
 */
export function measureOrEstimate(estimate: number) {
  return (element: Element): number => element.getBoundingClientRect().height || estimate;
}
