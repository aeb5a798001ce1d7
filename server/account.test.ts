/*
 * Exercises the merchant account endpoints: SMS codes, sign-in, sign-out, closing, renaming,
 * password reset, device binding, bans and invite links. Each test starts its own server through
 * randomCodeServer or fixedCodeServer, which keep it in the shared `server` variable so that the
 * afterEach hook can close it. Both helpers put the SMS service on a clock moved by hand, so
 * expiry, resend and lock windows are crossed by adding milliseconds instead of waiting. Results
 * are read from the reply envelope and, where a reply can't show the effect, straight from the
 * database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  APPLICANT,
  OTHER_PARTNER,
  PARTNER,
  RESTRICTED,
  TEST_PASSWORD,
  TEST_ORIGIN,
  TEST_SMS_CODE,
  testServer,
} from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Must not belong to a seeded merchant: the sign-up test expects this number to create a row, and
 * the wrong-code and closed-phone tests expect to find none.
 */
const NEW_PHONE = '15912345678';

const SEND = '/api/fe/user/center/verification/sendSmsCode';
const SEND_FOR_MERCHANT = '/api/fe/user/center/verification/sendSmsCodeForMerchant';
const BASE = '/api/fe/user/center/merchant';
const WRONG_PASSWORD = '手机号或密码错误';
const LOCKED = '密码错误次数过多，请15分钟后再试';

let server: Server | undefined;
// The optional call covers a test that failed before its server was up. Clearing the variable
// keeps a later hook from closing the same server again.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/** A server whose SMS codes are random and caught here, on a clock the test moves. */
async function randomCodeServer() {
  // Without a fixed code the server draws its own, so a test can learn it only from the sink
  // below.
  server = await testServer({ smsFixedCode: undefined });
  const sent: Array<{ phone: string; type: number; code: string }> = [];
  // An object, not a bare number: the helper returns it by reference, so `s.clock.now += …` in a
  // test changes the very value that the `now` closure reads.
  const clock = { now: Date.UTC(2026, 11, 19, 2, 0, 0) };
  server.ctx.sms.sink = (phone, type, code) => sent.push({ phone, type, code });
  server.ctx.sms.now = () => clock.now;
  // Gives the newest code of any phone or type, so a test that needs an earlier code must save it
  // before the next send. It throws when nothing was sent, which is clearer than a sign-in failing
  // on undefined.
  const lastCode = () => {
    const last = sent.at(-1);
    if (!last) throw new Error('no SMS was sent');
    return last.code;
  };
  return { ...server, sent, clock, lastCode };
}

/**
 * For tests where the code's value doesn't matter: TEST_SMS_CODE works after a send, and no sent
 * messages are recorded here.
 */
async function fixedCodeServer() {
  server = await testServer();
  const clock = { now: Date.UTC(2026, 11, 19, 2, 0, 0) };
  server.ctx.sms.now = () => clock.now;
  return { ...server, clock };
}

/**
 * `type` is unknown so that tests can also send values the endpoint must refuse, such as '2x'. The
 * default, 2, is the sign-in code.
 */
function sendCode(s: Server, phone: string, type: unknown = 2) {
  return s.api({ method: 'POST', url: SEND, payload: { phone, type } });
}

function login(s: Server, phone: string, smsCode: string) {
  return s.api({ method: 'POST', url: `${BASE}/login`, payload: { phone, smsCode } });
}

function loginByPassword(s: Server, phone: string, password: string) {
  return s.api({ method: 'POST', url: `${BASE}/loginByPassword`, payload: { phone, password } });
}

/**
 * Reads the stored state directly and gives undefined when no merchant has the id, hence the `?.`
 * in the callers. The cast is not checked at run time, so the column list and the type must be
 * changed together.
 */
function merchantRow(s: Server, id: string) {
  return s.ctx.db
    .prepare(
      'SELECT id, phone, name, merchant_type, parent_id, status, password_hash, registration_id FROM merchants WHERE id = ?',
    )
    .get(id) as
    | {
        id: string;
        phone: string;
        name: string;
        merchant_type: number;
        parent_id: string | null;
        status: string;
        password_hash: string | null;
        registration_id: string | null;
      }
    | undefined;
}

