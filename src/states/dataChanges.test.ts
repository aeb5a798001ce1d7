/*
 * Checks that a completed write reaches the current listeners of its topic and that unsubscribing
 * takes effect from the next write on. `dataChanges` is one shared object, so each test removes
 * its own listeners before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataTopic, dataChanges } from './dataChanges';

describe('dataChanges', () => {
  it('tells every listener of the topic once per write, and none after it unsubscribed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = dataChanges.subscribe(DataTopic.merchant, first);
    const stopSecond = dataChanges.subscribe(DataTopic.merchant, second);
    dataChanges.notify(DataTopic.merchant);
    stopFirst();
    dataChanges.notify(DataTopic.merchant);
    stopSecond();
    dataChanges.notify(DataTopic.merchant);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a listener that unsubscribes while told does not stop the others', () => {
    const calls: string[] = [];
    const stop = dataChanges.subscribe(DataTopic.merchant, () => {
      calls.push('first');
      // Removes itself in the middle of a round. `notify` loops over a copy of the set, so
      // 'second' is still told in that round, and the next round calls 'second' alone.
      stop();
    });
    const stopOther = dataChanges.subscribe(DataTopic.merchant, () => calls.push('second'));
    dataChanges.notify(DataTopic.merchant);
    dataChanges.notify(DataTopic.merchant);
    stopOther();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
