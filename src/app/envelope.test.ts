/*
 * Tests how the API service treats requests and reply envelopes, from the headers it sends to the
 * error, toast or navigation that a reply causes. Most cases install a fake reply, send one
 * request through a new service and then look at both the promise and the visible state, since a
 * failure has to reach the caller and the user. The last groups test the envelope parsers without
 * any network, and the warm-up request, which has a shorter time limit and stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { ApiError, ApiService } from '@/services/api/apiService';
import { BusinessResponse, PageRes } from '@/models/businessResponse';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { rootNavigator } from '@/navigation/navigator';
import { currentToast } from '@/ui/toast';
import { failure, mswServer, ok, recordRequests, TEST_API } from '@/test/msw';
import { PrefKeys, preferences } from '@/platform/preferences';

/** Whether `promise` has settled by the next turn of the event loop. */
function settledByNextTurn<T>(promise: Promise<T>): Promise<'settled' | 'pending'> {
  // A promise that has already settled runs its callback as a microtask, ahead of setImmediate,
  // and so wins the race. Rejection also maps to "settled", so a failed request is reported as
  // such instead of throwing here.
  return Promise.race([
    promise.then(
      () => 'settled' as const,
      () => 'settled' as const,
    ),
    new Promise<'pending'>((r) => setImmediate(() => r('pending'))),
  ]);
}

