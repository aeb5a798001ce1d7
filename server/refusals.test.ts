/*
 * Sends a table of bad requests to the money and order routes and checks that each is refused with
 * the right error code and a readable message. A table entry describes one request; its optional
 * arrange step changes or looks up rows in the fresh server, and fill() puts the ids it returns
 * into the address and body. The single test at the end runs the entries one by one, signed in as
 * the partner unless the entry names another merchant. The refusal is read from the JSON body,
 * since the HTTP status stays 200.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEEDED, testServer } from './testing.js';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * Runs after the server has started and before the request is built. It may edit the database, and
 * the returned keys are the names usable as placeholders.
 */
type Arrange = (s: Server) => Record<string, string>;

const M = '/api/fe/user/center/merchant';
/**
 * Ends in a slash because the order id is appended directly.
 */
const CONFIRM = '/api/fe/user/center/order/merchant/confirm/';
const PARTNER = SEEDED.partner.id;
const RESTRICTED = SEEDED.restricted.id;
const OTHER = SEEDED.otherPartner.id;
/**
 * A merchant recruited by the partner, so the surcharge cases that use it fail on the price and
 * not on the relation.
 */
const RECRUIT = SEEDED.recruits[0]!.id;

/** The id of the partner's first row of `table` in `status`. */
function firstId(s: Server, table: 'orders' | 'complaints', status: number, merchantId = PARTNER): string {
  // The table name is put into the SQL text and is limited by the parameter's type; the merchant
  // and status are bound. Ordering by rowid makes the choice repeatable.
  const row = s.ctx.db
    .prepare(`SELECT id FROM ${table} WHERE merchant_id = ? AND status = ? ORDER BY rowid LIMIT 1`)
    .get(merchantId, status) as { id: string } | undefined;
  // Stops the test when the seed data has no such row. Otherwise an empty id would reach the route
  // and could produce a 404 that looks like the expected refusal.
  if (!row) throw new Error(`no ${table} row in status ${status}`);
  return row.id;
}

/**
 * One refused request with its expected outcome.
 */
interface Refusal {
  name: string;
  /**
   * The merchant id to sign in as; the partner when left out.
   */
  as?: string;
  method: 'GET' | 'POST';
  /** The address; `{id}` is filled in from `arrange`. */
  url: string;
  /**
   * When left out, the request has no body at all. Top-level strings may contain placeholders, as
   * the address may.
   */
  payload?: Record<string, unknown>;
  arrange?: Arrange;
  /**
   * Compared with errorCode in the body, not with the HTTP status.
   */
  code: 400 | 403 | 404 | 409;
  /**
   * Compared exactly when given; without it, the message just has to be a readable string.
   */
  message?: string;
}

/**
 * Fills in a code and a channel so that a case can name just what it is about. The spread comes
 * last, so { amount: '30', channel: 'ten' } keeps the code but replaces channel 10.
 */
const withdraw = (payload: Record<string, unknown>) => ({ code: '246810', channel: 10, ...payload });

