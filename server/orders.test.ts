/*
 * Tests the order, complaint, phone key and statistics routes over HTTP against a seeded server.
 * Most expected values are worked out in plain JavaScript from raw table rows and then compared
 * with the reply, so the server's SQL is checked by a second calculation. The first group shares
 * one server and must not change its data; in the second group each test starts its own server,
 * because confirming and resolving write to the database. Stored amounts are whole cents while
 * replies carry yuan, so amounts are converted before they are compared.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ComplainRes } from '../src/models/complainRes';
import { OrderRes } from '../src/models/orderRes';
import { OrderSummaryRes } from '../src/models/orderSummaryRes';
import { orderSaleTotals } from './routes/orders/store.js';
import { todayText } from './lib/time.js';
import { SEEDED, testServer, type Envelope } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
type Json = Record<string, unknown>;

/**
 * The seeded merchants play fixed parts: PARTNER has data in every status, RESTRICTED has a high
 * complaint rate, APPLICANT has no orders, and OTHER owns the records that PARTNER must not reach.
 */
const PARTNER = SEEDED.partner.id;
const RESTRICTED = SEEDED.restricted.id;
const APPLICANT = SEEDED.applicant.id;
const OTHER = SEEDED.otherPartner.id;

const LIST = '/api/fe/user/center/order/merchant/list';
const SUMMARY = '/api/fe/user/center/order/merchant/summary';
/**
 * Ends with a slash because the order id is appended as the last path segment; STATS below takes a
 * report name the same way.
 */
const CONFIRM = '/api/fe/user/center/order/merchant/confirm/';
const COMPLAINS = '/api/fe/user/center/merchant/complains';
const RESOLVE = '/api/fe/user/center/merchant/complain/resolve';
const DECRYPT = '/api/fe/decrypt/decryptDyId';
const STATS = '/api/fe/merchant/statistics/';

/**
 * Demands a numeric offset and whole seconds: 2020-03-15T08:00:00+08:00 passes, while a trailing Z
 * or milliseconds fail.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * The columns of an orders row that these tests read. Amounts are whole cents, and create_time is
 * fixed-width local text, so comparing two of them as strings compares the times.
 */
interface OrderRow {
  id: string;
  merchant_id: string;
  customer_name: string;
  customer_phone: string;
  status: number;
  price_cents: number;
  income_cents: number;
  template_id: string;
  template_name: string;
  create_time: string;
}

/**
 * customer_name and customer_phone are not complaint columns; they come from the joined order.
 */
interface ComplaintRow {
  id: string;
  merchant_id: string;
  status: number;
  phone_code: string;
  complain_time: string;
  customer_name: string;
  customer_phone: string;
}

/**
 * The order of the rows matters, since tests compare them with replies position by position. rowid
 * settles ties between orders created in the same second.
 */
function orderRows(db: Database, merchantId: string): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE merchant_id = ? ORDER BY create_time DESC, rowid DESC')
    .all(merchantId) as OrderRow[];
}

function complaintRows(db: Database, merchantId: string): ComplaintRow[] {
  // Sorted like the orders, with rowid as the tie-break, because the list tests compare ids in
  // sequence. The table prefix on rowid is needed as both joined tables have one.
  return db
    .prepare(
      `SELECT c.*, o.customer_name, o.customer_phone FROM complaints c JOIN orders o ON o.id = c.order_id
       WHERE c.merchant_id = ? ORDER BY c.complain_time DESC, c.rowid DESC`,
    )
    .all(merchantId) as ComplaintRow[];
}

/** The recharge balance ("充值余额"), which a confirmed receipt is charged to. */
function balanceCents(db: Database, merchantId: string): number {
  return (
    db.prepare('SELECT recharge_amount_cents AS c FROM merchants WHERE id = ?').get(merchantId) as {
      c: number;
    }
  ).c;
}

/**
 * The commission balance, a different column from the recharge balance above. Confirming a receipt
 * moves both: the price leaves the recharge balance and the order's income is added here.
 */
function commissionCents(db: Database, merchantId: string): number {
  return (
    db.prepare('SELECT current_bonus_cents AS c FROM merchants WHERE id = ?').get(merchantId) as { c: number }
  ).c;
}

function orderStatus(db: Database, id: string): number {
  return (db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;
}

/** The same instant as a stored local "yyyy-MM-dd HH:mm:ss". */
function sameInstant(iso: string, local: string): boolean {
  // The stored text has no zone, so it is read in the zone of the test process, while the reply
  // carries its own offset. Comparing milliseconds makes the two forms comparable. The month is
  // reduced by one because Date counts months from 0.
  const [d = '', t = ''] = local.split(' ');
  const [y = 0, mo = 1, day = 1] = d.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = t.split(':').map(Number);
  return Date.parse(iso) === new Date(y, mo - 1, day, h, mi, s).getTime();
}

type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'iso' | 'nullableString';

/**
 * Checks the fields named in the shape and ignores others in the record. A missing field is
 * undefined and fails whichever kind is asked for.
 */
function expectShape(record: Json, shape: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    // Passed as the failure message, so that a failing loop tells which field was wrong and what
    // it held.
    const where = `${key} = ${JSON.stringify(v)}`;
    if (kind === 'string') expect(typeof v, where).toBe('string');
    if (kind === 'nullableString') expect(v === null || typeof v === 'string', where).toBe(true);
    if (kind === 'boolean') expect(typeof v, where).toBe('boolean');
    if (kind === 'integer') expect(Number.isInteger(v), where).toBe(true);
    if (kind === 'number') {
      // Rounding to cents and back must leave the value unchanged: 12.34 stays 12.34, but 12.345
      // does not survive.
      expect(typeof v, where).toBe('number');
      // Yuan with at most two decimals.
      expect(Math.round((v as number) * 100) / 100, where).toBe(v);
    }
    if (kind === 'iso') expect(v, where).toMatch(ISO);
  }
}

/**
 * Rounding is needed because yuan are binary fractions: 0.29 * 100 gives 28.999999999999996, which
 * would not equal the stored 29.
 */
const cents = (yuan: unknown) => Math.round((yuan as number) * 100);
const ids = (records: Json[]) => records.map((r) => r.id as string);

/**
 * Built from local date parts, since stored times are local; toISOString would give the UTC day,
 * which differs for some hours of the day in most zones. localDay(6) up to today spans seven days.
 */
