import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { type Params, optDate, optInt, optText } from '../../lib/params.js';
import { containsPattern, placeholders } from '../../lib/sql.js';
import { centsToYuan } from '../../lib/money.js';
import { dayBounds, isoTime, nowText } from '../../lib/time.js';
import { enumLabels } from '../dict/store.js';
import { BONUS_STATUS, BONUS_TYPE, RECHARGE_STATUS, RECHARGE_TYPE } from '../money/schema.js';
import {
  cancelCredit,
  creditCommission,
  loadMerchant,
  postRechargeEntry,
  saleCreditOf,
} from '../money/store.js';
import {
  ChannelResult,
  ComplainResult,
  ComplainStatus,
  ORDER_STATUS_ENUM,
  ORDER_STATUS_LABELS,
  OrderStatus,
  SOLD_STATUSES,
} from './schema.js';

/** 128 random bits as 32 hex digits: ids that cannot be guessed from one another. */
export function unguessableId(): string {
  return randomBytes(16).toString('hex');
}

/** Customer filters shared by the order and complaint lists. */
export interface CustomerFilter {
  name?: string;
  phone?: string;
  start?: string;
  end?: string;
}

function trimmed(p: Params, name: string): string | undefined {
  const v = optText(p, name)?.trim();
  return v ? v : undefined;
}

export function readCustomerFilter(p: Params): CustomerFilter {
  const start = optDate(p, 'start');
  const end = optDate(p, 'end');
  return { name: trimmed(p, 'name'), phone: trimmed(p, 'phone'), start, end };
}

/** WHERE conditions for a customer filter, on the given order alias and time column. */
export function customerConditions(
  f: CustomerFilter,
  timeColumn: string,
  orderAlias: string,
): { sql: string[]; params: unknown[] } {
  const sql: string[] = [];
  const params: unknown[] = [];
  if (f.name) {
    sql.push(`${orderAlias}.customer_name LIKE ? ESCAPE '\\'`);
    params.push(containsPattern(f.name));
  }
  if (f.phone) {
    sql.push(`${orderAlias}.customer_phone LIKE ? ESCAPE '\\'`);
    params.push(containsPattern(f.phone));
  }
  if (f.start || f.end) {
    const { from, to } = dayBounds(f.start, f.end);
    sql.push(`${timeColumn} BETWEEN ? AND ?`);
    params.push(from, to);
  }
  return { sql, params };
}

/** Order filters: the customer filter plus an optional status code. */
export interface OrderFilter extends CustomerFilter {
  status?: number;
}

export function readOrderFilter(p: Params): OrderFilter {
  return { ...readCustomerFilter(p), status: optInt(p, 'status') };
}

/** WHERE clause (alias "o") of the merchant's orders matching a filter. */
export function orderWhere(merchantId: string, f: OrderFilter): { where: string; params: unknown[] } {
  const c = customerConditions(f, 'o.create_time', 'o');
  const sql = ['o.merchant_id = ?', ...c.sql];
  const params: unknown[] = [merchantId, ...c.params];
  if (f.status !== undefined) {
    sql.push('o.status = ?');
    params.push(f.status);
  }
  return { where: sql.join(' AND '), params };
}

/** An order as the order list and its summary read it. */
export interface OrderRow {
  id: string;
  code: string;
  template_id: string;
  template_name: string;
  customer_name: string;
  customer_phone: string;
  price_cents: number;
  status: number;
  create_time: string;
}

const ORDER_COLUMNS =
  'o.id, o.code, o.template_id, o.template_name, o.customer_name, o.customer_phone, o.price_cents, o.status, o.create_time';

