import type { RouteFamily } from './context.js';
import { accountFamily } from './routes/account/routes.js';
import { contentFamily } from './routes/content/routes.js';
import { dictFamily } from './routes/dict/routes.js';
import { moneyFamily } from './routes/money/routes.js';
import { ordersFamily } from './routes/orders/routes.js';
import { pagesFamily } from './routes/pages/routes.js';
import { templatesFamily } from './routes/templates/routes.js';

/** Every endpoint family; schema and seed run in this order (a family's seed may use earlier ones). */
export const families: readonly RouteFamily[] = [
  dictFamily,
  accountFamily,
  moneyFamily,
  ordersFamily,
  templatesFamily,
  contentFamily,
  pagesFamily,
];
