/*
 * Checks the money data that a newly started test server already holds. The first group reads it
 * over HTTP as the demo partner and looks for enough variety to fill the screens; the second reads
 * the tables with SQL and checks that orders, credits, withdrawals and balances add up. Each group
 * starts one server in beforeAll and shares it among its tests, which send queries and change no
 * money, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from './lib/time.js';
import { PARTNER, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
type Json = Record<string, unknown>;

const M = '/api/fe/user/center/merchant';

/**
 * setDate accepts a day below 1 and rolls back over the month border: on 1 March, dayText(1) is
 * the last day of February.
 */
function dayText(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return formatDate(d);
}

/** The demo partner's money pages have enough to show on every screen. */
describe('the demo partner money data', () => {
  let s: Server;
  const get = (url: string) => s.as(PARTNER.id).get(url);
  const post = (url: string, payload: unknown) => s.as(PARTNER.id).post(url, payload);
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  // Collects the records of a paged list, 100 at a time, whether the route takes its paging in the
  // query string or in a JSON body. The page count is read from each reply, and a list with zero
  // pages ends after the first request because 1 >= 0.
  async function all(url: string, method: 'GET' | 'POST' = 'GET'): Promise<Json[]> {
    const records: Json[] = [];
    for (let current = 1; ; current++) {
      const body =
        method === 'GET'
          ? await get(`${url}?current=${current}&pageSize=100`)
          : await post(url, { current, pageSize: 100 });
      expect(body.success).toBe(true);
      const page = body.data as { records: Json[]; pages: number };
      records.push(...page.records);
      if (current >= page.pages) return records;
    }
  }

  it('has income on every day of the chart month, and several pages of credits', async () => {
    const body = await post('/api/fe/bonus/queryBonusWithDate', {
      startTime: dayText(30),
      endTime: dayText(0),
    });
    const days = (body.data as { date: string }[]).map((d) => d.date);
    // Both ends count: i = 0 gives the day 30 back and i = 30 gives today, so 31 days in rising
    // order. A gap, a repeat or another order fails.
    expect(days).toEqual(Array.from({ length: 31 }, (_, i) => dayText(30 - i)));
    const page = await get(`${M}/bonusList?current=1&pageSize=10`);
    // At 10 per page, five pages need at least 41 credits.
    expect((page.data as { pages: number }).pages).toBeGreaterThanOrEqual(5);
  });

  // Every pair a rule of the books can leave behind: a recharge may be pending or fail at the
  // payment channel; a confirmation's charge and a refund's return are settled at once.
  it.each([
    ['income', `${M}/bonusList`, 'GET', 'type', [1, 2, 3, 4], [10, 20, 30]],
    ['withdrawal', `${M}/withdrawList`, 'GET', 'withdrawChannel', [10, 20, 30], [10, 20, 30]],
  ] as const)(
    'has %s records in every status with every kind',
    async (_name, url, method, kind, kinds, statuses) => {
      const records = await all(url, method);
      const pairs = new Set(records.map((r) => `${String(r.status)}/${String(r[kind])}`));
      // Sets are equal only when neither has a surplus, so a missing pair fails and so does an
      // unexpected one. Income needs 3 statuses by 4 kinds, 12 pairs; withdrawals need 3 by 3, 9
      // pairs.
      expect(pairs).toEqual(new Set(kinds.flatMap((k) => statuses.map((st) => `${st}/${k}`))));
    },
  );

  it('has recharge records in every state the rules produce', async () => {
    const records = await all(`${M}/rechargeConsumePage`, 'POST');
    const pairs = new Set(records.map((r) => `${String(r.type)}/${String(r.status)}`));
    // Here the type comes before the status, the reverse of the test above: 10/30 is type 10 in
    // status 30. Types 20 and 30 may appear in status 10 alone.
    expect(pairs).toEqual(new Set(['10/10', '10/20', '10/30', '20/10', '30/10']));
  });

  it('has bank-card payouts with the full card and holder', async () => {
    const records = await all(`${M}/withdrawList`);
    const card = records.find((r) => r.withdrawChannel === 30);
    expect(card?.withdrawBankNo).toMatch(/^\d{16,19}$/);
    expect(String(card?.withdrawRealName).length).toBeGreaterThan(1);
  });

  it('has recruited merchants with sales this month', async () => {
    const body = await post(`${M}/subMerchantStat`, {
      current: 1,
      pageSize: 10,
      start: dayText(29),
      end: dayText(0),
    });
    const records = (body.data as { records: { reportCount: number; reportAmount: number }[] }).records;
    expect(records.length).toBeGreaterThanOrEqual(3);
    // every() is true for an empty list, so the length check above must come first.
    expect(records.every((r) => r.reportCount > 0 && r.reportAmount > 0)).toBe(true);
  });
});

