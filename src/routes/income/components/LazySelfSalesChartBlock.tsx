import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { useSharedStates } from '@/states/sharedStates';
import { TabIndex } from '@/routes/index/tabs';
import type { SelfSalesChartVM } from '@/routes/income/selfSalesChartVM';
import { SalesChartSkeleton } from './SalesChartSkeleton';

// The chart library is most of the assets tab's code: it comes when the chart is first drawn,
// not with the tab shell.
const SelfSalesChartBlock = lazy(() =>
  import('./SelfSalesChartBlock').then((module) => ({ default: module.SelfSalesChartBlock })),
);

/**
 * False until the assets tab has been on screen for one frame. The chart's first drawing is one
 * long piece that nothing can interrupt: done while another tab is current, it held up a tap
 * there; done with the tab's own first frame, it held up the tab.
 */
function useTabSeen(): boolean {
  const { tabIndex } = useSharedStates();
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (seen) return undefined;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (tabIndex.tabIndex !== TabIndex.income || frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setSeen(true)), 0);
      });
    };
    check();
    const unsubscribe = tabIndex.subscribe(check);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [tabIndex, seen]);
  return seen;
}

/**
 * The self-sales chart, drawn once the assets tab has been shown; its placeholder, of the
 * chart's height, stands in before that and while its code arrives.
 */
export function LazySelfSalesChartBlock({ vm }: { vm: SelfSalesChartVM }) {
  const seen = useTabSeen();
  if (!seen) return <SalesChartSkeleton />;
  return (
    <Suspense fallback={<SalesChartSkeleton />}>
      <SelfSalesChartBlock vm={vm} />
    </Suspense>
  );
}
