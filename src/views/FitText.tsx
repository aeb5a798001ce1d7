import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './views.css';

/**
 * A figure that is never cut: when its text is wider than the room it has, the font shrinks to fit,
 * down to `minScale` of the style sheet's size; beyond that the text wraps. An ellipsis would turn
 * ¥99999999.99 into "¥9999999…", which reads as another number.
 */
export function FitText({
  children,
  className,
  minScale = 0.6,
  testId,
}: {
  children: ReactNode;
  className?: string;
  minScale?: number;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  // Again when the text changes: the room alone may stay the same.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      if (el.style.fontSize !== '' || el.classList.contains('fit-text-wrap')) {
        el.style.fontSize = '';
        el.classList.remove('fit-text-wrap');
      }
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room <= 0 || needed <= room) return;
      const base = parseFloat(getComputedStyle(el).fontSize);
      if (!Number.isFinite(base)) return;
      const size = Math.max(Math.floor(((base * room) / needed) * 2) / 2, base * minScale);
      el.style.fontSize = `${size}px`;
      if (el.scrollWidth > el.clientWidth) el.classList.add('fit-text-wrap');
    };
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) {
      fit();
      return;
    }
    // An observer's first call comes after the frame's own layout, before its paint: measuring
    // here, in the commit, made the browser lay out the whole new page ahead of time.
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [children, minScale]);

  return (
    <span ref={ref} className={className ? `fit-text ${className}` : 'fit-text'} data-testid={testId}>
      {children}
    </span>
  );
}
