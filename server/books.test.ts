/*
 * Reads the money figures that the API gives one merchant and checks that they agree with each
 * other, so no expected amounts are written down. One helper collects summaries, full record lists
 * and home figures through the client; another recomputes the totals from the lists and compares
 * them in whole cents. The same check runs for four merchants, first on a fresh seed, then on a
 * second server whose setup has made withdrawals, confirmed orders and refunded some of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SMS_TYPE_WITHDRAW, sendSmsCode } from './lib/sms.js';
import { formatDate } from './lib/time.js';
import { refundOrder } from './routes/orders/store.js';
import {
  APPLICANT,
  OTHER_PARTNER,
  PARTNER,
  RESTRICTED,
  TEST_SMS_CODE,
  testServer,
  type TestServer,
} from './testing.js';

type Json = Record<string, unknown>;

const M = '/api/fe/user/center/merchant';
const ORDERS = '/api/fe/user/center/order/merchant';
const STATS = '/api/fe/merchant/statistics';
/**
 * Order statuses that count as a sale. Status 50, refunded, is left out, so a refund takes the
 * price out of totalSaleAmount and puts it into refundAmount.
 */
const SOLD = [20, 30, 40];

/**
 * Rounding makes amounts safe to add and compare exactly: "20.50" becomes 2050, and 1.15 * 100,
 * which floating point leaves just under 115, becomes 115. A missing amount counts as 0.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const sumCents = (records: Json[]) => sum(records.map((r) => cents(r.amount)));

/**
 * Local calendar day; setDate rolls over month ends, so 29 days back from 30 March is 1 March.
 */
function dayText(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return formatDate(d);
}

/** Every figure of the money screens of one merchant, read the way the client reads them. */
async function readBooks(s: TestServer, id: string) {
  const c = s.as(id);
  // Requests pages from 1 until the reported page count is reached, since the sums below need
  // every record. An empty list with 0 pages still costs one request and returns no records.
  const pages = async (url: string, post = false): Promise<Json[]> => {
    const records: Json[] = [];
    for (let current = 1; ; current++) {
      const body = post
        ? await c.post(url, { current, pageSize: 100 })
        : await c.get(`${url}${url.includes('?') ? '&' : '?'}current=${current}&pageSize=100`);
      expect(body.success, url).toBe(true);
      records.push(...(body.data.records as Json[]));
      if (current >= body.data.pages) return records;
    }
  };
  const today = dayText(0);
  // Called without arguments it leaves both dates undefined, which is how the all-time figures are
  // requested.
  const range = (startDate?: string, endDate?: string) => ({ merchantId: id, startDate, endDate });
  return {
    info: (await c.get(`${M}/info`)).data as Json,
    credits: await pages(`${M}/bonusList`),
    incomeSummary: (await c.get(`${M}/bonusList/summary`)).data,
    saleIncomeSummary: (await c.get(`${M}/bonusList/summary?type=1`)).data,
    withdrawals: await pages(`${M}/withdrawList`),
    recharges: await pages(`${M}/rechargeConsumePage`, true),
    orders: await pages(`${ORDERS}/list`),
    orderSummary: (await c.get(`${ORDERS}/summary`)).data,
    chart: (await c.post('/api/fe/bonus/queryBonusWithDate', { startTime: dayText(29), endTime: today }))
      .data as Json[],
    homeToday: (await c.post(`${STATS}/direct-promotion`, range(today, today))).data as Json,
    topToday: (await c.post(`${STATS}/top-template`, range(today, today))).data as Json[],
    homeAllTime: (await c.post(`${STATS}/direct-promotion`, range())).data as Json,
  };
}

