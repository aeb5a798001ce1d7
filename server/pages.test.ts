/*
 * Checks the merchant-facing web pages and the form actions behind them by sending requests to a
 * test server and then reading the merchants table. Each test calls start() for its own server,
 * and the afterEach hook closes it, so rows changed in one test are not carried over by a shared
 * instance. A form action is tested in a fixed order: sendCode() asks for a code for a phone,
 * post() submits it with the other fields, and merchant() shows what was stored. Refusals are
 * checked on both sides, in the answer and in the unchanged row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inviteCodeOf } from './routes/account/store.js';
import { APPLICANT, PARTNER, RESTRICTED, TEST_SMS_CODE, testServer } from './testing.js';

/**
 * Derived from testServer() itself, so the helpers below follow any change in what it resolves to.
 */
type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Has the form of a mobile number but no merchant row at the start, which lets the tests use it
 * for registration and for the unknown phone case.
 */
const NEW_PHONE = '18612340000';
/**
 * Six digits long, so it gets past a length check and is refused for its value, with 验证码错误.
 */
const WRONG_CODE = '000000';

/**
 * Held at module level because the test opens the server while the hook closes it.
 */
let server: Server | undefined;
// The optional call covers a test that failed before its server was assigned. Clearing the
// variable keeps the next run of the hook from closing the same app twice.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite the reference, and the first server would
 * stay open.
 */
async function start(): Promise<Server> {
  server = await testServer();
  return server;
}

/**
 * Goes through the public route with the same path and type 2 that the pages' script sends. Await
 * it before posting a form, since the code has to exist by then.
 */
function sendCode(s: Server, phone: string) {
  return s.api({
    method: 'POST',
    url: '/api/fe/user/center/verification/sendSmsCode',
    payload: { phone, type: 2 },
  });
}

/** The code of a merchant's invitation link. */
function code(s: Server, merchantId: string): string {
  // Needs the database as well as the id. The result differs from the bare merchant id, which the
  // inviter lookup refuses.
  return inviteCodeOf(s.ctx.db, merchantId);
}

/**
 * Refusals arrive in the parsed body as success false with an errorMessage, so callers look at
 * body and not at an HTTP status.
 */
function post(s: Server, action: string, payload: Record<string, unknown>) {
  return s.api({ method: 'POST', url: `/api/pages/${action}`, payload });
}

/**
 * Reads the row directly from the database, so a test sees what was stored and not what the server
 * reported. The result is undefined when no row matches, which is how the tests prove that nothing
 * was registered.
 */
function merchant(s: Server, where: { id?: string; phone?: string }) {
  // A non-empty id wins over phone. The column name goes into the SQL text, which works because it
  // can be just one of these two literals; the value itself is bound as a parameter.
  const [column, value] = where.id ? ['id', where.id] : ['phone', where.phone];
  return s.ctx.db
    .prepare(
      `SELECT id, merchant_type, parent_id, real_name_verified, wx_nickname, wx_openid FROM merchants WHERE ${column} = ?`,
    )
    .get(value) as
    | {
        id: string;
        /**
         * 10 for an applicant and 20 once merchantApply has made it a partner.
         */
        merchant_type: number;
        /**
         * The id of the merchant whose invitation was used, or null for one that came without an
         * inviter.
         */
        parent_id: string | null;
        /**
         * Stored as a number: 0 before merchantComplete succeeds, 1 after.
         */
        real_name_verified: number;
        /**
         * Null until wxAuth has bound a nickname, and null again proves that a refused binding
         * wrote nothing.
         */
        wx_nickname: string | null;
        wx_openid: string | null;
      }
    | undefined;
}