/** The orders a WHERE clause selects, newest first: one page of them, or all without a limit. */
export function orderPage(
  db: Database,
  f: { where: string; params: unknown[] },
  limit = -1,
  offset = 0,
): { total: number; rows: OrderRow[] } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${f.where}`).get(...f.params) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders o WHERE ${f.where} ORDER BY o.create_time DESC, o.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(...f.params, limit, offset) as OrderRow[];
  return { total: n, rows };
}

/** Code → label of the order statuses as configured, with the built-in labels as fallback. */
export function orderStatusLabels(db: Database): Map<number, string> {
  const labels = new Map<number, string>(ORDER_STATUS_LABELS.map(([code, label]) => [code, label]));
  for (const [code, label] of enumLabels(db, ORDER_STATUS_ENUM)) {
    if (Number.isInteger(Number(code))) labels.set(Number(code), label);
  }
  return labels;
}

/** Not found and not the caller's look the same, so nothing leaks about other merchants. */
export function notFound(what: string): never {
  throw new BusinessError(`${what}不存在`, 404);
}

/** Number and amount of the merchant's sold orders; the merchant record's sales figures. */
export function orderSaleTotals(db: Database, merchantId: string): { count: number; amountCents: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(price_cents), 0) AS amountCents FROM orders
       WHERE merchant_id = ? AND status IN (${placeholders(SOLD_STATUSES)})`,
    )
    .get(merchantId, ...SOLD_STATUSES) as { count: number; amountCents: number };
  return { count: row.count, amountCents: row.amountCents };
}

/**
 * The merchant's orders and complaints since `since` (a stored local time): the orders that
 * reached a customer (neither unpaid nor closed) by their creation time, the complaints by the
 * time they were made. The merchant record's recent figures and complaint rates come from here.
 */
export function orderAndComplaintCountsSince(
  db: Database,
  merchantId: string,
  since: string,
): { orders: number; complaints: number } {
  const orders = db
    .prepare(
      `SELECT COUNT(*) AS n FROM orders
       WHERE merchant_id = ? AND create_time >= ? AND status NOT IN (?, ?)`,
    )
    .get(merchantId, since, OrderStatus.unpaid, OrderStatus.closed) as { n: number };
  const complaints = db
    .prepare('SELECT COUNT(*) AS n FROM complaints WHERE merchant_id = ? AND complain_time >= ?')
    .get(merchantId, since) as { n: number };
  return { orders: orders.n, complaints: complaints.n };
}

/** What the report page of an order shows about it. */
export interface ReportOrder {
  id: string;
  template_id: string;
  template_name: string;
  customer_name: string;
  status: number;
  create_time: string;
}

export function reportOrder(db: Database, orderId: string): ReportOrder | undefined {
  return db
    .prepare(
      'SELECT id, template_id, template_name, customer_name, status, create_time FROM orders WHERE id = ?',
    )
    .get(orderId) as ReportOrder | undefined;
}

interface MoneyOrder {
  id: string;
  merchant_id: string;
  status: number;
  price_cents: number;
  income_cents: number;
  code: string;
  template_name: string;
  customer_name: string;
  confirm_time: string | null;
}

function moneyOrder(db: Database, orderId: string): MoneyOrder | undefined {
  return db
    .prepare(
      `SELECT id, merchant_id, status, price_cents, income_cents, code, template_name, customer_name, confirm_time
       FROM orders WHERE id = ?`,
    )
    .get(orderId) as MoneyOrder | undefined;
}

/** The customer's name as income records show it: the family name and a star. */
function queryNameOf(customerName: string): string {
  return `${Array.from(customerName)[0] ?? ''}*`;
}

/**
 * A paid order earns its commission: valid once the report is delivered, frozen while it is
 * still being produced. Every sold order has exactly this one sale credit.
 */
export function creditSale(db: Database, orderId: string, at: string): void {
  const order = moneyOrder(db, orderId);
  if (!order || !SOLD_STATUSES.includes(order.status) || order.income_cents <= 0) return;
  creditCommission(db, {
    merchantId: order.merchant_id,
    orderId: order.id,
    type: BONUS_TYPE.sale,
    status: order.status === OrderStatus.completed ? BONUS_STATUS.valid : BONUS_STATUS.frozen,
    amountCents: order.income_cents,
    queryName: queryNameOf(order.customer_name),
    templateName: order.template_name,
    merchantName: loadMerchant(db, order.merchant_id).name,
    at,
  });
}

/**
 * The merchant confirms it received the customer's payment itself. The platform then takes the
 * order's price from the merchant's recharge balance (a "消费" entry of the recharge ledger) and
 * credits the order's commission as for any sale. One immediate write transaction: the status
 * change, the charge and the credit happen together or not at all, and the status change is
 * guarded so a repeat cannot charge twice.
 */
