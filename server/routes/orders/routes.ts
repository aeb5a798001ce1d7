import type { Database } from 'better-sqlite3';
import type { RouteFamily } from '../context.js';
import { SOLD_STATUSES, placeholders } from './orders/common.js';
import { registerComplainRoutes } from './orders/complainRoutes.js';
import { registerOrderRoutes } from './orders/orderRoutes.js';
import { ordersSchema } from './orders/schema.js';
import { seedOrders } from './orders/seed.js';
import { registerStatisticsRoutes } from './orders/statisticsRoutes.js';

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

export const ordersFamily: RouteFamily = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  register(app, ctx) {
    registerOrderRoutes(app, ctx);
    registerComplainRoutes(app, ctx);
    registerStatisticsRoutes(app, ctx);
  },
};
