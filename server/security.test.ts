/*
 * Tests how the server answers unauthenticated, excessive, malformed and cross-origin requests,
 * along with its password, configuration and parameter helpers. Tests that need a server build one
 * through start(), which keeps it in a shared variable so that afterEach can close it. Requests go
 * through inject, without a socket, except where Node's own HTTP parser is under test. Limits and
 * session lifetimes are tested by moving a replaced clock forward rather than by waiting.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { configFromEnv } from './config.js';
import { families } from './families.js';
import { optNumber } from './lib/params.js';
import { Limiter, hashPassword, verifyPassword } from './lib/passwords.js';
import { APPLICANT, PARTNER, TEST_ORIGIN, TEST_PASSWORD, TEST_SMS_CODE, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;

const BASE = '/api/fe/user/center/merchant';
const SEND = '/api/fe/user/center/verification/sendSmsCode';
/**
 * Serves throughout as the sample protected route: a reply containing "activeBans" means the
 * handler ran.
 */
const BANS = `${BASE}/banStatus`;

/**
 * Holds one server at a time. A second start() within a test would replace the first, which
 * afterEach could then no longer close.
 */
let server: Server | undefined;
const cleanups: Array<() => void> = [];
afterEach(async () => {
  // The server closes before the cleanups run, so a client folder is not removed while it is still
  // being served.
  await server?.app.close();
  server = undefined;
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after the
  // next test.
  for (const clean of cleanups.splice(0)) clean();
});

/**
 * Overrides let a test shrink a limit to two or three, so that a handful of calls is enough to
 * reach it.
 */
async function start(overrides: Parameters<typeof testServer>[0] = {}): Promise<Server> {
  server = await testServer(overrides);
  return server;
}

/** A clock the test moves, shared by codes, throttles and sessions. */
function clockOf(s: Server, start = Date.UTC(2026, 11, 19, 2, 0, 0)) {
  const clock = { now: start };
  // The function reads the object on each call, so a later change to clock.now takes effect at
  // once. Call clockOf before the first request whose time matters, or that request is stamped by
  // the earlier clock.
  s.ctx.sms.now = () => clock.now;
  return clock;
}

