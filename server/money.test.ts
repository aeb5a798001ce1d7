/*
 * Drives the money endpoints of a test server and compares the replies with filters, sums and
 * counts recomputed from the paged records or read from the database. The read-only suite shares
 * one server through beforeAll; the suites that bind accounts, withdraw or set surcharges start a
 * new one in each test and close it in afterEach, so no balance or code carries over. Requests go
 * mostly through client, which signs in as the partner by default, and allRecords turns a paged
 * list into the full set to compare with. Replies carry yuan while the database holds integer
 * cents.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { AppContext } from './context.js';
import { SMS_TYPE_SIGN_IN, SMS_TYPE_WITHDRAW, sendSmsCode } from './lib/sms.js';
import { formatDate } from './lib/time.js';
import { orderSaleTotals } from './routes/orders/store.js';
import { SEEDED, TEST_SMS_CODE, creditReward, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
type JsonType = 'string' | 'number' | 'integer' | 'boolean';
type Json = Record<string, unknown>;

const M = '/api/fe/user/center/merchant';
const PARTNER = SEEDED.partner.id;
const RESTRICTED = SEEDED.restricted.id;
const OTHER = SEEDED.otherPartner.id;
const APPLICANT = SEEDED.applicant.id;
const RECRUIT_IDS = SEEDED.recruits.map((r) => r.id);
/**
 * The cast relies on at least three seeded recruits. The first is skipped; the two kept here start
 * with surcharges of 3 and 0 yuan, as the recruit list below shows.
 */
const [, RECRUIT_2, RECRUIT_3] = RECRUIT_IDS as [string, string, string];
/**
 * Phones that sendCode looks up by merchant id. The applicant has no entry, so a withdrawal test
 * for it would need one added here first.
 */
const PHONES: Record<string, string> = {
  [PARTNER]: SEEDED.partner.phone,
  [RESTRICTED]: SEEDED.restricted.phone,
  [OTHER]: SEEDED.otherPartner.phone,
};

/**
 * Checks only the keys named in `shape`, so extra keys in a reply pass. A missing key fails,
 * because typeof undefined matches none of the JSON types, and so does null where a string or
 * number is expected.
 */
function expectShape(value: unknown, shape: Record<string, JsonType>): void {
  expect(value).toBeTypeOf('object');
  const obj = value as Json;
  for (const [key, type] of Object.entries(shape)) {
    const v = obj[key];
    // JavaScript has one number type, so whole numbers need their own check; typeof would let 1.5
    // through for a status code or a count.
    if (type === 'integer') expect(Number.isInteger(v), `${key} = ${String(v)} is an integer`).toBe(true);
    else expect(typeof v, `${key} is a ${type}`).toBe(type);
  }
}

/** Yuan amounts must never carry more than two decimals. */
function expectYuan(v: unknown): void {
  expect(typeof v).toBe('number');
  // The tolerance absorbs binary rounding: 1.15 * 100 is 114.99999999999999, which is still two
  // decimals. A real third decimal stands out, as 1.001 lies about 0.1 cent away from a whole
  // cent.
  expect(Math.abs((v as number) * 100 - Math.round((v as number) * 100))).toBeLessThan(1e-6);
}

/**
 * Each value becomes whole cents before it is added, so float errors cannot pile up: 0.1 and 0.2
 * give 10 + 20 = 30 cents and then exactly 0.3, where plain addition gives 0.30000000000000004.
 */
function sumYuan(values: number[]): number {
  return Math.round(values.reduce((s, v) => s + Math.round(v * 100), 0)) / 100;
}

/**
 * Steps back by calendar days in local time, and setDate rolls over month and year ends.
 * dayText(0) is today, so a range from dayText(6) to dayText(0) covers seven days.
 */
function dayText(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  return formatDate(d);
}

/** The shared client, signed in as the partner unless told otherwise. */
function client(s: Server) {
  return {
    get: (url: string, as = PARTNER) => s.as(as).get(url),
    // A test that passes undefined still sends an empty JSON object; the general surcharge calls
    // do so, since their price travels in the query string.
    post: (url: string, payload: unknown, as = PARTNER) => s.as(as).post(url, payload ?? {}),
  };
}

/**
 * Collects every page of a list, asking for 100 records at a time, the ceiling that paging in
 * params.ts sets. The url may already hold filters, so the paging parameters are joined with "&"
 * in that case and with "?" otherwise.
 */
async function allRecords(c: ReturnType<typeof client>, url: string, as = PARTNER): Promise<Json[]> {
  const records: Json[] = [];
  for (let page = 1; ; page++) {
    const body = await c.get(`${url}${url.includes('?') ? '&' : '?'}current=${page}&pageSize=100`, as);
    expect(body.success).toBe(true);
    records.push(...(body.data.records as Json[]));
    // The number of pages is read from each reply, and a list that reports 0 pages ends after the
    // first request with an empty result.
    if (page >= body.data.pages) {
      // Callers treat the result as the complete list and derive expected sums from it, so a count
      // that differs from the reported total must fail here rather than in a later comparison.
      expect(records).toHaveLength(body.data.total);
      return records;
    }
  }
}

/**
 * Amounts are 'number' because yuan may have decimals, while status and type codes must be
 * integers. The same split holds for the two shapes below.
 */
