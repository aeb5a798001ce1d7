/*
 * Checks that sliced mapping gives the same result as a plain map, and that it yields at the
 * expected records, for arrays and for lists that arrive in parts. The yield function is injected
 * and the time budget set to 0 or to a minute, so the outcome does not depend on the machine's
 * speed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArrivingList, mapInSlices } from './slices';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('mapInSlices', () => {
  it('maps in order, handing the thread back between slices', async () => {
    // Index of the last record read, -1 before the first; yieldTo notes it to show where the loop
    // paused.
    let reached = -1;
    const yieldedAt: number[] = [];
    const yieldTo = () => {
      yieldedAt.push(reached);
      return Promise.resolve();
    };
    // A slice of 0 ms is over at every check of the clock.
    const out = await mapInSlices(numbers(100), (n) => ((reached = n), n * 2), 0, yieldTo);
    expect(out).toEqual(numbers(100).map((n) => n * 2));
    // First before any record: what came before the loop has had its slice.
    expect(yieldedAt).toEqual([-1, 31, 63, 95]);
  });

  it('a short list never yields; a long one read within its slices yields only first', async () => {
    let yields = 0;
    const yieldTo = () => ((yields += 1), Promise.resolve());
    // 32 records are not more than the check interval, and the check after record 32 is skipped
    // because nothing is left to read.
    await expect(mapInSlices(numbers(32), (n) => n, 0, yieldTo)).resolves.toEqual(numbers(32));
    expect(yields).toBe(0);
    await expect(mapInSlices(numbers(100), (n) => n, 60_000, yieldTo)).resolves.toHaveLength(100);
    expect(yields).toBe(1);
  });

  it('an error of one record rejects the whole', async () => {
    const read = (n: number) => {
      if (n === 70) throw new TypeError('bad record');
      return n;
    };
    await expect(mapInSlices(numbers(100), read, 0, () => Promise.resolve())).rejects.toThrow('bad record');
  });
});

describe('mapInSlices over an ArrivingList', () => {
  // The count runs on across parts: the check after 64 records falls 24 records into the second
  // part, so the yields match those of a plain array.
  it('reads the slices in order as they come, checking the clock across them', async () => {
    const list = new ArrivingList<number>(100);
    list.push(numbers(40));
    const yieldedAt: number[] = [];
    let reached = -1;
    const reading = mapInSlices(
      list,
      (n) => ((reached = n), n * 2),
      0,
      () => {
        yieldedAt.push(reached);
        return Promise.resolve();
      },
    );
    // Waiting for the rest: read up to the end of what has come.
    await vi.waitFor(() => expect(reached).toBe(39));
    // This push wakes the reader, which is waiting inside next() for more records.
    list.push(numbers(60).map((n) => n + 40));
    await expect(reading).resolves.toEqual(numbers(100).map((n) => n * 2));
    expect(yieldedAt).toEqual([-1, 31, 63, 95]);
  });

  it('a list whose rest fails is refused as a whole', async () => {
    const list = new ArrivingList<number>(100);
    list.push(numbers(50));
    let reached = -1;
    const reading = mapInSlices(
      list,
      (n) => (reached = n),
      0,
      () => Promise.resolve(),
    );
    // next() hands out queued parts before it looks at the error, so all 50 records are read first
    // and the failure then reaches a waiting reader.
    await vi.waitFor(() => expect(reached).toBe(49));
    list.fail(new Error('worker gone'));
    await expect(reading).rejects.toThrow('worker gone');
  });

  // With length 0 the list is complete from the start, so next() returns undefined without any
  // push.
  it('an empty list is read at once', async () => {
    await expect(mapInSlices(new ArrivingList<number>(0), (n) => n)).resolves.toEqual([]);
  });
});