describe('sign-in SMS codes', () => {
  it('sends a six-digit code to the sink only, never in the reply', async () => {
    const s = await randomCodeServer();
    const res = await sendCode(s, PARTNER.phone);
    expect(res.body).toEqual({ success: true, errorCode: 0, errorMessage: null, data: null });
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0]).toMatchObject({ phone: PARTNER.phone, type: 2 });
    expect(s.lastCode()).toMatch(/^\d{6}$/);
    // Reads every stored row: a code saved as plain text would turn up in this list.
    const stored = s.ctx.db.prepare('SELECT code_hash FROM sms_codes').all() as Array<{ code_hash: string }>;
    expect(stored.map((r) => r.code_hash)).not.toContain(s.lastCode());
  });

  // Each row breaks a single rule of an otherwise valid number. The last one shows that spaces
  // around a phone are refused, not trimmed.
  it.each([
    ['second digit 2', '12800138000'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380000'],
    ['letters', '1380013800a'],
    ['surrounding space', ' 13800138000'],
  ])('refuses a phone with %s', async (_label, phone) => {
    const s = await randomCodeServer();
    const res = await sendCode(s, phone);
    expect(res.body).toMatchObject({ success: false, errorMessage: '手机号格式不正确' });
    expect(s.sent).toHaveLength(0);
  });

  // Types 4 and 11 are valid codes, but only at the endpoint for signed-in merchants. '2x' makes
  // sure that a string merely starting with 2 isn't read as 2.
  it.each([[4], [11], [0], ['2x']])('sends only sign-in codes here (type %s refused)', async (type) => {
    const s = await randomCodeServer();
    expect((await sendCode(s, PARTNER.phone, type)).body.success).toBe(false);
    expect(s.sent).toHaveLength(0);
  });

  it('allows one send per phone and type per minute', async () => {
    const s = await randomCodeServer();
    expect((await sendCode(s, PARTNER.phone)).body.success).toBe(true);
    s.clock.now += 59_000;
    const again = await sendCode(s, PARTNER.phone);
    expect(again.body).toMatchObject({ success: false, errorMessage: '验证码发送过于频繁，请稍后再试' });
    // Another phone is not held back.
    expect((await sendCode(s, OTHER_PARTNER.phone)).body.success).toBe(true);
    // 59,000 + 1,000 ms is exactly one minute, and that is enough. It also shows that the refused
    // send at 59 seconds did not start a new minute.
    s.clock.now += 1_000;
    expect((await sendCode(s, PARTNER.phone)).body.success).toBe(true);
    expect(s.sent.filter((m) => m.phone === PARTNER.phone)).toHaveLength(2);
  });

  it('replaces an earlier code with the new one', async () => {
    const s = await randomCodeServer();
    await sendCode(s, PARTNER.phone);
    const first = s.lastCode();
    // Waits out the resend limit; otherwise the second send would be refused and the first code
    // would still be the newest.
    s.clock.now += 60_000;
    await sendCode(s, PARTNER.phone);
    const second = s.lastCode();
    // Two random codes can happen to be equal, and then the old one would rightly work. When they
    // differ, this costs the new code one wrong try, which it survives.
    if (first !== second) expect((await login(s, PARTNER.phone, first)).body.success).toBe(false);
    expect((await login(s, PARTNER.phone, second)).body.success).toBe(true);
  });

  // The limit is inclusive: a code still works at 300,000 ms and is refused at 300,001.
  it.each([
    ['just before five minutes', 5 * 60_000 - 1, true],
    ['at five minutes', 5 * 60_000, true],
    ['after five minutes', 5 * 60_000 + 1, false],
  ])('a code used %s is %s', async (_label, elapsed, accepted) => {
    const s = await randomCodeServer();
    await sendCode(s, PARTNER.phone);
    s.clock.now += elapsed;
    const res = await login(s, PARTNER.phone, s.lastCode());
    expect(res.body.success).toBe(accepted);
    if (!accepted) expect(res.body.errorMessage).toBe('验证码已失效，请重新获取');
  });

  it('accepts a code once', async () => {
    const s = await randomCodeServer();
    await sendCode(s, PARTNER.phone);
    expect((await login(s, PARTNER.phone, s.lastCode())).body.success).toBe(true);
    // Nothing was sent in between, so this is the same code again. A used code gets the same
    // message as an expired one.
    const reuse = await login(s, PARTNER.phone, s.lastCode());
    expect(reuse.body).toMatchObject({ success: false, errorMessage: '验证码已失效，请重新获取' });
  });

  it('gives up on a code after five wrong tries', async () => {
    const s = await randomCodeServer();
    await sendCode(s, PARTNER.phone);
    const right = s.lastCode();
    // The right code is random, so the wrong one is picked to differ from it even if the draw was
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) {
      expect((await login(s, PARTNER.phone, wrong)).body.errorMessage).toBe('验证码错误');
    }
    // The fifth wrong try already carries the new message. After it even the right code is dead
    // and reported as expired, so only a new send helps.
    expect((await login(s, PARTNER.phone, wrong)).body.errorMessage).toBe('验证码错误次数过多，请重新获取');
    const late = await login(s, PARTNER.phone, right);
    expect(late.body).toMatchObject({ success: false, errorMessage: '验证码已失效，请重新获取' });
  });

  it('does not take a code of one phone for another', async () => {
    const s = await randomCodeServer();
    await sendCode(s, OTHER_PARTNER.phone);
    expect((await login(s, PARTNER.phone, s.lastCode())).body.success).toBe(false);
  });
});

