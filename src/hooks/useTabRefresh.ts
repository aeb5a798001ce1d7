import { useEffect, useRef } from 'react';
import { useSharedStates } from '@/states/sharedStates';

/**
 * The tab-refresh rule: a tab reloads when it becomes current again after another tab was
 * current, whoever changed the index; never on its first build, never when the current tab is
 * selected again. It listens without re-rendering the tab: a tab change redraws only the tabs
 * whose own state changed.
 */
function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

export function useTabRefresh(ownIndex: number, refresh: () => unknown): void {
  const { tabIndex } = useSharedStates();
  const lastTabIndex = useRef<number | undefined>(undefined);
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  useEffect(
    () =>
      tabIndex.subscribe(() => {
        const current = tabIndex.tabIndex;
        const last = lastTabIndex.current;
        // After the frame that shows the tab: the tap is answered first, the reload follows.
        if (last !== undefined && last !== ownIndex && current === ownIndex)
          afterPaint(() => void refreshRef.current());
        lastTabIndex.current = current;
      }),
    [tabIndex, ownIndex],
  );

  useEffect(() => {
    // The first build only records where we are.
    if (lastTabIndex.current === undefined) lastTabIndex.current = tabIndex.tabIndex;
  }, [tabIndex]);
}
