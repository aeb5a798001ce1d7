/*
 * Stands in for the sales chart during its first load, before there are any points to draw.
 */
import { SkeletonBox } from '@/views/SkeletonBox';

/**
 * Heights of the bars from left to right; adding an entry adds a bar with its label.
 */
const SKELETON_BARS = [40, 70, 95, 120, 150, 175, 205];

/** Placeholder in the shape of the header, the toggle, seven rising bars and their labels. */
export function SalesChartSkeleton() {
  // Hidden from assistive technology because the boxes carry no information, so tests find it by
  // its test id.
  return (
    <section className="income-chart" data-testid="chart-skeleton" aria-hidden="true">
      <div className="income-chart-header">
        <SkeletonBox width={72} height={16} />
        <SkeletonBox width={150} height={12} />
      </div>
      <div className="income-chart-toggle-skeleton">
        <SkeletonBox width={72} height={28} radius={14} />
        <SkeletonBox width={72} height={28} radius={14} />
      </div>
      <div className="income-chart-skeleton-bars">
        {SKELETON_BARS.map((h, i) => (
          <div key={i} className="income-chart-skeleton-bar">
            <SkeletonBox width={22} height={h} />
            <SkeletonBox width={30} height={8} />
          </div>
        ))}
      </div>
    </section>
  );
}
