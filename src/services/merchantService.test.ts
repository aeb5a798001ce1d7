/*
 * Tests loading the merchant record, the same load behind the modal overlay, and clearing the
 * cached copy. Replies are faked at the HTTP level, so the toasts seen here come from the real
 * request path. Overlay, toast and push client are shared state outside the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { currentToast } from '@/ui/toast';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setPushClient, WebPushClient, type PushClient } from '@/platform/push';
import { failure, ok, recordRequests } from '@/test/msw';
import { MerchantService } from './merchantService';

const INFO = '/fe/user/center/merchant/info';

// The binding that every successful load starts is not what these tests look at.
const quietPush: PushClient = {
  setAlias: async () => {},
  deleteAlias: async () => {},
  // An empty id makes `JPushUtil.bindUserWithJPush` return before it calls the back end, so a
  // binding adds no request to the recorded ones.
  getRegistrationId: async () => '',
};
beforeEach(() => setPushClient(quietPush));
afterEach(() => {
  setPushClient(new WebPushClient());
  vi.restoreAllMocks();
});

describe('MerchantService.loadInfo', () => {
  it('yields the record of the reply', async () => {
    recordRequests(() => ok({ id: 'm-5', name: '王五', merchantType: 10 }));
    const m = await new MerchantService().loadInfo();
    expect(m).toMatchObject({ id: 'm-5', name: '王五', merchantType: 10, currentBonus: 0 });
  });

  // The last column is the toast expected. In the first two cases the request itself succeeds and
  // no toast appears; a business failure shows the back end's own text, a server error a general
  // one.
  it.each([
    ['a text merchant type', () => ok({ id: 'm-5', merchantType: '10' }), undefined],
    ['a reply without data', () => ok(null), undefined],
    ['a business failure', () => failure('系统繁忙'), '系统繁忙'],
    ['a server error', () => new Response(null, { status: 500 }), '当前网络有点慢，请稍后再试'],
  ])('yields none for %s', async (_case, reply, toast) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    recordRequests(reply);
    await expect(new MerchantService().loadInfo()).resolves.toBeUndefined();
    expect(currentToast()).toBe(toast);
  });
});

describe('MerchantService.loadInfoFromDB', () => {
  it.each([
    ['a success', () => ok({ id: 'm-6' }), { id: 'm-6' }],
    ['a failure', () => failure('系统繁忙'), undefined],
  ])('shows the overlay while the request runs and dismisses it after %s', async (_c, reply, result) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const overlayDuringRequest: boolean[] = [];
    recordRequests((r) => {
      // The overlay has to be sampled inside the reply handler, because it is gone once the call
      // returns.
      overlayDuringRequest.push(LoadingOverlay.current?.kind === 'loading');
      expect(r.path).toBe(INFO);
      return reply();
    });
    const m = await new MerchantService().loadInfoFromDB();
    if (result) expect(m).toMatchObject(result);
    else expect(m).toBeUndefined();
    // A single `true` proves both that the overlay was up and that exactly one request was made.
    expect(overlayDuringRequest).toEqual([true]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('MerchantService.clearMerchantInfo', () => {
  it('removes the cached record and nothing else', async () => {
    await preferences.setString(PrefKeys.merchantInfo, '{"id":"m-1"}');
    // The token is the neighbour that must survive: clearing the record alone does not sign the
    // merchant out.
    await preferences.setString(PrefKeys.token, 't');
    await new MerchantService().clearMerchantInfo();
    expect(await preferences.getString(PrefKeys.merchantInfo)).toBeUndefined();
    expect(await preferences.getString(PrefKeys.token)).toBe('t');
  });
});
