import type { RouteFamily } from '../../context.js';
import { registerTemplatePages } from './pageRoutes.js';
import { templatesSchema } from './schema.js';
import { seedTemplates } from './seed.js';
import { registerTemplateRoutes } from './templateRoutes.js';

/** Report modules, platform and custom templates, the merchant's offers and their web pages. */
export const templatesFamily: RouteFamily = {
  name: 'templates',
  schema: templatesSchema,
  seed: seedTemplates,
  register(app, ctx) {
    registerTemplateRoutes(app, ctx);
    registerTemplatePages(app, ctx);
  },
};
