/**
 * A screen's first requests, started in the push itself rather than after the screen's first
 * render. A screen module registers its warm-up when it is evaluated (its code is preloaded
 * before the tap); the warm-up leaves its promises in a one-shot slot that the screen's model
 * takes on its first load, or leaves alone, in which case the model fetches as it always does.
 */

/** Older than this, a warm slot is not taken: what it holds may no longer be what the screen asks. */
export const WARM_SLOT_MAX_AGE_MS = 2000;

type WarmUp = (params: unknown) => void;

const warmUps = new Map<string, WarmUp>();

interface Slot {
  key: string;
  value: unknown;
  at: number;
}

let slot: Slot | undefined;

/** Called by a screen module as it is evaluated. */
export function registerScreenWarmUp<P = unknown>(name: string, warmUp: (params: P) => void): void {
  warmUps.set(name, warmUp as WarmUp);
}

/**
 * Run by the navigator as it opens a screen, before the view updates. Any earlier slot goes first,
 * so a push that never drew its screen cannot hand its replies to a later one.
 */
export function runScreenWarmUp(name: string, params: unknown): void {
  slot = undefined;
  const warmUp = warmUps.get(name);
  if (!warmUp) return;
  try {
    warmUp(params);
  } catch {
    // A warm-up is only a head start: the screen's own load runs as usual.
    slot = undefined;
  }
}

/** Leaves a warm-up's promises for the screen's first load under `key`. */
export function putWarmSlot(key: string, value: unknown): void {
  slot = { key, value, at: Date.now() };
}

/**
 * The warm promises left under `key` if they are fresh; the slot is emptied by any take, so it
 * serves at most one load.
 */
export function takeWarmSlot<T>(key: string): T | undefined {
  const taken = slot;
  slot = undefined;
  if (!taken || taken.key !== key || Date.now() - taken.at > WARM_SLOT_MAX_AGE_MS) return undefined;
  return taken.value as T;
}

/** Tests start with no warm-ups and no slot. */
export function resetScreenWarmUpsForTests(): void {
  warmUps.clear();
  slot = undefined;
}
