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

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      el.classList.remove('fit-text-wrap');
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room <= 0 || needed <= room) return;
      const base = parseFloat(getComputedStyle(el).fontSize);
      if (!Number.isFinite(base)) return;
      const size = Math.max(Math.floor(((base * room) / needed) * 2) / 2, base * minScale);
      el.style.fontSize = `${size}px`;
      if (el.scrollWidth > el.clientWidth) el.classList.add('fit-text-wrap');
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  });

  return (
    <span ref={ref} className={className ? `fit-text ${className}` : 'fit-text'} data-testid={testId}>
      {children}
    </span>
  );
}
