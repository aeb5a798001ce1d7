/**
 * Long loops over reply records in slices of a few milliseconds, the main thread handed back in
 * between: a tap that comes meanwhile is answered after one slice instead of after the loop.
 */

/** Time one slice may take before the loop yields. */
export const SLICE_MS = 4;
/** Records read between two looks at the clock. */
const CHECK_EVERY = 32;

/**
 * Hands the main thread back: pending input and a due frame run before the promise settles.
 * Not `scheduler.yield()`: its continuations go ahead of the frame, and a tap from a touch
 * screen waits for the frame.
 */
export function yieldToMain(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(read)` in order, yielding whenever a slice has taken `sliceMs`; a list of at most 32
 * records never yields. An error of `read` rejects the whole, as `map` would throw.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  read: (item: T, index: number) => R,
  sliceMs = SLICE_MS,
  yieldTo: () => Promise<void> = yieldToMain,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  // A list of more than 32 records starts with a hand-back: what came just before (the reply's
  // parse, say) has had the thread for long already.
  if (items.length > CHECK_EVERY) await yieldTo();
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    out[i] = read(items[i], i);
    // The clock is read every few records: reading it costs more than one record.
    const checks = i % CHECK_EVERY === CHECK_EVERY - 1 && i + 1 < items.length;
    if (checks && performance.now() - sliceStart >= sliceMs) {
      await yieldTo();
      sliceStart = performance.now();
    }
  }
  return out;
}
