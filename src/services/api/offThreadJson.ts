import { ArrivingList } from '@/utils/slices';

/**
 * What the main thread sends the parsing worker: the reply's body as a blob, which the main
 * thread has not read (reading megabytes took it for a tenth of a second on a slowed phone).
 */
export type WorkerRequest = { body: Blob };
/** What the worker answers: the body first, then the slices of its list `data`, if it has one. */
export type WorkerAnswer = { head: unknown; count?: number } | { slice: unknown[] };

/**
 * True where a long JSON reply can be parsed off the main thread. Elsewhere (jsdom, an old
 * WebView) the reply is read as every other.
 */
export function offThreadJsonAvailable(): boolean {
  return typeof Worker === 'function' && typeof Blob === 'function' && 'text' in Blob.prototype;
}

function startWorker(): Worker {
  return new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * The `body` parsed as JSON in a worker, `null` when it is not JSON. A list `data` comes as an
 * {@link ArrivingList} whose records arrive in slices after this settles.
 */
export function parseJsonOffThread(body: Blob, worker: Worker = startWorker()): Promise<unknown> {
  let list: ArrivingList<unknown> | undefined;
  const parsed = new Promise<unknown>((resolve, reject) => {
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The JSON worker failed: ${event.message}`);
      list?.fail(error);
      reject(error);
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const message = event.data;
      if ('head' in message) {
        if (message.count === undefined) {
          resolve(message.head);
        } else {
          list = new ArrivingList<unknown>(message.count);
          resolve({ ...(message.head as object), data: list });
        }
      } else {
        list?.push(message.slice);
      }
      if (list === undefined || list.complete) worker.terminate();
    };
  });
  worker.postMessage({ body } satisfies WorkerRequest);
  return parsed;
}
