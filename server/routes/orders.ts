import type { Database } from 'better-sqlite3';
import type { RouteFamily } from '../context.js';

/** Number and amount of the merchant's sold orders; the merchant record's sales figures. */
export function orderSaleTotals(_db: Database, _merchantId: string): { count: number; amountCents: number } {
  return { count: 0, amountCents: 0 };
}

export const ordersFamily: RouteFamily = {
  name: 'orders',
  schema: '',
  seed() {},
  register() {},
};