// Guard and router must agree on what an address means. "/%61pi" decodes to "/api" and matches the
// route, so a guard comparing raw text would let it through; "%2F" does not act as a separator and
// matches nothing.
describe('the sign-in guard decides on the matched route', () => {
  // Whether the router takes each address for the banStatus route; none may answer without a token.
  it.each([
    ['plain', BANS, true],
    ['encoded letters', '/%61pi/fe/user/center/merchant/%62anStatus', true],
    ['an encoded slash', '/api%2Ffe%2Fuser/center/merchant/banStatus', false],
    ['a double slash', '//api/fe/user/center/merchant/banStatus', false],
    ['a dot segment', '/api/../api/fe/user/center/merchant/banStatus', true],
    ['a trailing semicolon', `${BANS};`, false],
    ['an encoded semicolon', `${BANS}%3B`, false],
    ['upper case', '/API/fe/user/center/merchant/banStatus', false],
    ['mixed case', '/Api/fe/user/center/merchant/BanStatus', false],
  ])('%s: no data without a token', async (_what, url, reachesRoute) => {
    const s = await start();
    const anonymous = await s.app.inject({ method: 'GET', url });
    expect(anonymous.body).not.toContain('activeBans');
    // An address that does not count as an API path may be answered with something other than
    // JSON, so the envelope is checked only where there is one.
    if (String(anonymous.headers['content-type']).includes('json')) {
      expect(anonymous.json()).toMatchObject({ success: false });
      // Either refusal will do: 401 from the guard, or 404 for an address no route matches.
      expect([401, 404]).toContain(anonymous.json().errorCode);
    }
    // Repeats the request with a token, to show that the table's third column is right and that
    // the anonymous refusal was not just a mistyped address.
    const signedIn = await s.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${s.tokenFor(PARTNER.id)}` },
    });
    // With a token the address works exactly when the router matched the route.
    expect(signedIn.body.includes('activeBans')).toBe(reachesRoute);
  });

  it('keeps the public routes open and needs a token on every other /api route', async () => {
    const s = await start();
    // Entries are method plus route pattern, in the form built from apiRoutes below. A new open
    // route has to be added here, or the loop expects 401 from it and fails.
    const publicRoutes = new Set([
      'GET /api/fe/dict/byKey',
      'GET /api/fe/dict/enumByName',
      'GET /api/fe/dict/enumByNames',
      'POST /api/fe/user/center/verification/sendSmsCode',
      'POST /api/fe/user/center/merchant/login',
      'POST /api/fe/user/center/merchant/loginByPassword',
      // The platform's web pages act on the SMS code of the phone they change.
      'GET /api/pages/inviter',
      'POST /api/pages/register',
      'POST /api/pages/merchantApply',
      'POST /api/pages/merchantComplete',
      'POST /api/pages/wxAuth',
    ]);
    const checked: string[] = [];
    for (const { method, url } of await apiRoutes(s)) {
      // Path parameters get a dummy value, so "/merchant/:id" is requested as "/merchant/x". That
      // is enough, because the guard answers before a handler looks the id up.
      const res = await s.app.inject({ method, url: url.replace(/:\w+/g, 'x') });
      const name = `${method} ${url}`;
      checked.push(name);
      const { errorCode } = res.json() as { errorCode: number };
      // An open route may still refuse the empty request for its lack of input; only 401 is ruled
      // out.
      if (publicRoutes.has(name)) expect(errorCode, name).not.toBe(401);
      else expect(errorCode, name).toBe(401);
    }
    // Without a lower bound, an empty route list would let the loop pass without testing anything.
    expect(checked.length).toBeGreaterThan(40);
    // Catches an entry whose route has been renamed or dropped.
    for (const name of publicRoutes) expect(checked).toContain(name);
  });
});

/** Every /api route the families register, collected from a bare instance. */
async function apiRoutes(s: Server): Promise<Array<{ method: 'GET' | 'POST' | 'DELETE'; url: string }>> {
  const probe = Fastify();
  const seen: Array<{ method: 'GET' | 'POST' | 'DELETE'; url: string }> = [];
  // The hook sees only routes registered after it, so it has to be in place before the families
  // are registered.
  probe.addHook('onRoute', (route) => {
    // A route's method can be one string or an array; flat() turns both into a list.
    for (const method of [route.method].flat()) {
      const known = (['GET', 'POST', 'DELETE'] as const).find((m) => m === method);
      if (known && route.url.startsWith('/api/')) seen.push({ method: known, url: route.url });
    }
  });
  for (const family of families) family.register(probe, s.ctx);
  // Waits until plugins have loaded, so routes registered inside them are in the list before it is
  // returned.
  await probe.ready();
  await probe.close();
  return seen;
}

/**
 * Calls that leave out remoteAddress share one address and therefore one budget of failed
 * sign-ins.
 */
function loginByPassword(s: Server, phone: string, password: string, remoteAddress = '127.0.0.1') {
  return s.api({
    method: 'POST',
    url: `${BASE}/loginByPassword`,
    payload: { phone, password },
    remoteAddress,
  });
}

/**
 * Returns the reply without asserting success, since callers test accepted and refused sends
 * alike.
 */
function sendCode(s: Server, phone: string, remoteAddress = '127.0.0.1') {
  return s.api({ method: 'POST', url: SEND, payload: { phone, type: 2 }, remoteAddress });
}

describe('password hashing stays off the event loop', () => {
  it('lets other callbacks run while a password is checked, for known and unknown phones alike', async () => {
    const stored = hashPassword('right-one');
    // Covers a real hash, no stored password and a malformed value. Each must yield false without
    // throwing and still give the loop a turn: returning early for null would let the caller tell
    // unknown phones apart by timing.
    for (const hash of [stored, null, 'broken$hash']) {
      let ticked = false;
      // An immediate runs in a later turn of the loop, whereas awaiting an already settled promise
      // takes only microtasks. The flag is therefore set only if the check really waited for work
      // done elsewhere.
      setImmediate(() => {
        ticked = true;
      });
      const matched = await verifyPassword('wrong-one', hash);
      expect(matched).toBe(false);
      // A blocking hash would finish before the loop's next turn.
      expect(ticked).toBe(true);
    }
    expect(await verifyPassword('right-one', stored)).toBe(true);
  });

  it('runs at most the limit of tasks at once, the rest in arrival order', async () => {
    const limiter = new Limiter(2);
    // Each running task leaves its resolve function here, so the test decides when a task ends.
    const releases: Array<() => void> = [];
    const started: number[] = [];
    let peak = 0;
    const tasks = [0, 1, 2, 3, 4].map((i) =>
      limiter.run(async () => {
        started.push(i);
        // Sampled as each task starts, the moment at which the number of active tasks may just
        // have risen.
        peak = Math.max(peak, limiter.active);
        await new Promise<void>((resolve) => releases.push(resolve));
        return i;
      }),
    );
    // One turn of the event loop lets the pending promise callbacks finish, so the arrays can be
    // compared without a timer.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    // Tasks 0 and 1 hold both slots while the other three wait.
    expect(started).toEqual([0, 1]);
    // Ending task 0 admits task 2, which adds its own resolver; ending 1 admits 3, and ending 2
    // admits 4. The list runs empty once all five have ended.
    while (releases.length > 0) {
      releases.shift()?.();
      await settle();
    }
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(peak).toBe(2);
    // Every slot must be given back, or later tasks would wait for ever.
    expect(limiter.active).toBe(0);
  });
});

describe('budgets beyond one phone', () => {
  const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

  it('limits code sends per client address within the hour', async () => {
    const s = await start({ smsSendsPerAddressHour: 3, smsResendSeconds: 0 });
    const clock = clockOf(s);
    // Three different phones send from one address, so the refusal that follows can only come from
    // counting by address.
    for (let i = 0; i < 3; i += 1)
      expect((await sendCode(s, `1591234500${i}`, '10.0.0.1')).body.success).toBe(true);
    expect((await sendCode(s, '15912345009', '10.0.0.1')).body).toMatchObject({
      success: false,
      errorCode: 429,
      errorMessage: TOO_OFTEN,
    });
    // Another address has its own budget; the first gets its back after the hour.
    expect((await sendCode(s, '15912345009', '10.0.0.2')).body.success).toBe(true);
    // One millisecond past the hour keeps the test independent of how the exact boundary is
    // treated.
    clock.now += 60 * 60_000 + 1;
    expect((await sendCode(s, '15912345008', '10.0.0.1')).body.success).toBe(true);
  });

  it('limits the code sends of the whole server', async () => {
    const s = await start({ smsSendsPerHour: 2, smsResendSeconds: 0 });
    // Holds the time still, so all three sends fall within the same hour.
    clockOf(s);
    expect((await sendCode(s, '15912345001', '10.0.0.1')).body.success).toBe(true);
    expect((await sendCode(s, '15912345002', '10.0.0.2')).body.success).toBe(true);
    // Phone and address differ on every send, which leaves the server-wide count as the only
    // reason to refuse the third.
    expect((await sendCode(s, '15912345003', '10.0.0.3')).body).toMatchObject({
      success: false,
      errorMessage: TOO_OFTEN,
    });
  });

  it('caps the codes of one phone per day, from any address', async () => {
    // The resend delay is set to 0 because the same phone is used again at once; otherwise that
    // delay would refuse the second send before the daily cap is reached.
    const s = await start({ smsSendsPerPhoneDay: 2, smsResendSeconds: 0 });
    const clock = clockOf(s);
    expect((await sendCode(s, APPLICANT.phone, '10.0.0.1')).body.success).toBe(true);
    expect((await sendCode(s, APPLICANT.phone, '10.0.0.2')).body.success).toBe(true);
    expect((await sendCode(s, APPLICANT.phone, '10.0.0.3')).body).toMatchObject({
      success: false,
      errorCode: 429,
      errorMessage: '今日验证码发送次数已达上限，请明天再试',
    });
    // The address just refused can still send to another phone, so the refusal belonged to the
    // phone.
    expect((await sendCode(s, PARTNER.phone, '10.0.0.3')).body.success).toBe(true);
    clock.now += 24 * 60 * 60_000 + 1;
    expect((await sendCode(s, APPLICANT.phone, '10.0.0.3')).body.success).toBe(true);
  });

  it('limits failed sign-ins per client address, across phones and both kinds of sign-in', async () => {
    const s = await start({ signInFailuresPerAddress: 3 });
    const clock = clockOf(s);
    expect((await loginByPassword(s, '15912345001', 'nope', '10.0.0.1')).body.errorMessage).toBe(
      '手机号或密码错误',
    );
    expect((await loginByPassword(s, '15912345002', 'nope', '10.0.0.1')).body.success).toBe(false);
    // The third failure comes through the SMS code sign-in, which shows that both kinds draw on
    // one budget of three.
    const wrongCode = await s.api({
      method: 'POST',
      url: `${BASE}/login`,
      payload: { phone: '15912345003', smsCode: '000000' },
      remoteAddress: '10.0.0.1',
    });
    expect(wrongCode.body.success).toBe(false);
    // Even the right password waits once the address is spent; other addresses do not.
    const refused = await loginByPassword(s, PARTNER.phone, TEST_PASSWORD, '10.0.0.1');
    expect(refused.body).toMatchObject({
      success: false,
      errorCode: 429,
      errorMessage: '登录尝试过于频繁，请稍后再试',
    });
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD, '10.0.0.2')).body.success).toBe(true);
    // The clock has stood still until here, so all three failures age out together after fifteen
    // minutes.
    clock.now += 15 * 60_000 + 1;
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD, '10.0.0.1')).body.success).toBe(true);
  });
});

describe('settings of links and origins', () => {
  it('defaults the public origin to the listening address and the allowed origins to the app and itself', () => {
    const config = configFromEnv({ HOST: '0.0.0.0', PORT: '9000' });
    expect(config.publicOrigin).toBe('http://0.0.0.0:9000');
    // toEqual also fixes order and length: the two app origins first, the server's own origin
    // last.
    expect(config.allowedOrigins).toEqual([
      'capacitor://localhost',
      'https://localhost',
      'http://0.0.0.0:9000',
    ]);
    // An explicit list replaces the two app defaults, but the public origin is still appended. The
    // trailing slash of the origin and the space after the comma are dropped.
    const set = configFromEnv({
      PUBLIC_ORIGIN: 'https://h5.quenvo.cn/',
      ALLOWED_ORIGINS: 'https://a.test, https://b.test',
    });
    expect(set.publicOrigin).toBe('https://h5.quenvo.cn');
    expect(set.allowedOrigins).toEqual(['https://a.test', 'https://b.test', 'https://h5.quenvo.cn']);
  });

  // Only a bare origin is acceptable, because paths are appended to it to form links. A host
  // without a scheme, a path, a query and a scheme other than http or https must each stop the
  // start with an error naming the setting.
  it.each(['h5.quenvo.cn', 'https://h5.quenvo.cn/path', 'https://h5.quenvo.cn?x=1', 'javascript:alert(1)'])(
    'refuses to start with the public origin %s',
    (value) => {
      expect(() => configFromEnv({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN/);
    },
  );

  it('writes the public origin into every link whatever Host the caller sends', async () => {
    const s = await start();
    // The Host header names a foreign site; a link built from the request instead of the
    // configuration would carry it into the reply.
    const headers = { host: 'evil.example', authorization: `Bearer ${s.tokenFor(PARTNER.id)}` };
    const replies = await Promise.all(
      [
        '/api/fe/dict/byKey?key=key_h5_url',
        `${BASE}/inviteSubUrl`,
        '/api/fe/user/center/template/merchant/list',
      ].map((url) => s.app.inject({ method: 'GET', url, headers })),
    );
    // Sent separately because this route needs the additional terminal_type header.
    const update = await s.app.inject({
      method: 'GET',
      url: '/api/fe/user/center/app/version/latestVersion',
      headers: { ...headers, terminal_type: '2' },
    });
    for (const res of [...replies, update]) {
      expect(res.json()).toMatchObject({ success: true });
      // The positive check is needed as well: a reply without any link would pass the negative one
      // alone.
      expect(res.body).toContain(TEST_ORIGIN);
      expect(res.body).not.toContain('evil.example');
    }
  });
});

/** A client folder with an app shell, one script and a service worker. */
function clientFolder(): string {
  // mkdtemp adds a random suffix, so test files running in parallel do not share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'quenvo-shell-'));
  // Queued before the files are written, so the folder is removed even if one of the writes fails.
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  // The root div is the mark later tests look for: its presence means the shell was served.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quenvo</title><div id="root"></div>');
  writeFileSync(join(dir, 'assets', 'index.js'), 'console.log(1)');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  return dir;
}

describe('headers and the kind of each reply', () => {
  // "/income/withdraw" has no file in the folder; it stands for a route of the client app, which
  // must receive the shell so that a reload works there.
  it.each(['/', '/index.html', '/income/withdraw'])(
    'serves the shell at %s under a strict policy',
    async (url) => {
      const s = await start({ clientDir: clientFolder() });
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="root">');
      const csp = String(res.headers['content-security-policy']);
      for (const part of [
        "default-src 'self'",
        "script-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]) {
        expect(csp).toContain(part);
      }
      // [^;]* stops at the end of the script-src directive, so an "unsafe" source in another
      // directive does not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('keeps the platform pages on their own stricter policy', async () => {
    const s = await start({ clientDir: clientFolder() });
    const res = await s.app.inject({ method: 'GET', url: '/userAgreement.html' });
    // The semicolon is part of the check: it makes 'self' the only source, and "style-src 'self'
    // 'unsafe-inline';" would not match.
    expect(res.headers['content-security-policy']).toContain("style-src 'self';");
  });

  it.each([
    ['a missing script', '/assets/missing.js'],
    ['a missing image', '/images/missing.png'],
    ['a missing page asset', '/pages/missing.css'],
  ])('answers %s with a plain 404, not the shell or the envelope', async (_what, url) => {
    const s = await start({ clientDir: clientFolder() });
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/plain');
    // "root" would give away the shell and "errorCode" the envelope. A browser loading a script or
    // image can use neither, and the shell with status 200 would hide the missing file.
    expect(res.body).not.toContain('root');
    expect(res.body).not.toContain('errorCode');
  });

  it('marks every API reply, success or not, as not to be stored', async () => {
    const s = await start();
    // The sample includes a call refused for want of a token and an unknown route, since error
    // replies easily bypass headers set on the normal path.
    for (const url of ['/api/ping', BANS, '/api/no/such/route', '/api/fe/dict/byKey?key=key_h5_url']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.headers['cache-control'], url).toBe('no-store');
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it('answers an unknown API route and a malformed address with the envelope', async () => {
    const s = await start();
    const unknown = await s.app.inject({ method: 'GET', url: '/api/no/such/route' });
    expect(unknown.json()).toMatchObject({ success: false, errorCode: 404 });
    // A lone %FF is not valid UTF-8, so the address cannot be decoded and no route is reached. The
    // error raised at that point still has to take the envelope's form.
    const malformed = await s.app.inject({ method: 'GET', url: '/api/%FF' });
    expect(malformed.json()).toMatchObject({
      success: false,
      errorCode: 400,
      errorMessage: '请求格式不正确',
    });
    // The same undecodable byte outside /api gets plain text, as there is no API client to read an
    // envelope.
    const page = await s.app.inject({ method: 'GET', url: '/reports/%FF' });
    expect(page.headers['content-type']).toContain('text/plain');
  });
});

/** A raw HTTP request to a listening server: Node refuses long heads before Fastify sees them. */
function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined as bytes and decoded once, because a multi-byte character of the message
      // may be split between two chunks.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A refused or broken connection rejects, so the test fails with the cause rather than running
    // into its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('addresses over 16 KB', () => {
  it('get the envelope on API paths and a plain status elsewhere', async () => {
    const s = await start();
    // Port 0 lets the system pick a free port, which avoids clashes between tests running in
    // parallel.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address();
    // address() may also return a string or null; the check narrows it to the object that carries
    // the port.
    const port = typeof address === 'object' && address ? address.port : 0;
    // 17 * 1024 = 17408 characters, so the request line alone exceeds Node's default head limit of
    // 16 KB.
    const long = 'a'.repeat(17 * 1024);
    const api = await rawGet(port, `/api/ping?x=${long}`);
    expect(api.type).toContain('application/json');
    expect(JSON.parse(api.body)).toMatchObject({
      success: false,
      errorCode: 414,
      errorMessage: '请求地址过长',
    });
    const page = await rawGet(port, `/register?x=${long}`);
    expect(page.status).toBe(431);
    expect(page.type).toContain('text/plain');
    // Through inject, which knows no head limit, the same rule holds.
    const injected = await s.app.inject({ method: 'GET', url: `/api/ping?x=${long}` });
    // No HTTP parser is involved here, so this 414 has to come from the application's own length
    // check.
    expect(injected.json()).toMatchObject({ success: false, errorCode: 414 });
  });
});

// The look-alike starts with an allowed origin, so comparing by prefix would admit it; the whole
// value has to match.
describe('cross-origin calls', () => {
  it.each([
    ['the packaged app', 'capacitor://localhost', true],
    ['the app on https', 'https://localhost', true],
    ['the server itself', TEST_ORIGIN, true],
    ['any other page', 'https://evil.example', false],
    ['a look-alike', 'capacitor://localhost.evil.example', false],
  ])('answers the preflight of %s', async (_what, origin, allowed) => {
    const s = await start();
    // Sent without a token, as browsers do with a preflight. The guard must let it pass even
    // though the route itself is protected.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: BANS,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // A refused origin gets 204 too; what makes the browser block the call is the absent
    // allow-origin header.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization');
    const call = await s.app.inject({
      method: 'GET',
      url: BANS,
      headers: { origin, authorization: `Bearer ${s.tokenFor(PARTNER.id)}` },
    });
    expect(call.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Needed for refused origins as well: without it a cache could hand the reply made for one
    // origin to another.
    expect(String(call.headers.vary)).toContain('Origin');
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000;

  // Each call signs in anew and so opens a session of its own, which lets one merchant hold
  // several at once.
  async function signedIn(s: Server, remoteAddress?: string): Promise<string> {
    const res = await loginByPassword(s, PARTNER.phone, TEST_PASSWORD, remoteAddress);
    expect(res.body.success).toBe(true);
    return res.body.data.tokenValue as string;
  }
  // Doubles as probe and as use: a successful call renews the session, so an idle session must not
  // be probed before its end is due.
  const bans = (s: Server, token: string) => s.api({ method: 'GET', url: BANS, token });

  it('end after the lifetime without use and last while used', async () => {
    const s = await start({ sessionDays: 30 });
    const clock = clockOf(s);
    const idle = await signedIn(s);
    const used = await signedIn(s);
    // Uses the session on days 10, 20, 30 and 40. No gap exceeds ten days, while the idle session
    // has by then gone forty days without use.
    for (let day = 0; day < 4; day += 1) {
      clock.now += 10 * DAY;
      expect((await bans(s, used)).body.success).toBe(true);
    }
    // Forty days on: the idle session ended after thirty, the used one lives on.
    expect((await bans(s, idle)).body).toMatchObject({ success: false, errorCode: 401 });
    expect((await bans(s, used)).body.success).toBe(true);
    // Counted from the last use on day 40, not from the sign-in, this is one millisecond beyond
    // the thirty days.
    clock.now += 30 * DAY + 1;
    expect((await bans(s, used)).body.errorCode).toBe(401);
  });

  it('other than the current one end when the password changes', async () => {
    const s = await start();
    clockOf(s);
    const here = await signedIn(s);
    const elsewhere = await signedIn(s);
    // A session of a different merchant, to show that the password change ends only the sessions
    // of the account concerned.
    const otherMerchant = s.tokenFor(APPLICANT.id);
    // The reset below needs an SMS code, so one has to be sent first.
    const send = await s.api({
      method: 'POST',
      url: '/api/fe/user/center/verification/sendSmsCodeForMerchant',
      token: here,
      payload: { type: 11 },
    });
    expect(send.body.success).toBe(true);
    // The token sent here marks the session that survives; "elsewhere" belongs to the same
    // merchant but is ended.
    const reset = await s.api({
      method: 'POST',
      url: `${BASE}/resetPassword`,
      token: here,
      payload: { smsCode: TEST_SMS_CODE, password: 'brand-new-1' },
    });
    expect(reset.body.success).toBe(true);
    expect((await bans(s, here)).body.success).toBe(true);
    expect((await bans(s, elsewhere)).body.errorCode).toBe(401);
    expect((await bans(s, otherMerchant)).body.success).toBe(true);
  });
});

describe('input that is not what it says', () => {
  // These strings are not empty, yet show nothing on screen. trim() alone would not do as a check,
  // since it leaves characters such as U+200B in place.
  const INVISIBLE_NAMES = [
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
    ['direction overrides', '\u202e\u202d\u2066\u2069'],
    ['controls and NUL', '\u0000\u0007\u001b'],
    ['a Hangul filler and spaces', '\u3164 \u00a0'],
  ];

  it.each(INVISIBLE_NAMES)('refuses a user name of %s', async (_what, name) => {
    const s = await start();
    const res = await s.api({
      method: 'POST',
      url: `${BASE}/updateName`,
      query: { name },
      token: s.tokenFor(PARTNER.id),
    });
    expect(res.body).toMatchObject({ success: false, errorCode: 400, errorMessage: '用户名不能为空' });
    // Read straight from the table, to show that the refused name was not stored despite the error
    // reply.
    const row = s.ctx.db.prepare('SELECT name FROM merchants WHERE id = ?').get(PARTNER.id) as {
      name: string;
    };
    expect(row.name).toBe('星河数据工作室');
  });

  // The counterpart of the refusals above: a joiner between two visible characters must not make
  // the whole name invalid.
  it('keeps a name with visible characters among the invisible ones', async () => {
    const s = await start();
    const res = await s.api({
      method: 'POST',
      url: `${BASE}/updateName`,
      query: { name: '星\u200d河' },
      token: s.tokenFor(PARTNER.id),
    });
    expect(res.body.success).toBe(true);
  });

  it.each(INVISIBLE_NAMES)('refuses a WeChat nickname of %s', async (_what, nickname) => {
    const s = await start();
    // Phone and SMS code are valid here, so the nickname is the only thing left to refuse.
    const res = await s.api({
      method: 'POST',
      url: '/api/pages/wxAuth',
      payload: { merchantId: PARTNER.id, nickname, phone: PARTNER.phone, smsCode: TEST_SMS_CODE },
    });
    expect(res.body).toMatchObject({ success: false, errorMessage: '请输入微信昵称' });
  });

  // A password is free text: only the body's own check can refuse what it carries.
  it.each([
    [
      'invalid UTF-8 in a JSON body',
      'application/json',
      Buffer.from('{"phone":"13800138000","password":"\xff\xfe"}', 'latin1'),
      400,
    ],
    [
      'a lone surrogate escape',
      'application/json',
      Buffer.from('{"phone":"13800138000","password":"\\ud800"}'),
      400,
    ],
    ['a form body', 'application/x-www-form-urlencoded', Buffer.from('phone=13800138000&password=x'), 415],
    ['a text body', 'text/plain', Buffer.from('{"phone":"13800138000","password":"x"}'), 415],
  ])('refuses %s before any route reads it', async (_what, type, payload, errorCode) => {
    const s = await start();
    // Payloads are Buffers so that the bytes arrive exactly as written: 'latin1' turns \xff into
    // the single byte FF, which UTF-8 does not allow, whereas a plain string would be encoded into
    // valid UTF-8.
    const res = await s.app.inject({
      method: 'POST',
      url: `${BASE}/loginByPassword`,
      headers: { 'content-type': type },
      payload,
    });
    expect(res.json()).toMatchObject({ success: false, errorCode });
    // Only the beginning is matched, which leaves room for a detail after the general message.
    expect(res.json().errorMessage).toMatch(/^请求格式不正确/);
    // No wrong password was counted: the request never reached the sign-in.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM login_failure_times').get()).toEqual({ n: 0 });
  });

  // Number() would read "0x5" as 5, "1e0" as 1 and "5." as 5; the parser takes plain decimals
  // only. Surrounding spaces and a minus sign are accepted, and a value that is already a number
  // passes through.
  it.each([
    ['0x5', undefined],
    ['0b11', undefined],
    ['1e0', undefined],
    ['Infinity', undefined],
    ['5.', undefined],
    ['12.5', 12.5],
    [' -3 ', -3],
    [7, 7],
  ])('reads the number parameter %j as %s', (value, expected) => {
    if (expected === undefined) expect(() => optNumber({ n: value }, 'n')).toThrow('参数 n 格式不正确');
    else expect(optNumber({ n: value }, 'n')).toBe(expected);
  });

  it('refuses invalid UTF-8 in a query', async () => {
    const s = await start();
    // %E6%98%9F is one complete character and the %FF after it is invalid, so a single bad byte
    // refuses the whole query. The token is valid, which rules out the sign-in as the cause.
    const res = await s.app.inject({
      method: 'POST',
      url: `${BASE}/updateName?name=%E6%98%9F%FF`,
      headers: { authorization: `Bearer ${s.tokenFor(PARTNER.id)}` },
    });
    expect(res.json()).toMatchObject({ success: false, errorCode: 400 });
  });

  // Complements the 415 cases above: a content type that is refused with a body must be accepted
  // when the body is empty, because some clients label a request without content.
  it.each(['application/json', 'application/x-www-form-urlencoded', 'text/plain'])(
    'takes an empty body labelled %s where the query carries everything',
    async (type) => {
      const s = await start();
      const res = await s.app.inject({
        method: 'POST',
        url: `${BASE}/logout`,
        headers: { 'content-type': type, authorization: `Bearer ${s.tokenFor(PARTNER.id)}` },
        payload: '',
      });
      expect(res.json()).toMatchObject({ success: true });
    },
  );
});
