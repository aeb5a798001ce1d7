import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { type Params, optDate, optInt, optText } from '../../lib/params.js';
import { dayBounds } from '../../lib/time.js';

export const ORDER_STATUS_ENUM = 'com.quenvo.common.enumeration.TarnOrderStatusEnum';
export const COMPLAIN_STATUS_ENUM = 'com.quenvo.common.enumeration.TarnComplainStatusEnum';
export const COMPLAIN_CHANNEL_RESULT_ENUM = 'com.quenvo.common.enumeration.TarnComplainChannelResultEnum';

export const OrderStatus = {
  unpaid: 10,
  paid: 20,
  querying: 30,
  /** The customer paid the merchant directly; the merchant still has to confirm the receipt. */
  awaitingReceipt: 35,
  completed: 40,
  refunded: 50,
  closed: 100,
} as const;

/** Labels in display order; the seed writes them into the dictionary. */
export const ORDER_STATUS_LABELS: ReadonlyArray<readonly [number, string]> = [
  [OrderStatus.unpaid, '待支付'],
  [OrderStatus.paid, '已支付'],
  [OrderStatus.querying, '查询中'],
  [OrderStatus.awaitingReceipt, '待确认收款'],
  [OrderStatus.completed, '已完成'],
  [OrderStatus.refunded, '已退款'],
  [OrderStatus.closed, '已关闭'],
];

/** Paid to the platform and not refunded: these count as sales and bring income. */
export const SOLD_STATUSES: readonly number[] = [
  OrderStatus.paid,
  OrderStatus.querying,
  OrderStatus.completed,
];
/** Orders still open: not completed, refunded or closed. */
export const PENDING_STATUSES: readonly number[] = [
  OrderStatus.unpaid,
  OrderStatus.paid,
  OrderStatus.querying,
  OrderStatus.awaitingReceipt,
];

export const ComplainStatus = { pending: 1, inProgress: 2, handled: 3 } as const;

export const COMPLAIN_STATUS_LABELS: ReadonlyArray<readonly [number, string]> = [
  [ComplainStatus.pending, '待处理'],
  [ComplainStatus.inProgress, '处理中'],
  [ComplainStatus.handled, '已处理'],
];

export const ChannelResult = {
  none: 0,
  /** What a merchant's feedback records: settled with the customer. */
  settled: 1,
  fullRefund: 2,
  partialRefund: 3,
  withdrawn: 4,
  rejected: 5,
} as const;

export const CHANNEL_RESULT_LABELS: ReadonlyArray<readonly [number, string]> = [
  [ChannelResult.settled, '协商解决'],
  [ChannelResult.fullRefund, '全额退款'],
  [ChannelResult.partialRefund, '部分退款'],
  [ChannelResult.withdrawn, '用户撤诉'],
  [ChannelResult.rejected, '投诉不成立'],
];

/** `result` of a complaint: 0 while open, 1 once handled. */
export const ComplainResult = { open: 0, closed: 1 } as const;

/** "?, ?, ?" for a bound IN list. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** Substring pattern for LIKE ... ESCAPE '\'; the input's own wildcards match literally. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** "张伟" → "张*": only the family name stays readable. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  return `${chars[0]}${'*'.repeat(Math.max(1, chars.length - 1))}`;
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
  const rows = db
    .prepare('SELECT code, label FROM dict_enums WHERE class_name = ?')
    .all(ORDER_STATUS_ENUM) as { code: string; label: string }[];
  for (const row of rows) {
    const code = Number(row.code);
    if (Number.isInteger(code)) labels.set(code, row.label);
  }
  return labels;
}

/** Not found and not the caller's look the same, so nothing leaks about other merchants. */
export function notFound(what: string): never {
  throw new BusinessError(`${what}不存在`, 404);
}
