import { startTransition, useEffect, useState } from 'react';
import { useSharedStates } from '@/states/sharedStates';
import { TabIndex } from '@/routes/index/tabs';
import type { SelfSalesChartVM } from '@/routes/income/selfSalesChartVM';
import { SelfSalesChartBlock } from './SelfSalesChartBlock';

/**
 * False until the assets tab has been on screen for one frame. The bars' first drawing is one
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

/** The self-sales chart: drawn with the tab, its bars once the tab has been shown. */
export function LazySelfSalesChartBlock({ vm }: { vm: SelfSalesChartVM }) {
  return <SelfSalesChartBlock vm={vm} drawBars={useTabSeen()} />;
}