/** Representative refused inputs of the money and order routes, and the code each must carry. */
const refusals: Refusal[] = [
  // Bad input.
  {
    name: 'a hexadecimal withdrawal amount',
    method: 'POST',
    url: `${M}/withdraw`,
    payload: withdraw({ amount: '0x5' }),
    code: 400,
  },
  {
    name: 'an exponent withdrawal amount',
    method: 'POST',
    url: `${M}/withdraw`,
    payload: withdraw({ amount: '1e3' }),
    code: 400,
  },
  {
    name: 'a negative withdrawal amount',
    method: 'POST',
    url: `${M}/withdraw`,
    payload: withdraw({ amount: -50 }),
    code: 400,
  },
  {
    name: 'an amount as an object',
    method: 'POST',
    url: `${M}/withdrawFy`,
    payload: { code: '1', amount: { yuan: 5 } },
    code: 400,
  },
  {
    name: 'a channel as text',
    method: 'POST',
    url: `${M}/withdraw`,
    payload: withdraw({ amount: '30', channel: 'ten' }),
    code: 400,
  },
  {
    name: 'a withdrawal without a code',
    method: 'POST',
    url: `${M}/withdraw`,
    payload: { amount: '30', channel: 10 },
    code: 400,
  },
  {
    name: 'an invisible Alipay name',
    method: 'POST',
    url: `${M}/withdrawBinding`,
    payload: { phone: '13712345678', name: '\u200B\u0000' },
    code: 400,
  },
  {
    name: 'an invisible bank holder',
    method: 'POST',
    url: `${M}/fuiouReg`,
    payload: { bankNo: '6222021234567890', name: '\u202E' },
    code: 400,
  },
  {
    name: 'a binary surcharge',
    method: 'POST',
    url: `${M}/flushSingleExtraPrice`,
    payload: { merchantId: RECRUIT, extraPrice: '0b11' },
    code: 400,
  },
  {
    name: 'a surcharge as a list',
    method: 'POST',
    url: `${M}/flushSingleExtraPrice`,
    payload: { merchantId: RECRUIT, extraPrice: [5] },
    code: 400,
  },
  {
    name: 'a general surcharge in hexadecimal',
    method: 'POST',
    url: `${M}/flushExtraPrice?price=0x5`,
    code: 400,
  },
  {
    name: 'a record filter that is no code',
    method: 'GET',
    url: `${M}/bonusList?status=1%20OR%201`,
    code: 400,
  },
  {
    name: 'a range that ends before it starts',
    method: 'POST',
    url: `${M}/subMerchantStat`,
    payload: { start: '2026-03-02', end: '2026-03-01' },
    code: 400,
  },
  {
    name: 'a paging size as text',
    method: 'GET',
    url: '/api/fe/user/center/order/merchant/list?pageSize=ten',
    code: 400,
  },
  {
    name: 'an order status as a decimal',
    method: 'GET',
    url: '/api/fe/user/center/order/merchant/summary?status=1.5',
    code: 400,
  },
  { name: 'an unknown complaint status', method: 'GET', url: `${M}/complains?status=9`, code: 400 },
  {
    name: 'empty feedback',
    method: 'POST',
    url: `${M}/complain/resolve`,
    payload: { complainId: 'x', content: '  ' },
    code: 400,
  },
  // Refused by a rule.
  {
    name: 'a payout while payouts are restricted',
    as: RESTRICTED,
    method: 'POST',
    url: `${M}/withdraw`,
    payload: withdraw({ amount: '30' }),
    // Marks the merchant as verified first, so that a missing real-name check cannot be the cause
    // and the restriction is what gets tested. The address has no placeholder, so no ids are
    // returned.
    arrange: (s) => {
      s.ctx.db.prepare('UPDATE merchants SET real_name_verified = 1 WHERE id = ?').run(RESTRICTED);
      return {};
    },
    code: 403,
  },
  {
    name: 'another merchant’s statistics',
    method: 'POST',
    url: '/api/fe/merchant/statistics/top-template',
    payload: { merchantId: OTHER },
    code: 403,
  },
  // Not found.
  {
    name: 'a surcharge on a merchant not recruited',
    method: 'POST',
    url: `${M}/flushSingleExtraPrice`,
    payload: { merchantId: OTHER, extraPrice: '1' },
    code: 404,
    message: '推广方不存在',
  },
  {
    name: 'confirming an unknown order',
    method: 'POST',
    url: `${CONFIRM}0123456789abcdef0123456789abcdef`,
    code: 404,
  },
  {
    name: 'confirming another merchant’s order',
    method: 'POST',
    url: `${CONFIRM}{id}`,
    // Status 35 is the one awaiting confirmation, so the order would be confirmable by its owner.
    // The answer is 404, the same as for an unknown id, and does not reveal that the order exists.
    arrange: (s) => ({ id: firstId(s, 'orders', 35, OTHER) }),
    code: 404,
  },
  {
    name: 'feedback on an unknown complaint',
    method: 'POST',
    url: `${M}/complain/resolve`,
    payload: { complainId: 'nope', content: '已联系' },
    code: 404,
  },
  {
    name: 'an unknown phone key',
    method: 'GET',
    url: '/api/fe/decrypt/decryptDyId?id=0123456789abcdef',
    code: 404,
  },
  // State conflicts.
  {
    name: 'confirming a completed order',
    method: 'POST',
    url: `${CONFIRM}{id}`,
    // Belongs to the signed-in partner, so ownership passes and the status 40 causes the conflict.
    arrange: (s) => ({ id: firstId(s, 'orders', 40) }),
    code: 409,
    message: '只有待确认收款的订单才能确认收款',
  },
  {
    name: 'confirming with too little recharge balance',
    method: 'POST',
    url: `${CONFIRM}{id}`,
    // Picks an order that is the partner's own and in the right status, then empties the recharge
    // balance, which leaves the balance as the remaining reason to refuse.
    arrange: (s) => {
      s.ctx.db.prepare('UPDATE merchants SET recharge_amount_cents = 0 WHERE id = ?').run(PARTNER);
      return { id: firstId(s, 'orders', 35) };
    },
    code: 409,
    message: '充值余额不足，请先充值后再确认收款',
  },
  {
    name: 'feedback on a handled complaint',
    method: 'POST',
    url: `${M}/complain/resolve`,
    // The id travels in the body here, through the {id} placeholder in complainId.
    arrange: (s) => ({ id: firstId(s, 'complaints', 3) }),
    payload: { complainId: '{id}', content: '已联系客户' },
    code: 409,
    message: '该投诉已处理，无需重复提交',
  },
];

