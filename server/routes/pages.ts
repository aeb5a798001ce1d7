/*
 * Defines a `pages` route family whose seed and register steps do nothing.
 */
import type { RouteFamily } from '../context.js';

export const pagesFamily: RouteFamily = {
  name: 'pages',
  schema: '',
  seed() {},
  register() {},
};
