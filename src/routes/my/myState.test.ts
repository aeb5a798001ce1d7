/*
 * Runs MyState against recorded requests, with the sign-in seeded into the preferences and a push
 * client the tests can inspect. The logout tests check both what was sent and what is left behind,
 * since a sign-out must clear the token and the record only after the request succeeded. The load
 * tests call the state's methods directly, without start(), and compare its fields once the
 * returned promises settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setPushClient, WebPushClient } from '@/platform/push';
import { failure, ok, recordRequests } from '@/test/msw';
import { MyState } from './myState';

const LOGOUT = '/fe/user/center/merchant/logout';
let push: WebPushClient;

beforeEach(async () => {
  push = new WebPushClient();
  await push.setAlias('1001');
  setPushClient(push);
  await preferences.setString(PrefKeys.token, 't-1');
  await preferences.setString(PrefKeys.merchantInfo, '{"id":"1001"}');
  await preferences.setString(PrefKeys.isFirst, '0');
  await preferences.setStringList(PrefKeys.dismissedNotificationIds, ['b1']);
});
afterEach(() => setPushClient(new WebPushClient()));

/**
 * The list is read with getString too, so the dismissed ids come back as JSON text, '["b1"]', and
 * a removed key as undefined.
 */
async function stored() {
  return Promise.all(
    [PrefKeys.token, PrefKeys.merchantInfo, PrefKeys.isFirst, PrefKeys.dismissedNotificationIds].map((k) =>
      preferences.getString(k),
    ),
  );
}

describe('MyState._handleLogout', () => {
  it('after the logout request forgets the sign-in and the alias, keeps consent and dismissed banners', async () => {
    const removed: string[] = [];
    // The preferences object is shared, so the original method is kept and put back in the finally
    // block even when an expectation fails.
    const remove = preferences.remove;
    preferences.remove = async (key) => {
      removed.push(key);
      await remove(key);
    };
    try {
      const seen = recordRequests(() => ok());
      // The spy has to be in place before the logout: the sign-out drops the promise of the
      // unbinding, and the spy's first result is how the test gets hold of it.
      const unbound = vi.spyOn(push, 'deleteAlias');
      await expect(new MyState()._handleLogout()).resolves.toBe(true);
      expect(seen.map((r) => [r.method, r.path])).toEqual([['POST', LOGOUT]]);
      // The token in the header shows that the request left before the token was removed.
      expect(seen[0].headers.authorization).toBe('Bearer t-1');
      expect(removed).toEqual([PrefKeys.token, PrefKeys.merchantInfo]);
      expect(await stored()).toEqual([undefined, undefined, '0', '["b1"]']);
      // The alias goes without being waited for; the test waits for it.
      await unbound.mock.results[0]?.value;
      expect(push.alias).toBeUndefined();
    } finally {
      preferences.remove = remove;
    }
  });

  it('a failed logout request keeps the merchant signed in', async () => {
    // The rejected request makes _signOut return false before it reaches the clearing step, so all
    // four values and the alias survive.
    recordRequests(() => failure('系统繁忙'));
    await expect(new MyState()._handleLogout()).resolves.toBe(false);
    expect(await stored()).toEqual(['t-1', '{"id":"1001"}', '0', '["b1"]']);
    expect(push.alias).toBe('1001');
  });
});

describe('MyState loads', () => {
  it('keeps the record when a reload fails, and reads no ban as unrestricted', async () => {
    // The responder reads this flag at each request, so flipping it fails the second refresh
    // without a new recorder.
    let fail = false;
    recordRequests((req) => {
      if (fail) return failure('系统繁忙');
      // One refresh loads the record and the bans together, so the path tells the two requests
      // apart.
      if (req.path.endsWith('/info')) return ok({ id: '1001', name: '星河数据' });
      return ok({ activeBans: [{ banType: 1 }] });
    });
    const state = new MyState();
    await state.onTabRefresh();
    expect(state.merchant.name).toBe('星河数据');
    fail = true;
    await state.onTabRefresh();
    expect(state.merchant.name).toBe('星河数据');
    // _fetchInfo returns early without a record, while _fetchBanStatus overwrites the old list
    // with an empty one.
    expect(state.activeBans).toEqual([]);
  });

  it('badges a newer version than the installed one', async () => {
    recordRequests(() =>
      ok({
        type: 2,
        versionNo: '999.0.0',
        versionCode: 1,
        forceUpgrade: 0,
        description: '',
        downloadUrl: 'x',
      }),
    );
    const state = new MyState();
    // This reads the installed version itself before comparing, so appInfo is filled here although
    // start() never ran.
    await state._checkNewVersion();
    expect(state.appInfo.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(state.hasNewVersion).toBe(true);
  });
});
