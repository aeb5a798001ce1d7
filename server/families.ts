import type { RouteFamily } from './context.js';
import { accountFamily } from './routes/account.js';
import { contentFamily } from './routes/content.js';
import { dictFamily } from './routes/dict.js';
import { moneyFamily } from './routes/money.js';
import { ordersFamily } from './routes/orders.js';
import { pagesFamily } from './routes/pages.js';
import { templatesFamily } from './routes/templates.js';

/** Every endpoint family; schema and seed run in this order. */
export const families: readonly RouteFamily[] = [
  dictFamily,
  accountFamily,
  moneyFamily,
  ordersFamily,
  templatesFamily,
  contentFamily,
  pagesFamily,
];