describe('merchant SMS codes', () => {
  // The payload holds no phone: the number comes from the merchant behind the token. RESTRICTED
  // has active bans, so this also shows that bans don't stop these codes.
  it.each([[4], [11]])('sends type %s to the registered phone of the signed-in merchant', async (type) => {
    const s = await randomCodeServer();
    const res = await s.api({
      method: 'POST',
      url: SEND_FOR_MERCHANT,
      token: s.tokenFor(RESTRICTED.id),
      payload: { type },
    });
    expect(res.body).toMatchObject({ success: true, data: null });
    // Comparing the whole list proves that exactly one message went out, not just that a matching
    // one did.
    expect(s.sent).toEqual([{ phone: RESTRICTED.phone, type, code: expect.stringMatching(/^\d{6}$/) }]);
  });

  it.each([[2], [5], ['abc']])('refuses type %s', async (type) => {
    const s = await randomCodeServer();
    const res = await s.api({
      method: 'POST',
      url: SEND_FOR_MERCHANT,
      token: s.tokenFor(PARTNER.id),
      payload: { type },
    });
    expect(res.body.success).toBe(false);
    expect(s.sent).toHaveLength(0);
  });

  it('needs a sign-in token', async () => {
    const s = await randomCodeServer();
    const res = await s.api({ method: 'POST', url: SEND_FOR_MERCHANT, payload: { type: 4 } });
    expect(res.body).toMatchObject({ success: false, errorCode: 401 });
    expect(s.sent).toHaveLength(0);
  });
});

