import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { PUBLIC, issueToken } from '../../lib/auth.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, int, text } from '../../lib/params.js';
import { hashPassword, verifyPassword } from '../../lib/passwords.js';
import {
  SMS_TYPE_PASSWORD,
  SMS_TYPE_SIGN_IN,
  SMS_TYPE_WITHDRAW,
  consumeSmsCode,
  sendSmsCode,
} from '../../lib/sms.js';
import {
  CLOSED_PHONE_MESSAGE,
  accountByPhone,
  clearPasswordFailures,
  createApplicant,
  isPhoneClosed,
  nowMs,
  passwordLockedUntil,
  recordPasswordFailure,
  requirePhone,
  signedInAccount,
} from './store.js';

export const WRONG_PASSWORD_MESSAGE = '手机号或密码错误';
export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

// Unknown phones are checked against this hash too, so a reply's timing does not tell
// whether a phone has an account.
let decoyHash: string | undefined;
function decoy(): string {
  decoyHash ??= hashPassword('decoy-password-never-matches');
  return decoyHash;
}

/** Checks a sign-in code of a phone; the phone of a closed account never signs in again. */
export function consumeSignInCode(ctx: AppContext, phone: string, code: string): void {
  if (isPhoneClosed(ctx.db, phone)) throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
  consumeSmsCode(ctx.db, phone, SMS_TYPE_SIGN_IN, code, nowMs(ctx));
}

function checkPasswordLogin(ctx: AppContext, phone: string, password: string): string {
  const db = ctx.db;
  const now = nowMs(ctx);
  if (passwordLockedUntil(db, phone, now) > 0) throw new BusinessError(PASSWORD_LOCKED_MESSAGE, 429);

  const account = accountByPhone(db, phone);
  const usable = account && account.status === 'active' && account.password_hash ? account : undefined;
  const matches = verifyPassword(password, usable?.password_hash ?? decoy()) && usable !== undefined;
  if (matches) {
    clearPasswordFailures(db, phone);
    return usable.id;
  }
  const locked = recordPasswordFailure(db, phone, now);
  throw new BusinessError(locked ? PASSWORD_LOCKED_MESSAGE : WRONG_PASSWORD_MESSAGE, locked ? 429 : 400);
}

export function registerSignIn(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post('/api/fe/user/center/verification/sendSmsCode', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    if (int(body, 'type') !== SMS_TYPE_SIGN_IN) throw new BusinessError('不支持的验证码类型', 400);
    if (isPhoneClosed(db, phone)) throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
    sendSmsCode(db, ctx.sms, phone, SMS_TYPE_SIGN_IN);
    return ok(null);
  });

  app.post('/api/fe/user/center/verification/sendSmsCodeForMerchant', async (request) => {
    const type = int(asParams(request.body), 'type');
    if (type !== SMS_TYPE_WITHDRAW && type !== SMS_TYPE_PASSWORD) {
      throw new BusinessError('不支持的验证码类型', 400);
    }
    const account = signedInAccount(db, request.merchantId);
    sendSmsCode(db, ctx.sms, account.phone, type);
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/login', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    const code = text(body, 'smsCode');
    consumeSignInCode(ctx, phone, code);
    const existing = accountByPhone(db, phone);
    if (existing && existing.status !== 'active') throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
    const account = existing ?? createApplicant(db, phone, null);
    return ok({ tokenValue: issueToken(db, account.id) });
  });

  app.post('/api/fe/user/center/merchant/loginByPassword', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    const password = text(body, 'password');
    const merchantId = checkPasswordLogin(ctx, phone, password);
    return ok({ tokenValue: issueToken(db, merchantId) });
  });
}