const BONUS_SHAPE: Record<string, JsonType> = {
  id: 'string',
  amount: 'number',
  status: 'integer',
  type: 'integer',
  queryName: 'string',
  templateName: 'string',
  createTime: 'string',
  merchantName: 'string',
};
const WITHDRAW_SHAPE: Record<string, JsonType> = {
  withdrawNameMask: 'string',
  withdrawPhoneMask: 'string',
  withdrawBankNo: 'string',
  withdrawRealName: 'string',
  amount: 'number',
  status: 'integer',
  createTime: 'string',
  withdrawChannel: 'integer',
};
const RECHARGE_SHAPE: Record<string, JsonType> = {
  amount: 'number',
  status: 'integer',
  type: 'integer',
  merchantName: 'string',
  thirdCode: 'string',
  routerName: 'string',
  createTime: 'string',
};
/**
 * The fixed width matters beyond the format itself: the tests below sort and compare these times
 * as plain strings, which works only while each part is padded with zeros.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('money family on the seeded data (read only)', () => {
  let s: Server;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    s = await testServer();
    c = client(s);
  });
  afterAll(async () => s.app.close());

  // The list includes endpoints that write, such as withdraw and flushExtraPrice. They run against
  // the shared server, so the tests after them count on these calls being refused.
  it.each([
    ['GET', `${M}/info`],
    ['GET', `${M}/bonusList?current=1&pageSize=10`],
    ['GET', `${M}/bonusList/summary`],
    ['GET', `${M}/withdrawList?current=1&pageSize=10`],
    ['POST', `${M}/rechargeConsumePage`],
    ['POST', `${M}/withdrawBinding`],
    ['POST', `${M}/fuiouReg`],
    ['POST', `${M}/withdraw`],
    ['POST', `${M}/withdrawFy`],
    ['POST', '/api/fe/bonus/queryBonusWithDate'],
    ['GET', `${M}/subMerchants`],
    ['POST', `${M}/subMerchantStat`],
    ['POST', `${M}/flushExtraPrice?price=1`],
    ['POST', `${M}/flushSingleExtraPrice`],
  ] as const)('%s %s needs a sign-in token', async (method, url) => {
    const res = await s.api({ method, url, payload: method === 'POST' ? {} : undefined });
    // A refused sign-in still answers with HTTP status 200; the 401 is in the errorCode of the
    // JSON body, so both have to be checked.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, errorCode: 401 });
  });

  describe('merchant info', () => {
    // Only presence and type are checked here, which holds the contract for keys whose values
    // depend on the seed; the tests after this one look at the values.
    it('carries every key of the merchant record with its JSON type', async () => {
      const body = await c.get(`${M}/info`);
      expect(body.success).toBe(true);
      expectShape(body.data, {
        id: 'string',
        currentBonus: 'number',
        name: 'string',
        punishBonus: 'number',
        frozenBonus: 'number',
        totalSaleAmount: 'number',
        totalSaleCount: 'integer',
        subMerchantBonus: 'number',
        inviteMerchantCount: 'integer',
        refundAmount: 'number',
        totalBonus: 'number',
        phoneMask: 'string',
        assignPriceExtra: 'number',
        rechargeAmount: 'number',
        depositRequired: 'number',
        withdrawPhoneMask: 'string',
        withdrawOps: 'string',
        fyBankNo: 'string',
        merchantType: 'integer',
        lastThirtyComplaintRate: 'number',
        wxNickname: 'string',
        realNameVerified: 'boolean',
        withdrawNameMask: 'string',
        avatar: 'string',
        selfCrEnable: 'number',
        wechatKfId: 'string',
        lastThirtyOrderCount: 'number',
        lastSixtyOrderCount: 'number',
        lastSixtyComplaintRate: 'number',
        currentStarLevel: 'integer',
        wxOpenid: 'string',
      });
    });

    // A masked phone keeps its first three and last four digits, a masked e-mail address its first
    // two characters and its domain, and a masked name its first character. The bank card number
    // is expected in full.
    it('shows the partner balances in yuan and its accounts masked', async () => {
      const { data } = await c.get(`${M}/info`);
      expect(data).toMatchObject({
        id: PARTNER,
        depositRequired: 0,
        assignPriceExtra: 5,
        phoneMask: '138****8000',
        withdrawPhoneMask: 'xi***@example.com',
        withdrawNameMask: '陈**',
        fyBankNo: '6222021234567890123',
        wxNickname: '星河',
        merchantType: 20,
        realNameVerified: true,
        inviteMerchantCount: 6,
      });
      // Zero would pass the two-decimal check without proving anything, so each of these seeded
      // balances must also be above zero.
      for (const key of ['currentBonus', 'frozenBonus', 'punishBonus', 'refundAmount', 'rechargeAmount']) {
        expectYuan(data[key]);
        expect(data[key], key).toBeGreaterThan(0);
      }
      // Searching the serialized record finds the full phone number under whatever key it might
      // appear, not just in the masked fields named above.
      expect(JSON.stringify(data)).not.toContain(SEEDED.partner.phone);
      // withdrawOps is JSON text inside the JSON reply, so it needs a second parse before its keys
      // can be compared.
      expect(JSON.parse(data.withdrawOps as string).map((o: Json) => o.key)).toEqual([2, 3, 4]);
    });

    it('derives the totals from the records', async () => {
      const { data } = await c.get(`${M}/info`);
      // Status 30 marks a cancelled credit, which stays in the list but belongs to no total.
      const credits = (await allRecords(c, `${M}/bonusList`)).filter((r) => r.status !== 30);
      // Exact equality works on yuan here because sumYuan divides a whole number of cents by 100
      // once, at the very end.
      expect(data.totalBonus).toBe(sumYuan(credits.map((r) => r.amount as number)));
      // Only types 2 and 3 count as income from recruits; the other types appear in totalBonus
      // alone. The length check keeps the comparison from passing as 0 against 0.
      const fromRecruits = credits.filter((r) => r.type === 2 || r.type === 3);
      expect(fromRecruits.length).toBeGreaterThan(0);
      expect(data.subMerchantBonus).toBe(sumYuan(fromRecruits.map((r) => r.amount as number)));
      // The expected sales come from the order store's own function, so this proves that the two
      // agree and is not an independent count of the orders.
      const sales = orderSaleTotals(s.ctx.db, PARTNER);
      expect(data.totalSaleCount).toBe(sales.count);
      expect(data.totalSaleAmount).toBe(sales.amountCents / 100);
      expect(data.lastSixtyOrderCount).toBeGreaterThanOrEqual(data.lastThirtyOrderCount);
    });

    // Each row names only the figures in which that merchant differs from the partner;
    // toMatchObject ignores the rest. An account that is not bound reads as an empty string, not
    // as null.
    it.each([
      [
        RESTRICTED,
        {
          depositRequired: 300,
          realNameVerified: false,
          wxNickname: '',
          fyBankNo: '',
          inviteMerchantCount: 0,
        },
      ],
      [
        OTHER,
        { inviteMerchantCount: 0, subMerchantBonus: 0, fyBankNo: '', withdrawPhoneMask: 'yu***@example.com' },
      ],
      [
        APPLICANT,
        { merchantType: 10, currentBonus: 0, totalBonus: 0, withdrawPhoneMask: '', withdrawNameMask: '' },
      ],
    ])('gives merchant %s its own figures', async (id, expected) => {
      const { data } = await c.get(`${M}/info`, id);
      expect(data).toMatchObject({ id, ...expected });
    });
  });

  describe('income records', () => {
    it('pages ten at a time, newest first, with every record once', async () => {
      const first = await c.get(`${M}/bonusList?current=1&pageSize=10`);
      expect(first.data).toMatchObject({ current: 1, size: 10 });
      const { total, pages } = first.data as { total: number; pages: number };
      // More than 40 records give at least five pages, enough to test full pages in the middle as
      // well as the last one.
      expect(total).toBeGreaterThan(40);
      expect(pages).toBe(Math.ceil(total / 10));
      const seen: Json[] = [];
      for (let page = 1; page <= pages; page++) {
        const body = await c.get(`${M}/bonusList?current=${page}&pageSize=10`);
        // The last page holds what is left over: with 47 records there are 5 pages, and the fifth
        // has 47 - 40 = 7 of them.
        expect(body.data.records).toHaveLength(page < pages ? 10 : total - 10 * (pages - 1));
        seen.push(...(body.data.records as Json[]));
      }
      // As many distinct ids as the total means that no record was repeated on, or lost between,
      // two pages.
      expect(new Set(seen.map((r) => r.id)).size).toBe(total);
      const times = seen.map((r) => r.createTime as string);
      // Sorting the texts ascending and reversing them gives newest first. Records of the same
      // second have equal texts, so their order among themselves does not affect this check.
      expect([...times].sort().reverse()).toEqual(times);
      for (const r of seen) {
        expectShape(r, BONUS_SHAPE);
        expectYuan(r.amount);
        expect(r.createTime).toMatch(DATE_TIME);
      }
      // A page past the end is an empty list, not an error.
      const beyond = await c.get(`${M}/bonusList?current=${pages + 1}&pageSize=10`);
      expect(beyond.data.records).toEqual([]);
    });

    it('has every type and status, several today and in the last week', async () => {
      const all = await allRecords(c, `${M}/bonusList`);
      expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]));
      expect(new Set(all.map((r) => r.status))).toEqual(new Set([10, 20, 30]));
      // The tests for the one-day filter and for the daily income rely on records dated today, so
      // the seed must place some there on whatever day the tests run.
      expect(
        all.filter((r) => (r.createTime as string).startsWith(dayText(0))).length,
      ).toBeGreaterThanOrEqual(3);
      expect(all.filter((r) => (r.createTime as string) >= `${dayText(6)} 00:00:00`).length).toBeGreaterThan(
        10,
      );
      // The bound is the end of today rather than the present moment, so a record dated later
      // today passes and one dated tomorrow fails.
      expect(all.every((r) => (r.createTime as string) <= formatDate(new Date()) + ' 23:59:59')).toBe(true);
    });

    // Each row pairs a query string with the same rule written as a predicate, and serves both the
    // list test and the summary test. The date rows take in whole days, from 00:00:00 of the first
    // to 23:59:59 of the last.
    const filters: [string, string, (r: Json) => boolean][] = [
      ['status', 'status=20', (r) => r.status === 20],
      ['type', 'type=2', (r) => r.type === 2],
      ['status and type', 'status=10&type=1', (r) => r.status === 10 && r.type === 1],
      ['start date', `start=${dayText(6)}`, (r) => (r.createTime as string) >= `${dayText(6)} 00:00:00`],
      ['end date', `end=${dayText(30)}`, (r) => (r.createTime as string) <= `${dayText(30)} 23:59:59`],
      [
        'one day',
        `start=${dayText(0)}&end=${dayText(0)}`,
        (r) => (r.createTime as string).startsWith(dayText(0)),
      ],
    ];

    it.each(filters)('filters by %s', async (_name, query, keep) => {
      // The expected records come from the unfiltered list, filtered here. Comparing the ids in
      // sequence then proves both the selection and that filtering keeps the order.
      const expected = (await allRecords(c, `${M}/bonusList`)).filter(keep);
      // Without a match both sides would be empty and the test would pass whatever the filter
      // does.
      expect(expected.length).toBeGreaterThan(0);
      const filtered = await allRecords(c, `${M}/bonusList?${query}`);
      expect(filtered.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    });

    it.each(filters)('summarises the records filtered by %s', async (_name, query, keep) => {
      const records = (await allRecords(c, `${M}/bonusList`)).filter(keep);
      const body = await c.get(`${M}/bonusList/summary?${query}`);
      expect(body.success).toBe(true);
      const { overallSummary, statusSummaryMap, typeSummaryMap } = body.data;
      // Sums the matching amounts of all filtered records, cancelled ones included, unless another
      // set is passed as `from`. The totals pass `credited`, while cancelAmount needs the default.
      const amounts = (pred: (r: Json) => boolean, from = records) =>
        sumYuan(from.filter(pred).map((r) => r.amount as number));
      // The totals are what was credited; cancelled credits show only as 取消收益 and in the
      // status distribution.
      const credited = records.filter((r) => r.status !== 30);
      const creditedAmounts = credited.map((r) => r.amount as number);
      // The average is rounded in cents: 10 yuan over 3 records is 1000 / 3, rounded to 333 cents,
      // so 3.33. The guards for an empty set are needed because Math.max() without arguments is
      // -Infinity and a division by zero records is NaN. With the filter status=20 all three of
      // the normal, frozen and cancelled sums are still present, two of them as 0.
      expect(overallSummary).toEqual({
        totalCount: credited.length,
        totalAmount: amounts(() => true, credited),
        averageAmount:
          credited.length > 0
            ? Math.round(Math.round(amounts(() => true, credited) * 100) / credited.length) / 100
            : 0,
        maxAmount: credited.length > 0 ? Math.max(...creditedAmounts) : 0,
        minAmount: credited.length > 0 ? Math.min(...creditedAmounts) : 0,
        normalAmount: amounts((r) => r.status === 10),
        frozenAmount: amounts((r) => r.status === 20),
        cancelAmount: amounts((r) => r.status === 30),
      });
      // The two maps rest on different sets: the status map counts cancelled credits too, while
      // the type map counts only credited ones. The ratios of each are therefore taken from its
      // own `from`, not from a common total.
      for (const [map, key, from] of [
        [statusSummaryMap, 'status', records],
        [typeSummaryMap, 'type', credited],
      ] as const) {
        // Object.keys lists integer-like keys in ascending numeric order, so the expected codes
        // are sorted as numbers to match. A code without records has no entry at all.
        const codes = [...new Set(from.map((r) => r[key] as number))].sort((a, b) => a - b);
        expect(Object.keys(map)).toEqual(codes.map(String));
        for (const code of codes) {
          const group = from.filter((r) => r[key] === code);
          const entry = map[String(code)] as Json;
          // closeTo with 3 digits accepts a difference below 0.0005, so a ratio of 1/3 may arrive
          // as 0.3333. Count and amount have to match exactly.
          expect(entry).toMatchObject({
            [key]: code,
            count: group.length,
            amount: amounts((r) => r[key] === code, from),
            countRatio: expect.closeTo(group.length / from.length, 3),
          });
          expect(entry[`${key}Name`]).toBeTypeOf('string');
          // Only the type of amountRatio is checked; a wrong value would go unnoticed by this
          // test.
          expect(entry.amountRatio).toBeTypeOf('number');
        }
      }
    });

    it('labels the summary with the seeded enumerations and reads an empty filter as zeros', async () => {
      const { data } = await c.get(`${M}/bonusList/summary`);
      expect(data.statusSummaryMap['10'].statusName).toBe('有效');
      expect(data.typeSummaryMap['2'].typeName).toBe('推广方贡献收益');
      // The range lies long before the seeded records, so it matches nothing. The reply must then
      // keep all its keys with zeros and have empty maps, not null or missing parts.
      const none = await c.get(`${M}/bonusList/summary?start=2000-01-01&end=2000-01-02`);
      expect(none.data).toEqual({
        overallSummary: {
          totalCount: 0,
          totalAmount: 0,
          averageAmount: 0,
          maxAmount: 0,
          minAmount: 0,
          normalAmount: 0,
          frozenAmount: 0,
          cancelAmount: 0,
        },
        statusSummaryMap: {},
        typeSummaryMap: {},
      });
    });

    // The first two are not plain digits, and the last two are not in yyyy-MM-dd form: 2024-3-5
    // lacks the padding that comparing dates as text depends on.
    it.each(['status=abc', 'type=1;DROP', 'start=2024-3-5', 'end=yesterday'])(
      'refuses the malformed filter %s',
      async (query) => {
        // The list and its summary take the same filters, so both must refuse the same input;
        // otherwise a page could show totals for a filter its list rejects.
        for (const url of [
          `${M}/bonusList?current=1&pageSize=10&${query}`,
          `${M}/bonusList/summary?${query}`,
        ]) {
          const body = await c.get(url);
          expect(body).toMatchObject({ success: false, data: null });
          expect(body.errorMessage).toMatch(/格式不正确/);
        }
      },
    );
  });

  describe('withdrawal and recharge records', () => {
    it('lists withdrawals of every channel and status with their account snapshot', async () => {
      const all = await allRecords(c, `${M}/withdrawList`);
      expect(all.length).toBeGreaterThanOrEqual(25);
      expect(new Set(all.map((r) => r.withdrawChannel))).toEqual(new Set([10, 20, 30]));
      expect(new Set(all.map((r) => r.status))).toEqual(new Set([10, 20, 30]));
      for (const r of all) {
        expectShape(r, WITHDRAW_SHAPE);
        expectYuan(r.amount);
        expect(r.createTime).toMatch(DATE_TIME);
        // Each record carries the account of its own channel: the bank card in full for 30, the
        // masked Alipay account for 10. For channel 20 the check is the limit of 500 yuan per
        // withdrawal.
        if (r.withdrawChannel === 30)
          expect(r).toMatchObject({ withdrawBankNo: '6222021234567890123', withdrawRealName: '陈星河' });
        if (r.withdrawChannel === 10)
          expect(r).toMatchObject({ withdrawPhoneMask: 'xi***@example.com', withdrawNameMask: '陈**' });
        if (r.withdrawChannel === 20) expect(r.amount as number).toBeLessThanOrEqual(500);
      }
      const first = await c.get(`${M}/withdrawList?current=1&pageSize=10`);
      expect(first.data).toMatchObject({ total: all.length, current: 1, pages: Math.ceil(all.length / 10) });
      const second = await c.get(`${M}/withdrawList?current=2&pageSize=10`);
      // The second page of ten must equal entries 10 to 19 of the full list, so the order has to
      // be the same for different page sizes.
      expect((second.data.records as Json[]).map((r) => r.id)).toEqual(all.slice(10, 20).map((r) => r.id));
    });

    it.each([
      ['channel', 'withdrawChannel=30', (r: Json) => r.withdrawChannel === 30],
      ['status', 'withdrawStatus=20', (r: Json) => r.status === 20],
      [
        'channel and status',
        'withdrawChannel=10&withdrawStatus=10',
        (r: Json) => r.withdrawChannel === 10 && r.status === 10,
      ],
      [
        'date range',
        `start=${dayText(30)}&end=${dayText(1)}`,
        (r: Json) => {
          // Both ends are whole days, so a withdrawal made yesterday at 23:59:59 still belongs to
          // the range, and one made today does not.
          const t = r.createTime as string;
          return t >= `${dayText(30)} 00:00:00` && t <= `${dayText(1)} 23:59:59`;
        },
      ],
    ])('filters withdrawals by %s', async (_name, query, keep) => {
      const expected = (await allRecords(c, `${M}/withdrawList`)).filter(keep);
      expect(expected.length).toBeGreaterThan(0);
      // One page of 100 has to hold every match; with more than that the ids would fall short of
      // the expected ones.
      const body = await c.get(`${M}/withdrawList?${query}&current=1&pageSize=100`);
      expect((body.data.records as Json[]).map((r) => r.id)).toEqual(expected.map((r) => r.id));
      expect(body.data.total).toBe(expected.length);
    });

    // This endpoint takes its paging from a POST body, so allRecords, which sends GET requests
    // with a query string, cannot be used for it.
    it('pages the recharge and consumption records from the JSON body', async () => {
      const first = await c.post(`${M}/rechargeConsumePage`, { current: 1, pageSize: 10 });
      const { total, pages } = first.data as { total: number; pages: number };
      expect(total).toBeGreaterThanOrEqual(25);
      expect(pages).toBe(Math.ceil(total / 10));
      const last = await c.post(`${M}/rechargeConsumePage`, { current: pages, pageSize: 10 });
      expect(last.data.records).toHaveLength(total - 10 * (pages - 1));
      // Fetched as a single page, which is the full list only while the partner has at most 100
      // such records. The comparison with the last page at the end of the test depends on that.
      const all = (await c.post(`${M}/rechargeConsumePage`, { current: 1, pageSize: 100 })).data
        .records as Json[];
      expect(new Set(all.map((r) => r.type))).toEqual(new Set([10, 20, 30]));
      expect(new Set(all.map((r) => r.status))).toEqual(new Set([10, 20, 30]));
      for (const r of all) {
        expectShape(r, RECHARGE_SHAPE);
        expectYuan(r.amount);
        expect(r.createTime).toMatch(DATE_TIME);
      }
      expect((last.data.records as Json[]).map((r) => r.id)).toEqual(
        all.slice(10 * (pages - 1)).map((r) => r.id),
      );
    });
  });

  describe('daily income', () => {
    // Both ends are included, so 7 days back to today spans eight dates.
    it.each([7, 30])('gives one entry per day with income over the last %i days', async (days) => {
      const startTime = dayText(days);
      const endTime = dayText(0);
      const body = await c.post('/api/fe/bonus/queryBonusWithDate', { startTime, endTime });
      expect(body.success).toBe(true);
      const entries = body.data as { date: string; bonus: number }[];
      const expected = new Map<string, number[]>();
      for (const r of await allRecords(c, `${M}/bonusList`)) {
        const date = (r.createTime as string).slice(0, 10);
        // Dates in yyyy-MM-dd form compare correctly as texts. Cancelled credits are left out, so
        // a day that has nothing else gets no entry.
        if (r.status !== 30 && date >= startTime && date <= endTime) {
          expected.set(date, [...(expected.get(date) ?? []), r.amount as number]);
        }
      }
      // The entries come in ascending date order, and days without income are skipped rather than
      // sent as 0; a chart has to fill those gaps itself.
      expect(entries.map((e) => e.date)).toEqual([...expected.keys()].sort());
      for (const e of entries) {
        expectShape(e, { date: 'string', bonus: 'number' });
        expect(e.bonus).toBe(sumYuan(expected.get(e.date)!));
      }
      // Holds only if the partner has a credit today that is not cancelled.
      expect(entries.at(-1)?.date).toBe(endTime);
    });

    // The three rows are a range that ends after it starts being reversed, a date with slashes,
    // and a missing start; each has its own message.
    it.each([
      [{ startTime: dayText(0), endTime: dayText(7) }, '开始日期不能晚于结束日期'],
      [{ startTime: '2024/03/05', endTime: dayText(0) }, '格式不正确'],
      [{ endTime: dayText(0) }, '不能为空'],
    ])('refuses the range %j', async (payload, message) => {
      const body = await c.post('/api/fe/bonus/queryBonusWithDate', payload);
      expect(body.success).toBe(false);
      expect(body.errorMessage).toContain(message);
    });
  });

  describe('recruited merchants', () => {
    it('lists the six recruits with their surcharge', async () => {
      const body = await c.get(`${M}/subMerchants`);
      const list = body.data as Json[];
      // The list must follow the order of the seeded ids, since later tests read the surcharges by
      // position.
      expect(list.map((r) => r.merchantId)).toEqual(RECRUIT_IDS);
      for (const r of list) {
        expectShape(r, {
          merchantId: 'string',
          merchantPhoneMask: 'string',
          merchantName: 'string',
          extraPrice: 'number',
        });
        expect(r.merchantPhoneMask).toMatch(/^\d{3}\*{4}\d{4}$/);
      }
      expect(list.map((r) => r.extraPrice)).toEqual([5, 3, 0, 5, 3, 0]);
    });

    it('pages the sales statistics of the recruits over a date range', async () => {
      const start = dayText(6);
      const end = dayText(0);
      const first = await c.post(`${M}/subMerchantStat`, { current: 1, pageSize: 4, start, end });
      // Six recruits at four per page make two pages, of four and two records.
      expect(first.data).toMatchObject({ total: 6, current: 1, pages: 2 });
      const second = await c.post(`${M}/subMerchantStat`, { current: 2, pageSize: 4, start, end });
      const records = [...first.data.records, ...second.data.records] as Json[];
      // Only the recruits' records are sorted, so the seeded ids must themselves be in ascending
      // text order for this to match.
      expect(records.map((r) => r.merchantId).sort()).toEqual(RECRUIT_IDS);
      const amounts = records.map((r) => r.reportAmount as number);
      // The amounts fall from the first record of page one to the last of page two, which shows
      // that sorting happens before paging and not within each page.
      expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
      for (const r of records) {
        expectShape(r, {
          merchantId: 'string',
          merchantName: 'string',
          merchantPhone: 'string',
          reportCount: 'number',
          reportAmount: 'number',
        });
        expect(r.merchantPhone).toMatch(/^\d{3}\*{4}\d{4}$/);
        // COALESCE turns the NULL that SUM gives for no rows into 0, so a recruit without sales in
        // the range is expected with zeros rather than left out. BETWEEN includes both days.
        const expected = s.ctx.db
          .prepare(
            `SELECT COALESCE(SUM(report_count), 0) AS n, COALESCE(SUM(report_amount_cents), 0) AS cents
             FROM merchant_daily_sales WHERE merchant_id = ? AND day BETWEEN ? AND ?`,
          )
          .get(r.merchantId, start, end) as { n: number; cents: number };
        expect(r).toMatchObject({ reportCount: expected.n, reportAmount: expected.cents / 100 });
      }
      // If no recruit had sales in the week, the comparisons above would all be 0 against 0.
      expect(records.some((r) => (r.reportCount as number) > 0)).toBe(true);
    });

    it.each([
      [{ current: 1, pageSize: 10, start: dayText(0), end: dayText(6) }, '开始日期不能晚于结束日期'],
      [{ current: 1, pageSize: 10, start: '2024-3-5', end: null }, '格式不正确'],
    ])('refuses the statistics range %j', async (payload, message) => {
      const body = await c.post(`${M}/subMerchantStat`, payload);
      expect(body.success).toBe(false);
      expect(body.errorMessage).toContain(message);
    });

    it('reads null bounds as an open range', async () => {
      const week = await c.post(`${M}/subMerchantStat`, {
        current: 1,
        pageSize: 10,
        start: dayText(6),
        end: dayText(0),
      });
      const open = await c.post(`${M}/subMerchantStat`, { current: 1, pageSize: 10, start: null, end: null });
      // Sums the report counts of one page; that covers all recruits because the page size of 10
      // exceeds the six there are.
      const total = (body: typeof open) =>
        (body.data.records as Json[]).reduce((n, r) => n + (r.reportCount as number), 0);
      expect(open.data.total).toBe(6);
      // A strictly larger count needs sales older than the last week, which the seed must provide;
      // equal counts would mean that null had been read as some recent range.
      expect(total(open)).toBeGreaterThan(total(week));
    });
  });

  describe('data isolation', () => {
    it.each([`${M}/bonusList`, `${M}/withdrawList`])('keeps %s of each partner to itself', async (url) => {
      const mine = await allRecords(c, url, PARTNER);
      const theirs = await allRecords(c, url, OTHER);
      expect(theirs.length).toBeGreaterThan(0);
      // The table name follows from the url, which is one of the two in the list above, so each
      // list is compared with the rows behind it.
      const table = url.endsWith('bonusList') ? 'merchant_bonus' : 'merchant_withdrawals';
      const own = (id: string) =>
        (
          s.ctx.db.prepare(`SELECT id FROM ${table} WHERE merchant_id = ? ORDER BY id`).all(id) as {
            id: number;
          }[]
        ).map((r) => String(r.id));
      // Ids are texts in the replies, and text order differs from the numeric order of the query
      // ("10" sorts before "9"), so both sides are sorted as texts before the comparison.
      expect(theirs.map((r) => r.id).sort()).toEqual(own(OTHER).sort());
      expect(mine.map((r) => r.id).sort()).toEqual(own(PARTNER).sort());
    });

    it('keeps recharge records, daily income, recruits and summaries apart', async () => {
      const recharge = (await c.post(`${M}/rechargeConsumePage`, { current: 1, pageSize: 100 }, OTHER)).data;
      const ownRecharge = s.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM merchant_recharge_consume WHERE merchant_id = ?')
        .get(OTHER) as { n: number };
      expect(recharge.total).toBe(ownRecharge.n);
      // The merchant name is that of the second partner on each record, so a row of someone else
      // would show even if the count happened to agree.
      expect((recharge.records as Json[]).every((r) => r.merchantName === '远山征信服务')).toBe(true);

      const theirs = await allRecords(c, `${M}/bonusList`, OTHER);
      // The 60 days up to today must take in all credits of this partner, because the sum of the
      // chart is compared with its whole income list below.
      const chart = (
        await c.post(
          '/api/fe/bonus/queryBonusWithDate',
          { startTime: dayText(59), endTime: dayText(0) },
          OTHER,
        )
      ).data as { bonus: number }[];
      expect(sumYuan(chart.map((e) => e.bonus))).toBe(
        sumYuan(theirs.filter((r) => r.status !== 30).map((r) => r.amount as number)),
      );
      expect((await c.get(`${M}/bonusList/summary`, OTHER)).data.overallSummary.totalCount).toBe(
        theirs.filter((r) => r.status !== 30).length,
      );

      // The second partner has recruited nobody, so any entry here would be one of the first
      // partner's recruits.
      expect((await c.get(`${M}/subMerchants`, OTHER)).data).toEqual([]);
      expect(
        (await c.post(`${M}/subMerchantStat`, { current: 1, pageSize: 10, start: null, end: null }, OTHER))
          .data,
      ).toMatchObject({
        total: 0,
        records: [],
      });
    });
  });
});

/** Names that show nothing: zero-width, NUL and other controls, direction overrides, fillers. */
const INVISIBLE_NAMES = ['\u200B\u200C\u200D', '\u0000', '\u0007\u001F', '\u202E\u202D', '\uFEFF \u3164'];

