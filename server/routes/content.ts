/*
 * Defines a content family whose seed and register steps do nothing.
 */
import type { RouteFamily } from '../context.js';

export const contentFamily: RouteFamily = {
  name: 'content',
  schema: '',
  seed() {},
  register() {},
};