describe('platform web pages', () => {
  // Each row pairs an address with a word that must occur in the page title. The wxAuth and
  // register rows carry a merchant id in the query, yet the page is served whether or not that id
  // is a usable reference.
  it.each([
    ['/userAgreement.html', '用户协议'],
    ['/privacyPolicy.html', '隐私政策'],
    ['/merchantManual.html', '推广方管理制度'],
    ['/customerService', '客服'],
    [`/register?inviter=${PARTNER.id}`, '合伙人'],
    ['/merchantApply', '申请成为合伙人'],
    ['/merchantComplete', '实名认证'],
    [`/wxAuth?merchantId=${PARTNER.id}`, '微信提现签约'],
  ])('%s is a mobile HTML page about %s', async (url, subject) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.payload).toMatch(/^<!doctype html>/i);
    expect(res.payload).toContain('<html lang="zh-CN">');
    expect(res.payload).toContain('name="viewport"');
    // The subject may stand anywhere in the title, but [^<]* stops the match from running past the
    // closing tag into the body.
    expect(res.payload).toMatch(new RegExp(`<title>[^<]*${subject}`));
    // Everything the page loads or links to (besides phone and mail links) is on this server.
    for (const [, address] of res.payload.matchAll(/(?:src|href)="(?!tel:|mailto:|data:)([^"#]+)"/g)) {
      expect(address?.startsWith('/')).toBe(true);
      // Requests the linked address too, so a renamed script or style sheet fails here. Addresses
      // containing a # are not matched by the pattern and are therefore not followed.
      const asset = await s.app.inject({ method: 'GET', url: address ?? '' });
      expect(asset.statusCode).toBe(200);
    }
  });

  it.each([['/userAgreement.html'], ['/privacyPolicy.html'], ['/merchantManual.html']])(
    '%s is a document of several sections',
    async (url) => {
      const s = await start();
      const res = await s.app.inject({ method: 'GET', url });
      // Counts plain h2 tags without attributes. A page with none gives null from match(), which
      // becomes 0 and fails the comparison with a readable number.
      expect(res.payload.match(/<h2>/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
      // Tags are stripped first, so the 1500 characters measure text and not markup.
      expect(res.payload.replace(/<[^>]+>/g, '').length).toBeGreaterThan(1500);
    },
  );

  it.each([
    ['/register', '/api/pages/register'],
    ['/merchantApply', '/api/pages/merchantApply'],
    ['/merchantComplete', '/api/pages/merchantComplete'],
    ['/wxAuth', '/api/pages/wxAuth'],
  ])('%s has a phone and SMS code form posting to %s', async (url, action) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url });
    // These names are the contract with the pages' script, which posts to data-action, sends
    // inputs by name and finds the code button by its class. Renaming one in the page breaks the
    // form without a server error.
    expect(res.payload).toContain(`data-action="${action}"`);
    expect(res.payload).toContain('name="phone"');
    expect(res.payload).toContain('name="smsCode"');
    expect(res.payload).toContain('class="send-code"');
  });

  it("serves the pages' script and style sheet", async () => {
    const s = await start();
    const js = await s.app.inject({ method: 'GET', url: '/pages/form.js' });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    // Ties the script to the same SMS route that sendCode() uses in these tests.
    expect(js.payload).toContain('/api/fe/user/center/verification/sendSmsCode');
    const css = await s.app.inject({ method: 'GET', url: '/pages/page.css' });
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    expect(css.payload).toContain('#3291fe');
  });
});

