/*
 * Joins the content schema, seed data and three route groups into one family. The groups share the
 * same app and context, and each registers its own paths.
 */
import type { RouteFamily } from '../../context.js';
import { registerActivityRoutes } from './activityRoutes.js';
import { registerNoticeRoutes } from './noticeRoutes.js';
import { contentSchema } from './schema.js';
import { seedContent } from './seed.js';
import { registerVersionRoutes } from './versionRoutes.js';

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