describe('request hook', () => {
  it.each([
    ['no stored token', undefined, 'Bearer '],
    ['an empty token', '', 'Bearer '],
    ['a stored token', 'abc.def', 'Bearer abc.def'],
  ])('with %s sends Authorization "%s"', async (_case, token, expected) => {
    if (token !== undefined) await preferences.setString(PrefKeys.token, token);
    const seen = recordRequests(() => ok());
    await new ApiService().getRequest('/anything');
    // HTTP trims the trailing space of "Bearer " on the wire; the header is still sent.
    expect(seen[0]?.headers.authorization).toBe(expected.trim());
  });

  it('reads the token for every request, so a sign-in takes effect on an existing service', async () => {
    const seen = recordRequests(() => ok());
    // One service is used for both requests on purpose: a token captured when the service was
    // built would leave the second header without "fresh".
    const service = new ApiService();
    await service.getRequest('/a');
    await preferences.setString(PrefKeys.token, 'fresh');
    await service.getRequest('/b');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer fresh']);
  });

  it('a POST without a body carries no content type; a JSON body keeps its own', async () => {
    const seen = recordRequests(() => ok());
    await new ApiService().postRequest('/empty');
    await new ApiService().postRequest('/json', {
      data: { a: 1 },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.body).toBeUndefined();
    expect(seen[1]?.headers['content-type']).toBe('application/json');
  });
});

describe('response hook', () => {
  afterEach(() => vi.useRealTimers());

  // The last row differs from a real sign-out only in the type of its code: the text '401' must
  // not count as the number 401, so the user sees the message and the promise rejects.
  it.each([
    ['the server message', failure('验证码错误'), '验证码错误'],
    ['the fallback without a message', { success: false }, '网络异常，请稍后再试'],
    ['the fallback for a null message', { success: false, errorMessage: null }, '网络异常，请稍后再试'],
    [
      'a text 401 as an ordinary failure',
      { success: false, errorCode: '401', errorMessage: '无权限' },
      '无权限',
    ],
  ])('a business failure shows %s and fails the request', async (_case, body, toast) => {
    recordRequests(() => body);
    const error = await new ApiService().getRequest('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(toast);
    expect(currentToast()).toBe(toast);
  });

  it('a 401 dismisses the overlay, leaves only the sign-in screen, shows nothing and never settles', async () => {
    recordRequests(() => failure('登录已失效', 401));
    // Two screens are open first, so that ending with Login alone proves the whole stack was
    // replaced and not just its top.
    rootNavigator.replaceAllElement('Index', 'index');
    void rootNavigator.pushElement('Withdraw', 'withdraw');
    LoadingOverlay.show();
    const pending = new ApiService().getRequest('/fe/user/center/merchant/info');
    // Once the reply has been handled, a request that were to settle would have settled.
    await vi.waitFor(() => expect(rootNavigator.names).toEqual(['Login']));
    // The promise stays pending by design: a rejection would run the caller's error handling for a
    // screen that is already gone.
    expect(await settledByNextTurn(pending)).toBe('pending');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(currentToast()).toBeUndefined();
  });

  // These replies have no usable boolean success flag. The text 'true' is refused, not converted.
  it.each([
    ['a list body', []],
    ['a text body', 'oops'],
    ['a text success flag', { success: 'true' }],
  ])('%s fails the request', async (_case, body) => {
    mswServer.use(http.get(`${TEST_API}/x`, () => HttpResponse.json(body)));
    await expect(new ApiService().getRequest('/x')).rejects.toBeInstanceOf(ApiError);
  });

  // Here the flag says success but another field has the wrong type, so the envelope as a whole is
  // rejected. The kind is 'malformed', while the user sees the same toast as for a lost
  // connection.
  it.each([
    ['a text error code', { success: true, errorCode: '0', data: { id: 1 } }],
    ['a fractional error code', { success: true, errorCode: 1.5 }],
    ['a numeric message', { success: true, errorMessage: 3 }],
  ])('a success with %s is a transport failure with the network toast', async (_case, body) => {
    mswServer.use(http.get(`${TEST_API}/x`, () => HttpResponse.json(body)));
    const error = await new ApiService().getRequest('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('malformed');
    expect(currentToast()).toBe('当前网络有点慢，请稍后再试');
  });

  it('hands a success through unchanged', async () => {
    recordRequests(() => ok({ a: 1 }));
    const res = await new ApiService().getRequest('/x');
    // The caller gets the whole envelope; its own payload sits one level deeper, in the envelope's
    // data field.
    expect(res.data).toEqual({ success: true, errorCode: 0, errorMessage: null, data: { a: 1 } });
    expect(currentToast()).toBeUndefined();
  });
});

describe('error hook', () => {
  it.each([
    ['a server error status', () => new HttpResponse(null, { status: 502 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s shows the network toast and fails', async (_case, resolver) => {
    // Both a 502 and a connection that never answers end up as the same kind, 'transport'.
    mswServer.use(http.get(`${TEST_API}/x`, resolver));
    await expect(new ApiService().getRequest('/x')).rejects.toMatchObject({ kind: 'transport' });
    expect(currentToast()).toBe('当前网络有点慢，请稍后再试');
  });

  it('a reply slower than 10 seconds times out with the network toast', async () => {
    let asked!: () => void;
    const received = new Promise<void>((resolve) => (asked = resolve));
    mswServer.use(
      http.get(`${TEST_API}/slow`, () => {
        asked();
        // The reply never comes, so only the client's own time limit can end the request.
        return new Promise<never>(() => {});
      }),
    );
    // Only the timeout functions are faked, and before the request is made, so that its limit runs
    // on the fake clock while promises and the mock server go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let failure: unknown;
      const request = new ApiService().getRequest('/slow').catch((error: unknown) => (failure = error));
      // Time may move only once the request has reached the handler; advancing earlier could pass
      // before the limit's timer was set.
      await received;
      // The two steps bracket the limit: at 9,900 ms nothing has failed, and 100 ms more makes
      // exactly 10,000.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      await request;
      expect(failure).toMatchObject({ kind: 'transport' });
      expect(currentToast()).toBe('当前网络有点慢，请稍后再试');
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});

describe('envelope readers', () => {
  it('BusinessResponse applies its defaults', () => {
    expect(BusinessResponse.fromJson({ success: true })).toEqual(
      new BusinessResponse(true, 0, '', undefined),
    );
    // An absent flag reads as false, so an empty object counts as a failure and not as a success.
    expect(BusinessResponse.fromJson({})).toMatchObject({ success: false, errorCode: 0, errorMessage: '' });
  });

  // Each row is a list of arguments, so the row [[]] passes an empty list as the body.
  it.each([
    [{ success: 'true' }],
    [{ success: true, errorCode: '401' }],
    [{ success: true, errorCode: 1.5 }],
    [{ success: true, errorMessage: 3 }],
    [[]],
    ['text'],
  ])('BusinessResponse refuses %j', (body) => {
    expect(() => BusinessResponse.fromJson(body)).toThrow();
  });

  it('PageRes keeps absent figures absent', () => {
    const page = PageRes.fromJson({ records: [] });
    expect(page).toMatchObject({ total: undefined, current: undefined, pages: undefined, records: [] });
    // Without both page figures there is nothing to compare, so no further page is reported; page
    // 1 of 3 does report one.
    expect(page.hasMore).toBe(false);
    expect(PageRes.fromJson({ current: 1, pages: 3 }).hasMore).toBe(true);
  });

  it.each([[{ total: '3' }], [{ records: {} }], [{ records: [1] }], [{ current: 1.5 }]])(
    'PageRes refuses %j',
    (body) => {
      // The rows cover a text total, records that are not a list, a record that is not an object,
      // and a fractional page number.
      expect(() => PageRes.fromJson(body)).toThrow();
    },
  );
});

describe('warm-up', () => {
  it('gives up after 500 ms and never shows anything', async () => {
    let asked!: () => void;
    const received = new Promise<void>((resolve) => (asked = resolve));
    mswServer.use(
      http.get(`${TEST_API}/ping`, () => {
        asked();
        return new Promise<never>(() => {});
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      // The flag is set only on fulfilment, and the await further down would throw on a rejection,
      // so giving up has to end quietly.
      const warmUp = ApiService.preInitConnection().then(() => (done = true));
      await received;
      // 499 ms leaves the warm-up waiting, and one more brings it to its limit of 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await warmUp;
      expect(currentToast()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
