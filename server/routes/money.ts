/*
 * Defines a route family named money that creates, seeds and registers nothing.
 */
import type { RouteFamily } from '../context.js';

export const moneyFamily: RouteFamily = {
  name: 'money',
  schema: '',
  seed() {},
  register() {},
};
