import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import type { SmsOptions } from './lib/sms.js';
import type { SeedRandom } from './lib/random.js';
import type { WindowCounter } from './lib/throttle.js';

export interface AppContext {
  db: Database;
  config: ServerConfig;
  sms: SmsOptions;
  /** Failed sign-ins per client address. */
  signInFailures: WindowCounter;
}

/** Ids of the seeded merchants, shared by every family's seed. */
export interface SeedMerchants {
  /** 13800138000: a partner with every kind of data. */
  partner: string;
  /** 13900139000: bans, deposit, high complaint rate, not verified. */
  restricted: string;
  /** 13700137000: an applicant (merchant type 10). */
  applicant: string;
  /** 13600136000: a second partner whose data the first must never see. */
  otherPartner: string;
  /** Merchants recruited by `partner`. */
  recruits: string[];
}

export interface SeedContext {
  rnd: SeedRandom;
  merchants: SeedMerchants;
  config: ServerConfig;
}

/** One family of endpoints: its tables, its demo data and its routes. */
export interface RouteFamily {
  name: string;
  schema?: string;
  seed?(db: Database, seed: SeedContext): void;
  register(app: FastifyInstance, ctx: AppContext): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the signed-in merchant; set by the auth guard on every non-public route. */
    merchantId: string;
  }
  interface FastifyContextConfig {
    /** Route needs no sign-in token. */
    public?: boolean;
  }
}
