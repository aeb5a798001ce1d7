import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessError } from './lib/envelope.js';
import { SMS_TYPE_WITHDRAW, sendSmsCode } from './lib/sms.js';
import { WITHDRAW_CHANNEL } from './routes/money/schema.js';
import { withdraw } from './routes/money/store.js';
import { confirmOrder } from './routes/orders/store.js';
import { PARTNER, TEST_SMS_CODE, creditReward, testServer, type TestServer } from './testing.js';

/*
 * Each race runs for real: the server answers a request on its database handle while a second
 * handle on the same file does the rival write at the worst moment, between the first request's
 * checks and its write. The rival's handle does not wait for a lock (timeout 0), as a second
 * server process would after its busy timeout; its retry afterwards shows what it would then get.
 */

const M = '/api/fe/user/center/merchant';

interface Race {
  s: TestServer;
  rival: Database.Database;
  close: () => Promise<void>;
}

let race: Race | undefined;
afterEach(async () => {
  await race?.close();
  race = undefined;
});

async function startRace(): Promise<Race> {
  const dir = mkdtempSync(join(tmpdir(), 'quenvo-race-'));
  const s = await testServer({ dbPath: join(dir, 'platform.db') });
  const rival = new Database(join(dir, 'platform.db'), { timeout: 0 });
  rival.pragma('foreign_keys = ON');
  race = {
    s,
    rival,
    close: async () => {
      rival.close();
      await s.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return race;
}

/**
 * Runs `rival` once, just before the server's handle prepares the first statement containing
 * `sql`: after the checks that came before it, before the write it begins.
 */
function raceAt(db: Database.Database, sql: string, rival: () => void): { outcome: () => string } {
  const prepare = db.prepare.bind(db);
  let outcome = 'not run';
  db.prepare = ((source: string) => {
    if (outcome === 'not run' && source.includes(sql)) {
      try {
        rival();
        outcome = 'done';
      } catch (error) {
        outcome = error instanceof BusinessError ? error.message : String((error as { code?: string }).code);
      }
    }
    return prepare(source);
  }) as typeof db.prepare;
  return { outcome: () => outcome };
}

function balance(db: Database.Database, column: string): number {
  return (db.prepare(`SELECT ${column} AS c FROM merchants WHERE id = ?`).get(PARTNER.id) as { c: number }).c;
}

function count(db: Database.Database, sql: string): number {
  return (db.prepare(sql).get(PARTNER.id) as { n: number }).n;
}

/** One live withdrawal code per request the test makes. */
function liveCodes(s: TestServer, n: number): void {
  sendSmsCode(s.ctx.db, s.ctx.sms, PARTNER.phone, SMS_TYPE_WITHDRAW);
  for (let i = 1; i < n; i++) {
    s.ctx.db
      .prepare(
        `INSERT INTO sms_codes (phone, type, code_hash, sent_at_ms, expires_at_ms)
         SELECT phone, type, code_hash, sent_at_ms, expires_at_ms FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
      )
      .run(PARTNER.phone);
  }
}

/** Sets the partner's balance to exactly `cents` with a credit or a fine, as the books would. */
function fundPartner(s: TestServer, cents: number): void {
  const short = cents - balance(s.ctx.db, 'current_bonus_cents');
  if (short > 0) {
    creditReward(s.ctx.db, PARTNER.id, short);
  }
  expect(balance(s.ctx.db, 'current_bonus_cents')).toBeGreaterThanOrEqual(cents);
}

const PAYOUTS = 'SELECT COUNT(*) AS n FROM merchant_withdrawals WHERE merchant_id = ?';

describe('money races on one database file', () => {
  it('pays one of two withdrawals that the balance above the deposit covers only once', async () => {
    const { s, rival } = await startRace();
    fundPartner(s, 1_000_000);
    const start = balance(s.ctx.db, 'current_bonus_cents');
    // 60 % may be paid out; each request asks for 40 %, so both together would eat the deposit.
    s.ctx.db
      .prepare('UPDATE merchants SET deposit_required_cents = ? WHERE id = ?')
      .run(Math.round(start * 0.4), PARTNER.id);
    const amount = Math.floor((start * 0.4) / 100);
    liveCodes(s, 2);
    const payouts = count(s.ctx.db, PAYOUTS);
    const rivalPayout = () =>
      withdraw(rival, {
        merchantId: PARTNER.id,
        channel: WITHDRAW_CHANNEL.bankCard,
        code: TEST_SMS_CODE,
        amount: String(amount),
      });
    const hook = raceAt(
      s.ctx.db,
      'UPDATE merchants SET current_bonus_cents = current_bonus_cents -',
      rivalPayout,
    );

    const first = await s.as(PARTNER.id).post(`${M}/withdraw`, {
      code: TEST_SMS_CODE,
      amount: String(amount),
      channel: WITHDRAW_CHANNEL.alipay,
    });
    expect(count(s.ctx.db, PAYOUTS)).toBe(payouts + 1);
    expect(balance(s.ctx.db, 'current_bonus_cents')).toBe(start - amount * 100);
    expect(first.success).toBe(true);
    // The rival did run in the window, and was held off by the lock.
    expect(hook.outcome()).toBe('SQLITE_BUSY');
    expect(() => rivalPayout()).toThrow('提现金额不能大于可提现金额');
  });

  it('never overdraws under 20 withdrawals at once while a rival handle pays out in each window', async () => {
    const { s, rival } = await startRace();
    fundPartner(s, 1_000_000);
    // 1050 yuan may be paid out: 7 payouts of 150, whoever asks. Unguarded, a request checked
    // with 150 left would still debit after the rival took it.
    const available = 105_000;
    s.ctx.db
      .prepare('UPDATE merchants SET deposit_required_cents = current_bonus_cents - ? WHERE id = ?')
      .run(available, PARTNER.id);
    const start = balance(s.ctx.db, 'current_bonus_cents');
    const deposit = balance(s.ctx.db, 'deposit_required_cents');
    liveCodes(s, 40);
    const payouts = count(s.ctx.db, PAYOUTS);
    // Every request that passed its checks meets a rival payout before its debit.
    const debit = 'UPDATE merchants SET current_bonus_cents = current_bonus_cents -';
    const rivalOutcomes: string[] = [];
    const prepare = s.ctx.db.prepare.bind(s.ctx.db);
    s.ctx.db.prepare = ((source: string) => {
      if (source.includes(debit) && rivalOutcomes.length < 20) {
        try {
          withdraw(rival, {
            merchantId: PARTNER.id,
            channel: WITHDRAW_CHANNEL.bankCard,
            code: TEST_SMS_CODE,
            amount: '150',
          });
          rivalOutcomes.push('paid');
        } catch (error) {
          rivalOutcomes.push(
            error instanceof BusinessError ? error.message : String((error as { code?: string }).code),
          );
        }
      }
      return prepare(source);
    }) as typeof s.ctx.db.prepare;

    const token = s.tokenFor(PARTNER.id);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.app.inject({
          method: 'POST',
          url: i % 2 ? `${M}/withdraw` : `${M}/withdrawFy`,
          headers: { authorization: `Bearer ${token}` },
          payload: { code: TEST_SMS_CODE, amount: '150', channel: WITHDRAW_CHANNEL.alipay },
        }),
      ),
    );
    const bodies = replies.map((r) => r.json() as { success: boolean; errorMessage: string | null });
    const served = bodies.filter((b) => b.success).length;
    const rivalPaid = rivalOutcomes.filter((o) => o === 'paid').length;
    const final = balance(s.ctx.db, 'current_bonus_cents');

    expect(final - deposit).toBeGreaterThanOrEqual(0);
    expect(final).toBe(start - (served + rivalPaid) * 15_000);
    expect(count(s.ctx.db, PAYOUTS)).toBe(payouts + served + rivalPaid);
    expect(served).toBe(7);
    expect(bodies.filter((b) => !b.success).map((b) => b.errorMessage)).toEqual(
      Array(13).fill('提现金额不能大于可提现金额'),
    );
    // The rival ran in every window and was held off by the lock each time.
    expect(rivalOutcomes).toEqual(Array(served).fill('SQLITE_BUSY'));
    // A refused payout keeps its code: one code used per payout made.
    const unused = s.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND used = 0')
      .get(PARTNER.phone) as { n: number };
    expect(unused.n).toBe(40 - served - rivalPaid);
  });

  it('pays one withdrawal for one code sent twice at once', async () => {
    const { s, rival } = await startRace();
    fundPartner(s, 1_000_000);
    const start = balance(s.ctx.db, 'current_bonus_cents');
    liveCodes(s, 1);
    const payouts = count(s.ctx.db, PAYOUTS);
    const rivalPayout = () =>
      withdraw(rival, {
        merchantId: PARTNER.id,
        channel: WITHDRAW_CHANNEL.alipay,
        code: TEST_SMS_CODE,
        amount: '100',
      });
    // Between reading the code and marking it used.
    const hook = raceAt(s.ctx.db, 'UPDATE sms_codes SET used = 1 WHERE id = ?', rivalPayout);

    const first = await s.as(PARTNER.id).post(`${M}/withdraw`, {
      code: TEST_SMS_CODE,
      amount: '100',
      channel: WITHDRAW_CHANNEL.alipay,
    });
    expect(count(s.ctx.db, PAYOUTS)).toBe(payouts + 1);
    expect(balance(s.ctx.db, 'current_bonus_cents')).toBe(start - 10_000);
    expect(first.success).toBe(true);
    expect(hook.outcome()).toBe('SQLITE_BUSY');
    expect(() => rivalPayout()).toThrow('验证码已失效，请重新获取');
  });

  it('charges one confirmation of an order confirmed twice at once', async () => {
    const { s, rival } = await startRace();
    const order = s.ctx.db
      .prepare(
        'SELECT id, price_cents, income_cents FROM orders WHERE merchant_id = ? AND status = 35 LIMIT 1',
      )
      .get(PARTNER.id) as { id: string; price_cents: number; income_cents: number };
    const recharge = balance(s.ctx.db, 'recharge_amount_cents');
    const commission = balance(s.ctx.db, 'current_bonus_cents');
    expect(recharge).toBeGreaterThanOrEqual(order.price_cents * 2);
    const charges = `SELECT COUNT(*) AS n FROM merchant_recharge_consume WHERE merchant_id = ? AND type = 20`;
    const before = count(s.ctx.db, charges);
    const rivalConfirm = () => confirmOrder(rival, PARTNER.id, order.id);
    const hook = raceAt(s.ctx.db, 'UPDATE orders SET status', rivalConfirm);

    const first = await s.as(PARTNER.id).post(`/api/fe/user/center/order/merchant/confirm/${order.id}`);
    expect(count(s.ctx.db, charges)).toBe(before + 1);
    expect(balance(s.ctx.db, 'recharge_amount_cents')).toBe(recharge - order.price_cents);
    expect(balance(s.ctx.db, 'current_bonus_cents')).toBe(commission + order.income_cents);
    expect(first.success).toBe(true);
    expect(hook.outcome()).toBe('SQLITE_BUSY');
    expect(() => rivalConfirm()).toThrow('只有待确认收款的订单才能确认收款');
  });
});
