/*
 * Defines a route family named dict that creates, seeds and registers nothing.
 */
import type { RouteFamily } from '../context.js';

export const dictFamily: RouteFamily = {
  name: 'dict',
  schema: '',
  seed() {},
  register() {},
};
