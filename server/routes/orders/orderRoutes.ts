/*
 * Lists a merchant's orders, sums them up and lets the merchant confirm a direct payment. List and
 * summary build their condition with the same `readOrderFilter` and `orderWhere`, so equal query
 * parameters select the same orders. The list turns one page of rows into responses with phone and
 * name masked, while the summary runs all selected rows through `orderSummary`. Amounts stay in
 * integer cents while they are added and become yuan only in the response.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../lib/envelope.js';
import { maskCustomerName, maskPhone } from '../../lib/masks.js';
import { centsToYuan } from '../../lib/money.js';
import { asParams, pageOf, paging } from '../../lib/params.js';
import { isoTime } from '../../lib/time.js';
import { OrderStatus, PENDING_STATUSES, SOLD_STATUSES } from './schema.js';
import {
  type OrderRow,
  confirmOrder,
  orderPage,
  orderStatusLabels,
  orderWhere,
  readOrderFilter,
} from './store.js';

function toOrderRes(row: OrderRow) {
  return {
    id: row.id,
    code: row.code,
    templateId: row.template_id,
    templateName: row.template_name,
    phoneMask: maskPhone(row.customer_phone),
    nameMask: maskCustomerName(row.customer_name),
    price: centsToYuan(row.price_cents),
    status: row.status,
    createTime: isoTime(row.create_time),
  };
}

/** Share of a whole as a fraction of 1, four decimals; 0 of nothing is 0. */
function ratio(part: number, whole: number): number {
  // One of three gives 0.3333, so the shares in a summary need not add up to exactly 1. A zero
  // whole skips the division, which would give NaN.
  return whole > 0 ? Math.round((part / whole) * 10000) / 10000 : 0;
}

interface Bucket {
  count: number;
  cents: number;
}

function add(bucket: Bucket, cents: number): void {
  bucket.count += 1;
  bucket.cents += cents;
}

/**
 * Totals of the sales among the orders a filter selects: paid and not refunded, the same orders
 * the merchant record's sales figures count. Refunds are summed apart; unpaid, awaiting and
 * closed orders are no sale and count nowhere.
 */
export function orderSummary(db: Database, rows: readonly OrderRow[]) {
  const labels = orderStatusLabels(db);
  const total: Bucket = { count: 0, cents: 0 };
  const completed: Bucket = { count: 0, cents: 0 };
  const pending: Bucket = { count: 0, cents: 0 };
  const refunded: Bucket = { count: 0, cents: 0 };
  let max = 0;
  let min = 0;
  const byStatus = new Map<number, Bucket>();
  const byTemplate = new Map<string, Bucket & { name: string }>();
  for (const row of rows) {
    const cents = row.price_cents;
    // Refunded is not a sold status, so this has to come before the `continue` below, or refunds
    // would never be counted.
    if (row.status === OrderStatus.refunded) add(refunded, cents);
    if (!SOLD_STATUSES.includes(row.status)) continue;
    // `total.count` must not include this row yet, which is why `add(total, cents)` comes after
    // both lines. Prices of 2990 and then 1990 set max and min to 2990, then min to 1990;
    // comparing with the initial 0 instead would leave min at 0.
    max = total.count === 0 ? cents : Math.max(max, cents);
    min = total.count === 0 ? cents : Math.min(min, cents);
    add(total, cents);
    if (row.status === OrderStatus.completed) add(completed, cents);
    if (PENDING_STATUSES.includes(row.status)) add(pending, cents);
    // A bucket is created with its first sale, so its count is at least 1 and the average per
    // template below needs no guard against zero. Statuses and templates without sales are absent
    // from the result.
    let s = byStatus.get(row.status);
    if (!s) byStatus.set(row.status, (s = { count: 0, cents: 0 }));
    add(s, cents);
    // Rows come newest first, so a renamed template shows its latest name.
    let t = byTemplate.get(row.template_id);
    if (!t) byTemplate.set(row.template_id, (t = { count: 0, cents: 0, name: row.template_name }));
    add(t, cents);
  }
  const statusSummaryMap: Record<string, unknown> = {};
  for (const [status, b] of [...byStatus].sort((a, b) => a[0] - b[0])) {
    statusSummaryMap[String(status)] = {
      status,
      statusName: labels.get(status) ?? '未知状态',
      count: b.count,
      amount: centsToYuan(b.cents),
      countRatio: ratio(b.count, total.count),
      amountRatio: ratio(b.cents, total.cents),
    };
  }
  const templateSummaryMap: Record<string, unknown> = {};
  // Best sellers come first, and a tie in count goes to the larger amount. The result object keeps
  // this order for ids such as `T1001`; integer-like keys would be moved to the front in ascending
  // order by JavaScript.
  const templates = [...byTemplate].sort((a, b) => b[1].count - a[1].count || b[1].cents - a[1].cents);
  for (const [templateId, b] of templates) {
    templateSummaryMap[templateId] = {
      templateId,
      templateName: b.name,
      count: b.count,
      amount: centsToYuan(b.cents),
      countRatio: ratio(b.count, total.count),
      amountRatio: ratio(b.cents, total.cents),
      averageAmount: centsToYuan(Math.round(b.cents / b.count)),
    };
  }
  return {
    overallSummary: {
      totalCount: total.count,
      totalAmount: centsToYuan(total.cents),
      averageAmount: total.count > 0 ? centsToYuan(Math.round(total.cents / total.count)) : 0,
      maxAmount: centsToYuan(max),
      minAmount: centsToYuan(min),
      completedCount: completed.count,
      completedAmount: centsToYuan(completed.cents),
      pendingCount: pending.count,
      pendingAmount: centsToYuan(pending.cents),
      refundedCount: refunded.count,
      refundedAmount: centsToYuan(refunded.cents),
    },
    statusSummaryMap,
    templateSummaryMap,
  };
}

export function registerOrderRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/api/fe/user/center/order/merchant/list', async (request) => {
    const p = asParams(request.query);
    const { current, pageSize, offset } = paging(p, 10);
    const { where, params } = orderWhere(request.merchantId, readOrderFilter(p));
    const { total, rows } = orderPage(db, { where, params }, pageSize, offset);
    return ok(pageOf(rows.map(toOrderRes), total, current, pageSize));
  });

  app.get('/api/fe/user/center/order/merchant/summary', async (request) => {
    // The summary needs the whole selection, so no page size or offset is passed here.
    const { where, params } = orderWhere(request.merchantId, readOrderFilter(asParams(request.query)));
    return ok(orderSummary(db, orderPage(db, { where, params }).rows));
  });

  app.post<{ Params: { id: string } }>('/api/fe/user/center/order/merchant/confirm/:id', async (request) => {
    confirmOrder(db, request.merchantId, request.params.id);
    return ok(null);
  });
}