/**
 * Values that are not strings pass through untouched, so -50, [5] and { yuan: 5 } reach the route
 * with their own JSON types. With ids { id: 'a1' }, a text ending in {id} ends in a1; a name
 * missing from ids becomes an empty string.
 */
function fill(value: unknown, ids: Record<string, string>): unknown {
  if (typeof value !== 'string') return value;
  return value.replace(/\{(\w+)\}/g, (_m, key: string) => ids[key] ?? '');
}

describe('refused inputs of the money and order routes', () => {
  let s: Server | undefined;
  afterEach(async () => {
    await s?.app.close();
    s = undefined;
  });

  // The name is repeated as the first tuple element so that %s can use it as the test title. Each
  // entry gets a new server, because arrange may have changed rows.
  it.each(refusals.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    s = await testServer();
    // Must come before the address and body are filled, since both may use the ids it returns.
    const ids = r.arrange?.(s) ?? {};
    const payload =
      r.payload && Object.fromEntries(Object.entries(r.payload).map(([k, v]) => [k, fill(v, ids)]));
    // Uses inject directly so that the raw status and payload can be examined below.
    const res = await s.app.inject({
      method: r.method,
      url: fill(r.url, ids) as string,
      headers: { authorization: `Bearer ${s.tokenFor(r.as ?? PARTNER)}` },
      ...(payload ? { payload } : {}),
    });
    // A refusal is still a successful HTTP exchange; clients tell them apart by success and
    // errorCode.
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; errorCode: number; errorMessage: unknown; data: unknown };
    expect(body).toMatchObject({ success: false, errorCode: r.code, data: null });
    expect(typeof body.errorMessage).toBe('string');
    if (r.message) expect(body.errorMessage).toBe(r.message);
    // A message a merchant can read: no error class, stack frame or source path.
    expect(body.errorMessage).not.toMatch(/Error\b|\n\s*at |\.[jt]s:\d+|node_modules/);
    // Searches the raw response as well, so a stack trace in a field other than errorMessage is
    // also caught.
    expect(res.payload).not.toMatch(/"stack"|\bat .+:\d+:\d+/);
  });
});
