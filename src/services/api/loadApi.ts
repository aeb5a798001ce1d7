import { showToast } from '@/ui/toast';
import { TRANSPORT_FAILURE_TEXT } from './failureTexts';

/**
 * Loads part of the HTTP layer on a screen's first request, so that a screen drawn before any
 * request (the sign-in screen at start) does not wait for that code. A failed download is a
 * network failure to the user.
 */
export async function loadApi<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    showToast(TRANSPORT_FAILURE_TEXT);
    throw error;
  }
}

/** A part of the HTTP layer loaded once, ahead of need or on the first request. */
export interface LazyApi<T> {
  /** Starts the download where it has not started; a failure waits for the next request. */
  preload(): void;
  /**
   * The module once it is in, at once: a tap's request then leaves in the tap's own task,
   * instead of after the frame that a pending import lets through.
   */
  now(): T | undefined;
  /** The module, loaded if need be, as `loadApi` does. */
  get(): Promise<T>;
}

export function lazyApi<T>(load: () => Promise<T>): LazyApi<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed download is asked for again by the next request.
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload: () => void start().catch(() => undefined),
    now: () => loaded,
    get: () => loadApi(start),
  };
}

/** The merchant account's endpoints: the sign-in screens' requests. */
export const merchantApiModule = lazyApi(() => import('./merchantApiService'));
