/*
 * Checks the one-shot warm slot by itself, then the moment at which the navigator fills it. The
 * table cases put a value under 'Screen' on a fake clock, do something in between and compare what
 * the takes return. The navigator cases register a warm-up for MyReports and look into the slot
 * during or after a push or replace. The slot and the registered warm-ups are module state, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './navigator';
import type { ScreenRegistry } from './routes';
import {
  WARM_SLOT_MAX_AGE_MS,
  putWarmSlot,
  registerScreenWarmUp,
  resetScreenWarmUpsForTests,
  runScreenWarmUp,
  takeWarmSlot,
} from './screenWarmUp';

afterEach(() => {
  resetScreenWarmUpsForTests();
  vi.useRealTimers();
});

describe('the warm slot', () => {
  it.each<[string, (take: () => unknown) => unknown[], unknown[]]>([
    ['is taken once', (take) => [take(), take()], ['warm', undefined]],
    [
      'is emptied by a take under another key',
      () => [takeWarmSlot('Other'), takeWarmSlot('Screen')],
      [undefined, undefined],
    ],
    [
      'is fresh up to its age limit',
      (take) => {
        // An age of exactly 2000 ms is not greater than the limit, so it still counts as fresh;
        // the next case's 2001 does not.
        vi.advanceTimersByTime(WARM_SLOT_MAX_AGE_MS);
        return [take()];
      },
      ['warm'],
    ],
    [
      'is stale past its age limit',
      (take) => {
        vi.advanceTimersByTime(WARM_SLOT_MAX_AGE_MS + 1);
        return [take()];
      },
      [undefined],
    ],
    [
      'is dropped by the next warm-up, even of a screen without one',
      (take) => {
        // The slot is cleared before the warm-up is looked up, so a name with none registered
        // empties it too.
        runScreenWarmUp('NoWarmUp', undefined);
        return [take()];
      },
      [undefined],
    ],
  ])('%s', (_name, steps, expected) => {
    // The fake clock must be in place before the slot is filled, because the slot is stamped with
    // Date.now() at that moment.
    vi.useFakeTimers();
    putWarmSlot('Screen', 'warm');
    expect(steps(() => takeWarmSlot('Screen'))).toEqual(expected);
  });
});

describe('the navigator runs a warm-up', () => {
  const registry = { MyReports: () => 'reports', Withdraw: () => 'withdraw' } as unknown as ScreenRegistry;

  function navigator(): StackNavigator {
    const nav = new StackNavigator();
    nav.register(registry);
    nav.replaceAllElement('Index', 'index');
    return nav;
  }

  it('in the push and the replace, before the view is told', () => {
    const nav = navigator();
    const seenAtUpdate: unknown[] = [];
    registerScreenWarmUp('MyReports', () => putWarmSlot('MyReports', 'warm'));
    // Each update takes the value and so empties the slot: the second 'warm' can only come from
    // the replace running the warm-up again.
    nav.subscribe(() => seenAtUpdate.push(takeWarmSlot('MyReports')));
    void nav.push('MyReports');
    nav.replace('MyReports');
    expect(seenAtUpdate).toEqual(['warm', 'warm']);
  });

  it('not for a refused push, and a push never drawn leaves nothing for a later screen', () => {
    const nav = navigator();
    const warmUp = vi.fn(() => putWarmSlot('MyReports', 'warm'));
    registerScreenWarmUp('MyReports', warmUp);
    nav.register({} as ScreenRegistry);
    expect(() => nav.push('MyReports')).toThrow();
    expect(warmUp).not.toHaveBeenCalled();
    nav.register(registry);
    // Its screen never took it; the next push drops it.
    void nav.push('MyReports');
    void nav.push('Withdraw');
    expect(takeWarmSlot('MyReports')).toBeUndefined();
  });

  it('whose failure leaves the push as it was', () => {
    const nav = navigator();
    // The slot is filled before the throw, so the undefined below shows that a half-done warm-up
    // is cleared away.
    registerScreenWarmUp('MyReports', () => {
      putWarmSlot('MyReports', 'half');
      throw new Error('broken');
    });
    void nav.push('MyReports');
    expect([nav.names, takeWarmSlot('MyReports')]).toEqual([['Index', 'MyReports'], undefined]);
  });
});
