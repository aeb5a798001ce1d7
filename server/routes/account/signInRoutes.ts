/*
 * Registers SMS code sending and the two ways to sign in, by code and by password. Both sign-in
 * routes run their credential check inside withinFailureBudget, which limits failures per address,
 * and then issue a session token. Password sign-in adds a lock per phone, kept in the database by
 * the store functions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { PUBLIC, issueToken } from '../../lib/auth.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, int, text } from '../../lib/params.js';
import { verifyPassword } from '../../lib/passwords.js';
import { SMS_TYPE_PASSWORD, SMS_TYPE_SIGN_IN, SMS_TYPE_WITHDRAW, sendSmsCode } from '../../lib/sms.js';
import {
  CLOSED_PHONE_MESSAGE,
  accountByPhone,
  clearPasswordFailures,
  consumeSignInCode,
  createApplicant,
  isPhoneClosed,
  nowMs,
  passwordLockedUntil,
  recordPasswordFailure,
  requirePhone,
  sessionClock,
  signedInAccount,
} from './store.js';

export const WRONG_PASSWORD_MESSAGE = '手机号或密码错误';
/**
 * The text names 15 minutes, so it must follow PASSWORD_WINDOW_MS in the store.
 */
export const PASSWORD_LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';
export const SIGN_IN_TOO_OFTEN = '登录尝试过于频繁，请稍后再试';

/** Runs a sign-in attempt within the budget of failed ones of the caller's address. */
async function withinFailureBudget<T>(
  ctx: AppContext,
  address: string,
  attempt: () => Promise<T>,
): Promise<T> {
  const now = nowMs(ctx);
  // The budget is checked before the attempt runs, so an exhausted address is refused even with
  // correct credentials.
  if (ctx.signInFailures.exhausted(address, now)) throw new BusinessError(SIGN_IN_TOO_OFTEN, 429);
  try {
    return await attempt();
  } catch (error) {
    // Only refusals count against the address; a database error, for example, passes through
    // uncounted. A success neither adds to the budget nor resets it.
    if (error instanceof BusinessError) ctx.signInFailures.add(address, now);
    throw error;
  }
}

async function checkPasswordLogin(ctx: AppContext, phone: string, password: string): Promise<string> {
  const db = ctx.db;
  const now = nowMs(ctx);
  // While the lock lasts, even the right password is refused, and no hash is computed.
  if (passwordLockedUntil(db, phone, now) > 0) throw new BusinessError(PASSWORD_LOCKED_MESSAGE, 429);

  const account = accountByPhone(db, phone);
  // A disabled account or one without a password is treated like an unknown phone, so all three
  // end in the same wrong-password reply. In the next statement verifyPassword must stay first, or
  // the short circuit would skip the hash for them.
  const usable = account && account.status === 'active' && account.password_hash ? account : undefined;
  // Unknown phones hash against a decoy of the same cost: timing does not tell who has an account.
  const matches = (await verifyPassword(password, usable?.password_hash ?? null)) && usable !== undefined;
  if (matches) {
    clearPasswordFailures(db, phone);
    return usable.id;
  }
  // The clock is read again because hashing took time. Failures one to four within the window
  // answer 400; the fifth sets the lock and answers 429.
  const locked = recordPasswordFailure(db, phone, nowMs(ctx));
  throw new BusinessError(locked ? PASSWORD_LOCKED_MESSAGE : WRONG_PASSWORD_MESSAGE, locked ? 429 : 400);
}

export function registerSignIn(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post('/api/fe/user/center/verification/sendSmsCode', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    // Without a session only sign-in codes can be requested; withdrawal and password codes need
    // the route below.
    if (int(body, 'type') !== SMS_TYPE_SIGN_IN) throw new BusinessError('不支持的验证码类型', 400);
    if (isPhoneClosed(db, phone)) throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
    sendSmsCode(db, ctx.sms, phone, SMS_TYPE_SIGN_IN, request.ip);
    return ok(null);
  });

  app.post('/api/fe/user/center/verification/sendSmsCodeForMerchant', async (request) => {
    const type = int(asParams(request.body), 'type');
    if (type !== SMS_TYPE_WITHDRAW && type !== SMS_TYPE_PASSWORD) {
      throw new BusinessError('不支持的验证码类型', 400);
    }
    // The code goes to the phone stored for the account, so the caller cannot choose another
    // number.
    const account = signedInAccount(db, request.merchantId);
    sendSmsCode(db, ctx.sms, account.phone, type, request.ip);
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/login', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    const code = text(body, 'smsCode');
    // Phone format and missing fields are checked outside the budget, so only a refused code
    // counts as a failure.
    await withinFailureBudget(ctx, request.ip, async () => consumeSignInCode(ctx, phone, code));
    const existing = accountByPhone(db, phone);
    if (existing && existing.status !== 'active') throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
    // A first sign-in by code also registers the phone, without an inviter. No await separates the
    // lookup from the creation, so another request in this process cannot slip between them.
    const account = existing ?? createApplicant(db, phone, null);
    return ok({ tokenValue: issueToken(db, account.id, sessionClock(ctx)) });
  });

  app.post('/api/fe/user/center/merchant/loginByPassword', PUBLIC, async (request) => {
    const body = asParams(request.body);
    const phone = requirePhone(text(body, 'phone'));
    const password = text(body, 'password');
    const merchantId = await withinFailureBudget(ctx, request.ip, () =>
      checkPasswordLogin(ctx, phone, password),
    );
    return ok({ tokenValue: issueToken(db, merchantId, sessionClock(ctx)) });
  });
}
