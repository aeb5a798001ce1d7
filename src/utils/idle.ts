interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `callback` when the page has a moment to spare, at the latest after `timeoutMs` (at once
 * in a next task where there are no idle callbacks); returns what cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  const idle = window as unknown as IdleWindow;
  if (idle.requestIdleCallback) {
    const handle = idle.requestIdleCallback(callback, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` once the frame being drawn has been painted and the page has a moment to
 * spare: the first content stays ahead of work that can wait.
 */
export function afterPaintWhenIdle(callback: () => void, timeoutMs = 500): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(callback, timeoutMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
