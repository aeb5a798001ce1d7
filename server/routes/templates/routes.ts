import type { RouteFamily } from '../context.js';
import { registerTemplatePages } from './templates/pages.js';
import { templatesSchema } from './templates/schema.js';
import { seedTemplates } from './templates/seed.js';
import { registerTemplateRoutes } from './templates/templateRoutes.js';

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