/** Every stored state of the demo books is one the server's own money rules leave behind. */
describe('the demo books as the rules leave them', () => {
  let s: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(async () => s.app.close());

  const rows = <T>(sql: string) => s.ctx.db.prepare(sql).all() as T[];

  it('charges each confirmed order once to the recharge balance and credits it once', () => {
    // A charge points to its order by the order's code in third_code, not by id. Count and sum are
    // both needed: two charges of half the price would give the right sum.
    const confirmed = rows<{ code: string; price_cents: number; charges: number; charged: number }>(
      `SELECT o.code, o.price_cents,
         (SELECT COUNT(*) FROM merchant_recharge_consume r WHERE r.third_code = o.code AND r.type = 20) AS charges,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM merchant_recharge_consume r WHERE r.third_code = o.code AND r.type = 20) AS charged
       FROM orders o WHERE o.confirm_time IS NOT NULL`,
    );
    expect(confirmed.length).toBeGreaterThan(5);
    for (const o of confirmed) expect(o, o.code).toMatchObject({ charges: 1, charged: o.price_cents });
    // And nothing is charged that no confirmation explains.
    const stray = rows<{ third_code: string }>(
      `SELECT r.third_code FROM merchant_recharge_consume r
       WHERE r.type = 20 AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.code = r.third_code AND o.confirm_time IS NOT NULL)`,
    );
    expect(stray).toEqual([]);
  });

  it('gives every sale its one commission credit, and no credit to an order that is no sale', () => {
    // The LEFT JOIN keeps orders without a credit, and COUNT(b.id) skips their null, giving 0.
    // With exactly one credit, MAX is simply that credit's status.
    const orders = rows<{ status: number; credits: number; credit_status: number | null }>(
      `SELECT o.status, COUNT(b.id) AS credits, MAX(b.status) AS credit_status
       FROM orders o LEFT JOIN merchant_bonus b ON b.order_id = o.id GROUP BY o.id`,
    );
    for (const o of orders) {
      if (o.status === 40) expect(o).toMatchObject({ credits: 1, credit_status: 10 });
      else if (o.status === 20 || o.status === 30) expect(o).toMatchObject({ credits: 1, credit_status: 20 });
      // A refund takes the credit back.
      else if (o.status === 50) expect(o).toMatchObject({ credits: 1, credit_status: 30 });
      else expect(o).toMatchObject({ credits: 0 });
    }
  });

  it('holds no balance its records do not explain', () => {
    const merchants = rows<{ id: string; c: number; f: number; p: number; r: number }>(
      'SELECT id, current_bonus_cents AS c, frozen_bonus_cents AS f, punish_bonus_cents AS p, recharge_amount_cents AS r FROM merchants',
    );
    for (const m of merchants) {
      const one = (sql: string) => (s.ctx.db.prepare(sql).get(m.id) as { n: number }).n;
      const credited = one(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM merchant_bonus WHERE merchant_id = ? AND status <> 30',
      );
      const frozen = one(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM merchant_bonus WHERE merchant_id = ? AND status = 20',
      );
      const paidOut = one(
        'SELECT COALESCE(SUM(amount_cents), 0) AS n FROM merchant_withdrawals WHERE merchant_id = ? AND status IN (10, 20)',
      );
      const ledger = one(
        `SELECT COALESCE(SUM(CASE WHEN type = 20 THEN -amount_cents ELSE amount_cents END), 0) AS n
         FROM merchant_recharge_consume WHERE merchant_id = ? AND status = 10`,
      );
      // Credits not taken back must equal the sum of where the money now is. For example, credits
      // of 100000 cents with 20000 frozen, 30000 withdrawn and 5000 in punish_bonus_cents leave a
      // current balance of 45000. Withdrawals outside statuses 10 and 20 do not count as paid out.
      // The recharge balance is the status 10 ledger with type 20 subtracted. The id stands on
      // both sides so that a failure names the merchant.
      expect({ id: m.id, frozen: m.f, credited, recharge: m.r }).toEqual({
        id: m.id,
        frozen,
        credited: m.c + m.f + paidOut + m.p,
        recharge: ledger,
      });
    }
  });
});
