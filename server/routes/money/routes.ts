import type { RouteFamily } from '../context.js';
import { registerInfo } from './money/info.js';
import { registerRecords } from './money/records.js';
import { registerRecruits } from './money/recruits.js';
import { moneySchema } from './money/schema.js';
import { seedMoney } from './money/seed.js';
import { registerWithdraw } from './money/withdraw.js';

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
