import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app.js';
import type { ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { issueToken } from './lib/auth.js';

export const TEST_SMS_CODE = '246810';
export const TEST_PASSWORD = 'demo-pass-1';

/** A server on a fresh in-memory database with the demo seed. */
export async function testServer(overrides: Partial<ServerConfig> = {}): Promise<{
  app: FastifyInstance;
  ctx: AppContext;
  tokenFor: (merchantId: string) => string;
  api: (opts: InjectOptions & { token?: string }) => Promise<{ status: number; body: Envelope }>;
}> {
  const { app, ctx } = await buildApp({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    smsFixedCode: TEST_SMS_CODE,
    demoPassword: TEST_PASSWORD,
    clientDir: undefined,
    smsResendSeconds: 60,
    quiet: true,
    ...overrides,
  });
  const tokenFor = (merchantId: string) => issueToken(ctx.db, merchantId);
  const api = async (opts: InjectOptions & { token?: string }) => {
    const { token, ...rest } = opts;
    const headers = { ...(rest.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const res = await app.inject({ ...rest, headers });
    return { status: res.statusCode, body: res.json() as Envelope };
  };
  return { app, ctx, tokenFor, api };
}

export interface Envelope {
  success: boolean;
  errorCode: number;
  errorMessage: string | null;
  // Tests read replies loosely; the shapes are checked by assertions.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}
