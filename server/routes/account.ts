/*
 * Defines an account family whose seed and register steps do nothing.
 */
import type { RouteFamily } from '../context.js';

export const accountFamily: RouteFamily = {
  name: 'account',
  schema: '',
  seed() {},
  register() {},
};
