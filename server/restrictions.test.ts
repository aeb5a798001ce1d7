/*
 * Checks that bans stored in merchant_bans take effect on the routes: one on payouts that has an
 * end time, and one on inviting that has none. Each test starts its own server with a seeded
 * restricted merchant, calls the route as that merchant or as a visitor, and compares the answer
 * with the balance or the merchants table. The end time is read from the database, so the expected
 * message follows the seed data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inviteCodeOf } from './routes/account/store.js';
import { SMS_TYPE_WITHDRAW, sendSmsCode } from './lib/sms.js';
import { daysAgo } from './lib/time.js';
import { PARTNER, RESTRICTED, TEST_SMS_CODE, testServer, type TestServer } from './testing.js';

const M = '/api/fe/user/center/merchant';
const NEW_PHONE = '13312345678';
/**
 * These two numbers are the ban_type values by which the rows in merchant_bans are looked up.
 */
const WITHDRAW_BAN = 1;
const INVITE_BAN = 4;

let s: TestServer | undefined;
afterEach(async () => {
  await s?.app.close();
  s = undefined;
});

/**
 * Reads the restricted merchant's balance in cents, while the withdraw route takes its amount in
 * yuan.
 */
function balanceCents(server: TestServer): number {
  return (
    server.ctx.db
      .prepare('SELECT current_bonus_cents AS c FROM merchants WHERE id = ?')
      .get(RESTRICTED.id) as {
      c: number;
    }
  ).c;
}

/**
 * Null means the ban has no end. The row itself must exist: without one, reading end_time throws
 * and the test fails.
 */
function banEnd(server: TestServer, type: number): string | null {
  return (
    server.ctx.db
      .prepare('SELECT end_time FROM merchant_bans WHERE merchant_id = ? AND ban_type = ?')
      .get(RESTRICTED.id, type) as { end_time: string | null }
  ).end_time;
}

describe('restrictions in force are enforced', () => {
  it('refuses a verified merchant’s payout while payouts are restricted, and pays once it ended', async () => {
    s = await testServer();
    // Rules out missing verification as the reason for the refusal.
    s.ctx.db.prepare('UPDATE merchants SET real_name_verified = 1 WHERE id = ?').run(RESTRICTED.id);
    const before = balanceCents(s);
    // The balance has to cover the payout of 10,000 cents, or the first attempt could be refused
    // for lack of money.
    expect(before).toBeGreaterThan(30_000 + 10_000);
    sendSmsCode(s.ctx.db, s.ctx.sms, RESTRICTED.phone, SMS_TYPE_WITHDRAW);
    // A function because the identical request is sent twice, with the ban as the one thing
    // changed in between.
    const withdraw = () =>
      s!.as(RESTRICTED.id).post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '100', channel: 10 });

    const refused = await withdraw();
    expect(refused).toMatchObject({
      success: false,
      errorMessage: `账户已被限制提现，限制结束时间：${String(banEnd(s, WITHDRAW_BAN))}`,
    });
    // A refused payout must not have taken or reserved any of the balance.
    expect(balanceCents(s)).toBe(before);

    // The restriction runs out; the code sent before is still good.
    s.ctx.db
      .prepare('UPDATE merchant_bans SET end_time = ? WHERE merchant_id = ? AND ban_type = ?')
      .run(daysAgo(0, 0, 0), RESTRICTED.id, WITHDRAW_BAN);
    expect(await withdraw()).toMatchObject({ success: true });
    // 100 yuan are 10,000 cents, taken once although two requests were made.
    expect(balanceCents(s)).toBe(before - 10_000);
  });

  it('gives no invitation link and registers nobody under a merchant barred from inviting for good', async () => {
    s = await testServer();
    // Guards the premise: the permanent wording expected below depends on a ban without an end
    // time.
    expect(banEnd(s, INVITE_BAN)).toBeNull();
    const link = await s.as(RESTRICTED.id).get(`${M}/inviteSubUrl`);
    expect(link).toMatchObject({ success: false, data: null, errorMessage: '账户已被永久限制邀请合伙人' });
    // A partner free to invite still gets its link.
    expect((await s.as(PARTNER.id).get(`${M}/inviteSubUrl`)).data).toContain(
      `inviter=${inviteCodeOf(s.ctx.db, PARTNER.id)}`,
    );

    // Gives the new phone a valid code, so the registration below can fail on the inviter alone.
    await s.api({
      method: 'POST',
      url: '/api/fe/user/center/verification/sendSmsCode',
      payload: { phone: NEW_PHONE, type: 2 },
    });
    // The invitation code is computed straight from the database, as if the link had been handed
    // out earlier. Refusing to show the link is therefore not enough; registration has to check
    // the ban too.
    const register = await s.api({
      method: 'POST',
      url: '/api/pages/register',
      payload: { inviter: inviteCodeOf(s.ctx.db, RESTRICTED.id), phone: NEW_PHONE, smsCode: TEST_SMS_CODE },
    });
    expect(register.body).toMatchObject({ success: false, errorMessage: '邀请人账户已被永久限制邀请合伙人' });
    expect(s.ctx.db.prepare('SELECT 1 FROM merchants WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
  });
});
