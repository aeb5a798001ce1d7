/*
 * Exercises the record sharing of `MerchantApiService` against a recorded back end. Loads go
 * through a fresh service instance each time, so a shared reply can only come from the module's
 * own state, not from an instance. Requests are then counted per path, and the number in a reply's
 * name tells which request it came from. That module state outlives a test, so the share is ended
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushClient, WebPushClient, type PushClient } from '@/platform/push';
import { ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { PrefKeys, preferences } from '@/platform/preferences';
import { endRecordShare, MerchantApiService } from './merchantApiService';

const INFO = '/fe/user/center/merchant/info';
const BIND = '/fe/user/center/merchant/bindRegistrationId';

const push: PushClient = {
  setAlias: async () => {},
  deleteAlias: async () => {},
  getRegistrationId: async () => 'reg-1',
};

let seen: RecordedRequest[];
/**
 * Raised only by record requests and before the name is built, so the first reply is named 第1次 and
 * the second 第2次.
 */
let served: number;
const count = (path: string) => seen.filter((r) => r.path === path).length;
const api = () => new MerchantApiService();

beforeEach(() => {
  served = 0;
  setPushClient(push);
  seen = recordRequests((r) => (r.path === INFO ? ok({ id: 'm-1', name: `第${++served}次` }) : ok()));
});
afterEach(() => {
  endRecordShare();
  setPushClient(new WebPushClient());
});

describe('the merchant record of a sign-in', () => {
  it('serves the tabs’ first loads from the tab shell’s request, bound once', async () => {
    await api().infoForTabs();
    const replies = await Promise.all([api().info(), api().info(), api().info(), api().info()]);
    expect(replies.map((r) => (r.data as { name: string }).name)).toEqual([
      '第1次',
      '第1次',
      '第1次',
      '第1次',
    ]);
    // The binding is put off through `whenIdle`, so it may not have gone out when the loads
    // settle. One is expected for five loads because only `_fetchInfo` schedules it, and that ran
    // once.
    await vi.waitFor(() => expect(count(BIND)).toBe(1));
    expect(count(INFO)).toBe(1);
  });

  it('binds the push registration once the page has a moment, and not after the merchant has signed out', async () => {
    // jsdom has no idle callbacks: the binding waits for a zero-delay timer, which these fake.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await preferences.setString(PrefKeys.token, 'tok-a');
      await preferences.readAhead([PrefKeys.token]);
      await api().info();
      await vi.advanceTimersByTimeAsync(0);
      await vi.waitFor(() => expect(count(BIND)).toBe(1));

      endRecordShare();
      await api().info();
      // Signed out before the page had a moment: the binding belonged to that session.
      await preferences.remove(PrefKeys.token);
      // The idle callback runs now, finds a token other than the one noted when the reply came,
      // and returns before binding: two record requests, still one binding.
      await vi.advanceTimersByTimeAsync(0);
      await Promise.resolve();
      expect([count(INFO), count(BIND)]).toEqual([2, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets overlapping loads share one request', async () => {
    const [a, b] = await Promise.all([api().info(), api().info()]);
    // The same object, not merely an equal one: the second call was given the first call's pending
    // promise.
    expect(a).toBe(b);
    expect(count(INFO)).toBe(1);
  });

  it.each([
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    [
      'a return to the app',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['an end of the share', () => endRecordShare()],
  ])('asks the back end again after %s', async (_case, act) => {
    await api().infoForTabs();
    act();
    const reply = await api().info();
    expect((reply.data as { name: string }).name).toBe('第2次');
    expect(count(INFO)).toBe(2);
  });

  it('asks again once the time limit has passed', async () => {
    // Needed before the load: the share's timer is set when the record arrives, and only a timer
    // made on the fake clock moves with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await api().infoForTabs();
      vi.advanceTimersByTime(10_000);
      await api().info();
      expect(count(INFO)).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the back end for the tab shell’s own load, also while a record is shared', async () => {
    await api().infoForTabs();
    await api().infoForTabs();
    expect(count(INFO)).toBe(2);
  });

  it('shares nothing from a reply without a record', async () => {
    // `count` reads `seen` when called, so the new recorder has to be assigned to it. A null
    // record skips `shareRecord`, and the `info` below sends the second request.
    seen = recordRequests(() => ok(null));
    await api().infoForTabs();
    await api().info();
    expect(count(INFO)).toBe(2);
  });
});