describe('sign-in by SMS code', () => {
  it('signs in an existing merchant with a working token', async () => {
    const s = await fixedCodeServer();
    await sendCode(s, PARTNER.phone);
    const res = await login(s, PARTNER.phone, TEST_SMS_CODE);
    expect(res.body.success).toBe(true);
    expect(Object.keys(res.body.data)).toEqual(['tokenValue']);
    expect(typeof res.body.data.tokenValue).toBe('string');
    // The token is proved by using it. This endpoint answers partners only, so a link in the reply
    // also shows that the token stands for a partner account.
    const invite = await s.api({
      method: 'GET',
      url: `${BASE}/inviteSubUrl`,
      token: res.body.data.tokenValue,
    });
    expect(invite.body.data).toMatch(/\/register\?inviter=[A-Za-z0-9_-]{22}$/);
  });

  it('registers an unknown number as an applicant, once', async () => {
    const s = await fixedCodeServer();
    // Ids are stored as text, where '9' sorts after '10', so they are cast before taking the
    // maximum. It must be read before the sign-in, since the new row raises it.
    const before = s.ctx.db.prepare('SELECT MAX(CAST(id AS INTEGER)) AS max FROM merchants').get() as {
      max: number;
    };
    await sendCode(s, NEW_PHONE);
    const first = await login(s, NEW_PHONE, TEST_SMS_CODE);
    expect(first.body.success).toBe(true);
    const created = s.ctx.db.prepare('SELECT * FROM merchants WHERE phone = ?').get(NEW_PHONE) as {
      id: string;
      merchant_type: number;
      parent_id: string | null;
      status: string;
      password_hash: string | null;
    };
    // The new id is the old maximum plus one. With no password hash, the account can't use
    // password sign-in until a password is set through resetPassword.
    expect(created).toMatchObject({
      id: String(before.max + 1),
      merchant_type: 10,
      parent_id: null,
      status: 'active',
      password_hash: null,
    });
    // The first sign-in used up its code, so a second one needs a new send, and that has to wait
    // out the minute.
    s.clock.now += 60_000;
    await sendCode(s, NEW_PHONE);
    expect((await login(s, NEW_PHONE, TEST_SMS_CODE)).body.success).toBe(true);
    const count = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM merchants WHERE phone = ?').get(NEW_PHONE) as {
      n: number;
    };
    expect(count.n).toBe(1);
  });

  it('creates no account for a wrong code', async () => {
    const s = await fixedCodeServer();
    await sendCode(s, NEW_PHONE);
    // Relies on TEST_SMS_CODE being something other than 000000.
    expect((await login(s, NEW_PHONE, '000000')).body.success).toBe(false);
    expect(s.ctx.db.prepare('SELECT 1 FROM merchants WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
  });

  it.each([
    ['an invalid phone', { phone: '12800138000', smsCode: TEST_SMS_CODE }, '手机号格式不正确'],
    ['no code', { phone: PARTNER.phone }, '参数 smsCode 不能为空'],
    ['no body', undefined, '参数 phone 不能为空'],
  ])('refuses %s', async (_label, payload, message) => {
    const s = await fixedCodeServer();
    // A live code exists for the partner, so each refusal comes from the request's own fields and
    // not from a missing code. The case without a body shows that the phone is checked before the
    // code.
    await sendCode(s, PARTNER.phone);
    const res = await s.api({ method: 'POST', url: `${BASE}/login`, payload });
    expect(res.body).toMatchObject({ success: false, errorMessage: message, data: null });
  });
});

describe('sign-in by password', () => {
  it('signs in with the right password', async () => {
    const s = await fixedCodeServer();
    const res = await loginByPassword(s, PARTNER.phone, TEST_PASSWORD);
    expect(res.body.success).toBe(true);
    const ban = await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: res.body.data.tokenValue });
    expect(ban.body.success).toBe(true);
  });

  // All three causes must give the same text, so that the reply doesn't tell whether a phone is
  // registered or has a password.
  it.each([
    ['a wrong password', PARTNER.phone, 'not-the-password'],
    ['an unknown phone', NEW_PHONE, TEST_PASSWORD],
    ['an account without a password', APPLICANT.phone, TEST_PASSWORD],
  ])('answers %s with one message', async (_label, phone, password) => {
    const s = await fixedCodeServer();
    const res = await loginByPassword(s, phone, password);
    expect(res.body).toMatchObject({ success: false, errorMessage: WRONG_PASSWORD, data: null });
  });

  it('locks password sign-in for 15 minutes after five failures', async () => {
    const s = await fixedCodeServer();
    for (let i = 0; i < 4; i += 1) {
      expect((await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage).toBe(WRONG_PASSWORD);
    }
    // The fifth failure is itself answered with the lock message, so a caller sees the plain
    // message only four times.
    expect((await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage).toBe(LOCKED);
    // Even the right password waits out the lock.
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.errorMessage).toBe(LOCKED);
    // Other phones are not affected.
    expect((await loginByPassword(s, OTHER_PARTNER.phone, TEST_PASSWORD)).body.success).toBe(true);
    // One millisecond short of 15 minutes is still locked, and the full 900,000 ms opens it. The
    // refused tries during the lock do not extend it, or the last sign-in would fail.
    s.clock.now += 15 * 60_000 - 1;
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.errorMessage).toBe(LOCKED);
    s.clock.now += 1;
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.success).toBe(true);
  });

  it('counts only the failures of the last 15 minutes', async () => {
    const s = await fixedCodeServer();
    // Every call adds one failure to the count, so the number of calls matters as much as their
    // replies.
    const wrong = async () => (await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage;
    for (let i = 0; i < 4; i += 1) expect(await wrong()).toBe(WRONG_PASSWORD);
    // Four failures long ago and one now are not five in the window.
    s.clock.now += 60 * 60_000;
    // An hour on, the first four failures are outside the window, so this one counts as the first,
    // not the fifth.
    expect(await wrong()).toBe(WRONG_PASSWORD);
    s.clock.now += 10 * 60_000;
    for (let i = 0; i < 3; i += 1) expect(await wrong()).toBe(WRONG_PASSWORD);
    // The first of these four is now exactly 15 minutes old and no longer counts.
    s.clock.now += 5 * 60_000;
    expect(await wrong()).toBe(WRONG_PASSWORD);
    s.clock.now += 60_000;
    // In minutes from the start, the window now holds three failures at 70, one at 75 and this one
    // at 76: five, so the lock falls. The one at 60 dropped out at 75.
    expect(await wrong()).toBe(LOCKED);
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.errorMessage).toBe(LOCKED);
  });

  it('starts a fresh count once a lock has run out', async () => {
    const s = await fixedCodeServer();
    for (let i = 0; i < 5; i += 1) await loginByPassword(s, PARTNER.phone, 'wrong-one');
    // If the five old failures still counted, the first wrong try after this would lock at once.
    // Instead four more pass with the plain message and the fifth locks again.
    s.clock.now += 15 * 60_000;
    for (let i = 0; i < 4; i += 1) {
      expect((await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage).toBe(WRONG_PASSWORD);
    }
    expect((await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage).toBe(LOCKED);
  });

  // Failures are counted for the phone even when no account has it, so a lock doesn't give away
  // that a number is registered.
  it('throttles unknown phones the same way', async () => {
    const s = await fixedCodeServer();
    for (let i = 0; i < 5; i += 1) await loginByPassword(s, NEW_PHONE, 'guess');
    expect((await loginByPassword(s, NEW_PHONE, 'guess')).body.errorMessage).toBe(LOCKED);
  });

  it('starts counting again after a success', async () => {
    const s = await fixedCodeServer();
    for (let i = 0; i < 4; i += 1) await loginByPassword(s, PARTNER.phone, 'wrong-one');
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.success).toBe(true);
    // The clock stands still, so all eight failures fall within one window. Only the reset by the
    // successful sign-in keeps the fifth from locking.
    for (let i = 0; i < 4; i += 1) {
      expect((await loginByPassword(s, PARTNER.phone, 'wrong-one')).body.errorMessage).toBe(WRONG_PASSWORD);
    }
  });
});

