import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app.js';
import { APP_ORIGINS, PLATFORM_TIME_ZONE, type ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { DEMO_MERCHANTS } from './db/coreSeed.js';
import type { Database } from 'better-sqlite3';
import { issueToken } from './lib/auth.js';
import { nowText } from './lib/time.js';
import { BONUS_STATUS, BONUS_TYPE } from './routes/money/schema.js';
import { creditCommission } from './routes/money/store.js';

export const TEST_SMS_CODE = '246810';
export const TEST_PASSWORD = 'demo-pass-1';
/** The origin the test servers hand out in their links. */
export const TEST_ORIGIN = 'http://platform.test:8080';

/** The seeded demo merchants (ids and phones) the server tests use. */
export const SEEDED = DEMO_MERCHANTS;
export const PARTNER = SEEDED.partner;
export const RESTRICTED = SEEDED.restricted;
export const APPLICANT = SEEDED.applicant;
export const OTHER_PARTNER = SEEDED.otherPartner;
export const RECRUITS = SEEDED.recruits;

export interface Envelope {
  success: boolean;
  errorCode: number;
  errorMessage: string | null;
  // Tests read replies loosely; the shapes are checked by assertions.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

type Api = (opts: InjectOptions & { token?: string }) => Promise<{ status: number; body: Envelope }>;

/** Requests of one signed-in merchant; each gives the reply envelope. */
export interface MerchantClient {
  get(url: string, headers?: Record<string, string>): Promise<Envelope>;
  post(url: string, payload?: unknown, headers?: Record<string, string>): Promise<Envelope>;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: AppContext;
  tokenFor: (merchantId: string) => string;
  api: Api;
  /** The client of a merchant, signed in once per server. */
  as: (merchantId: string) => MerchantClient;
}

/** A server on a fresh in-memory database with the demo seed. */
export async function testServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const { app, ctx } = await buildApp({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    smsFixedCode: TEST_SMS_CODE,
    demoPassword: TEST_PASSWORD,
    clientDir: undefined,
    smsResendSeconds: 60,
    quiet: true,
    timeZone: PLATFORM_TIME_ZONE,
    publicOrigin: TEST_ORIGIN,
    allowedOrigins: [...APP_ORIGINS, TEST_ORIGIN],
    sessionDays: 30,
    smsSendsPerAddressHour: 1000,
    smsSendsPerHour: 10_000,
    smsSendsPerPhoneDay: 1000,
    signInFailuresPerAddress: 1000,
    ...overrides,
  });
  const tokenFor = (merchantId: string) =>
    issueToken(ctx.db, merchantId, { sessionDays: ctx.config.sessionDays, now: (ctx.sms.now ?? Date.now)() });
  const api: Api = async (opts) => {
    const { token, ...rest } = opts;
    const headers = { ...(rest.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const res = await app.inject({ ...rest, headers });
    return { status: res.statusCode, body: res.json() as Envelope };
  };
  const tokens = new Map<string, string>();
  const as = (merchantId: string): MerchantClient => {
    const token = () =>
      tokens.get(merchantId) ?? tokens.set(merchantId, tokenFor(merchantId)).get(merchantId)!;
    return {
      get: (url, headers = {}) => api({ method: 'GET', url, token: token(), headers }).then((r) => r.body),
      post: (url, payload, headers = {}) =>
        api({
          method: 'POST',
          url,
          token: token(),
          headers,
          ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
        }).then((r) => r.body),
    };
  };
  return { app, ctx, tokenFor, api, as };
}

/** Credits a campaign reward through the live store, for payout tests that need a larger balance. */
export function creditReward(db: Database, merchantId: string, amountCents: number): void {
  creditCommission(db, {
    merchantId,
    type: BONUS_TYPE.campaign,
    status: BONUS_STATUS.valid,
    amountCents,
    queryName: '-',
    templateName: '月度销量之星',
    merchantName: '',
    at: nowText(),
  });
}