export function confirmOrder(db: Database, merchantId: string, orderId: string, at = nowText()): void {
  db.transaction(() => {
    const order = moneyOrder(db, orderId);
    if (!order || order.merchant_id !== merchantId) notFound('订单');
    const notAwaiting = () => new BusinessError('只有待确认收款的订单才能确认收款', 409);
    if (order.status !== OrderStatus.awaitingReceipt) throw notAwaiting();
    const moved = db
      .prepare(
        'UPDATE orders SET status = ?, confirm_time = ? WHERE id = ? AND merchant_id = ? AND status = ?',
      )
      .run(OrderStatus.completed, at, orderId, merchantId, OrderStatus.awaitingReceipt);
    if (moved.changes !== 1) throw notAwaiting();
    if (order.price_cents > 0) {
      postRechargeEntry(
        db,
        {
          merchantId,
          type: RECHARGE_TYPE.consume,
          status: RECHARGE_STATUS.done,
          amountCents: order.price_cents,
          merchantName: loadMerchant(db, merchantId).name,
          thirdCode: order.code,
          routerName: `${order.template_name}查询`,
          createdAt: at,
        },
        '充值余额不足，请先充值后再确认收款',
      );
    }
    creditSale(db, orderId, at);
  }).immediate();
}

/**
 * The platform refunds a customer: the order's commission is taken back, and a price the merchant
 * paid from its recharge balance on confirming comes back there as a "退款" entry.
 */
export function refundOrder(db: Database, orderId: string, at = nowText()): void {
  db.transaction(() => {
    const order = moneyOrder(db, orderId);
    if (!order) notFound('订单');
    const refundable = [...SOLD_STATUSES, OrderStatus.awaitingReceipt];
    const moved = db
      .prepare(`UPDATE orders SET status = ? WHERE id = ? AND status IN (${placeholders(refundable)})`)
      .run(OrderStatus.refunded, orderId, ...refundable);
    if (moved.changes !== 1) throw new BusinessError('该订单不能退款', 409);
    const credit = saleCreditOf(db, orderId);
    if (credit) cancelCredit(db, credit.id);
    if (order.confirm_time && order.price_cents > 0) {
      postRechargeEntry(db, {
        merchantId: order.merchant_id,
        type: RECHARGE_TYPE.refund,
        status: RECHARGE_STATUS.done,
        amountCents: order.price_cents,
        merchantName: loadMerchant(db, order.merchant_id).name,
        thirdCode: order.code,
        routerName: `${order.template_name}退款`,
        createdAt: at,
      });
    }
  }).immediate();
}

/** Number and amount of the merchant's refunded orders ("累计退款"). */
export function orderRefundTotals(db: Database, merchantId: string): { count: number; amountCents: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(price_cents), 0) AS amountCents FROM orders
       WHERE merchant_id = ? AND status = ?`,
    )
    .get(merchantId, OrderStatus.refunded) as { count: number; amountCents: number };
}

/* ---------------------------------------------------------------- statistics */

/** One merchant and a range of stored local times. */
export interface Range {
  merchantId: string;
  from: string;
  to: string;
}

const RECENT_ORDER_LIMIT = 20;

/** Sold orders of the merchant in the range; the WHERE part with its bound values. */
function soldInRange(r: Range): { where: string; params: unknown[] } {
  return {
    where: `merchant_id = ? AND create_time BETWEEN ? AND ? AND status IN (${placeholders(SOLD_STATUSES)})`,
    params: [r.merchantId, r.from, r.to, ...SOLD_STATUSES],
  };
}

export function directPromotion(db: Database, r: Range) {
  const { where, params } = soldInRange(r);
  const row = db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(income_cents), 0) AS cents FROM orders WHERE ${where}`)
    .get(...params) as { n: number; cents: number };
  return { orderCount: row.n, income: centsToYuan(row.cents) };
}

