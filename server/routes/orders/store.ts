import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { type Params, optDate, optInt, optText } from '../../lib/params.js';
import { containsPattern, placeholders } from '../../lib/sql.js';
import { dayBounds, nowText } from '../../lib/time.js';
import { enumLabels } from '../dict/store.js';
import { BONUS_STATUS, BONUS_TYPE, RECHARGE_STATUS, RECHARGE_TYPE } from '../money/schema.js';
import {
  cancelCredit,
  creditCommission,
  loadMerchant,
  postRechargeEntry,
  saleCreditOf,
} from '../money/store.js';
import { ORDER_STATUS_ENUM, ORDER_STATUS_LABELS, OrderStatus, SOLD_STATUSES } from './schema.js';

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
    const notAwaiting = () => new BusinessError('只有待确认收款的订单才能确认收款');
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
    if (moved.changes !== 1) throw new BusinessError('该订单不能退款');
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