describe('registration by invitation', () => {
  it('names a partner inviter and refuses others', async () => {
    const s = await start();
    const inviter = (id: string) => s.api({ method: 'GET', url: '/api/pages/inviter', query: { id } });
    expect((await inviter(code(s, PARTNER.id))).body).toMatchObject({
      success: true,
      data: { name: '星河数据工作室' },
    });
    // Merchant ids run in sequence: a bare id names nobody, or anyone could list the partners.
    const refused = [PARTNER.id, code(s, APPLICANT.id), 'AAAAAAAAAAAAAAAAAAAAAA', '999999', "1' OR '1'='1"];
    for (const id of refused) {
      // The same message for each entry, so the answer does not reveal whether an id exists.
      expect((await inviter(id)).body).toMatchObject({
        success: false,
        errorMessage: '邀请链接无效，请向邀请人重新获取',
      });
    }
  });

  it('creates an applicant recruited by the inviter once the code is right', async () => {
    const s = await start();
    await sendCode(s, NEW_PHONE);
    // The wrong attempt comes first and no new code is sent after it, so the test also shows that
    // one failed try does not use up the code.
    const wrong = await post(s, 'register', {
      inviter: code(s, PARTNER.id),
      phone: NEW_PHONE,
      smsCode: WRONG_CODE,
    });
    expect(wrong.body).toMatchObject({ success: false, errorMessage: '验证码错误' });
    expect(merchant(s, { phone: NEW_PHONE })).toBeUndefined();

    const res = await post(s, 'register', {
      inviter: code(s, PARTNER.id),
      phone: NEW_PHONE,
      smsCode: TEST_SMS_CODE,
    });
    expect(res.body).toMatchObject({ success: true });
    // The account starts as an applicant (10), and the invitation code has been resolved to the
    // partner's real id.
    expect(merchant(s, { phone: NEW_PHONE })).toMatchObject({ merchant_type: 10, parent_id: PARTNER.id });

    // The new account signs in like any other.
    s.ctx.sms.now = () => Date.now() + 60_000;
    await sendCode(s, NEW_PHONE);
    const signIn = await s.api({
      method: 'POST',
      url: '/api/fe/user/center/merchant/login',
      payload: { phone: NEW_PHONE, smsCode: TEST_SMS_CODE },
    });
    expect(signIn.body.success).toBe(true);
  });

  it('refuses a phone that already has an account, with a clear message', async () => {
    const s = await start();
    await sendCode(s, APPLICANT.phone);
    const res = await post(s, 'register', {
      inviter: code(s, PARTNER.id),
      phone: APPLICANT.phone,
      smsCode: TEST_SMS_CODE,
    });
    expect(res.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('已注册') });
    // The refused registration must not attach the existing applicant to the inviter either.
    expect(merchant(s, { id: APPLICANT.id })?.parent_id).toBeNull();
  });

  it('refuses a closed phone and an invalid inviter', async () => {
    const s = await start();
    await sendCode(s, NEW_PHONE);
    // The phone and its code are good here, so the refusal comes from the inviter, who is still an
    // applicant.
    const badInviter = await post(s, 'register', {
      inviter: code(s, APPLICANT.id),
      phone: NEW_PHONE,
      smsCode: TEST_SMS_CODE,
    });
    expect(badInviter.body.success).toBe(false);
    // The phone is closed after its code was sent, so the next attempt has a good code and a good
    // inviter and can fail just on the closed number.
    s.ctx.db
      .prepare("INSERT INTO closed_phones (phone, closed_at) VALUES (?, '2026-01-01 00:00:00')")
      .run(NEW_PHONE);
    const closed = await post(s, 'register', {
      inviter: code(s, PARTNER.id),
      phone: NEW_PHONE,
      smsCode: TEST_SMS_CODE,
    });
    expect(closed.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('已注销') });
    expect(merchant(s, { phone: NEW_PHONE })).toBeUndefined();
  });
});

