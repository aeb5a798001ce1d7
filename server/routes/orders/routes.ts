/*
 * Bundles order, complaint and statistics routes with their tables and demo data as one family;
 * `register` hands the same app and context to all three registrars.
 */
import type { RouteFamily } from '../../context.js';
import { registerComplainRoutes } from './complainRoutes.js';
import { registerOrderRoutes } from './orderRoutes.js';
import { ordersSchema } from './schema.js';
import { seedOrders } from './seed.js';
import { registerStatisticsRoutes } from './statisticsRoutes.js';

/** Orders, complaints and the sales statistics of the signed-in merchant. */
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
