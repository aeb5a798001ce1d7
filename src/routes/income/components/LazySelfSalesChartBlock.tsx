import { lazy, Suspense } from 'react';
import type { SelfSalesChartVM } from '@/routes/income/selfSalesChartVM';
import { SalesChartSkeleton } from './SalesChartSkeleton';

// The chart library is most of the assets tab's code: it comes when the chart is first drawn,
// not with the tab shell.
const SelfSalesChartBlock = lazy(() =>
  import('./SelfSalesChartBlock').then((module) => ({ default: module.SelfSalesChartBlock })),
);

/** The self-sales chart, its placeholder shown while its code arrives. */
export function LazySelfSalesChartBlock({ vm }: { vm: SelfSalesChartVM }) {
  return (
    <Suspense fallback={<SalesChartSkeleton />}>
      <SelfSalesChartBlock vm={vm} />
    </Suspense>
  );
}
