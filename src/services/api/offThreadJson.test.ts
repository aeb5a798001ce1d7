/*
 * Tests `parseJsonOffThread` without a real thread. `parse` wraps a text in a blob and passes it
 * with an `InlineWorker`, whose answers come back through the `onmessage` that the tested function
 * installs. The cases cover a list arriving in slices, bodies given as parsed, and a worker error.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from '@/utils/slices';
import { jsonParser } from './jsonWorker';
import { parseJsonOffThread, type WorkerAnswer, type WorkerRequest } from './offThreadJson';

/** A worker that runs the parser on this thread, each message a task of its own as across threads. */
class InlineWorker {
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly _handle = jsonParser((message) =>
    setTimeout(() => {
      // Checked when the timer fires, not when it is set, so an answer still queued at `terminate`
      // is dropped.
      if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent<WorkerAnswer>);
    }, 0),
  );

  postMessage(message: WorkerRequest): void {
    setTimeout(() => void this._handle(message), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The default is evaluated on each call, so every parse gets a new worker; a terminated one would
 * never answer.
 */
function parse(text: string, worker = new InlineWorker()): Promise<unknown> {
  return parseJsonOffThread(new Blob([text], { type: 'application/json' }), worker as unknown as Worker);
}

describe('parseJsonOffThread', () => {
  it('gives the envelope at once and a list data in order as its slices come', async () => {
    const records = Array.from({ length: 600 }, (_, i) => ({ id: String(i), templateName: `报告${i}` }));
    const worker = new InlineWorker();
    const text = JSON.stringify({ success: true, errorCode: 0, errorMessage: null, data: records });
    const body = (await parse(text, worker)) as Record<string, unknown>;
    expect(body).toMatchObject({ success: true, errorCode: 0, errorMessage: null });
    const data = body.data as Parameters<typeof mapInSlices<unknown, unknown>>[0];
    expect(data.length).toBe(600);
    await expect(mapInSlices(data, (r) => r)).resolves.toEqual(records);
    // Holds only once the mapping is done: the worker is stopped by the slice that completes the
    // list, and that comes after `body` has resolved.
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['a body that is not JSON', '<html>502</html>', null],
    ['an empty body', '', null],
    [
      'a refusal without data',
      '{"success":false,"errorCode":401,"errorMessage":"登录失效"}',
      { success: false, errorCode: 401, errorMessage: '登录失效' },
    ],
    [
      'data that is not a list',
      '{"success":true,"errorCode":0,"data":{"a":1}}',
      { success: true, errorCode: 0, data: { a: 1 } },
    ],
  ])('%s is given as parsed', async (_, text, expected) => {
    await expect(parse(text)).resolves.toEqual(expected);
  });

  it('a worker that fails rejects the parse and stops', async () => {
    const worker = new InlineWorker();
    const parsing = parse('{"success":true,"data":[]}', worker);
    // Raised before any timer has run, so no head has arrived and the parse itself rejects. The
    // handler calls `preventDefault`, so the fake event must have it.
    worker.onerror?.({ message: 'out of memory', preventDefault: () => {} } as ErrorEvent);
    await expect(parsing).rejects.toThrow('out of memory');
    expect(worker.terminated).toBe(true);
  });
});
