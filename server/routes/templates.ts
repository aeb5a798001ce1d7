/*
 * Fills the route family shape with an empty schema and no-op hooks.
 */
import type { RouteFamily } from '../context.js';

export const templatesFamily: RouteFamily = {
  name: 'templates',
  schema: '',
  seed() {},
  register() {},
};
