import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { extname, resolve } from 'node:path';
import type { ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { families } from './families.js';
import { PUBLIC, merchantOfAuthHeader } from './lib/auth.js';
import { BusinessError, UNAUTHORIZED, fail } from './lib/envelope.js';
import { maskPhone } from './lib/masks.js';
import { SmsThrottle } from './lib/sms.js';
import { wellFormedJson } from './lib/text.js';
import { WindowCounter } from './lib/throttle.js';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/** Longest request address; Node refuses longer request heads before any route sees them. */
export const MAX_URL_LENGTH = 16 * 1024;
const SIGN_IN_FAILURE_WINDOW_MS = 15 * 60_000;
const BAD_REQUEST = '请求格式不正确';
const URL_TOO_LONG = '请求地址过长';

/** Whether a path is under /api, however its letters are encoded or cased. */
function isApiPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is judged on its raw text.
  }
  return /^\/+api(?:[/?;]|$)/i.test(decoded);
}

function requestIsApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && route !== '*' ? route.startsWith('/api/') : isApiPath(request.url);
}

/** The app shell loads only its own files; antd-mobile sets style attributes, posters are data: and blob: images. */
function appShellPolicy(config: ServerConfig): string {
  const origin = config.publicOrigin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} data: blob:`,
    "font-src 'self' data:",
    // Posters turn into files by fetching their own data: and blob: addresses.
    `connect-src 'self' ${origin} data: blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function envelopeText(message: string, errorCode: number): string {
  return JSON.stringify(fail(message, errorCode));
}

/**
 * Requests Node refuses before they are parsed (a head over 16 KB, a broken request line). An
 * API address still gets the envelope the client reads, everything else a plain status.
 */
function clientErrorHandler(failure: Error, socket: Socket): void {
  if (!socket.writable) return;
  const error = failure as NodeJS.ErrnoException & { rawPacket?: Buffer };
  const requestLine = error.rawPacket?.subarray(0, 256).toString('latin1') ?? '';
  const path = /^[A-Z]+ (\S+)/.exec(requestLine)?.[1] ?? '';
  const tooLong = error.code === 'HPE_HEADER_OVERFLOW';
  const [status, type, body] = isApiPath(path)
    ? [
        '200 OK',
        'application/json; charset=utf-8',
        envelopeText(tooLong ? URL_TOO_LONG : BAD_REQUEST, tooLong ? 414 : 400),
      ]
    : tooLong
      ? [
          '431 Request Header Fields Too Large',
          'text/plain; charset=utf-8',
          'Request header fields too large',
        ]
      : ['400 Bad Request', 'text/plain; charset=utf-8', 'Bad request'];
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  code: number,
) {
  if (requestIsApi(request))
    return reply.status(200).type('application/json; charset=utf-8').send(fail(message, code));
  return reply
    .status(status)
    .type('text/plain; charset=utf-8')
    .send(status === 404 ? 'Not found' : 'Bad request');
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
      throttle: new SmsThrottle({
        perAddressHour: config.smsSendsPerAddressHour,
        perHour: config.smsSendsPerHour,
        perPhoneDay: config.smsSendsPerPhoneDay,
      }),
      sink: (phone, type, code) => {
        if (!config.quiet) console.log(`[sms] ${maskPhone(phone)} type ${type}: ${code}`);
      },
    },
    signInFailures: new WindowCounter(SIGN_IN_FAILURE_WINDOW_MS, config.signInFailuresPerAddress),
  };
  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 256 * 1024,
    clientErrorHandler,
    frameworkErrors: (_error, request, reply) => sendError(request, reply, 400, BAD_REQUEST, 400),
  });
  app.decorateRequest('merchantId', '');

  // Bodies are JSON, strictly UTF-8; POSTs that carry everything in the query may send none.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      return done(new BusinessError(BAD_REQUEST, 400), undefined);
    }
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new BusinessError(BAD_REQUEST, 400), undefined);
    }
    if (!wellFormedJson(parsed)) return done(new BusinessError(BAD_REQUEST, 400), undefined);
    done(null, parsed);
  });
  // Some clients label an empty POST as a form or text; a body of any other kind is refused.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    if (body.length === 0) return done(null, {});
    done(new BusinessError('请求格式不正确，请使用 JSON', 415), undefined);
  });

  const allowedOrigins = () => new Set(config.allowedOrigins);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) return sendError(request, reply, 414, URL_TOO_LONG, 414);
    const query = request.url.indexOf('?');
    if (query >= 0) {
      try {
        decodeURIComponent(request.url.slice(query + 1).replace(/\+/g, ' '));
      } catch {
        return sendError(request, reply, 400, BAD_REQUEST, 400);
      }
    }
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins().has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    if (requestIsApi(request)) reply.header('vary', 'Origin');

    // Decided on the matched route, which the router found after decoding the address: every
    // /api route needs a token unless it says otherwise.
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/') || request.routeOptions.config.public) return;
    const merchantId = merchantOfAuthHeader(db, request.headers.authorization, {
      sessionDays: config.sessionDays,
      now: (ctx.sms.now ?? Date.now)(),
    });
    if (!merchantId) return reply.send(UNAUTHORIZED);
    request.merchantId = merchantId;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (requestIsApi(request)) {
      reply.header('cache-control', 'no-store');
    } else if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('text/html')) {
        // Read per reply: a port the system picks is known only after listen.
        reply.header('content-security-policy', appShellPolicy(config));
        reply.header('referrer-policy', 'same-origin');
      }
    }
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BusinessError) return sendError(request, reply, 400, error.message, error.errorCode);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return sendError(request, reply, status, BAD_REQUEST, 400);
    if (!config.quiet)
      console.error(`Request ${request.method} ${request.routeOptions.url ?? ''} failed:`, error);
    if (!requestIsApi(request))
      return reply.status(500).type('text/plain; charset=utf-8').send('Server error');
    return reply.status(200).send(fail('系统繁忙，请稍后再试', 500));
  });

  // Preflight of the browsers' cross-origin calls: the origin header above says who may.
  app.options('*', PUBLIC, async (_request, reply) =>
    reply
      .status(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE')
      .header('access-control-allow-headers', 'authorization, content-type, terminal_type')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.get('/api/ping', PUBLIC, async () => ({
    success: true,
    errorCode: 0,
    data: 'pong',
  }));
  for (const family of families) family.register(app, ctx);

  const clientDir = config.clientDir ? resolve(config.clientDir) : undefined;
  const hasShell = clientDir !== undefined && existsSync(resolve(clientDir, 'index.html'));
  if (clientDir && hasShell) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (requestIsApi(request)) return reply.status(404).send(fail('接口不存在', 404));
    // Client-side routes fall back to the app shell; a missing file is a plain 404.
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && clientDir && hasShell && extname(path) === '') {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', clientDir);
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('onClose', async () => db.close());
  return { app, ctx };
}