describe('sign-out and account closing', () => {
  it('logout ends that token only, with the 401 envelope', async () => {
    const s = await fixedCodeServer();
    const token = s.tokenFor(PARTNER.id);
    // Two calls to tokenFor give two separate sessions of one merchant. Logout has to end the
    // first and leave the second working.
    const otherDevice = s.tokenFor(PARTNER.id);
    expect((await s.api({ method: 'POST', url: `${BASE}/logout`, token })).body.success).toBe(true);
    const after = await s.api({ method: 'GET', url: `${BASE}/banStatus`, token });
    // A dead session is reported in the envelope, not in the HTTP status: clients must look at
    // errorCode 401 because the status stays 200.
    expect(after.status).toBe(200);
    expect(after.body).toEqual({
      success: false,
      errorCode: 401,
      errorMessage: '登录已失效，请重新登录',
      data: null,
    });
    expect((await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: otherDevice })).body.success).toBe(
      true,
    );
  });

  it('disabled closes the account for good', async () => {
    const s = await fixedCodeServer();
    // A code requested before the closing must not open the account afterwards.
    await sendCode(s, RESTRICTED.phone);
    const token = s.tokenFor(RESTRICTED.id);
    const otherDevice = s.tokenFor(RESTRICTED.id);
    expect((await s.api({ method: 'POST', url: `${BASE}/disabled`, token })).body.success).toBe(true);

    expect(merchantRow(s, RESTRICTED.id)?.status).toBe('disabled');
    // Unlike logout, closing ends the sessions on all devices, including one that did not ask for
    // it.
    for (const t of [token, otherDevice]) {
      expect((await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: t })).body.errorCode).toBe(401);
    }
    const signIn = await login(s, RESTRICTED.phone, TEST_SMS_CODE);
    expect(signIn.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('已注销') });
    // Moves past the resend limit, so that the refusal below is about the closed account and not
    // about sending too often.
    s.clock.now += 60_000;
    expect((await sendCode(s, RESTRICTED.phone)).body).toMatchObject({
      success: false,
      errorMessage: expect.stringContaining('已注销'),
    });
    // Password sign-in does not say that the account is closed, even with the right password; it
    // gives the same text as a wrong one.
    expect((await loginByPassword(s, RESTRICTED.phone, TEST_PASSWORD)).body.errorMessage).toBe(
      WRONG_PASSWORD,
    );
    // Others are untouched.
    expect(merchantRow(s, PARTNER.id)?.status).toBe('active');
  });

  it('a phone on the closed list never signs up again', async () => {
    const s = await fixedCodeServer();
    // The code was issued before the phone was closed.
    await sendCode(s, NEW_PHONE);
    // Written directly to the table because no merchant row exists for this phone. The list alone
    // must therefore stop the sign-up, with no disabled account to find.
    s.ctx.db
      .prepare("INSERT INTO closed_phones (phone, closed_at) VALUES (?, '2026-01-01 00:00:00')")
      .run(NEW_PHONE);
    const signIn = await login(s, NEW_PHONE, TEST_SMS_CODE);
    expect(signIn.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('已注销') });
    s.clock.now += 60_000;
    expect((await sendCode(s, NEW_PHONE)).body.success).toBe(false);
    expect(s.ctx.db.prepare('SELECT 1 FROM merchants WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
  });
});