export function topTemplates(db: Database, r: Range) {
  const { where, params } = soldInRange(r);
  const rows = db
    .prepare(
      `SELECT template_id, COUNT(*) AS n, SUM(income_cents) AS cents,
         (SELECT i.template_name FROM orders i WHERE i.merchant_id = o.merchant_id AND i.template_id = o.template_id
          ORDER BY i.create_time DESC LIMIT 1) AS name
       FROM orders o WHERE ${where}
       GROUP BY template_id ORDER BY cents DESC, n DESC, template_id`,
    )
    .all(...params) as { template_id: string; n: number; cents: number; name: string }[];
  return rows.map((row) => ({
    templateId: row.template_id,
    templateName: row.name,
    singleBonusAmount: centsToYuan(Math.round(row.cents / row.n)),
    orderCount: row.n,
    totalIncome: centsToYuan(row.cents),
  }));
}

export function recentOrders(db: Database, r: Range) {
  const labels = orderStatusLabels(db);
  const { where, params } = soldInRange(r);
  const rows = db
    .prepare(
      `SELECT code, template_name, price_cents, status, create_time FROM orders WHERE ${where}
       ORDER BY create_time DESC, rowid DESC LIMIT ?`,
    )
    .all(...params, RECENT_ORDER_LIMIT) as {
    code: string;
    template_name: string;
    price_cents: number;
    status: number;
    create_time: string;
  }[];
  return rows.map((row) => ({
    createTime: isoTime(row.create_time),
    templateName: row.template_name,
    orderCode: row.code,
    statusDescription: labels.get(row.status) ?? '',
    price: centsToYuan(row.price_cents),
  }));
}

/* ---------------------------------------------------------------- complaints */

export interface ComplainRow {
  id: string;
  order_id: string;
  type: number;
  status: number;
  channel_result: number;
  result: number;
  content: string;
  feedback: string | null;
  phone_code: string;
  complain_times: number;
  complain_time: string;
  result_time: string;
  create_time: string;
  order_code: string;
  order_time: string;
  price_cents: number;
  customer_name: string;
  customer_phone: string;
}

const UNHANDLED: readonly number[] = [ComplainStatus.pending, ComplainStatus.inProgress];

/** A page of the merchant's complaints in one status, newest first, with their orders. */
export function complaintPage(
  db: Database,
  merchantId: string,
  status: number,
  filter: CustomerFilter,
  limit: number,
  offset: number,
): { total: number; rows: ComplainRow[] } {
  const c = customerConditions(filter, 'c.complain_time', 'o');
  const where = ['c.merchant_id = ?', 'c.status = ?', ...c.sql].join(' AND ');
  const params = [merchantId, status, ...c.params];
  const from = 'FROM complaints c JOIN orders o ON o.id = c.order_id';
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...params) as { n: number };
  const rows = db
    .prepare(
      `SELECT c.*, o.code AS order_code, o.create_time AS order_time, o.price_cents, o.customer_name,
         o.customer_phone ${from} WHERE ${where} ORDER BY c.complain_time DESC, c.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as ComplainRow[];
  return { total: n, rows };
}

/**
 * Records the merchant's feedback and closes the complaint as settled. One guarded update: a
 * complaint is handled once, whatever arrives at the same time. False when nothing was open.
 */
export function resolveComplaint(
  db: Database,
  merchantId: string,
  complainId: string,
  content: string,
): boolean {
  return (
    db
      .prepare(
        `UPDATE complaints SET status = ?, channel_result = ?, result = ?, feedback = ?, result_time = ?
         WHERE id = ? AND merchant_id = ? AND status IN (${placeholders(UNHANDLED)})`,
      )
      .run(
        ComplainStatus.handled,
        ChannelResult.settled,
        ComplainResult.closed,
        content,
        nowText(),
        complainId,
        merchantId,
        ...UNHANDLED,
      ).changes === 1
  );
}

export function ownsComplaint(db: Database, merchantId: string, complainId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM complaints WHERE id = ? AND merchant_id = ?').get(complainId, merchantId) !==
    undefined
  );
}

/** The customer's phone behind a complaint's opaque key, for the merchant of that complaint only. */
export function complaintPhone(db: Database, merchantId: string, key: string): string | undefined {
  const row = db
    .prepare(
      `SELECT o.customer_phone FROM complaints c JOIN orders o ON o.id = c.order_id
       WHERE c.phone_code = ? AND c.merchant_id = ?`,
    )
    .get(key, merchantId) as { customer_phone: string } | undefined;
  return row?.customer_phone;
}
