/*
 * Checks behaviour common to all routes: the token guard, unknown addresses and unreadable bodies.
 * Each test starts its own server and hands its close function to the shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PARTNER, testServer } from './testing.js';

describe('server core', () => {
  let close: (() => Promise<void>) | undefined;
  // The optional call covers a test whose server failed to start before close was assigned.
  afterEach(async () => close?.());

  it('answers ping without a token and guards everything else with the 401 envelope', async () => {
    const { app, api, tokenFor } = await testServer();
    close = () => app.close();
    expect((await api({ method: 'GET', url: '/api/ping' })).body.success).toBe(true);
    // No header, an empty token, an unknown token and a wrong scheme must all get the same
    // refusal.
    for (const authorization of [undefined, 'Bearer ', 'Bearer nope', 'Basic abc']) {
      const res = await api({
        method: 'GET',
        url: '/api/fe/user/center/merchant/info',
        headers: authorization ? { authorization } : {},
      });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ success: false, errorCode: 401 });
    }
    const token = tokenFor(PARTNER.id);
    // A valid token takes the request past the guard, so this is a real HTTP 404.
    const res = await api({ method: 'GET', url: '/api/fe/does/not/exist', token });
    expect(res.status).toBe(404);
    expect(res.body.success).toBe(false);
  });

  it('reports a malformed JSON body as a business failure without internals', async () => {
    const { app, api, tokenFor } = await testServer();
    close = () => app.close();
    const res = await api({
      method: 'POST',
      url: '/api/fe/user/center/merchant/logout',
      token: tokenFor(PARTNER.id),
      headers: { 'content-type': 'application/json' },
      payload: '{"broken":',
    });
    expect(res.status).toBe(200);
    // The reply carries a fixed message and not the parser's own error text.
    expect(res.body).toMatchObject({ success: false, errorMessage: '请求格式不正确' });
  });
});