/** The identities every merchant's books keep, to the cent. */
async function expectBooksAddUp(s: TestServer, id: string): Promise<void> {
  const b = await readBooks(s, id);
  const { info } = b;
  // Status 30 credits are cancelled: they stay in the list but count only towards cancelAmount.
  // With 100.00 valid, 20.00 frozen and 5.00 cancelled, totalBonus must be 120.00.
  const credited = b.credits.filter((r) => r.status !== 30);
  const ofStatus = (st: number) => b.credits.filter((r) => r.status === st);

  // 累计收益 is every credit that reached the books, and the same figure on 详细统计.
  expect(cents(info.totalBonus)).toBe(sumCents(credited));
  const overall = b.incomeSummary.overallSummary as Json;
  expect(cents(overall.totalAmount)).toBe(cents(info.totalBonus));
  expect(overall.totalCount).toBe(credited.length);
  expect(cents(overall.normalAmount) + cents(overall.frozenAmount)).toBe(cents(info.totalBonus));
  expect(cents(overall.cancelAmount)).toBe(sumCents(ofStatus(30)));
  expect(cents(info.frozenBonus)).toBe(sumCents(ofStatus(20)));
  expect(cents(overall.frozenAmount)).toBe(cents(info.frozenBonus));
  const valid = (b.incomeSummary.statusSummaryMap as Record<string, Json>)['10'];
  // The map may hold no entry for status 10 when a merchant has no valid credits, which must then
  // match an empty list.
  expect(valid?.count ?? 0).toBe(ofStatus(10).length);
  expect(cents(info.subMerchantBonus)).toBe(sumCents(credited.filter((r) => r.type === 2 || r.type === 3)));

  // What was credited is in the balance, frozen, paid out (or on its way) or taken as a fine.
  const withdrawn = sumCents(b.withdrawals.filter((w) => w.status === 10 || w.status === 20));
  // A withdrawal of 20.50 must take 2050 cents from currentBonus and add 2050 to withdrawn,
  // leaving the total as it was.
  expect(cents(info.totalBonus)).toBe(
    cents(info.currentBonus) + cents(info.frozenBonus) + withdrawn + cents(info.punishBonus),
  );
  // The identity above would also hold for an overdrawn balance, so the sign is checked
  // separately.
  expect(cents(info.currentBonus)).toBeGreaterThanOrEqual(0);

  // 销售金额 / 累计销售 are the sales of 我的报告, and its summary without a filter says the same.
  const sold = b.orders.filter((o) => SOLD.includes(o.status as number));
  const refunded = b.orders.filter((o) => o.status === 50);
  const orderOverall = b.orderSummary.overallSummary as Json;
  expect(info.totalSaleCount).toBe(sold.length);
  expect(cents(info.totalSaleAmount)).toBe(sum(sold.map((o) => cents(o.price))));
  expect(orderOverall.totalCount).toBe(info.totalSaleCount);
  expect(cents(orderOverall.totalAmount)).toBe(cents(info.totalSaleAmount));
  // 累计退款 is what the refunded orders cost.
  expect(cents(info.refundAmount)).toBe(sum(refunded.map((o) => cents(o.price))));
  expect(cents(orderOverall.refundedAmount)).toBe(cents(info.refundAmount));

  // 充值余额 is its ledger: settled recharges and refunds in, settled charges out.
  const done = (type: number) => sumCents(b.recharges.filter((r) => r.type === type && r.status === 10));
  // Only entries with status 10 count. A recharge of 500.00, a charge of 120.00 and its refund of
  // 120.00 leave 500.00.
  expect(cents(info.rechargeAmount)).toBe(done(10) + done(30) - done(20));
  // Each charge is one confirmed order's price, each refund one refunded order's.
  const byCode = new Map(b.orders.map((o) => [o.code as string, o]));
  const charges = b.recharges.filter((r) => r.type === 20);
  // Rules out charging one order twice, which the price check in the loop would let through.
  expect(new Set(charges.map((r) => r.thirdCode)).size).toBe(charges.length);
  for (const r of charges) {
    const order = byCode.get(r.thirdCode as string);
    // A refund adds its own ledger entry and keeps the charge, so the charged order may be at 50
    // as well as 40. A charge without a listed order fails here too.
    expect([40, 50], `order of ${String(r.thirdCode)}`).toContain(order?.status);
    expect(cents(r.amount)).toBe(cents(order?.price));
  }
  for (const r of b.recharges.filter((e) => e.type === 30)) {
    expect(byCode.get(r.thirdCode as string)?.status).toBe(50);
  }

  // The home figures: all-time sales are the sales, their income the sale credits; today's
  // performance agrees with today's top templates and with today's orders.
  const saleCredits = b.saleIncomeSummary.overallSummary as Json;
  expect(b.homeAllTime.orderCount).toBe(info.totalSaleCount);
  expect(cents(b.homeAllTime.income)).toBe(cents(saleCredits.totalAmount));
  // createTime is text that starts with the day, so a prefix match picks today's orders.
  const todays = sold.filter((o) => (o.createTime as string).startsWith(dayText(0)));
  expect(b.homeToday.orderCount).toBe(todays.length);
  expect(cents(b.homeToday.income)).toBe(sum(b.topToday.map((t) => cents(t.totalIncome))));

  // The chart's month is the month of credits.
  const monthStart = `${dayText(29)} 00:00:00`;
  // Covers 30 days, today included. The filter compares text, which relies on createTime having
  // the same year-first layout as monthStart.
  expect(sum(b.chart.map((d) => cents(d.bonus)))).toBe(
    sumCents(credited.filter((r) => (r.createTime as string) >= monthStart)),
  );
}

const MERCHANTS = [
  ['the partner', PARTNER.id],
  ['the restricted partner', RESTRICTED.id],
  ['the second partner', OTHER_PARTNER.id],
  ['the applicant', APPLICANT.id],
] as const;

describe('the books of every demo merchant add up', () => {
  describe('on a fresh seed', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await testServer();
    });
    it.each(MERCHANTS)('for %s', async (_who, id) => expectBooksAddUp(s, id));
  });

  // Uses its own server, so these changes cannot reach the fresh-seed tests.
  describe('after a withdrawal, a confirmation and a refund', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await testServer();
      for (const [id, phone] of [
        [PARTNER.id, PARTNER.phone],
        [OTHER_PARTNER.id, OTHER_PARTNER.phone],
      ] as const) {
        const c = s.as(id);
        // The code has to be issued before the withdrawal that presents it.
        sendSmsCode(s.ctx.db, s.ctx.sms, phone, SMS_TYPE_WITHDRAW);
        const paid = await c.post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '20.50', channel: 10 });
        expect(paid.success, JSON.stringify(paid)).toBe(true);
      }
      for (const id of [PARTNER.id, RESTRICTED.id, OTHER_PARTNER.id]) {
        const c = s.as(id);
        const awaiting = (await c.get(`${ORDERS}/list?current=1&pageSize=10&status=35`)).data
          .records as Json[];
        const confirmed = await c.post(`${ORDERS}/confirm/${String(awaiting[0]?.id)}`);
        expect(confirmed.success, JSON.stringify(confirmed)).toBe(true);
        // The platform refunds a delivered order and the one just confirmed.
        const completed = (await c.get(`${ORDERS}/list?current=1&pageSize=10&status=40`)).data
          .records as Json[];
        // Skips the order just confirmed, which now has status 40 too, so that the two refunds hit
        // different orders.
        const delivered = completed.find((o) => o.id !== awaiting[0]?.id);
        refundOrder(s.ctx.db, String(delivered?.id));
        refundOrder(s.ctx.db, String(awaiting[0]?.id));
      }
    });
    // The applicant is untouched by the setup, so its case shows that other merchants' changes
    // leave its books consistent.
    it.each(MERCHANTS)('for %s', async (_who, id) => expectBooksAddUp(s, id));
  });
});
