/*
 * Serves a fixed set of web pages and their assets, plus the JSON actions behind the account
 * forms. Page bodies and assets are prepared once at registration, and each request gets that same
 * copy. The POST actions identify their account by a phone number and SMS code sent in the body:
 * phoneProof reads the pair, consumeSignInCode checks it, and only then is an account created or
 * changed. Registration and the inviter lookup also resolve an invitation code through inviterOf.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AppContext, RouteFamily } from '../../context.js';
import { PUBLIC } from '../../lib/auth.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, optText, text } from '../../lib/params.js';
import { visibleName } from '../../lib/text.js';
import { pageAsset, pageFile, sendPage } from '../../lib/webPage.js';
import { BAN_TYPE } from '../account/schema.js';
import { restrictionRefusal } from '../money/store.js';
import {
  MERCHANT_TYPE_APPLICANT,
  type AccountRow,
  accountByInviteCode,
  accountByPhone,
  bindWechat,
  consumeSignInCode,
  createApplicant,
  markRealNameVerified,
  promoteToPartner,
  requirePhone,
} from '../account/store.js';
const NICKNAME_MAX = 20;
const NOT_REGISTERED = '该手机号尚未注册，请先使用该手机号登录 Quenvo App';
const INVALID_INVITATION = '邀请链接无效，请向邀请人重新获取';

interface PageEntry {
  path: string;
  file: string;
  title: string;
  /** Form pages run the shared form script. */
  script: boolean;
}

/** The platform's web pages: address, body file, title. */
const PAGES: readonly PageEntry[] = [
  { path: '/userAgreement.html', file: 'userAgreement.html', title: 'Quenvo 用户协议', script: false },
  { path: '/privacyPolicy.html', file: 'privacyPolicy.html', title: 'Quenvo 隐私政策', script: false },
  { path: '/merchantManual.html', file: 'merchantManual.html', title: '推广方管理制度', script: false },
  { path: '/customerService', file: 'customerService.html', title: 'Quenvo 专属客服', script: true },
  { path: '/register', file: 'register.html', title: '注册成为 Quenvo 合伙人', script: true },
  { path: '/merchantApply', file: 'merchantApply.html', title: '申请成为合伙人', script: true },
  { path: '/merchantComplete', file: 'merchantComplete.html', title: '实名认证', script: true },
  { path: '/wxAuth', file: 'wxAuth.html', title: '微信提现签约', script: true },
];

/**
 * Each tuple holds the URL path, the file name given to pageAsset and the content type sent with
 * it.
 */
const ASSET_FILES: ReadonlyArray<readonly [string, string, string]> = [
  ['/pages/page.css', 'page.css', 'text/css; charset=utf-8'],
  ['/pages/form.js', 'form.js', 'text/javascript; charset=utf-8'],
];

interface PhoneProof {
  phone: string;
  smsCode: string;
}

/**
 * Only reads the pair; nothing is proven until consumeSignInCode has run on it. Later lookups use
 * the phone as requirePhone returned it, not the raw body text.
 */
function phoneProof(body: Record<string, unknown>): PhoneProof {
  const phone = requirePhone(text(body, 'phone'));
  const smsCode = text(body, 'smsCode');
  return { phone, smsCode };
}

/** A merchant that may recruit: an active partner, named by the code of its invitation link. */
function inviterOf(ctx: AppContext, code: string): AccountRow {
  const inviter = accountByInviteCode(ctx.db, code);
  // An unknown code, an inactive account and an applicant all get the same 404, so the reply does
  // not tell which case applied.
  if (!inviter || inviter.status !== 'active' || inviter.merchant_type === MERCHANT_TYPE_APPLICANT) {
    throw new BusinessError(INVALID_INVITATION, 404);
  }
  // A truthy result is the text that completes the refusal after "邀请人"; a falsy one lets the
  // inviter through.
  const restricted = restrictionRefusal(ctx.db, inviter.id, BAN_TYPE.invite);
  if (restricted) throw new BusinessError(`邀请人${restricted}`, 403);
  return inviter;
}

/** The account of a phone whose sign-in code was just checked. */
function provenAccount(ctx: AppContext, proof: PhoneProof): AccountRow {
  // Has to precede the lookup: otherwise the 404 below would tell a caller without a valid code
  // whether a phone is registered.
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
    // `||` rather than `??`, so an empty name also falls back to the generic label.
    return ok({ name: inviter.name || '合伙人' });
  });

  app.post('/api/pages/register', PUBLIC, async (request) => {
    const body = asParams(request.body);
    // The invitation is resolved before the code is consumed, so a bad link does not use up the
    // customer's SMS code.
    const inviter = inviterOf(ctx, text(body, 'inviter'));
    const proof = phoneProof(body);
    consumeSignInCode(ctx, proof.phone, proof.smsCode);
    createApplicant(db, proof.phone, inviter.id);
    return ok(null);
  });

  app.post('/api/pages/merchantApply', PUBLIC, async (request) => {
    const account = provenAccount(ctx, phoneProof(asParams(request.body)));
    // Tested after the proof, so only someone holding the phone's code learns that the account is
    // already a partner.
    if (account.merchant_type !== MERCHANT_TYPE_APPLICANT) {
      throw new BusinessError('您已是合伙人，无需重复申请', 409);
    }
    promoteToPartner(db, account.id);
    return ok(null);
  });

  app.post('/api/pages/merchantComplete', PUBLIC, async (request) => {
    const account = provenAccount(ctx, phoneProof(asParams(request.body)));
    // The store call's result decides between success and 409; there is no separate read of the
    // verified state beforehand.
    if (!markRealNameVerified(db, account.id)) throw new BusinessError('您已完成实名认证，无需重复认证', 409);
    return ok(null);
  });

  app.post('/api/pages/wxAuth', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const merchantId = text(body, 'merchantId');
    const nickname = visibleName(optText(body, 'nickname'), '请输入微信昵称');
    // Spreading counts code points, not UTF-16 units: 20 emoji of one surrogate pair each pass,
    // although `length` would report 40. This runs before provenAccount, so an overlong nickname
    // does not use up the code.
    if ([...nickname].length > NICKNAME_MAX)
      throw new BusinessError(`微信昵称不能超过${NICKNAME_MAX}个字符`, 400);
    const account = provenAccount(ctx, phoneProof(body));
    // Checked only after the code, so the page tells nothing about whose phone is whose.
    if (account.id !== merchantId)
      throw new BusinessError('手机号与签约商户不一致，请使用该商户的注册手机号', 403);
    const openid = `o${randomBytes(18).toString('base64url')}`;
    bindWechat(db, account.id, nickname, openid);
    return ok(null);
  });
}

/** The platform's own web pages: documents, customer service and the account forms. */
export const pagesFamily: RouteFamily = {
  name: 'pages',
  register(app, ctx) {
    for (const { path, file, title, script } of PAGES) {
      // Runs once per page while routes are registered, so an error thrown here stops registration
      // instead of failing a later request.
      const html = pageFile(file, { title, script });
      app.get(path, async (_request, reply) => sendPage(reply, html));
    }
    for (const [path, file, type] of ASSET_FILES) {
      const body = pageAsset(file);
      // `no-cache` still lets a browser store the asset but makes it revalidate before reuse, so a
      // changed file is picked up under the same path.
      app.get(path, async (_request, reply) =>
        reply.header('cache-control', 'no-cache').type(type).send(body),
      );
    }
    registerActions(app, ctx);
  },
};
