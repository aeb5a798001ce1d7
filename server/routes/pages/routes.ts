import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext, RouteFamily } from '../context.js';
import { BusinessError, ok } from '../lib/envelope.js';
import { asParams, text } from '../lib/params.js';
import {
  MERCHANT_TYPE_APPLICANT,
  MERCHANT_TYPE_PARTNER,
  type AccountRow,
  accountById,
  accountByPhone,
  createApplicant,
  requirePhone,
} from './account/merchants.js';
import { consumeSignInCode } from './account/signIn.js';

export const PAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../pages');

const PUBLIC = { config: { public: true } } as const;
const NICKNAME_MAX = 20;
const NOT_REGISTERED = '该手机号尚未注册，请先使用该手机号登录 Quenvo App';
const INVALID_INVITATION = '邀请链接无效，请向邀请人重新获取';

/** Address → HTML file of the platform's web pages. */
const PAGE_FILES: ReadonlyArray<readonly [string, string]> = [
  ['/userAgreement.html', 'userAgreement.html'],
  ['/privacyPolicy.html', 'privacyPolicy.html'],
  ['/merchantManual.html', 'merchantManual.html'],
  ['/customerService', 'customerService.html'],
  ['/register', 'register.html'],
  ['/merchantApply', 'merchantApply.html'],
  ['/merchantComplete', 'merchantComplete.html'],
  ['/wxAuth', 'wxAuth.html'],
];

const ASSET_FILES: ReadonlyArray<readonly [string, string, string]> = [
  ['/pages/page.css', 'page.css', 'text/css; charset=utf-8'],
  ['/pages/form.js', 'form.js', 'text/javascript; charset=utf-8'],
];

// The pages load nothing from elsewhere and run only their own script file.
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; connect-src 'self'; " +
    "base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-cache',
};

interface PhoneProof {
  phone: string;
  smsCode: string;
}

function phoneProof(body: Record<string, unknown>): PhoneProof {
  const phone = requirePhone(text(body, 'phone'));
  const smsCode = text(body, 'smsCode');
  return { phone, smsCode };
}

/** A merchant that may recruit: an active partner. */
function inviterOf(ctx: AppContext, id: string): AccountRow {
  const inviter = /^\d{1,12}$/.test(id) ? accountById(ctx.db, id) : undefined;
  if (!inviter || inviter.status !== 'active' || inviter.merchant_type === MERCHANT_TYPE_APPLICANT) {
    throw new BusinessError(INVALID_INVITATION, 404);
  }
  return inviter;
}

/** The account of a phone whose sign-in code was just checked. */
function provenAccount(ctx: AppContext, proof: PhoneProof): AccountRow {
  consumeSignInCode(ctx, proof.phone, proof.smsCode);
  const account = accountByPhone(ctx.db, proof.phone);
  if (!account || account.status !== 'active') throw new BusinessError(NOT_REGISTERED, 404);
  return account;
}

// Every action changes only the account of the phone whose SMS code came with it, so nobody can
// change another merchant's account through these pages.
function registerActions(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.get('/api/pages/inviter', PUBLIC, async (request) => {
    const inviter = inviterOf(ctx, text(asParams(request.query), 'id'));
    return ok({ name: inviter.name || `合伙人${inviter.id}` });
  });

  app.post('/api/pages/register', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const inviter = inviterOf(ctx, text(body, 'inviter'));
    const proof = phoneProof(body);
    consumeSignInCode(ctx, proof.phone, proof.smsCode);
    createApplicant(db, proof.phone, inviter.id);
    return ok(null);
  });

  app.post('/api/pages/merchantApply', PUBLIC, async (request) => {
    const account = provenAccount(ctx, phoneProof(asParams(request.body)));
    if (account.merchant_type !== MERCHANT_TYPE_APPLICANT) {
      throw new BusinessError('您已是合伙人，无需重复申请', 409);
    }
    db.prepare('UPDATE merchants SET merchant_type = ? WHERE id = ? AND merchant_type = ?').run(
      MERCHANT_TYPE_PARTNER,
      account.id,
      MERCHANT_TYPE_APPLICANT,
    );
    return ok(null);
  });

  app.post('/api/pages/merchantComplete', PUBLIC, async (request) => {
    const account = provenAccount(ctx, phoneProof(asParams(request.body)));
    const done = db.prepare('SELECT real_name_verified AS v FROM merchants WHERE id = ?').get(account.id) as {
      v: number;
    };
    if (done.v === 1) throw new BusinessError('您已完成实名认证，无需重复认证', 409);
    db.prepare('UPDATE merchants SET real_name_verified = 1 WHERE id = ?').run(account.id);
    return ok(null);
  });

  app.post('/api/pages/wxAuth', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const merchantId = text(body, 'merchantId');
    const nickname = text(body, 'nickname').trim();
    if (nickname === '') throw new BusinessError('请输入微信昵称', 400);
    if ([...nickname].length > NICKNAME_MAX)
      throw new BusinessError(`微信昵称不能超过${NICKNAME_MAX}个字符`, 400);
    const account = provenAccount(ctx, phoneProof(body));
    // Checked only after the code, so the page tells nothing about whose phone is whose.
    if (account.id !== merchantId)
      throw new BusinessError('手机号与签约商户不一致，请使用该商户的注册手机号', 403);
    const openid = `o${randomBytes(18).toString('base64url')}`;
    db.prepare('UPDATE merchants SET wx_nickname = ?, wx_openid = ? WHERE id = ?').run(
      nickname,
      openid,
      account.id,
    );
    return ok(null);
  });
}

/** The platform's own web pages: documents, customer service and the account forms. */
export const pagesFamily: RouteFamily = {
  name: 'pages',
  schema: '',
  seed() {},
  register(app, ctx) {
    const phoneAndCode = readFileSync(resolve(PAGES_DIR, 'phoneAndCode.part.html'), 'utf8');
    for (const [path, file] of PAGE_FILES) {
      // Every form page asks for a phone and its SMS code with the same fields.
      const html = readFileSync(resolve(PAGES_DIR, file), 'utf8').replace(
        /<!-- phone-and-code: ([^>]*) -->/g,
        (_match, placeholder: string) => phoneAndCode.replaceAll('{{phonePlaceholder}}', placeholder),
      );
      app.get(path, async (_request, reply) =>
        reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html),
      );
    }
    for (const [path, file, type] of ASSET_FILES) {
      const body = readFileSync(resolve(PAGES_DIR, file), 'utf8');
      app.get(path, async (_request, reply) =>
        reply.header('cache-control', 'no-cache').type(type).send(body),
      );
    }
    registerActions(app, ctx);
  },
};