describe('updateName', () => {
  // Each emoji takes two UTF-16 units, so this string has a `length` of 40. A limit based on
  // `length` would refuse it, while one that counts code points accepts it.
  const twentyEmoji = '😀'.repeat(20);
  it.each([
    ['a trimmed name', '  星河数据  ', '星河数据'],
    ['twenty characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['twenty emoji (counted as characters)', twentyEmoji, twentyEmoji],
  ])('stores %s', async (_label, name, stored) => {
    const s = await fixedCodeServer();
    const res = await s.api({
      method: 'POST',
      url: `${BASE}/updateName`,
      query: { name },
      token: s.tokenFor(PARTNER.id),
    });
    expect(res.body).toMatchObject({ success: true });
    expect(merchantRow(s, PARTNER.id)?.name).toBe(stored);
    // The rename must touch only the merchant behind the token, so another merchant's seeded name
    // is checked too.
    expect(merchantRow(s, OTHER_PARTNER.id)?.name).toBe('远山征信服务');
  });

  // A single space gets the same message as an empty name, so trimming comes before the check for
  // emptiness. Twenty-one characters is the first length over the limit.
  it.each([
    ['one space', ' ', '用户名不能为空'],
    ['nothing', '', '用户名不能为空'],
    ['twenty-one characters', 'a'.repeat(21), '用户名不能超过20个字符'],
  ])('refuses %s', async (_label, name, message) => {
    const s = await fixedCodeServer();
    const res = await s.api({
      method: 'POST',
      url: `${BASE}/updateName`,
      query: { name },
      token: s.tokenFor(PARTNER.id),
    });
    expect(res.body).toMatchObject({ success: false, errorMessage: message });
    expect(merchantRow(s, PARTNER.id)?.name).toBe('星河数据工作室');
  });
});

describe('resetPassword', () => {
  // Type 11 is the password code. It goes to the phone of the merchant behind the token, and reset
  // must be called for the same merchant to use it.
  async function sendPasswordCode(s: Server, id: string) {
    return s.api({ method: 'POST', url: SEND_FOR_MERCHANT, token: s.tokenFor(id), payload: { type: 11 } });
  }
  function reset(s: Server, id: string, payload: Record<string, unknown>) {
    return s.api({ method: 'POST', url: `${BASE}/resetPassword`, token: s.tokenFor(id), payload });
  }

  it('sets the password with a password code of the registered phone', async () => {
    const s = await randomCodeServer();
    await sendPasswordCode(s, PARTNER.id);
    expect(s.sent.at(-1)).toMatchObject({ phone: PARTNER.phone, type: 11 });
    const res = await reset(s, PARTNER.id, { smsCode: s.lastCode(), password: 'new-secret-1' });
    expect(res.body).toMatchObject({ success: true });
    expect((await loginByPassword(s, PARTNER.phone, 'new-secret-1')).body.success).toBe(true);
    // The new password replaces the old one rather than working beside it.
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.errorMessage).toBe(WRONG_PASSWORD);
  });

  // APPLICANT starts without a password, so the reset doubles as the way to set a first one. Six
  // characters is also the shortest length allowed.
  it('gives a password to an account that had none', async () => {
    const s = await randomCodeServer();
    await sendPasswordCode(s, APPLICANT.id);
    expect((await reset(s, APPLICANT.id, { smsCode: s.lastCode(), password: '123456' })).body.success).toBe(
      true,
    );
    expect((await loginByPassword(s, APPLICANT.phone, '123456')).body.success).toBe(true);
  });

  // Codes are tied to their type: a sign-in or withdrawal code that is still valid must not change
  // a password.
  it.each([
    ['no code was sent', async () => undefined],
    ['only a sign-in code was sent', async (s: Server) => sendCode(s, PARTNER.phone)],
    [
      'only a withdrawal code was sent',
      async (s: Server) =>
        s.api({
          method: 'POST',
          url: SEND_FOR_MERCHANT,
          token: s.tokenFor(PARTNER.id),
          payload: { type: 4 },
        }),
    ],
  ])('refuses when %s', async (_label, prepare) => {
    const s = await randomCodeServer();
    await prepare(s);
    // Uses the real code where one was sent, so the refusal can only be about its type. The
    // fallback serves the case where nothing was sent.
    const code = s.sent.at(-1)?.code ?? '123456';
    const res = await reset(s, PARTNER.id, { smsCode: code, password: 'new-secret-1' });
    expect(res.body).toMatchObject({ success: false, errorMessage: '验证码已失效，请重新获取' });
    // The old password still works, so the refused reset changed nothing.
    expect((await loginByPassword(s, PARTNER.phone, TEST_PASSWORD)).body.success).toBe(true);
  });

  // The code is real and of the right type, but it was sent to another phone. Reset looks only at
  // codes for the phone of the merchant behind the token.
  it("does not take another merchant's password code", async () => {
    const s = await randomCodeServer();
    await sendPasswordCode(s, OTHER_PARTNER.id);
    const res = await reset(s, PARTNER.id, { smsCode: s.lastCode(), password: 'new-secret-1' });
    expect(res.body.success).toBe(false);
  });

  // Lengths from 6 to 20 are accepted, both ends included. For the refused ones the test goes on
  // to reuse the code, which works only if the password is checked before the code is used up.
  it.each([
    ['five characters', '12345', false],
    ['six characters', '123456', true],
    ['twenty characters', 'p'.repeat(20), true],
    ['twenty-one characters', 'p'.repeat(21), false],
    ['nothing', '', false],
  ])('a password of %s is accepted: %s', async (_label, password, accepted) => {
    const s = await randomCodeServer();
    await sendPasswordCode(s, PARTNER.id);
    const res = await reset(s, PARTNER.id, { smsCode: s.lastCode(), password });
    expect(res.body.success).toBe(accepted);
    if (!accepted) {
      // A refused password leaves the code usable.
      const retry = await reset(s, PARTNER.id, { smsCode: s.lastCode(), password: 'valid-pass' });
      expect(retry.body.success).toBe(true);
    }
  });

  it('stores the password hashed', async () => {
    const s = await randomCodeServer();
    await sendPasswordCode(s, PARTNER.id);
    await reset(s, PARTNER.id, { smsCode: s.lastCode(), password: 'new-secret-1' });
    // The empty fallback turns a missing hash into a plain failed match on the next line.
    const hash = merchantRow(s, PARTNER.id)?.password_hash ?? '';
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('new-secret-1');
  });
});

