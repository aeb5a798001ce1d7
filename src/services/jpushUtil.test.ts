/*
 * Tests the web push client on its own, then the binding built on it: alias first, registration id
 * second, back end last. The client in use is module state that tests swap through
 * `setPushClient`, and the fakes record their calls so the order can be compared. Failures of the
 * push service or the back end must surface as debug lines, never as a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import {
  PUSH_REGISTRATION_ID_KEY,
  pushClient,
  setPushClient,
  WebPushClient,
  type PushClient,
} from '@/platform/push';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { failure, ok, recordRequests } from '@/test/msw';
import { JPushUtil } from './jpushUtil';

const BIND = '/fe/user/center/merchant/bindRegistrationId';

// The plugged-in client outlives a test, so a fresh web client is put back each time; the test of
// the default client relies on this.
afterEach(() => {
  setPushClient(new WebPushClient());
  vi.restoreAllMocks();
});

/**
 * `calls` lists the client calls in the order they were made. Overrides are spread last and
 * replace the recording methods, so an overridden method leaves no entry.
 */
function fakeClient(overrides: Partial<PushClient> = {}): PushClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setAlias: async (alias) => void calls.push(`alias:${alias}`),
    deleteAlias: async () => void calls.push('delete'),
    getRegistrationId: async () => {
      calls.push('read');
      return 'reg-7';
    },
    ...overrides,
  };
}

/**
 * Hands over the back end call as a plain function, the form in which `bindUserWithJPush` takes
 * it.
 */
const bindThrough = (service: MerchantApiService) => (id: string) => service.bindRegistrationId(id);

describe('WebPushClient', () => {
  it('makes one registration id, keeps it in the preferences and gives it on every read', async () => {
    const client = new WebPushClient();
    // Both reads start before either has finished, so a client that made an id per call would
    // return two different ones here.
    const [a, b] = await Promise.all([client.getRegistrationId(), client.getRegistrationId()]);
    expect(a).toMatch(/^web-[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(await preferences.getString(PUSH_REGISTRATION_ID_KEY)).toBe(a);
    // A fresh client (the next launch) reads the stored id instead of making another one.
    expect(await new WebPushClient().getRegistrationId()).toBe(a);
  });

  it('gives different devices different ids', async () => {
    const first = await new WebPushClient().getRegistrationId();
    // Emptying the storage stands in for another device: with no stored id to find, the new client
    // has to make one.
    localStorage.clear();
    expect(await new WebPushClient().getRegistrationId()).not.toBe(first);
  });

  it('records the alias until it is deleted', async () => {
    const client = new WebPushClient();
    expect(client.alias).toBeUndefined();
    await client.setAlias('m-1');
    expect(client.alias).toBe('m-1');
    await client.deleteAlias();
    expect(client.alias).toBeUndefined();
  });

  it('is the client in use until a native one is plugged in', () => {
    expect(pushClient()).toBeInstanceOf(WebPushClient);
    const native = fakeClient();
    setPushClient(native);
    expect(pushClient()).toBe(native);
  });
});

describe('JPushUtil.bindUserWithJPush', () => {
  it('sets the alias, then reads the id, then sends it to the back end', async () => {
    const client = fakeClient();
    setPushClient(client);
    const seen = recordRequests(() => ok());
    await JPushUtil.bindUserWithJPush('m-3', bindThrough(new MerchantApiService()));
    expect(client.calls).toEqual(['alias:m-3', 'read']);
    // The binding does not wait for the back end call, so the request may arrive after
    // `bindUserWithJPush` has returned; hence the polling.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ method: 'POST', path: BIND, query: { registrationId: 'reg-7' } });
  });

  it('binds the web stand-in with its own stored id', async () => {
    const web = new WebPushClient();
    setPushClient(web);
    const seen = recordRequests(() => ok());
    await JPushUtil.bindUserWithJPush('m-4', bindThrough(new MerchantApiService()));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(web.alias).toBe('m-4');
    expect(seen[0]!.query.registrationId).toBe(await preferences.getString(PUSH_REGISTRATION_ID_KEY));
  });

  // Both steps come before the back end call, so a rejection in either one skips it and `seen`
  // stays empty.
  it.each([
    ['setting the alias', { setAlias: () => Promise.reject(new Error('alias refused')) }],
    ['reading the id', { getRegistrationId: () => Promise.reject(new Error('not registered')) }],
  ])('a failure of %s ends the binding with a debug line only', async (_case, overrides) => {
    // The mock keeps the expected line out of the test output and lets the assertion below inspect
    // it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPushClient(fakeClient(overrides));
    const seen = recordRequests(() => ok());
    await expect(
      JPushUtil.bindUserWithJPush('m-3', bindThrough(new MerchantApiService())),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('JPush bind error: ', expect.any(Error));
    expect(seen).toEqual([]);
  });

  it('a refused registration id is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPushClient(fakeClient());
    recordRequests(() => failure('设备号无效'));
    await JPushUtil.bindUserWithJPush('m-3', bindThrough(new MerchantApiService()));
    // The refusal arrives on a promise nobody awaits and is caught by its own handler, which is
    // why the text differs from "JPush bind error: " and the check has to poll.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Bind registration id error: ', expect.any(Error)),
    );
  });

  it('sends nothing while the device has no registration id yet', async () => {
    // The alias is still set in this case; the empty id stops the binding just before the back end
    // call.
    const client = fakeClient({ getRegistrationId: async () => '' });
    setPushClient(client);
    const seen = recordRequests(() => ok());
    const bind = vi.fn(bindThrough(new MerchantApiService()));
    await JPushUtil.bindUserWithJPush('m-3', bind);
    // The binding would have been started before the call returned.
    expect(bind).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('JPushUtil.unbindUserWithJPush', () => {
  it('deletes the alias', async () => {
    const client = fakeClient();
    setPushClient(client);
    await JPushUtil.unbindUserWithJPush();
    expect(client.calls).toEqual(['delete']);
  });

  it('never fails the sign-out that calls it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `deleteAlias` is the only step of unbinding, so its rejection is the one failure that could
    // reach the caller.
    setPushClient(fakeClient({ deleteAlias: () => Promise.reject(new Error('offline')) }));
    await expect(JPushUtil.unbindUserWithJPush()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('JPush unbind error: ', expect.any(Error));
  });
});
