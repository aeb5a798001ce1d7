/*
 * Checks the 30-day and 60-day order counts and complaint rates of the merchant info endpoint
 * against figures recounted from the stored rows. The first two tests share one server and send it
 * only reads; the last one starts its own, because it inserts orders and a complaint that would
 * shift the shared figures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime } from './lib/time.js';
import { APPLICANT, OTHER_PARTNER, PARTNER, RESTRICTED, testServer, type TestServer } from './testing.js';

const INFO = '/api/fe/user/center/merchant/info';
const UNPAID = 10;
const CLOSED = 100;

interface Row {
  status: number;
  create_time: string;
}

/** The figures of a period, counted here from the stored rows, apart from the server's own queries. */
function expectedFigures(s: TestServer, merchantId: string, days: number) {
  // Stored times are fixed-width "yyyy-MM-dd HH:mm:ss" texts, so comparing them as strings
  // compares them in time. The cutoff is an exact moment, `days` times 24 hours ago, and not the
  // start of a day.
  const since = formatDateTime(new Date(Date.now() - days * 86_400_000));
  const orders = (
    s.ctx.db.prepare('SELECT status, create_time FROM orders WHERE merchant_id = ?').all(merchantId) as Row[]
  ).filter((o) => o.create_time >= since && o.status !== UNPAID && o.status !== CLOSED).length;
  // Complaints count by their own complain_time, whatever the status or age of the order they
  // belong to.
  const complaints = (
    s.ctx.db.prepare('SELECT complain_time FROM complaints WHERE merchant_id = ?').all(merchantId) as {
      complain_time: string;
    }[]
  ).filter((c) => c.complain_time >= since).length;
  // The rate keeps four decimals: 1 complaint on 30 orders gives 0.0333. Without orders it is 0,
  // where the bare division would give NaN or Infinity.
  return { orders, rate: orders === 0 ? 0 : Math.round((complaints / orders) * 10_000) / 10_000 };
}

describe('merchant record: recent orders and complaint rates', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });

  it.each([
    ['the partner', PARTNER.id],
    ['the restricted partner', RESTRICTED.id],
    ['the second partner', OTHER_PARTNER.id],
    ['an applicant without orders', APPLICANT.id],
  ])('match the stored orders and complaints of %s', async (_who, id) => {
    const { data } = await s.as(id).get(INFO);
    const thirty = expectedFigures(s, id, 30);
    const sixty = expectedFigures(s, id, 60);
    expect(data).toMatchObject({
      lastThirtyOrderCount: thirty.orders,
      lastThirtyComplaintRate: thirty.rate,
      lastSixtyOrderCount: sixty.orders,
      lastSixtyComplaintRate: sixty.rate,
    });
  });

  it('keep the demo partner in good standing and the restricted one above 8 %', async () => {
    const partner = (await s.as(PARTNER.id).get(INFO)).data;
    const restricted = (await s.as(RESTRICTED.id).get(INFO)).data;
    expect(partner.lastThirtyOrderCount).toBeGreaterThan(0);
    expect(partner.lastThirtyComplaintRate).toBeGreaterThan(0);
    expect(partner.lastThirtyComplaintRate).toBeLessThan(0.04);
    expect(restricted.lastThirtyComplaintRate).toBeGreaterThan(0.08);
    expect(partner.lastSixtyOrderCount).toBeGreaterThanOrEqual(partner.lastThirtyOrderCount);
  });

  it('follow a new order and a new complaint at once, and leave out unpaid and older orders', async () => {
    const fresh = await testServer();
    const id = OTHER_PARTNER.id;
    const before = (await fresh.as(id).get(INFO)).data;
    const insertOrder = fresh.ctx.db.prepare(
      `INSERT INTO orders (id, merchant_id, code, template_id, template_name, customer_name, customer_phone,
         price_cents, income_cents, status, create_time) VALUES (?, ?, ?, 'T1001', '测试', '测试', '13100000000', 100, 10, ?, ?)`,
    );
    const now = formatDateTime(new Date());
    const fortyDaysAgo = formatDateTime(new Date(Date.now() - 40 * 86_400_000));
    // Of these three orders only the first counts within 30 days. The second is unpaid, and the
    // third, 40 days old, counts within 60 days alone, hence the growth by 1 and by 2 below.
    insertOrder.run('t-paid', id, 'T-PAID', 40, now);
    insertOrder.run('t-unpaid', id, 'T-UNPAID', UNPAID, now);
    insertOrder.run('t-old', id, 'T-OLD', 40, fortyDaysAgo);
    fresh.ctx.db
      .prepare(
        `INSERT INTO complaints (id, merchant_id, order_id, type, status, content, phone_code, complain_time,
           result_time, create_time) VALUES ('t-c', ?, 't-paid', 1, 1, '测试', 't-code', ?, ?, ?)`,
      )
      .run(id, now, now, now);
    const after = (await fresh.as(id).get(INFO)).data;
    expect(after.lastThirtyOrderCount).toBe(before.lastThirtyOrderCount + 1);
    expect(after.lastSixtyOrderCount).toBe(before.lastSixtyOrderCount + 2);
    expect(after.lastThirtyComplaintRate).toBe(expectedFigures(fresh, id, 30).rate);
    // One more order with one more complaint raises a rate that was below 1: 1 of 30 becomes 2 of
    // 31.
    expect(after.lastThirtyComplaintRate).toBeGreaterThan(before.lastThirtyComplaintRate);
  });
});
