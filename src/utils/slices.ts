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
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A list whose records come in slices after it is handed over (parsed off the main thread, say):
 * its length is known at once, its records are read once, in order, by {@link mapInSlices}.
 */
export class ArrivingList<T> {
  private readonly _slices: (readonly T[])[] = [];
  private _received = 0;
  private _error: Error | undefined;
  private _wake: (() => void) | undefined;

  constructor(readonly length: number) {}

  get complete(): boolean {
    return this._received >= this.length;
  }

  push(slice: readonly T[]): void {
    this._slices.push(slice);
    this._received += slice.length;
    this._wake?.();
  }

  /** The rest will not come: a reader waiting for it is rejected with `error`. */
  fail(error: Error): void {
    this._error = error;
    this._wake?.();
  }

  /** The next slice, once it has come; undefined after the last. */
  async next(): Promise<readonly T[] | undefined> {
    for (;;) {
      const slice = this._slices.shift();
      if (slice !== undefined) return slice;
      if (this._error !== undefined) throw this._error;
      if (this.complete) return undefined;
      await new Promise<void>((resolve) => (this._wake = resolve));
      this._wake = undefined;
    }
  }
}

/**
 * `items.map(read)` in order, yielding whenever a slice has taken `sliceMs`; a list of at most 32
 * records never yields. An error of `read` rejects the whole, as `map` would throw. An
 * {@link ArrivingList} is read as its slices come, waiting for one being a hand-back too.
 */
export async function mapInSlices<T, R>(
  items: readonly T[] | ArrivingList<T>,
  read: (item: T, index: number) => R,
  sliceMs = SLICE_MS,
  yieldTo: () => Promise<void> = yieldToMain,
): Promise<R[]> {
  const total = items.length;
  const out = new Array<R>(total);
  // A list of more than 32 records starts with a hand-back: what came just before (the reply's
  // parse, say) has had the thread for long already.
  if (total > CHECK_EVERY) await yieldTo();
  let sliceStart = performance.now();
  let i = 0;
  const arriving = items instanceof ArrivingList ? items : undefined;
  let part: readonly T[] | undefined =
    arriving === undefined ? (items as readonly T[]) : await arriving.next();
  while (part !== undefined) {
    for (const item of part) {
      out[i] = read(item, i);
      i++;
      // The clock is read every few records: reading it costs more than one record.
      const checks = i % CHECK_EVERY === 0 && i < total;
      if (checks && performance.now() - sliceStart >= sliceMs) {
        await yieldTo();
        sliceStart = performance.now();
      }
    }
    if (arriving === undefined) break;
    part = await arriving.next();
  }
  if (i !== total) throw new RangeError(`${i} records came of ${total}`);
  return out;
}