describe('payout accounts', () => {
  let s: Server;
  afterEach(async () => s.app.close());

  // Binds a phone and then an e-mail address for the same merchant: the second replaces the first,
  // and each is masked in its own way. The last check shows that the first partner's account is
  // untouched.
  it('binds an Alipay account and shows it masked', async () => {
    s = await testServer();
    const c = client(s);
    expect(
      (await c.post(`${M}/withdrawBinding`, { phone: '13712345678', name: '周远山' }, OTHER)).success,
    ).toBe(true);
    expect((await c.get(`${M}/info`, OTHER)).data).toMatchObject({
      withdrawPhoneMask: '137****5678',
      withdrawNameMask: '周**',
    });
    expect(
      (await c.post(`${M}/withdrawBinding`, { phone: 'yuan.shan@mail.example.cn', name: '周远山' }, OTHER))
        .success,
    ).toBe(true);
    expect((await c.get(`${M}/info`, OTHER)).data.withdrawPhoneMask).toBe('yu***@mail.example.cn');
    expect((await c.get(`${M}/info`, PARTNER)).data.withdrawPhoneMask).toBe('xi***@example.com');
  });

  // The phone 127... fails because its second digit is below 3, the next one is a digit short, and
  // someone@nowhere has no dot in its domain. Names of blanks or invisible characters count as no
  // name and get the same message as an empty one.
  it.each<[Record<string, string>, string]>([
    [{ phone: '13712345678', name: '' }, '请输入支付宝真实姓名'],
    [{ phone: '13712345678', name: '   ' }, '请输入支付宝真实姓名'],
    ...INVISIBLE_NAMES.map((name): [Record<string, string>, string] => [
      { phone: '13712345678', name },
      '请输入支付宝真实姓名',
    ]),
    [{ phone: '', name: '周远山' }, '请输入支付宝手机号/邮箱'],
    [{ phone: '12712345678', name: '周远山' }, '支付宝手机号/邮箱格式不正确'],
    [{ phone: '1371234567', name: '周远山' }, '支付宝手机号/邮箱格式不正确'],
    [{ phone: 'someone@nowhere', name: '周远山' }, '支付宝手机号/邮箱格式不正确'],
  ])('refuses the Alipay binding %j', async (payload, message) => {
    s = await testServer();
    const body = await client(s).post(`${M}/withdrawBinding`, payload, OTHER);
    expect(body).toMatchObject({ success: false, errorMessage: message });
    // The seeded account is still shown, so a refused binding changed nothing.
    expect((await client(s).get(`${M}/info`, OTHER)).data.withdrawPhoneMask).toBe('yu***@example.com');
  });

  // The two numbers have 16 and 19 digits, the shortest and longest lengths that are accepted.
  it.each(['6222021234567890', '6222021234567890123'])('binds the bank card %s', async (bankNo) => {
    s = await testServer();
    const c = client(s);
    expect((await c.post(`${M}/fuiouReg`, { bankNo, name: '周远山' }, OTHER)).success).toBe(true);
    expect((await c.get(`${M}/info`, OTHER)).data.fyBankNo).toBe(bankNo);
  });

  // The first two numbers have 15 and 20 digits, one outside the accepted range at each end.
  // Spaces between the groups are refused, not stripped.
  it.each<[Record<string, string>, string]>([
    [{ bankNo: '622202123456789', name: '周远山' }, '银行卡号格式不正确'],
    [{ bankNo: '62220212345678901234', name: '周远山' }, '银行卡号格式不正确'],
    [{ bankNo: '6222 0212 3456 7890', name: '周远山' }, '银行卡号格式不正确'],
    [{ bankNo: '', name: '周远山' }, '请输入银行卡号'],
    [{ bankNo: '6222021234567890', name: '' }, '请输入银行卡姓名'],
    ...INVISIBLE_NAMES.map((name): [Record<string, string>, string] => [
      { bankNo: '6222021234567890', name },
      '请输入银行卡姓名',
    ]),
  ])('refuses the bank card %j', async (payload, message) => {
    s = await testServer();
    const body = await client(s).post(`${M}/fuiouReg`, payload, OTHER);
    expect(body).toMatchObject({ success: false, errorMessage: message });
    // The second partner starts without a bank card, so an empty number means that the refused one
    // was not stored.
    expect((await client(s).get(`${M}/info`, OTHER)).data.fyBankNo).toBe('');
  });
});

