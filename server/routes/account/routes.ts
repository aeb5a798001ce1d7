/*
 * Assembles the account family from its schema, seed data and three groups of routes. The sign-in
 * and profile groups come from their own modules, while the ban status route is defined here on
 * top of activeBans. The session tables are appended to the account schema, so one schema string
 * sets up both.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteFamily } from '../../context.js';
import { sessionSchema } from '../../lib/auth.js';
import { ok } from '../../lib/envelope.js';
import { registerProfile } from './profileRoutes.js';
import { accountSchema } from './schema.js';
import { seedAccount } from './seed.js';
import { registerSignIn } from './signInRoutes.js';
import { activeBans } from './store.js';

/**
 * A merchant without current bans gets an empty list, not an error.
 */
function registerBans(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/fe/user/center/merchant/banStatus', async (request) =>
    ok({
      activeBans: activeBans(ctx.db, request.merchantId).map((b) => ({
        banType: b.ban_type,
        banReason: b.ban_reason,
        banStartTime: b.start_time,
        banEndTime: b.is_permanent === 1 ? null : b.end_time,
        isPermanent: b.is_permanent === 1,
      })),
    }),
  );
}

/** Sign-in, SMS codes, account changes and restrictions of the signed-in merchant. */
export const accountFamily: RouteFamily = {
  name: 'account',
  schema: accountSchema + sessionSchema,
  seed: seedAccount,
  register(app, ctx) {
    registerSignIn(app, ctx);
    registerProfile(app, ctx);
    registerBans(app, ctx);
  },
};
