import { useEffect, useState } from 'react';

/** How long a first page may take before its screen shows a spinner for it. */
export const INDICATOR_DELAY_MS = 300;

/**
 * True once `active` has held for `delayMs`: a wait that ends sooner shows nothing, rather than an
 * indicator that flashes for a frame or two (and whose animation a slowed phone pays for each frame).
 */
export function useShownAfter(active: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) {
      setShown(false);
      return undefined;
    }
    const timer = window.setTimeout(() => setShown(true), delayMs);
    return () => window.clearTimeout(timer);
  }, [active, delayMs]);
  return active && shown;
}
