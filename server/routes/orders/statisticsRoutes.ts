import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { centsToYuan } from '../../lib/money.js';
import { asParams, optDate, text } from '../../lib/params.js';
import { placeholders } from '../../lib/sql.js';
import { dayBounds, isoTime } from '../../lib/time.js';
import { SOLD_STATUSES } from './schema.js';
import { orderStatusLabels } from './store.js';

const RECENT_ORDER_LIMIT = 20;

interface Range {
  merchantId: string;
  from: string;
  to: string;
}

/** Reads the body and refuses figures of any merchant but the signed-in one. */
function readRange(body: unknown, signedIn: string): Range {
  const p = asParams(body);
  const merchantId = text(p, 'merchantId');
  if (merchantId !== signedIn) throw new BusinessError('无权查看该商户的统计数据', 403);
  const { from, to } = dayBounds(optDate(p, 'startDate'), optDate(p, 'endDate'));
  return { merchantId, from, to };
}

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

export function registerStatisticsRoutes(app: FastifyInstance, { db }: AppContext): void {
  const base = '/api/fe/merchant/statistics';
  app.post(`${base}/recent-direct-orders`, async (request) =>
    ok(recentOrders(db, readRange(request.body, request.merchantId))),
  );
  app.post(`${base}/top-template`, async (request) =>
    ok(topTemplates(db, readRange(request.body, request.merchantId))),
  );
  app.post(`${base}/direct-promotion`, async (request) =>
    ok(directPromotion(db, readRange(request.body, request.merchantId))),
  );
}