describe('approval pages need the SMS code of the phone they change', () => {
  it('merchantApply turns the applicant into a partner', async () => {
    const s = await start();
    await sendCode(s, APPLICANT.phone);
    // A wrong code must leave the type at 10; the later success with the right code then shows
    // that the code was the deciding input.
    expect(
      (await post(s, 'merchantApply', { phone: APPLICANT.phone, smsCode: WRONG_CODE })).body.success,
    ).toBe(false);
    expect(merchant(s, { id: APPLICANT.id })?.merchant_type).toBe(10);
    const res = await post(s, 'merchantApply', { phone: APPLICANT.phone, smsCode: TEST_SMS_CODE });
    expect(res.body).toMatchObject({ success: true });
    expect(merchant(s, { id: APPLICANT.id })?.merchant_type).toBe(20);
  });

  it('merchantApply refuses partners and unknown phones', async () => {
    const s = await start();
    // Both phones get a code, so the two refusals below come from the state of the account and not
    // from a missing code.
    await sendCode(s, PARTNER.phone);
    await sendCode(s, NEW_PHONE);
    const partner = await post(s, 'merchantApply', { phone: PARTNER.phone, smsCode: TEST_SMS_CODE });
    expect(partner.body).toMatchObject({ success: false, errorMessage: '您已是合伙人，无需重复申请' });
    const unknown = await post(s, 'merchantApply', { phone: NEW_PHONE, smsCode: TEST_SMS_CODE });
    expect(unknown.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('尚未注册') });
    // Applying does not create an account on the side.
    expect(merchant(s, { phone: NEW_PHONE })).toBeUndefined();
  });

  // The test code is the same text for any phone, so a server that compared digits without looking
  // at the phone would wrongly approve the applicant here.
  it('a code sent to one phone approves nobody else', async () => {
    const s = await start();
    await sendCode(s, NEW_PHONE);
    const res = await post(s, 'merchantApply', { phone: APPLICANT.phone, smsCode: TEST_SMS_CODE });
    expect(res.body.success).toBe(false);
    expect(merchant(s, { id: APPLICANT.id })?.merchant_type).toBe(10);
  });

  it('merchantComplete marks the merchant real-name verified', async () => {
    const s = await start();
    await sendCode(s, RESTRICTED.phone);
    expect(
      (await post(s, 'merchantComplete', { phone: RESTRICTED.phone, smsCode: WRONG_CODE })).body.success,
    ).toBe(false);
    // Confirms the starting value as well as the refusal, so the 1 below must come from the second
    // post.
    expect(merchant(s, { id: RESTRICTED.id })?.real_name_verified).toBe(0);
    expect(
      (await post(s, 'merchantComplete', { phone: RESTRICTED.phone, smsCode: TEST_SMS_CODE })).body.success,
    ).toBe(true);
    expect(merchant(s, { id: RESTRICTED.id })?.real_name_verified).toBe(1);
  });

  it('wxAuth binds a WeChat nickname to the merchant of the link', async () => {
    const s = await start();
    await sendCode(s, RESTRICTED.phone);
    const res = await post(s, 'wxAuth', {
      merchantId: RESTRICTED.id,
      phone: RESTRICTED.phone,
      smsCode: TEST_SMS_CODE,
      nickname: ' 青禾 ',
    });
    expect(res.body).toMatchObject({ success: true });
    const row = merchant(s, { id: RESTRICTED.id });
    // The spaces around the submitted nickname are trimmed before it is stored.
    expect(row?.wx_nickname).toBe('青禾');
    // The request sends no openid, so the server supplies one: an o followed by at least 20
    // letters, digits, underscores or hyphens.
    expect(row?.wx_openid).toMatch(/^o[\w-]{20,}$/);
  });

  // The code proves who owns the phone, not that the phone belongs to the merchant named in the
  // link. Both rows are checked, since a mix-up could write to either one.
  it('wxAuth refuses a phone of another merchant even with its valid code', async () => {
    const s = await start();
    await sendCode(s, PARTNER.phone);
    const res = await post(s, 'wxAuth', {
      merchantId: RESTRICTED.id,
      phone: PARTNER.phone,
      smsCode: TEST_SMS_CODE,
      nickname: '冒充者',
    });
    expect(res.body).toMatchObject({ success: false, errorMessage: expect.stringContaining('不一致') });
    expect(merchant(s, { id: RESTRICTED.id })).toMatchObject({ wx_nickname: null, wx_openid: null });
    expect(merchant(s, { id: PARTNER.id })?.wx_nickname).toBe('星河');
  });

  // Each row overrides part of an otherwise valid request, so the message belongs to that one
  // fault. Three spaces count as no nickname, 21 characters are one over the limit of 20, and the
  // phone has 10 digits instead of 11.
  it.each([
    ['no nickname', { nickname: '   ' }, '请输入微信昵称'],
    ['a long nickname', { nickname: '微'.repeat(21) }, '微信昵称不能超过20个字符'],
    ['a wrong code', { nickname: '青禾', smsCode: WRONG_CODE }, '验证码错误'],
    ['an invalid phone', { nickname: '青禾', phone: '1390013900' }, '手机号格式不正确'],
  ])('wxAuth refuses %s', async (_label, change, message) => {
    const s = await start();
    await sendCode(s, RESTRICTED.phone);
    const res = await post(s, 'wxAuth', {
      merchantId: RESTRICTED.id,
      phone: RESTRICTED.phone,
      smsCode: TEST_SMS_CODE,
      ...change,
    });
    expect(res.body).toMatchObject({ success: false, errorMessage: message });
    expect(merchant(s, { id: RESTRICTED.id })?.wx_nickname).toBeNull();
  });
});
