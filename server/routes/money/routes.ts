/*
 * Bundles the money tables, their seeding and four groups of routes into one family object, whose
 * register step hands the same app and context to each group in turn.
 */
import type { RouteFamily } from '../../context.js';
import { registerInfo } from './infoRoutes.js';
import { registerRecords } from './recordRoutes.js';
import { registerRecruits } from './recruitRoutes.js';
import { moneySchema } from './schema.js';
import { seedMoney } from './seed.js';
import { registerWithdraw } from './withdrawRoutes.js';

/** Merchant record, balances, income / withdrawal / recharge records, payouts and surcharges. */
export const moneyFamily: RouteFamily = {
  name: 'money',
  schema: moneySchema,
  seed: seedMoney,
  register(app, ctx) {
    registerInfo(app, ctx);
    registerRecords(app, ctx);
    registerWithdraw(app, ctx);
    registerRecruits(app, ctx);
  },
};