describe('bindRegistrationId', () => {
  it('stores the device id and moves it to the merchant that signed in last', async () => {
    const s = await fixedCodeServer();
    const bind = (id: string, registrationId: string) =>
      s.api({
        method: 'POST',
        url: `${BASE}/bindRegistrationId`,
        query: { registrationId },
        token: s.tokenFor(id),
      });
    expect((await bind(PARTNER.id, '1a0018970a4e3c2b')).body.success).toBe(true);
    expect(merchantRow(s, PARTNER.id)?.registration_id).toBe('1a0018970a4e3c2b');
    await bind(OTHER_PARTNER.id, '1a0018970a4e3c2b');
    expect(merchantRow(s, OTHER_PARTNER.id)?.registration_id).toBe('1a0018970a4e3c2b');
    // A device id belongs to one merchant at a time: binding it to the second has to clear it from
    // the first, not just add a second holder.
    expect(merchantRow(s, PARTNER.id)?.registration_id).toBeNull();
  });

  // Covers both ends, an empty id and one of 129 characters. %j quotes the value, so the empty one
  // stays visible in the test title.
  it.each([[''], ['x'.repeat(129)]])('refuses the id %j', async (registrationId) => {
    const s = await fixedCodeServer();
    const res = await s.api({
      method: 'POST',
      url: `${BASE}/bindRegistrationId`,
      query: { registrationId },
      token: s.tokenFor(PARTNER.id),
    });
    expect(res.body.success).toBe(false);
  });
});

