import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { families } from './families.js';
import { merchantOfAuthHeader } from './lib/auth.js';
import { BusinessError, UNAUTHORIZED, fail } from './lib/envelope.js';
import { maskPhone } from './lib/masks.js';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/** Builds the platform server; `listen` is left to the caller (tests use `inject`). */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  const db = openDatabase(config, families);
  const ctx: AppContext = {
    db,
    config,
    sms: {
      fixedCode: config.smsFixedCode,
      resendMs: config.smsResendSeconds * 1000,
      sink: (phone, type, code) => {
        if (!config.quiet) console.log(`[sms] ${maskPhone(phone)} type ${type}: ${code}`);
      },
    },
  };
  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: 256 * 1024 });
  app.decorateRequest('merchantId', '');

  // Bodies may be empty on POSTs that carry everything in the query.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BusinessError('请求格式不正确', 400), undefined);
    }
  });

  // Some clients label an empty POST as a form; nothing of this API is sent as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.routeOptions.config.public) return;
    const merchantId = merchantOfAuthHeader(db, request.headers.authorization);
    if (!merchantId) return reply.send(UNAUTHORIZED);
    request.merchantId = merchantId;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BusinessError) return reply.status(200).send(fail(error.message, error.errorCode));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(200).send(fail('请求格式不正确', 400));
    }
    if (!config.quiet)
      console.error(`Request ${request.method} ${request.routeOptions.url ?? ''} failed:`, error);
    return reply.status(200).send(fail('系统繁忙，请稍后再试', 500));
  });

  app.get('/api/ping', { config: { public: true } }, async () => ({
    success: true,
    errorCode: 0,
    data: 'pong',
  }));
  for (const family of families) family.register(app, ctx);

  const clientDir = config.clientDir ? resolve(config.clientDir) : undefined;
  if (clientDir && existsSync(resolve(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.status(404).send(fail('接口不存在', 404));
    // Client-side routes fall back to the app shell.
    if (request.method === 'GET' && clientDir && existsSync(resolve(clientDir, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html', clientDir);
    }
    return reply.status(404).type('text/plain').send('Not found');
  });

  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