describe('withdrawal', () => {
  let s: Server;
  let c: ReturnType<typeof client>;
  // Each code is sent 61 s after the previous one, past the resend limit.
  let clock = Date.now();
  afterEach(async () => s.app.close());

  /** Known balances, credited as commission the way any credit is, so the amounts below read plainly. */
  const BALANCES: Record<string, number> = { [PARTNER]: 326850, [RESTRICTED]: 86000, [OTHER]: 154320 };
  // Withdrawals the partner already has from the seed, read by start() before a test makes any;
  // expected counts are written as this number plus the new ones.
  let seededPayouts = 0;
  async function start() {
    s = await testServer();
    c = client(s);
    seededPayouts = payoutCount(PARTNER);
    for (const [id, cents] of Object.entries(BALANCES)) {
      // The top-up that brings the seeded balance to its fixed figure: with 300000 cents seeded
      // and 326850 wanted, 26850 are credited. A seed above the figure stops the test at once,
      // since a credit cannot bring the balance down.
      const short = cents - balanceCents(id);
      if (short < 0) throw new Error(`seeded balance of ${id} above ${cents}`);
      creditReward(s.ctx.db, id, short);
    }
    // Payout rules apart from restrictions; the restriction has its own test.
    s.ctx.db.prepare('DELETE FROM merchant_bans WHERE merchant_id = ? AND ban_type = 1').run(RESTRICTED);
  }
  // Sends through the real sendSmsCode with only the clock replaced, so the server's own options
  // for the code stay in force. The clock is shared by all tests of this suite and only moves
  // forward, and the expiry of a code counts from it.
  function sendCode(ctx: AppContext, merchantId: string, type = SMS_TYPE_WITHDRAW): void {
    clock += 61_000;
    sendSmsCode(ctx.db, { ...ctx.sms, now: () => clock }, PHONES[merchantId]!, type);
  }
  function balanceCents(merchantId: string): number {
    return (
      s.ctx.db.prepare('SELECT current_bonus_cents AS c FROM merchants WHERE id = ?').get(merchantId) as {
        c: number;
      }
    ).c;
  }
  function payoutCount(merchantId: string): number {
    return (
      s.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM merchant_withdrawals WHERE merchant_id = ?')
        .get(merchantId) as { n: number }
    ).n;
  }
  // State of the newest withdrawal code of a merchant. Tests read it to tell whether an attempt
  // used the code up, counted as a wrong try or left it alone.
  function latestCode(merchantId: string) {
    return s.ctx.db
      .prepare(
        'SELECT used, wrong_tries FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1',
      )
      .get(PHONES[merchantId], SMS_TYPE_WITHDRAW) as { used: number; wrong_tries: number };
  }
  function run(sql: string, ...args: unknown[]) {
    s.ctx.db.prepare(sql).run(...args);
  }

  // The amounts sit on the limits: 20 is the minimum, 500 the most for WeChat, and 560 is all the
  // restricted partner can take, as its 860 yuan balance must keep the 300 yuan deposit. The last
  // column is the account the record must remember.
  it.each([
    [
      'Alipay at the minimum',
      PARTNER,
      'withdraw',
      { amount: '20', channel: 10 },
      10,
      { withdrawPhoneMask: 'xi***@example.com', withdrawNameMask: '陈**' },
    ],
    [
      'WeChat at its limit',
      PARTNER,
      'withdraw',
      { amount: '500.00', channel: 20 },
      20,
      { withdrawNameMask: '星河' },
    ],
    [
      'the bank card',
      PARTNER,
      'withdrawFy',
      { amount: '1024.5' },
      30,
      { withdrawBankNo: '6222021234567890123', withdrawRealName: '陈星河' },
    ],
    [
      'everything above the deposit',
      RESTRICTED,
      'withdraw',
      { amount: '560', channel: 10 },
      10,
      { withdrawPhoneMask: '139****9000' },
    ],
  ] as const)('pays out %s', async (_name, merchantId, path, payload, channel, snapshot) => {
    await start();
    // The restricted partner is seeded without a verified name and would be refused for that
    // before its amount mattered.
    run('UPDATE merchants SET real_name_verified = 1 WHERE id = ?', merchantId);
    const before = balanceCents(merchantId);
    sendCode(s.ctx, merchantId);
    const body = await c.post(`${M}/${path}`, { code: TEST_SMS_CODE, ...payload }, merchantId);
    expect(body).toMatchObject({ success: true, errorCode: 0 });
    // Rounding is needed because a product such as 1.15 * 100 falls just short of a whole number;
    // here "1024.5" becomes 102450 cents.
    const cents = Math.round(Number(payload.amount) * 100);
    expect(balanceCents(merchantId)).toBe(before - cents);
    // Withdrawals are listed newest first, so a page of one record holds the payout just made.
    const newest = (await c.get(`${M}/withdrawList?current=1&pageSize=1`, merchantId)).data
      .records[0] as Json;
    expect(newest).toMatchObject({ amount: cents / 100, withdrawChannel: channel, status: 20, ...snapshot });
    expect((await c.get(`${M}/info`, merchantId)).data.currentBonus).toBe((before - cents) / 100);
  });

  // Each row gives the merchant, the endpoint, the body, the expected message and, where the seed
  // does not already cause the refusal, a change to the database. 3268.51 and 560.01 are one cent
  // above what the partner and the restricted partner can withdraw, and 500.01 one cent above the
  // WeChat limit.
  const refusals: [string, string, string, Json, string, ((s: Server) => void)?][] = [
    ['an amount below 20', PARTNER, 'withdraw', { amount: '19.99', channel: 10 }, '提现金额不能小于20元'],
    ['three decimals', PARTNER, 'withdraw', { amount: '20.001', channel: 10 }, '请输入正确的提现金额'],
    ['a negative amount', PARTNER, 'withdraw', { amount: '-50', channel: 10 }, '请输入正确的提现金额'],
    ['no amount', PARTNER, 'withdraw', { channel: 10 }, '提现金额不能为空'],
    [
      'more than the balance',
      PARTNER,
      'withdraw',
      { amount: '3268.51', channel: 10 },
      '提现金额不能大于可提现金额',
    ],
    [
      'more than the balance less the deposit',
      RESTRICTED,
      'withdraw',
      { amount: '560.01', channel: 10 },
      '提现金额不能大于可提现金额',
      (srv) => srv.ctx.db.prepare('UPDATE merchants SET real_name_verified = 1 WHERE id = ?').run(RESTRICTED),
    ],
    [
      'a closed channel',
      PARTNER,
      'withdraw',
      { amount: '100', channel: 20 },
      '该提现渠道暂未开放',
      (srv) => srv.ctx.db.prepare("UPDATE merchants SET withdraw_ops = '10,30' WHERE id = ?").run(PARTNER),
    ],
    [
      'a closed bank-card channel',
      PARTNER,
      'withdrawFy',
      { amount: '100' },
      '该提现渠道暂未开放',
      (srv) => srv.ctx.db.prepare("UPDATE merchants SET withdraw_ops = '10,20' WHERE id = ?").run(PARTNER),
    ],
    ['an unbound bank card', OTHER, 'withdrawFy', { amount: '100' }, '请先绑定银行卡账号'],
    ['an unbound WeChat', OTHER, 'withdraw', { amount: '100', channel: 20 }, '请先绑定微信账号'],
    [
      'an unbound Alipay',
      PARTNER,
      'withdraw',
      { amount: '100', channel: 10 },
      '请先绑定支付宝账号',
      (srv) => srv.ctx.db.prepare('UPDATE merchants SET alipay_account = NULL WHERE id = ?').run(PARTNER),
    ],
    ['a merchant not verified', RESTRICTED, 'withdraw', { amount: '100', channel: 10 }, '请先完成实名认证'],
    ['WeChat above 500', PARTNER, 'withdraw', { amount: '500.01', channel: 20 }, '微信提现单笔最多提现500元'],
    ['an unknown channel', PARTNER, 'withdraw', { amount: '100', channel: 30 }, '未知的提现渠道'],
  ];

  it.each(refusals)(
    'refuses %s and leaves the code usable',
    async (_name, merchantId, path, payload, message, arrange) => {
      await start();
      // Runs after start(), which sets up the server and the balances the change applies to.
      arrange?.(s);
      const before = balanceCents(merchantId);
      const records = payoutCount(merchantId);
      // A valid code is sent in each case, so the refusal can only come from the rule under test
      // and not from the code.
      sendCode(s.ctx, merchantId);
      const body = await c.post(`${M}/${path}`, { code: TEST_SMS_CODE, ...payload }, merchantId);
      expect(body).toMatchObject({ success: false, errorMessage: message, data: null });
      expect(balanceCents(merchantId)).toBe(before);
      expect(payoutCount(merchantId)).toBe(records);
      // The code must be neither used nor charged with a wrong try, or the merchant would have to
      // wait for a new one just to correct an amount.
      expect(latestCode(merchantId)).toEqual({ used: 0, wrong_tries: 0 });
    },
  );

  // The effect of the rule above for the merchant: 10 yuan is below the minimum, and the same code
  // then pays 30 without a second message. Only the 3000 cents of the second request leave the
  // balance.
  it('lets the code of a refused amount pay out a corrected one', async () => {
    await start();
    sendCode(s.ctx, PARTNER);
    expect((await c.post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '10', channel: 10 })).success).toBe(
      false,
    );
    expect((await c.post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '30', channel: 10 })).success).toBe(
      true,
    );
    expect(balanceCents(PARTNER)).toBe(326850 - 3000);
  });

  // The second column selects what is sent beforehand: undefined a withdrawal code, 'sign-in' a
  // code of the other type, and 'none' nothing at all.
  it.each([
    ['a wrong code', () => undefined, '000000', '验证码错误'],
    ['no code sent', () => 'none', TEST_SMS_CODE, '验证码已失效，请重新获取'],
    ['a sign-in code', () => 'sign-in', TEST_SMS_CODE, '验证码已失效，请重新获取'],
    ['an empty code', () => undefined, '', '验证码不能为空'],
  ])('refuses %s without moving money', async (_name, variant, code, message) => {
    await start();
    const kind = variant();
    if (kind === undefined) sendCode(s.ctx, PARTNER);
    // Codes are looked up by phone and type, so a sign-in code is not found for a withdrawal and
    // gives the same message as no code, even though its digits are right.
    if (kind === 'sign-in') sendCode(s.ctx, PARTNER, SMS_TYPE_SIGN_IN);
    const body = await c.post(`${M}/withdraw`, { code, amount: '100', channel: 10 });
    expect(body).toMatchObject({ success: false, errorMessage: message });
    expect(balanceCents(PARTNER)).toBe(326850);
    expect(payoutCount(PARTNER)).toBe(seededPayouts);
  });

  it('counts a wrong code and still accepts the right one afterwards', async () => {
    await start();
    sendCode(s.ctx, PARTNER);
    await c.post(`${M}/withdraw`, { code: '000000', amount: '100', channel: 10 });
    // The request fails, yet its wrong try must stay stored. Were the count undone together with
    // the refused withdrawal, the limit of five tries would never be reached.
    expect(latestCode(PARTNER)).toEqual({ used: 0, wrong_tries: 1 });
    expect((await c.post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '100', channel: 10 })).success).toBe(
      true,
    );
    // One wrong try is below the limit of five, so the row was still open for the right code,
    // which then closed it.
    expect(latestCode(PARTNER).used).toBe(1);
  });

  it('accepts a code once', async () => {
    await start();
    sendCode(s.ctx, PARTNER);
    expect((await c.post(`${M}/withdraw`, { code: TEST_SMS_CODE, amount: '100', channel: 10 })).success).toBe(
      true,
    );
    // The second attempt goes to the bank-card endpoint, because both endpoints take the same type
    // of code: one used for Alipay must not work again there.
    const again = await c.post(`${M}/withdrawFy`, { code: TEST_SMS_CODE, amount: '100' });
    expect(again).toMatchObject({ success: false, errorMessage: '验证码已失效，请重新获取' });
    expect(balanceCents(PARTNER)).toBe(326850 - 10000);
    expect(payoutCount(PARTNER)).toBe(seededPayouts + 1);
  });

  // The handlers are synchronous, so these requests run one after another; the real races are in
  // moneyRaces.test.ts.
  it('pays one withdrawal for a double tap: the same code twice in a row', async () => {
    await start();
    sendCode(s.ctx, PARTNER);
    const token = s.tokenFor(PARTNER);
    // Both requests are built from one token and one code and are started before either reply is
    // awaited, as two quick taps would be.
    const replies = await Promise.all(
      [0, 1].map(() =>
        s.app.inject({
          method: 'POST',
          url: `${M}/withdraw`,
          headers: { authorization: `Bearer ${token}` },
          payload: { code: TEST_SMS_CODE, amount: '100', channel: 10 },
        }),
      ),
    );
    const bodies = replies.map((r) => r.json() as { success: boolean; errorMessage: string | null });
    expect(bodies.filter((b) => b.success)).toHaveLength(1);
    // The first request marks the code as used, so the second finds no open code and is refused
    // for that, although the balance would cover another 100 yuan.
    expect(bodies.find((b) => !b.success)?.errorMessage).toBe('验证码已失效，请重新获取');
    expect(balanceCents(PARTNER)).toBe(326850 - 10000);
    expect(payoutCount(PARTNER)).toBe(seededPayouts + 1);
  });

  it('never overdraws a balance under 20 withdrawals sent together', async () => {
    await start();
    // Exactly 1000 yuan, so at 150 each six withdrawals fit (900) and a seventh would need 1050.
    run('UPDATE merchants SET current_bonus_cents = 100000 WHERE id = ?', PARTNER);
    sendCode(s.ctx, PARTNER);
    // Twenty live codes, one per request.
    for (let i = 1; i < 20; i++) {
      // Copies the code just sent. The hash covers phone, type and digits but not the row, so each
      // copy is valid for the same digits. Together with the first that makes 20, so no request
      // fails for want of a code.
      run(
        `INSERT INTO sms_codes (phone, type, code_hash, sent_at_ms, expires_at_ms)
         SELECT phone, type, code_hash, sent_at_ms, expires_at_ms FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
        PHONES[PARTNER],
      );
    }
    const token = s.tokenFor(PARTNER);
    // The requests alternate between the two endpoints, which draw on the same balance, so a limit
    // kept by each endpoint alone would not be enough.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.app.inject({
          method: 'POST',
          url: i % 2 ? `${M}/withdraw` : `${M}/withdrawFy`,
          headers: { authorization: `Bearer ${token}` },
          payload: { code: TEST_SMS_CODE, amount: '150', channel: 10 },
        }),
      ),
    );
    const bodies = replies.map((r) => r.json() as { success: boolean; errorMessage: string | null });
    const paid = bodies.filter((b) => b.success).length;
    expect(paid).toBe(6);
    // The other 14 must fail on the amount. A message about the code would mean that the codes ran
    // out and the balance was never put to the test.
    expect(
      bodies.filter((b) => !b.success).every((b) => b.errorMessage === '提现金额不能大于可提现金额'),
    ).toBe(true);
    const final = balanceCents(PARTNER);
    expect(final).toBe(100000 - paid * 15000);
    expect(final).toBeGreaterThanOrEqual(0);
    expect(payoutCount(PARTNER)).toBe(seededPayouts + paid);
    const unused = s.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND used = 0')
      .get(PHONES[PARTNER]) as { n: number };
    // Only paid requests use up a code, so with six paid 14 of the 20 stay open.
    expect(unused.n).toBe(20 - paid);
  });
});

describe('surcharges', () => {
  let s: Server;
  let c: ReturnType<typeof client>;
  afterEach(async () => s.app.close());

  async function start() {
    s = await testServer();
    c = client(s);
  }
  // Surcharges of the recruits in yuan, in list order, as the endpoint shows them to the given
  // merchant.
  const recruitExtras = async (as = PARTNER) =>
    ((await c.get(`${M}/subMerchants`, as)).data as Json[]).map((r) => r.extraPrice);
  // Reads the surcharge from the database in cents, which also works for merchants that are not in
  // the caller's recruit list.
  const extraOf = (id: string) =>
    (s.ctx.db.prepare('SELECT extra_price_cents AS c FROM merchants WHERE id = ?').get(id) as { c: number })
      .c;

  // 0 and 50 are the two ends of the allowed range, both included; 8.5 shows that decimals are
  // kept.
  it.each([
    ['8.5', 8.5],
    ['50', 50],
    ['0', 0],
  ])('sets the general surcharge %s on the merchant and every recruit', async (price, yuanValue) => {
    await start();
    expect((await c.post(`${M}/flushExtraPrice?price=${price}`, undefined)).success).toBe(true);
    expect((await c.get(`${M}/info`)).data.assignPriceExtra).toBe(yuanValue);
    // The seeded surcharges differ from one recruit to the next, so six equal values prove that
    // each was overwritten, also by 0.
    expect(await recruitExtras()).toEqual(Array(6).fill(yuanValue));
    // The restricted partner is not one of the recruits and must keep its 0.
    expect(extraOf(RESTRICTED)).toBe(0);
  });

  it.each([
    ['50.01', '加价金额不能大于50元'],
    ['-1', '加价金额不能小于0'],
    ['abc', '请输入正确的加价金额'],
    ['1.234', '请输入正确的加价金额'],
    ['', '请输入加价金额'],
  ])('refuses the general surcharge %j', async (price, message) => {
    await start();
    // The price is encoded so that each text, the empty one included, reaches the server as
    // written.
    const body = await c.post(`${M}/flushExtraPrice?price=${encodeURIComponent(price)}`, undefined);
    expect(body).toMatchObject({ success: false, errorMessage: message });
    // The merchant's own 5 yuan and the recruits' values are both checked, since a general
    // surcharge writes to all of them and a refused one must write to none.
    expect((await c.get(`${M}/info`)).data.assignPriceExtra).toBe(5);
    expect(await recruitExtras()).toEqual([5, 3, 0, 5, 3, 0]);
  });

  it('allows no surcharge above 0 without a configured maximum', async () => {
    await start();
    // The maximum is a stored setting. Without it the limit is 0, so a missing setting blocks
    // surcharges instead of lifting the limit, while 0 itself stays allowed.
    s.ctx.db.prepare("DELETE FROM dict_values WHERE key = 'key_assign_price_extra'").run();
    expect((await c.post(`${M}/flushExtraPrice?price=1`, undefined)).errorMessage).toBe(
      '加价金额不能大于0元',
    );
    expect((await c.post(`${M}/flushExtraPrice?price=0`, undefined)).success).toBe(true);
  });

  // The second partner has no recruits, so its call succeeds and must leave the first partner and
  // its six recruits as they were.
  it('changes only the caller’s recruits', async () => {
    await start();
    expect((await c.post(`${M}/flushExtraPrice?price=12`, undefined, OTHER)).success).toBe(true);
    expect(await recruitExtras()).toEqual([5, 3, 0, 5, 3, 0]);
    expect((await c.get(`${M}/info`)).data.assignPriceExtra).toBe(5);
  });

  it('sets one recruit’s surcharge', async () => {
    await start();
    expect(
      (await c.post(`${M}/flushSingleExtraPrice`, { merchantId: RECRUIT_2, extraPrice: 7.25 })).success,
    ).toBe(true);
    // Only the second entry changes, from 3 to 7.25; the recruits beside it keep their values.
    expect(await recruitExtras()).toEqual([5, 7.25, 0, 5, 3, 0]);
    expect(
      (await c.post(`${M}/flushSingleExtraPrice`, { merchantId: RECRUIT_3, extraPrice: 50 })).success,
    ).toBe(true);
    // The maximum of 50 yuan is itself allowed and is stored as 5000 cents.
    expect(extraOf(RECRUIT_3)).toBe(5000);
  });

  // Each row gives the caller, the body, the message and the merchant whose surcharge must stay
  // the same. A merchant outside the caller's recruits, the caller itself and an unknown id all
  // get one message, so the reply does not tell which ids exist. The unknown id has no row to
  // read, so a recruit is watched in its place.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a merchant it did not recruit',
      PARTNER,
      { merchantId: RESTRICTED, extraPrice: 3 },
      '推广方不存在',
      RESTRICTED,
    ],
    ['itself', PARTNER, { merchantId: PARTNER, extraPrice: 3 }, '推广方不存在', PARTNER],
    ['another partner’s recruit', OTHER, { merchantId: RECRUIT_2, extraPrice: 3 }, '推广方不存在', RECRUIT_2],
    ['an unknown merchant', PARTNER, { merchantId: '999999', extraPrice: 3 }, '推广方不存在', RECRUIT_2],
    [
      'a surcharge above the maximum',
      PARTNER,
      { merchantId: RECRUIT_2, extraPrice: 50.01 },
      '加价金额不能大于50元',
      RECRUIT_2,
    ],
    [
      'a negative surcharge',
      PARTNER,
      { merchantId: RECRUIT_2, extraPrice: -1 },
      '加价金额不能小于0',
      RECRUIT_2,
    ],
    [
      'three decimals',
      PARTNER,
      { merchantId: RECRUIT_2, extraPrice: 1.005 },
      '加价金额最多两位小数',
      RECRUIT_2,
    ],
    ['no number', PARTNER, { merchantId: RECRUIT_2, extraPrice: 'abc' }, '请输入有效的价格', RECRUIT_2],
    // Only plain decimals: Number() reads each of these as a price.
    ...['0x5', '0b11', '0o7', '1e0', ' Infinity', ''].map(
      (extraPrice): [string, string, Record<string, unknown>, string, string] => [
        `the text ${JSON.stringify(extraPrice)}`,
        PARTNER,
        { merchantId: RECRUIT_2, extraPrice },
        '请输入有效的价格',
        RECRUIT_2,
      ],
    ),
    ['no price', PARTNER, { merchantId: RECRUIT_2 }, '请输入有效的价格', RECRUIT_2],
  ])('refuses %s', async (_name, as, payload, message, untouched) => {
    await start();
    // Read after start() and before the request, so the comparison holds whatever surcharge the
    // seed gives that merchant.
    const before = extraOf(untouched);
    const body = await c.post(`${M}/flushSingleExtraPrice`, payload, as);
    expect(body).toMatchObject({ success: false, errorMessage: message });
    expect(extraOf(untouched)).toBe(before);
  });
});
