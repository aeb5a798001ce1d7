/**
 * Reads and parses a long JSON reply off the main thread. Its body comes as a blob in `{ body }`;
 * the answer is one `head` (the body, a list `data` left out and counted) and then that list in
 * slices, each small enough to clone between two taps.
 */
import type { WorkerAnswer, WorkerRequest } from './offThreadJson';

const SLICE_RECORDS = 250;

// The worker's own global, typed by hand: the webworker lib and the DOM lib do not mix.
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerAnswer): void;
}

/** The worker's message handler, answering through `answer`; apart for tests. */
export function jsonParser(
  answer: (message: WorkerAnswer) => void,
): (request: WorkerRequest) => Promise<void> {
  return async ({ body: blob }) => {
    let text: string;
    try {
      text = await blob.text();
    } catch {
      // A blob that cannot be read counts as a body of the wrong shape, as one that is not JSON.
      answer({ head: null });
      return;
    }
    const body = parsed(text);
    const data = isObject(body) ? body.data : undefined;
    if (!isObject(body) || !Array.isArray(data)) {
      answer({ head: body });
      return;
    }
    answer({ head: { ...body, data: null }, count: data.length });
    for (let start = 0; start < data.length; start += SLICE_RECORDS) {
      answer({ slice: data.slice(start, start + SLICE_RECORDS) as unknown[] });
    }
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the caller treats it as a body of the wrong shape, as for any reply.
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Only inside a worker: a test imports the parser alone.
if (typeof window === 'undefined') {
  const scope = self as unknown as WorkerScope;
  const handle = jsonParser((message) => scope.postMessage(message));
  scope.onmessage = (event) => void handle(event.data);
}