describe('banStatus', () => {
  // Zero-padded fields from year down to second make these strings sort in time order, which the
  // plain string comparison of start and end below depends on.
  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  it('lists the active bans of the restricted merchant with labelled codes', async () => {
    const s = await fixedCodeServer();
    const res = await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: s.tokenFor(RESTRICTED.id) });
    expect(res.body.success).toBe(true);
    const bans = res.body.data.activeBans as Array<Record<string, unknown>>;
    expect(bans).toHaveLength(2);
    for (const ban of bans) {
      expect(Number.isInteger(ban.banType)).toBe(true);
      expect(Number.isInteger(ban.banReason)).toBe(true);
      expect(typeof ban.isPermanent).toBe('boolean');
      expect(ban.banStartTime).toMatch(DATE_TIME);
    }
    const permanent = bans.filter((b) => b.isPermanent);
    // Relies on the seeded data: RESTRICTED has two active bans, one permanent with no end time
    // and one with an end.
    expect(permanent).toHaveLength(1);
    expect(permanent[0]?.banEndTime).toBeNull();
    const timed = bans.find((b) => !b.isPermanent);
    expect(timed?.banEndTime).toMatch(DATE_TIME);
    expect(String(timed?.banEndTime) > String(timed?.banStartTime)).toBe(true);

    const labels = await s.api({
      method: 'GET',
      url: '/api/fe/dict/enumByNames',
      query: {
        names:
          'com.quenvo.core.merchant.ban.enums.MerchantBanTypeEnum,com.quenvo.core.merchant.ban.enums.MerchantBanReasonEnum',
      },
    });
    // Taking the values by position works only if the reply keeps the order of the requested
    // names: ban types first, reasons second. Within each, the keys are codes as strings, so ban
    // type 1 is looked up as '1'.
    const [types, reasons] = Object.values(labels.body.data) as Array<Record<string, string>>;
    for (const ban of bans) {
      expect(types?.[String(ban.banType)]).toEqual(expect.any(String));
      expect(reasons?.[String(ban.banReason)]).toEqual(expect.any(String));
    }
  });

  it("leaves out ended bans and other merchants' bans", async () => {
    const s = await fixedCodeServer();
    const partner = await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: s.tokenFor(PARTNER.id) });
    expect(partner.body.data).toEqual({ activeBans: [] });
    // Adds a ban that is not permanent and ended long ago. The row exists, so the empty list
    // afterwards shows that ended bans are filtered out when read.
    s.ctx.db
      .prepare(
        `INSERT INTO merchant_bans (merchant_id, ban_type, ban_reason, start_time, end_time, is_permanent)
         VALUES (?, 1, 1, '2020-01-01 00:00:00', '2020-02-01 00:00:00', 0)`,
      )
      .run(PARTNER.id);
    const still = await s.api({ method: 'GET', url: `${BASE}/banStatus`, token: s.tokenFor(PARTNER.id) });
    expect(still.body.data).toEqual({ activeBans: [] });
  });
});

describe('inviteSubUrl', () => {
  it('links to the registration page at the public origin with a code that names the inviter', async () => {
    const s = await fixedCodeServer();
    const invite = () =>
      s.api({
        method: 'GET',
        url: `${BASE}/inviteSubUrl`,
        // What the caller claims as Host ends up in no link.
        headers: { host: 'evil.example:8080' },
        token: s.tokenFor(OTHER_PARTNER.id),
      });
    const link = (await invite()).body.data as string;
    const match = new RegExp(`^${TEST_ORIGIN}/register\\?inviter=([A-Za-z0-9_-]{22})$`).exec(link);
    expect(match).not.toBeNull();
    // The code in the link stands in for the merchant's id, which must not be readable from it.
    expect(link).not.toContain(OTHER_PARTNER.id);
    // The same link every time, and it names its merchant on the page.
    expect((await invite()).body.data).toBe(link);
    // Resolves the captured code without a token, as a visitor to the registration page would. If
    // the link didn't match, the empty id makes this lookup fail too.
    const named = await s.api({ method: 'GET', url: '/api/pages/inviter', query: { id: match?.[1] ?? '' } });
    expect(named.body).toMatchObject({ success: true, data: { name: expect.any(String) } });
    // Cuts the origin off the link, because the request is injected into the app by path. This
    // checks that the link leads to a page the server really serves.
    const page = await s.app.inject({ method: 'GET', url: link.slice(TEST_ORIGIN.length) });
    expect(page.statusCode).toBe(200);
  });

  it('is for partners only', async () => {
    const s = await fixedCodeServer();
    const res = await s.api({ method: 'GET', url: `${BASE}/inviteSubUrl`, token: s.tokenFor(APPLICANT.id) });
    expect(res.body).toMatchObject({ success: false, data: null });
  });
});
