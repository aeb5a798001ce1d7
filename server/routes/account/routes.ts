import type { RouteFamily } from '../context.js';
import { bansSchema, registerBans, seedBans } from './account/bans.js';
import { registerProfile } from './account/profile.js';
import { registerSignIn } from './account/signIn.js';

/** Sign-in, SMS codes, account changes and restrictions of the signed-in merchant. */
export const accountFamily: RouteFamily = {
  name: 'account',
  schema: bansSchema,
  seed: seedBans,
  register(app, ctx) {
    registerSignIn(app, ctx);
    registerProfile(app, ctx);
    registerBans(app, ctx);
  },
};
