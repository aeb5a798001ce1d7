import type { RouteFamily } from '../context.js';
import { registerActivityRoutes } from './content/activities.js';
import { registerNoticeRoutes } from './content/notices.js';
import { contentSchema } from './content/schema.js';
import { seedContent } from './content/seed.js';
import { registerVersionRoutes } from './content/versions.js';

/** Notices, merchant campaigns and the app version check. */
export const contentFamily: RouteFamily = {
  name: 'content',
  schema: contentSchema,
  seed: seedContent,
  register(app, ctx) {
    registerNoticeRoutes(app, ctx);
    registerActivityRoutes(app, ctx);
    registerVersionRoutes(app, ctx);
  },
};
