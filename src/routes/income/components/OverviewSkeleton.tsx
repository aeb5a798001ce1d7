/*
 * Stands in for the overview while it loads: one tall card of five bars, then two equal cards for
 * the metrics.
 */
import { SkeletonBox } from '@/views/SkeletonBox';

/** Placeholder bars in the shape of the balance card and the two metric cards. */
export function OverviewSkeleton() {
  // The outer class is the one `OverviewContent` uses, so both share its layout rules; the test id
  // exists only here and tells them apart.
  return (
    <div className="income-overview" data-testid="overview-skeleton">
      <div className="income-skeleton-card income-skeleton-balance">
        <SkeletonBox width={90} height={14} />
        <SkeletonBox width={160} height={30} style={{ marginTop: 12 }} />
        <SkeletonBox width={120} height={12} style={{ marginTop: 12 }} />
        <SkeletonBox width={140} height={14} style={{ marginTop: 14 }} />
        <SkeletonBox width="100%" height={40} radius={8} style={{ marginTop: 16 }} />
      </div>
      {[0, 1].map((i) => (
        <div key={i} className="income-skeleton-card">
          <SkeletonBox width={100} height={16} />
          <div className="income-skeleton-row">
            <SkeletonBox width={120} height={24} />
            <SkeletonBox width={80} height={14} />
          </div>
        </div>
      ))}
    </div>
  );
}
