import { env } from '@/env';

export const WARM_UP_TIMEOUT_MS = 500;

/**
 * The start-up warm-up: one GET of "/ping" with its own client (plain fetch, no hooks), given
 * up after 500 ms. Every outcome is ignored. It needs none of the HTTP layer, so the first
 * screen does not wait for that layer's code.
 */
export async function warmUpConnection(): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WARM_UP_TIMEOUT_MS);
  try {
    const reply = await fetch(`${env().apiBaseUrl}/ping`, { signal: abort.signal, cache: 'no-store' });
    // Reading the body ends the exchange on the connection that is being warmed up.
    await reply.arrayBuffer();
  } catch {
    // Only warms up the connection.
  } finally {
    clearTimeout(timer);
  }
}