function localDay(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// These tests share one server and rely on its seeded rows staying as they are. A test that writes
// through a route belongs in the second group.
describe('orders family (read-only on the seed)', () => {
  let s: Server;
  let token: Record<string, string>;
  // Here who is a merchant id, looked up in the token map that beforeAll fills, so the helper
  // works only once a test is running.
  const get = (url: string, who: string, query: Record<string, string> = {}) =>
    s.api({ method: 'GET', url, query, token: token[who] });
  const post = (url: string, who: string, payload: Json) =>
    s.api({ method: 'POST', url, payload, token: token[who] });
  /** Every order a filter selects, page after page. */
  const orderPage = async (who: string, query: Record<string, string> = {}) => {
    const records: Json[] = [];
    for (let page = 1; ; page++) {
      // The filter is spread in last, so a query with its own current would override the page
      // number and the loop would read the same page again; callers pass filters alone.
      const res = await get(LIST, who, { current: String(page), pageSize: '100', ...query });
      expect(res.body.success, JSON.stringify(res.body)).toBe(true);
      records.push(...(res.body.data.records as Json[]));
      // The page count comes from the reply under the same filter. A filter that matches nothing
      // still makes one request and then returns an empty list.
      if (page >= res.body.data.pages) return records;
    }
  };
  // Reads one page of 100, unlike orderPage, so comparing it with all matching rows holds as long
  // as a merchant has at most 100 complaints for the query.
  const complainPage = async (who: string, query: Record<string, string>) => {
    const res = await get(COMPLAINS, who, { current: '1', pageSize: '100', ...query });
    expect(res.body.success, JSON.stringify(res.body)).toBe(true);
    return res.body.data.records as Json[];
  };

  beforeAll(async () => {
    s = await testServer();
    // Tokens are made after the server exists, one for each of the four merchants, and are reused
    // throughout the group.
    token = Object.fromEntries([PARTNER, RESTRICTED, APPLICANT, OTHER].map((m) => [m, s.tokenFor(m)]));
  });
  afterAll(async () => s.app.close());

  it.each([
    ['GET', LIST],
    ['GET', SUMMARY],
    ['POST', `${CONFIRM}0123456789abcdef0123456789abcdef`],
    ['GET', `${COMPLAINS}?status=1`],
    ['POST', RESOLVE],
    ['GET', `${DECRYPT}?id=abc`],
    ['POST', `${STATS}recent-direct-orders`],
    ['POST', `${STATS}top-template`],
    ['POST', `${STATS}direct-promotion`],
  ] as const)('%s %s needs a token', async (method, url) => {
    const res = await s.api({ method, url });
    // A refusal still travels with HTTP status 200; the 401 is the errorCode in the body. The POST
    // routes are called without a payload, so a missing token must be reported ahead of a missing
    // body.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, errorCode: 401 });
  });

  it('replies that the client reads with its own record readers', async () => {
    const orders = await orderPage(PARTNER);
    // Status 35 must be among the parsed orders, because confirming a receipt starts from it.
    expect(orders.map((o) => OrderRes.fromJson(o).status)).toContain(35);
    // The complaint list refuses a request without a status, so the three are read one by one.
    for (const status of ['1', '2', '3']) {
      const complaints = (await complainPage(PARTNER, { status })).map((c) => ComplainRes.fromJson(c));
      // Without this check the next one would pass on an empty list.
      expect(complaints.length).toBeGreaterThan(0);
      expect(complaints.every((c) => String(c.status) === status)).toBe(true);
    }
    const summary = OrderSummaryRes.fromJson((await get(SUMMARY, PARTNER, { status: '40' })).body.data);
    // With the filter on status 40, which counts as a sale, the total must equal the number of
    // listed orders in that status, and the status map must hold that single key.
    expect(summary.overallSummary?.totalCount).toBe(orders.filter((o) => o.status === 40).length);
    expect([...(summary.statusSummaryMap?.keys() ?? [])]).toEqual(['40']);
    expect(summary.templateSummaryMap?.size).toBeGreaterThan(1);
  });

  describe('seed', () => {
    it('gives the partner orders in every status, several awaiting receipt, today and this week', () => {
      const rows = orderRows(s.ctx.db, PARTNER);
      expect(rows.length).toBeGreaterThanOrEqual(60);
      const byStatus = new Map<number, number>();
      // Tallies orders per status; a status seen for the first time starts from 0.
      for (const r of rows) byStatus.set(r.status, (byStatus.get(r.status) ?? 0) + 1);
      // The numeric comparator is needed because the default sort compares as text and would put
      // 100 before 20.
      expect([...byStatus.keys()].sort((a, b) => a - b)).toEqual([10, 20, 30, 35, 40, 50, 100]);
      expect(byStatus.get(35)).toBeGreaterThanOrEqual(3);
      const today = todayText();
      expect(rows.filter((r) => r.create_time.startsWith(today)).length).toBeGreaterThanOrEqual(3);
      // A plain string comparison works because the stored times have a fixed width with the
      // largest unit first. Six days back plus today makes seven days.
      const week = rows.filter((r) => r.create_time >= `${localDay(6)} 00:00:00`);
      expect(week.length).toBeGreaterThan(10);
      // The home dashboard ranks the week's templates: several of them sold this week.
      expect(new Set(week.map((r) => r.template_id)).size).toBeGreaterThanOrEqual(4);
      expect(rows.every((r) => r.create_time >= `${localDay(60)} 00:00:00`)).toBe(true);
      expect(new Set(rows.map((r) => r.template_id)).size).toBeGreaterThanOrEqual(6);
      for (const r of rows) expect(r.template_id).toMatch(/^T100[1-8]$/);
      expect(rows.some((r) => r.template_name === '我的综合报告')).toBe(true);
      for (const r of rows) expect(r.customer_phone).toMatch(/^1[3-9]\d{9}$/);
    });

    it('puts no order in the future', () => {
      const now = Date.now();
      for (const r of orderRows(s.ctx.db, PARTNER)) {
        const [d = '', t = ''] = r.create_time.split(' ');
        const [y = 0, mo = 1, day = 1] = d.split('-').map(Number);
        const [h = 0, mi = 0] = t.split(':').map(Number);
        expect(new Date(y, mo - 1, day, h, mi).getTime()).toBeLessThanOrEqual(now);
      }
    });

    it('gives complaints in every status, many to the restricted merchant, some to the second partner', () => {
      const count = (m: string, status: number) =>
        complaintRows(s.ctx.db, m).filter((c) => c.status === status).length;
      for (const status of [1, 2, 3]) expect(count(PARTNER, status)).toBeGreaterThan(0);
      // Complaints per order, not a plain count. With 100 orders, 8 complaints give exactly 0.08
      // and fail; 9 pass.
      const rate = (m: string) => complaintRows(s.ctx.db, m).length / orderRows(s.ctx.db, m).length;
      expect(rate(RESTRICTED)).toBeGreaterThan(0.08);
      expect(complaintRows(s.ctx.db, OTHER).length).toBeGreaterThan(0);
      expect(orderRows(s.ctx.db, OTHER).length).toBeGreaterThan(0);
    });

    it('labels every stored code in the dictionary, order statuses in display order', () => {
      const labels = (cls: string) =>
        s.ctx.db
          .prepare('SELECT code, label FROM dict_enums WHERE class_name = ? ORDER BY sort, code')
          .all(`com.quenvo.common.enumeration.${cls}`) as { code: string; label: string }[];
      const statusCodes = labels('TarnOrderStatusEnum').map((l) => l.code);
      // The codes are text, and sorted by code alone 100 would come before 20. This sequence
      // therefore depends on the sort column being filled in.
      expect(statusCodes).toEqual(['10', '20', '30', '35', '40', '50', '100']);
      expect(labels('TarnOrderStatusEnum').find((l) => l.code === '35')?.label).toBe('待确认收款');
      // Turns the stored numbers into text, as the dictionary keeps its codes as strings.
      const stored = (sql: string) =>
        (s.ctx.db.prepare(sql).all() as { v: number }[]).map((r) => String(r.v));
      for (const v of stored('SELECT DISTINCT status AS v FROM orders')) expect(statusCodes).toContain(v);
      const complainCodes = labels('TarnComplainStatusEnum').map((l) => l.code);
      expect(complainCodes).toEqual(['1', '2', '3']);
      const resultCodes = labels('TarnComplainChannelResultEnum').map((l) => l.code);
      // Zero is excluded because it is what a complaint carries before it is handled, as the list
      // test below expects for statuses 1 and 2.
      for (const v of stored(
        'SELECT DISTINCT channel_result AS v FROM complaints WHERE channel_result <> 0',
      )) {
        expect(resultCodes).toContain(v);
      }
    });

    it('is deterministic apart from the ids, which are random', async () => {
      const again = await testServer();
      try {
        // Ids cannot be used to match rows of the two databases, so rowid, the insertion order,
        // lines them up. The creation time is not among the compared columns.
        const pick = (db: Database) =>
          db
            .prepare(
              'SELECT code, template_id, customer_name, customer_phone, status FROM orders ORDER BY rowid',
            )
            .all();
        expect(pick(again.ctx.db)).toEqual(pick(s.ctx.db));
        // The phone codes are compared too: they must repeat from one seeding to the next, while
        // the ids checked below must not.
        const keys = (db: Database) =>
          db.prepare('SELECT phone_code, status FROM complaints ORDER BY rowid').all();
        expect(keys(again.ctx.db)).toEqual(keys(s.ctx.db));
        const ids = (db: Database, table: string) =>
          (db.prepare(`SELECT id FROM ${table} ORDER BY rowid`).all() as { id: string }[]).map((r) => r.id);
        for (const table of ['orders', 'complaints']) {
          const first = ids(s.ctx.db, table);
          // 128 random bits each: no two alike, none shared with another database, no sequence.
          for (const id of first) expect(id).toMatch(/^[0-9a-f]{32}$/);
          // A Set drops duplicates, so equal sizes mean that no id occurs twice within the table.
          expect(new Set(first).size).toBe(first.length);
          const second = new Set(ids(again.ctx.db, table));
          expect(first.some((id) => second.has(id))).toBe(false);
        }
      } finally {
        // In finally, so that the second server is closed even when an expectation above fails.
        await again.app.close();
      }
    });
  });

  describe('order list', () => {
    it('replies with a page of complete OrderRes records, newest first, own orders only', async () => {
      const res = await get(LIST, PARTNER, { current: '1', pageSize: '10' });
      expect(res.body).toMatchObject({ success: true, errorCode: 0 });
      const page = res.body.data;
      const all = orderRows(s.ctx.db, PARTNER);
      // The total counts all of the merchant's orders, not the ten on the page, and a last partial
      // page counts as a page: 61 orders make 7 pages.
      expect(page).toMatchObject({
        total: all.length,
        current: 1,
        pages: Math.ceil(all.length / 10),
        size: 10,
      });
      expect(page.records).toHaveLength(10);
      expect(ids(page.records)).toEqual(all.slice(0, 10).map((r) => r.id));
      for (const [i, rec] of (page.records as Json[]).entries()) {
        // Pairing by index is sound because the ids were just shown to be in the same sequence.
        const row = all[i] as OrderRow;
        expectShape(rec, {
          id: 'string',
          code: 'string',
          templateName: 'string',
          phoneMask: 'string',
          nameMask: 'string',
          price: 'number',
          status: 'integer',
          createTime: 'iso',
        });
        expect(sameInstant(rec.createTime as string, row.create_time)).toBe(true);
        expect(rec.price).toBe(row.price_cents / 100);
        expect(rec.templateName).toBe(row.template_name);
        // Keeps the first three and last four digits: 13812345678 becomes 138****5678.
        expect(rec.phoneMask).toBe(`${row.customer_phone.slice(0, 3)}****${row.customer_phone.slice(-4)}`);
        // Array.from splits by code point, so a rare character stored as two UTF-16 units stays
        // whole. The first character must be followed by stars and nothing else.
        expect(rec.nameMask).toMatch(new RegExp(`^${Array.from(row.customer_name)[0]}\\*+$`));
        // Searches the whole record as text, so the full phone number fails the test in whichever
        // field it appears.
        expect(JSON.stringify(rec)).not.toContain(row.customer_phone);
      }
    });

    it('pages through every order exactly once', async () => {
      const all = orderRows(s.ctx.db, PARTNER).map((r) => r.id);
      const seen: string[] = [];
      const first = await get(LIST, PARTNER, { current: '1', pageSize: '7' });
      // The page count is taken once and reused, which is sound because nothing in this group
      // changes the orders.
      const pages = first.body.data.pages as number;
      for (let current = 1; current <= pages; current++) {
        const res = await get(LIST, PARTNER, { current: String(current), pageSize: '7' });
        expect(res.body.data.current).toBe(current);
        seen.push(...ids(res.body.data.records));
      }
      // Comparing the joined pages with the full list catches a row that is skipped, repeated or
      // moved at a page border.
      expect(seen).toEqual(all);
      // Asking past the last page is not an error: the reply has no records but still gives the
      // true total.
      const beyond = await get(LIST, PARTNER, { current: String(pages + 1), pageSize: '7' });
      expect(beyond.body.data).toMatchObject({ total: all.length, records: [] });
    });

    it('never shows one merchant the orders of another', async () => {
      const partner = new Set(orderRows(s.ctx.db, PARTNER).map((r) => r.id));
      const other = await orderPage(OTHER);
      expect(other.length).toBe(orderRows(s.ctx.db, OTHER).length);
      expect(other.some((r) => partner.has(r.id as string))).toBe(false);
      // A merchant without orders gets an empty list rather than an error.
      expect(await orderPage(APPLICANT)).toEqual([]);
    });

    // Worked out while the tests are being collected, because the table below needs the dates
    // before beforeAll has run. The rows themselves are read later, inside the test.
    const today = todayText();
    const weekAgo = localDay(6);
    // Each case has a label, the query to send and a predicate that picks the same orders from the
    // raw rows. Taken as a pattern, % or _ would match any order; taken literally, they match
    // none. Spaces around a name must be ignored. An end date covers its whole day, up to
    // 23:59:59.
    it.each<[string, Record<string, string>, (r: OrderRow) => boolean]>([
      ['status 35', { status: '35' }, (r) => r.status === 35],
      ['status 50', { status: '50' }, (r) => r.status === 50],
      ['unknown status', { status: '77' }, () => false],
      ['a family name', { name: '王' }, (r) => r.customer_name.includes('王')],
      ['a name with spaces around it', { name: '  王 ' }, (r) => r.customer_name.includes('王')],
      ['a phone prefix', { phone: '138' }, (r) => r.customer_phone.includes('138')],
      ['a LIKE wildcard, taken literally', { name: '%' }, () => false],
      ['a single-character wildcard, taken literally', { phone: '_' }, () => false],
      ['today only', { start: today, end: today }, (r) => r.create_time.startsWith(today)],
      ['a start date only', { start: weekAgo }, (r) => r.create_time >= `${weekAgo} 00:00:00`],
      ['an end date only', { end: weekAgo }, (r) => r.create_time <= `${weekAgo} 23:59:59`],
      [
        'status and date together',
        { status: '40', start: weekAgo, end: today },
        (r) => r.status === 40 && r.create_time >= `${weekAgo} 00:00:00`,
      ],
    ])('filters by %s', async (_label, query, keep) => {
      // filter keeps the sequence of the rows, so the comparison below checks the sort order along
      // with the selection.
      const expected = orderRows(s.ctx.db, PARTNER)
        .filter(keep)
        .map((r) => r.id);
      const got = await orderPage(PARTNER, query);
      expect(ids(got)).toEqual(expected);
      // A small page shows that the total belongs to the filter and does not depend on the page
      // size.
      const res = await get(LIST, PARTNER, { current: '1', pageSize: '5', ...query });
      expect(res.body.data.total).toBe(expected.length);
    });

    // The filter tests above also pass when both sides are empty; this one makes sure that three
    // of those filters have something to find.
    it('finds at least something for the filters the seed is meant to demonstrate', async () => {
      const queries: Record<string, string>[] = [
        { status: '35' },
        { name: '王' },
        { start: todayText(), end: todayText() },
      ];
      for (const query of queries) {
        expect((await orderPage(PARTNER, query)).length).toBeGreaterThan(0);
      }
    });

    it.each([
      [{ status: 'paid' }, 'status'],
      [{ start: '2026/01/01' }, 'start'],
      [{ end: 'yesterday' }, 'end'],
    ])('refuses a malformed filter %j', async (query, name) => {
      const res = await get(LIST, PARTNER, query);
      expect(res.body).toMatchObject({ success: false, data: null });
      // The message must contain the parameter's name, so the caller can tell which filter was
      // wrong.
      expect(res.body.errorMessage).toContain(name);
    });
  });

  describe('order summary', () => {
    it('has the OrderSummaryRes shape', async () => {
      const res = await get(SUMMARY, PARTNER);
      expect(res.body.success).toBe(true);
      const { overallSummary, statusSummaryMap, templateSummaryMap } = res.body.data;
      expectShape(overallSummary, {
        totalCount: 'integer',
        totalAmount: 'number',
        averageAmount: 'number',
        maxAmount: 'number',
        minAmount: 'number',
        completedCount: 'integer',
        completedAmount: 'number',
        pendingCount: 'integer',
        pendingAmount: 'number',
        refundedCount: 'integer',
        refundedAmount: 'number',
      });
      for (const [key, v] of Object.entries(statusSummaryMap as Record<string, Json>)) {
        expectShape(v, { status: 'integer', statusName: 'string', count: 'integer', amount: 'number' });
        // Ratios are checked by type alone because the number kind of expectShape allows at most
        // two decimals, and a ratio may need more.
        expect(typeof v.countRatio).toBe('number');
        expect(typeof v.amountRatio).toBe('number');
        // JSON object keys are text, so the numeric status inside the entry is converted before it
        // is compared with its key.
        expect(key).toBe(String(v.status));
      }
      expect((statusSummaryMap as Record<string, Json>)['40']?.statusName).toBe('已完成');
      // Orders that are no sale (unpaid, awaiting the merchant's confirmation, refunded, closed)
      // have no place among the sales.
      for (const status of ['10', '35', '50', '100']) expect(statusSummaryMap).not.toHaveProperty(status);
      for (const [key, v] of Object.entries(templateSummaryMap as Record<string, Json>)) {
        expectShape(v, { templateId: 'string', templateName: 'string', count: 'integer', amount: 'number' });
        expect(typeof v.countRatio).toBe('number');
        expect(key).toBe(v.templateId);
      }
    });

    it.each<[string, Record<string, string>]>([
      ['no filter', {}],
      ['a status', { status: '40' }],
      ['a name', { name: '李' }],
      ['a phone', { phone: '9' }],
      ['this week', { start: localDay(6), end: todayText() }],
      ['nothing matching', { name: '不存在的人' }],
      ['refunded orders', { status: '50' }],
    ])('agrees with the sales of the order list for %s', async (_label, query) => {
      // The same query goes to the list and to the summary, so the list's records, already tested
      // above, serve as the source for the figures expected here.
      const listed = await orderPage(PARTNER, query);
      // A sale is an order the customer paid and was not refunded.
      const records = listed.filter((r) => [20, 30, 40].includes(r.status as number));
      const res = await get(SUMMARY, PARTNER, query);
      const { overallSummary: o, statusSummaryMap, templateSummaryMap } = res.body.data;
      const priceCents = records.map((r) => cents(r.price));
      const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
      // Picks from all listed orders, not from the sales. Status 50 is no sale, yet the refund
      // figures must count it: with the refunded filter, totalCount is 0 while refundedCount is
      // not tied to it.
      const ofStatus = (...st: number[]) => listed.filter((r) => st.includes(r.status as number));
      expect(o.totalCount).toBe(records.length);
      expect(cents(o.totalAmount)).toBe(sum(priceCents));
      // Math.max and Math.min of nothing give -Infinity and Infinity, so the empty case is set to
      // 0 here, as the reply must also do.
      expect(cents(o.maxAmount)).toBe(records.length ? Math.max(...priceCents) : 0);
      expect(cents(o.minAmount)).toBe(records.length ? Math.min(...priceCents) : 0);
      // The average is rounded to whole cents: prices of 1000, 1000 and 1001 sum to 3001, and a
      // third of that rounds to 1000.
      expect(cents(o.averageAmount)).toBe(records.length ? Math.round(sum(priceCents) / records.length) : 0);
      expect(o.completedCount).toBe(ofStatus(40).length);
      expect(cents(o.completedAmount)).toBe(sum(ofStatus(40).map((r) => cents(r.price))));
      expect(o.refundedCount).toBe(ofStatus(50).length);
      expect(cents(o.refundedAmount)).toBe(sum(ofStatus(50).map((r) => cents(r.price))));
      // Pending covers statuses 20 and 30 together; both are already included among the sales in
      // totalCount.
      expect(o.pendingCount).toBe(ofStatus(20, 30).length);
      const statuses = Object.values(statusSummaryMap as Record<string, Json>);
      // The map must have one entry for each status that occurs among the sales and none for a
      // status with no orders.
      expect(statuses.map((v) => v.status).sort()).toEqual([...new Set(records.map((r) => r.status))].sort());
      for (const v of statuses) {
        expect(v.count).toBe(ofStatus(v.status as number).length);
        // Three digits allow a difference below 0.0005, so a rounded 0.3333 passes for one third.
        // With no sales there are no entries, so nothing is divided by zero.
        expect(v.countRatio).toBeCloseTo((v.count as number) / records.length, 3);
      }
      const templates = Object.values(templateSummaryMap as Record<string, Json>);
      // Together with the count per template below, this shows that every sale falls under exactly
      // one template.
      expect(sum(templates.map((v) => v.count as number))).toBe(records.length);
      for (const v of templates) {
        const mine = records.filter((r) => r.templateId === v.templateId);
        expect(v.count).toBe(mine.length);
        expect(cents(v.amount)).toBe(sum(mine.map((r) => cents(r.price))));
      }
    });

    it('summarises only the signed-in merchant', async () => {
      const res = await get(SUMMARY, OTHER);
      expect(res.body.data.overallSummary.totalCount).toBe(
        orderRows(s.ctx.db, OTHER).filter((r) => [20, 30, 40].includes(r.status)).length,
      );
      // With no orders, the figures must be zeros, not null and not the result of dividing by
      // zero.
      const empty = await get(SUMMARY, APPLICANT);
      expect(empty.body.data).toMatchObject({
        overallSummary: { totalCount: 0, totalAmount: 0, maxAmount: 0, minAmount: 0, averageAmount: 0 },
        statusSummaryMap: {},
        templateSummaryMap: {},
      });
    });
  });

  describe('complaints', () => {
    it.each([1, 2, 3])('lists complete ComplainRes records of status %i, newest first', async (status) => {
      const records = await complainPage(PARTNER, { status: String(status) });
      const rows = complaintRows(s.ctx.db, PARTNER).filter((c) => c.status === status);
      expect(ids(records)).toEqual(rows.map((r) => r.id));
      for (const [i, rec] of records.entries()) {
        const row = rows[i] as ComplaintRow;
        // resultTime must be a timestamp in all three statuses, including those in which the
        // complaint has not been handled yet.
        expectShape(rec, {
          id: 'string',
          orderCode: 'string',
          type: 'integer',
          status: 'integer',
          channelResult: 'integer',
          result: 'integer',
          complainTime: 'iso',
          resultTime: 'iso',
          createTime: 'iso',
          content: 'string',
          phoneMask: 'string',
          phoneCode: 'string',
          nameMask: 'string',
          orderCreateTime: 'iso',
          orderPrice: 'number',
          complainTimes: 'integer',
        });
        expect(rec.status).toBe(status);
        expect(sameInstant(rec.complainTime as string, row.complain_time)).toBe(true);
        expect(rec.phoneMask).toBe(`${row.customer_phone.slice(0, 3)}****${row.customer_phone.slice(-4)}`);
        expect(JSON.stringify(rec)).not.toContain(row.customer_phone);
        // A channel result is expected for handled complaints; the other two statuses must show 0.
        if (status !== 3) expect(rec.channelResult).toBe(0);
      }
    });

    it('pages with the requested size', async () => {
      const total = complaintRows(s.ctx.db, PARTNER).filter((c) => c.status === 1).length;
      // At least two complaints are needed for the second page to hold a record.
      expect(total).toBeGreaterThan(1);
      const first = await get(COMPLAINS, PARTNER, { current: '1', pageSize: '1', status: '1' });
      const second = await get(COMPLAINS, PARTNER, { current: '2', pageSize: '1', status: '1' });
      // With one record per page, the page count equals the total.
      expect(first.body.data).toMatchObject({ total, current: 1, pages: total, size: 1 });
      expect(first.body.data.records).toHaveLength(1);
      expect(second.body.data.records).toHaveLength(1);
      const overlap = ids(second.body.data.records).filter((id) => ids(first.body.data.records).includes(id));
      expect(overlap).toEqual([]);
    });

    // As with the orders, each predicate picks the expected rows from the database. The date range
    // runs from ten days back to two days back, so it tests an upper limit that lies before today.
    it.each<[string, Record<string, string>, (c: ComplaintRow) => boolean]>([
      ['a name', { name: '许' }, (c) => c.customer_name.includes('许')],
      ['a phone', { phone: '8' }, (c) => c.customer_phone.includes('8')],
      [
        'a date range',
        { start: localDay(10), end: localDay(2) },
        (c) => c.complain_time >= `${localDay(10)} 00:00:00` && c.complain_time <= `${localDay(2)} 23:59:59`,
      ],
      ['a wildcard, taken literally', { name: '%' }, () => false],
    ])('filters by %s within every status', async (_label, query, keep) => {
      // Adds up the matches over three merchants and three statuses. A single combination may be
      // empty, but a filter that never matched would prove nothing, hence the check at the end;
      // the wildcard is exempt because it must find nothing.
      let matched = 0;
      for (const who of [PARTNER, RESTRICTED, OTHER]) {
        for (const status of [1, 2, 3]) {
          const expected = complaintRows(s.ctx.db, who).filter((c) => c.status === status && keep(c));
          matched += expected.length;
          expect(ids(await complainPage(who, { ...query, status: String(status) }))).toEqual(
            expected.map((c) => c.id),
          );
        }
      }
      if (query.name !== '%') expect(matched).toBeGreaterThan(0);
    });

    it('keeps each merchant to its own complaints', async () => {
      const partner = new Set(complaintRows(s.ctx.db, PARTNER).map((c) => c.id));
      for (const status of ['1', '2', '3']) {
        const other = await complainPage(OTHER, { status });
        expect(other.length).toBe(
          complaintRows(s.ctx.db, OTHER).filter((c) => String(c.status) === status).length,
        );
        // The counts alone could agree by chance, so the ids are also checked against the
        // partner's own.
        expect(other.some((c) => partner.has(c.id as string))).toBe(false);
      }
    });

    // The paging values are sent in every case, so the refusal is due to the status. 0 and 4 lie
    // just outside the valid range of 1 to 3, and the empty query shows that there is no default.
    it.each<Record<string, string>>([{}, { status: '0' }, { status: '4' }, { status: 'pending' }])(
      'refuses the status %j',
      async (query) => {
        const res = await get(COMPLAINS, PARTNER, { current: '1', pageSize: '100', ...query });
        expect(res.body).toMatchObject({ success: false, data: null });
      },
    );
  });

  describe('phone key decryption', () => {
    it('gives the customer phone in clear for a key of an own complaint, in every status', async () => {
      for (const status of [1, 2, 3]) {
        // Follows the client's path: the list hands out phoneCode in place of the number, and that
        // key is sent back as id to get the full phone.
        const rec = (await complainPage(PARTNER, { status: String(status) }))[0] as Json;
        const row = complaintRows(s.ctx.db, PARTNER).find((c) => c.id === rec.id) as ComplaintRow;
        const res = await get(DECRYPT, PARTNER, { id: rec.phoneCode as string });
        expect(res.body).toMatchObject({ success: true, data: row.customer_phone });
      }
    });

    it('uses random keys that do not encode the phone', () => {
      const rows = complaintRows(s.ctx.db, PARTNER);
      expect(new Set(rows.map((r) => r.phone_code)).size).toBe(rows.length);
      for (const r of rows) {
        expect(r.phone_code).toMatch(/^[0-9a-f]{32}$/);
        // Looks for a simple rearrangement, the last four digits followed by the first three: for
        // 13812345678 that is 5678138. The next line covers the number written out as hex bytes.
        expect(r.phone_code).not.toContain(r.customer_phone.slice(-4) + r.customer_phone.slice(0, 3));
        expect(Buffer.from(r.phone_code, 'hex').toString('utf8')).not.toContain(r.customer_phone);
      }
    });

    it('reveals nothing for another merchant’s key, a made-up key or no key', async () => {
      const otherKey = (complaintRows(s.ctx.db, OTHER)[0] as ComplaintRow).phone_code;
      const foreign = await get(DECRYPT, PARTNER, { id: otherKey });
      const madeUp = await get(DECRYPT, PARTNER, { id: '0123456789abcdef0123456789abcdef' });
      for (const res of [foreign, madeUp]) expect(res.body).toMatchObject({ success: false, data: null });
      // The same message for both means that a caller cannot learn whether a key exists for
      // another merchant.
      expect(foreign.body.errorMessage).toBe(madeUp.body.errorMessage);
      expect((await get(DECRYPT, PARTNER, {})).body.success).toBe(false);
      // The owner can use the very same key, so the refusal above came from ownership and not from
      // a bad key.
      expect((await get(DECRYPT, OTHER, { id: otherKey })).body.success).toBe(true);
    });
  });

  describe('statistics', () => {
    const today = todayText();
    const weekAgo = localDay(6);
    // The expected sales for a period: statuses 20, 30 and 40, with both days included. The
    // default bounds take in any four-digit year, which stands for an open end. The rows keep
    // their newest-first order, which the recent orders test relies on.
    const sold = (m: string, from = '0000-01-01', to = '9999-12-31') =>
      orderRows(s.ctx.db, m).filter(
        (r) =>
          [20, 30, 40].includes(r.status) &&
          r.create_time >= `${from} 00:00:00` &&
          r.create_time <= `${to} 23:59:59`,
      );

    it.each(['recent-direct-orders', 'top-template', 'direct-promotion'])(
      '%s refuses another merchant’s id and a missing id',
      async (name) => {
        // Another merchant's real id, an id unknown to the seed constants and an empty one are all
        // refused in the same shape, though the dates are valid.
        for (const merchantId of [OTHER, '999999', '']) {
          const res = await post(`${STATS}${name}`, PARTNER, {
            merchantId,
            startDate: weekAgo,
            endDate: today,
          });
          expect(res.body).toMatchObject({ success: false, data: null });
        }
        const missing = await post(`${STATS}${name}`, PARTNER, { startDate: today });
        expect(missing.body.success).toBe(false);
        // Uses the partner's own id, so the malformed date is the one thing left to refuse.
        const bad = await post(`${STATS}${name}`, PARTNER, { merchantId: PARTNER, startDate: '12/19' });
        expect(bad.body.success).toBe(false);
      },
    );

    it('counts today’s sold orders and their income', async () => {
      const res = await post(`${STATS}direct-promotion`, PARTNER, {
        merchantId: PARTNER,
        startDate: today,
        endDate: today,
      });
      expect(res.body.success).toBe(true);
      expectShape(res.body.data, { orderCount: 'integer', income: 'number' });
      const rows = sold(PARTNER, today, today);
      // Makes sure there were sales today; otherwise 0 would equal 0 and show nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(res.body.data.orderCount).toBe(rows.length);
      // The income is the merchant's share, income_cents, not the price the customer paid.
      expect(cents(res.body.data.income)).toBe(rows.reduce((a, r) => a + r.income_cents, 0));
    });

    it('takes a missing date as an open end and accepts the id as a number', async () => {
      const res = await post(`${STATS}direct-promotion`, PARTNER, { merchantId: Number(PARTNER) });
      expect(res.body.data.orderCount).toBe(sold(PARTNER).length);
      // The route must also agree with the function that the server code offers for sale totals,
      // besides the count made from the rows.
      expect(res.body.data.orderCount).toBe(orderSaleTotals(s.ctx.db, PARTNER).count);
    });

    it('ranks the week’s templates by income, consistent with the direct-promotion figures', async () => {
      const body = { merchantId: PARTNER, startDate: weekAgo, endDate: today };
      const top = (await post(`${STATS}top-template`, PARTNER, body)).body;
      // The same body is sent to both routes, so their figures cover the same merchant and the
      // same seven days.
      const direct = (await post(`${STATS}direct-promotion`, PARTNER, body)).body.data;
      expect(top.success).toBe(true);
      const list = top.data as Json[];
      expect(list.length).toBeGreaterThan(1);
      for (const t of list) {
        expectShape(t, {
          templateId: 'string',
          templateName: 'string',
          singleBonusAmount: 'number',
          orderCount: 'integer',
          totalIncome: 'number',
        });
        const mine = sold(PARTNER, weekAgo, today).filter((r) => r.template_id === t.templateId);
        expect(t.orderCount).toBe(mine.length);
        expect(cents(t.totalIncome)).toBe(mine.reduce((a, r) => a + r.income_cents, 0));
      }
      const incomes = list.map((t) => t.totalIncome as number);
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. Equal incomes may stand in either order.
      expect(incomes).toEqual([...incomes].sort((a, b) => b - a));
      // Order counts over the templates must add up to the direct-promotion count, so no template
      // with sales may be left out of the ranking.
      expect(list.reduce((a, t) => a + (t.orderCount as number), 0)).toBe(direct.orderCount);
    });

    it('lists the week’s recent orders newest first with ISO times', async () => {
      const res = await post(`${STATS}recent-direct-orders`, PARTNER, {
        merchantId: PARTNER,
        startDate: weekAgo,
        endDate: today,
      });
      expect(res.body.success).toBe(true);
      const list = res.body.data as Json[];
      // The route returns at most 20 orders, the newest ones. Rows come newest first, so the slice
      // keeps the right end.
      const expected = sold(PARTNER, weekAgo, today).slice(0, 20);
      expect(list.length).toBe(expected.length);
      expect(list.length).toBeGreaterThan(0);
      for (const [i, o] of list.entries()) {
        const row = expected[i] as OrderRow;
        expectShape(o, {
          createTime: 'iso',
          templateName: 'string',
          orderCode: 'string',
          statusDescription: 'string',
          price: 'number',
        });
        expect(sameInstant(o.createTime as string, row.create_time)).toBe(true);
        expect(cents(o.price)).toBe(row.price_cents);
        expect(o.statusDescription).not.toBe('');
      }
    });

    it('gives the second partner its own figures only', async () => {
      const res = await post(`${STATS}direct-promotion`, OTHER, { merchantId: OTHER });
      expect(res.body.data.orderCount).toBe(sold(OTHER).length);
    });
  });

  describe('orderSaleTotals', () => {
    // The applicant covers the empty case: without sales, both count and amount must be 0 rather
    // than null.
    it.each([PARTNER, RESTRICTED, OTHER, APPLICANT])('counts the paid, not refunded orders of %s', (m) => {
      const rows = orderRows(s.ctx.db, m).filter((r) => [20, 30, 40].includes(r.status));
      expect(orderSaleTotals(s.ctx.db, m)).toEqual({
        count: rows.length,
        amountCents: rows.reduce((a, r) => a + r.price_cents, 0),
      });
    });
  });
});

describe('orders family (changes)', () => {
  // Each test assigns its own server before calling a helper, since the helpers read s when
  // called. afterEach closes that server, so changes never reach the next test.
  let s: Server;
  afterEach(async () => s.app.close());

  // The id becomes part of the path, so it is encoded to keep a special character from changing
  // the route. The token is made on each call because the server differs from test to test.
  const confirm = (who: string, id: string) =>
    s.api({ method: 'POST', url: `${CONFIRM}${encodeURIComponent(id)}`, token: s.tokenFor(who) });
  const resolve = (who: string, payload: Json) =>
    s.api({ method: 'POST', url: RESOLVE, payload, token: s.tokenFor(who) });
  // Takes the newest order in the status. The cast hides a possible undefined, so the seed must
  // have such an order for the merchant.
  const firstOrder = (m: string, status: number) =>
    orderRows(s.ctx.db, m).find((r) => r.status === status) as OrderRow;

  describe('confirming a receipt', () => {
    it('completes an order awaiting receipt and deducts its amount once', async () => {
      s = await testServer();
      const order = firstOrder(PARTNER, 35);
      // Balances and sales totals are read before the request, because the checks below are on
      // differences and not on fixed amounts.
      const before = balanceCents(s.ctx.db, PARTNER);
      const commissionBefore = commissionCents(s.ctx.db, PARTNER);
      const salesBefore = orderSaleTotals(s.ctx.db, PARTNER);
      const res = await confirm(PARTNER, order.id);
      expect(res.body).toMatchObject({ success: true, errorCode: 0 });
      expect(orderStatus(s.ctx.db, order.id)).toBe(40);
      expect(balanceCents(s.ctx.db, PARTNER)).toBe(before - order.price_cents);
      // The confirmed order is a sale like any other and earns its commission.
      expect(commissionCents(s.ctx.db, PARTNER)).toBe(commissionBefore + order.income_cents);
      // Status 35 is not a sale and 40 is, so confirming adds one to the count and the price to
      // the amount. An order of 3000 cents with an income of 600 lowers the recharge balance by
      // 3000 and raises the commission by 600.
      expect(orderSaleTotals(s.ctx.db, PARTNER)).toEqual({
        count: salesBefore.count + 1,
        amountCents: salesBefore.amountCents + order.price_cents,
      });

      // The order is now in status 40, so a second confirmation is refused and the balance shows a
      // single deduction.
      const again = await confirm(PARTNER, order.id);
      expect(again.body).toMatchObject({ success: false, data: null });
      expect(balanceCents(s.ctx.db, PARTNER)).toBe(before - order.price_cents);

      const listed = await s.api({
        method: 'GET',
        url: LIST,
        query: { current: '1', pageSize: '100', status: '35' },
        token: s.tokenFor(PARTNER),
      });
      expect(ids(listed.body.data.records)).not.toContain(order.id);
    });

    it('lists the deduction first in the recharge and consumption records; a refused one lists nothing', async () => {
      s = await testServer();
      const records = async () => {
        const res = await s.api({
          method: 'POST',
          url: '/api/fe/user/center/merchant/rechargeConsumePage',
          payload: { current: 1, pageSize: 10 },
          token: s.tokenFor(PARTNER),
        });
        return res.body.data as { total: number; records: Json[] };
      };
      // Two orders awaiting receipt are needed, one to confirm and one to be refused; the seed
      // test above requires at least three.
      const [order, other] = orderRows(s.ctx.db, PARTNER).filter((r) => r.status === 35) as [
        OrderRow,
        OrderRow,
      ];
      const before = await records();
      expect((await confirm(PARTNER, order.id)).body.success).toBe(true);
      const after = await records();
      expect(after.total).toBe(before.total + 1);
      const code = (
        s.ctx.db.prepare('SELECT code FROM orders WHERE id = ?').get(order.id) as { code: string }
      ).code;
      // The record holds the deduction as a positive amount in yuan, with type 20 marking it as a
      // charge: 3000 cents appear as 30. It refers to the order by its code, not its id.
      expect(after.records[0]).toMatchObject({
        amount: order.price_cents / 100,
        type: 20,
        status: 10,
        thirdCode: code,
        routerName: `${order.template_name}查询`,
        merchantName: (
          s.ctx.db.prepare('SELECT name FROM merchants WHERE id = ?').get(PARTNER) as { name: string }
        ).name,
      });

      // Emptying the balance makes the second confirmation fail for lack of money, and the
      // unchanged total shows that a refusal leaves no record behind.
      s.ctx.db.prepare('UPDATE merchants SET recharge_amount_cents = 0 WHERE id = ?').run(PARTNER);
      expect((await confirm(PARTNER, other.id)).body.success).toBe(false);
      expect((await records()).total).toBe(after.total);
    });

    it('opens the report page by the order id without a sign-in; an unknown id is a plain 404', async () => {
      s = await testServer();
      const order = firstOrder(PARTNER, 40);
      // Sent without an authorization header: knowing the order id is enough to open the page.
      const page = await s.app.inject({ method: 'GET', url: `/reports/${order.id}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(order.template_name);
      // The missing id has the same length and alphabet as a real one, so the lookup fails and not
      // the format.
      const missing = await s.app.inject({ method: 'GET', url: `/reports/${'0'.repeat(32)}` });
      expect(missing.statusCode).toBe(404);
      expect(missing.body).toContain('页面不存在或已下架');
      expect(missing.body).not.toContain(order.template_name);
    });

    // Covers the seeded statuses except 35, the one a confirmation accepts. Each case starts a
    // fresh server and checks that both the order and the balance stayed as they were.
    it.each([10, 20, 30, 40, 50, 100])(
      'refuses an order in status %i and changes nothing',
      async (status) => {
        s = await testServer();
        const order = firstOrder(PARTNER, status);
        const before = balanceCents(s.ctx.db, PARTNER);
        const res = await confirm(PARTNER, order.id);
        expect(res.body).toMatchObject({ success: false, data: null });
        expect(res.body.errorMessage).toBeTruthy();
        expect(orderStatus(s.ctx.db, order.id)).toBe(status);
        expect(balanceCents(s.ctx.db, PARTNER)).toBe(before);
      },
    );

    it('refuses another merchant’s order exactly like a missing one', async () => {
      s = await testServer();
      const foreign = firstOrder(OTHER, 35);
      // Both merchants are watched, since a wrong charge could fall on the caller or on the owner
      // of the order.
      const balances = () => [balanceCents(s.ctx.db, PARTNER), balanceCents(s.ctx.db, OTHER)];
      const before = balances();
      const res = await confirm(PARTNER, foreign.id);
      const missing = await confirm(PARTNER, '99999999');
      expect(res.body).toMatchObject({ success: false, data: null });
      // The whole bodies are equal, message included, so the reply does not reveal that the order
      // exists.
      expect(res.body).toEqual(missing.body);
      expect(orderStatus(s.ctx.db, foreign.id)).toBe(35);
      expect(balances()).toEqual(before);
    });

    it.each([
      ['one cent short', -1, false],
      ['exactly enough', 0, true],
    ] as const)('with a balance %s', async (_label, delta, succeeds) => {
      s = await testServer();
      const order = firstOrder(PARTNER, 35);
      // Sets the balance right at the limit. For a price of 3000 cents, 2999 is refused and stays
      // 2999 with the order in status 35, while 3000 is accepted and leaves 0.
      const start = order.price_cents + delta;
      s.ctx.db.prepare('UPDATE merchants SET recharge_amount_cents = ? WHERE id = ?').run(start, PARTNER);
      const res: { body: Envelope } = await confirm(PARTNER, order.id);
      expect(res.body.success).toBe(succeeds);
      expect(orderStatus(s.ctx.db, order.id)).toBe(succeeds ? 40 : 35);
      expect(balanceCents(s.ctx.db, PARTNER)).toBe(succeeds ? 0 : start);
      if (!succeeds) expect(res.body.errorMessage).toContain('余额不足');
    });
  });

  describe('resolving a complaint', () => {
    const complaint = (m: string, status: number) =>
      complaintRows(s.ctx.db, m).find((c) => c.status === status) as ComplaintRow;
    // Reads the four columns that resolving may change, so one comparison of the whole object
    // covers them.
    const stored = (id: string) =>
      s.ctx.db
        .prepare('SELECT status, channel_result, result, feedback FROM complaints WHERE id = ?')
        .get(id);

    it.each([1, 2])('handles an own complaint in status %i with the result 协商解决', async (status) => {
      s = await testServer();
      const c = complaint(PARTNER, status);
      // The outer spaces are deliberate: the feedback must be stored exactly as sent, not trimmed.
      const content = '  已电话联系客户，双方协商一致  ';
      const res = await resolve(PARTNER, { complainId: c.id, content });
      expect(res.body).toMatchObject({ success: true });
      // From either open status the complaint goes straight to 3, with both result columns set to
      // 1.
      expect(stored(c.id)).toEqual({ status: 3, channel_result: 1, result: 1, feedback: content });
      const list = async (st: string) =>
        (
          await s.api({
            method: 'GET',
            url: COMPLAINS,
            query: { current: '1', pageSize: '100', status: st },
            token: s.tokenFor(PARTNER),
          })
        ).body.data.records as Json[];
      // The complaint must leave the list of its old status and appear in the list of status 3;
      // checking one of them would miss a complaint shown in both or in neither.
      expect(ids(await list(String(status)))).not.toContain(c.id);
      const handled = (await list('3')).find((r) => r.id === c.id) as Json;
      expect(handled).toMatchObject({ status: 3, channelResult: 1 });
      // Ties the stored number to its meaning for the user: result 1 must carry this label in the
      // dictionary.
      const label = s.ctx.db
        .prepare('SELECT label FROM dict_enums WHERE class_name = ? AND code = ?')
        .get('com.quenvo.common.enumeration.TarnComplainChannelResultEnum', '1') as { label: string };
      expect(label.label).toBe('协商解决');
    });

    it('refuses a handled complaint, a blank feedback and a missing id, changing nothing', async () => {
      s = await testServer();
      const handled = complaint(PARTNER, 3);
      const pending = complaint(PARTNER, 1);
      // One fault per case: the first fails for its status and has valid text, the next three use
      // an open complaint with blank, missing or overlong text (501 characters), and the last has
      // no id.
      const cases: Json[] = [
        { complainId: handled.id, content: '再处理一次' },
        { complainId: pending.id, content: '   ' },
        { complainId: pending.id },
        { complainId: pending.id, content: 'x'.repeat(501) },
        { content: '没有编号' },
      ];
      // Both complaints are read beforehand, so a change made by any of the refused requests shows
      // up in the comparison after the loop.
      const before = [stored(handled.id), stored(pending.id)];
      for (const payload of cases) {
        const res = await resolve(PARTNER, payload);
        expect(res.body, JSON.stringify(payload)).toMatchObject({ success: false, data: null });
      }
      expect([stored(handled.id), stored(pending.id)]).toEqual(before);
    });

    it('refuses another merchant’s complaint exactly like a missing one', async () => {
      s = await testServer();
      const foreign = complaint(OTHER, 1);
      const before = stored(foreign.id);
      const res = await resolve(PARTNER, { complainId: foreign.id, content: '已处理' });
      const missing = await resolve(PARTNER, { complainId: '12345', content: '已处理' });
      expect(res.body).toMatchObject({ success: false, data: null });
      // As with orders, a foreign complaint and an unknown id must give identical replies, and the
      // foreign row must stay untouched.
      expect(res.body).toEqual(missing.body);
      expect(stored(foreign.id)).toEqual(before);
    });
  });

  it('filters orders on inclusive day bounds', async () => {
    s = await testServer();
    const day = '2020-03-15';
    // Rows go straight into the table because the creation time must be exact. The applicant has
    // no seeded orders, so the list can contain nothing but these four.
    const insert = s.ctx.db.prepare(
      `INSERT INTO orders (id, merchant_id, code, template_id, template_name, customer_name, customer_phone,
         price_cents, income_cents, status, create_time) VALUES (?, ?, ?, 'T1001', '个人信用报告', '测试', '13812345678',
         1000, 100, 40, ?)`,
    );
    // Four orders around the two limits: B1 and B4 lie one second outside the day, B2 and B3 on
    // its first and last second.
    insert.run('B1', APPLICANT, 'B1', '2020-03-14 23:59:59');
    insert.run('B2', APPLICANT, 'B2', `${day} 00:00:00`);
    insert.run('B3', APPLICANT, 'B3', `${day} 23:59:59`);
    insert.run('B4', APPLICANT, 'B4', '2020-03-16 00:00:00');
    const res = await s.api({
      method: 'GET',
      url: LIST,
      query: { current: '1', pageSize: '10', start: day, end: day },
      token: s.tokenFor(APPLICANT),
    });
    // Both edge seconds belong to the day, and the later order comes first.
    expect(ids(res.body.data.records)).toEqual(['B3', 'B2']);
    // A name of two characters keeps its first and shows one star for the other.
    expect(res.body.data.records[0].nameMask).toBe('测*');
  });
});
