import type { CSSProperties, ReactNode } from 'react';
import './views.css';

export interface SkeletonBoxProps {
  /** Logical pixels, or any CSS length ("100%") where the box follows its row. */
  width: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
}

/**
 * A placeholder box whose grey pulses while the section loads. The pulse is a CSS animation, so
 * it stops by itself when the box leaves the page.
 */
export function SkeletonBox({ width, height, radius = 4, style }: SkeletonBoxProps) {
  return (
    <div
      className="skeleton-box"
      aria-hidden="true"
      data-testid="skeleton-box"
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}

/**
 * The boxes inside pulse as one, as they would each: one animation (and one layer, one start
 * event) for the lot instead of one per box. It has no background of its own, so it must sit
 * inside a card's background, never around it.
 */
export function SkeletonPulse({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`skeleton-pulse ${className}`} data-testid="skeleton-pulse">
      {children}
    </div>
  );
}
