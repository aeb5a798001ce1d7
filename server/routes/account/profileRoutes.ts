/*
 * Registers the routes through which a signed-in merchant logs out, closes the account, changes
 * name or password, binds a push registration and fetches an invitation link. Each handler takes
 * the merchant from request.merchantId, never from the parameters, validates input first and
 * reports refusals as BusinessError. Changes that touch several rows run in one transaction, so
 * that account state and sessions cannot drift apart.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { revokeAllTokens, revokeOtherTokens, revokeToken } from '../../lib/auth.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { asParams, charCount, optText, text } from '../../lib/params.js';
import { hashNewPassword } from '../../lib/passwords.js';
import { SMS_TYPE_PASSWORD, consumeSmsCode } from '../../lib/sms.js';
import { visibleName } from '../../lib/text.js';
import { nowText } from '../../lib/time.js';
import { publicOrigin } from '../../lib/origin.js';
import {
  MERCHANT_TYPE_APPLICANT,
  clearPasswordFailures,
  inviteCodeOf,
  nowMs,
  signedInAccount,
} from './store.js';
import { restrictionRefusal } from '../money/store.js';
import { BAN_TYPE } from './schema.js';

/**
 * Limits are inclusive: a name of 20 characters passes and one of 21 is refused. The password
 * messages below spell out 6 and 20 themselves, so they must change together with the constants.
 */
const NAME_MAX = 20;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const REGISTRATION_ID_MAX = 128;

export function registerProfile(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post('/api/fe/user/center/merchant/logout', async (request) => {
    // Only the token of this request is handed over, not the merchant id, unlike the account
    // closure below, which revokes by account.
    revokeToken(db, request.headers.authorization);
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/disabled', async (request) => {
    const account = signedInAccount(db, request.merchantId);
    // Status, closed phone and token revocation commit together. A partial result could leave a
    // disabled account with live sessions, or its phone open for a new registration.
    db.transaction(() => {
      db.prepare("UPDATE merchants SET status = 'disabled', registration_id = NULL WHERE id = ?").run(
        account.id,
      );
      // The phone recorded here is what isPhoneClosed looks up, so SMS sign-in and new
      // registration are refused for it afterwards.
      db.prepare('INSERT OR IGNORE INTO closed_phones (phone, closed_at) VALUES (?, ?)').run(
        account.phone,
        nowText(),
      );
      revokeAllTokens(db, account.id);
    })();
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/updateName', async (request) => {
    const name = visibleName(optText(asParams(request.query), 'name'), '用户名不能为空');
    if (charCount(name) > NAME_MAX) throw new BusinessError(`用户名不能超过${NAME_MAX}个字符`, 400);
    db.prepare('UPDATE merchants SET name = ? WHERE id = ?').run(name, request.merchantId);
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/resetPassword', async (request) => {
    const body = asParams(request.body);
    const code = text(body, 'smsCode');
    const password = optText(body, 'password') ?? '';
    // The password is checked before the code, so a bad password does not use up the code.
    if (password === '') throw new BusinessError('请输入密码', 400);
    if (charCount(password) < PASSWORD_MIN) throw new BusinessError('密码长度不能小于6位', 400);
    if (charCount(password) > PASSWORD_MAX) throw new BusinessError('密码长度不能超过20位', 400);
    const account = signedInAccount(db, request.merchantId);
    consumeSmsCode(db, account.phone, SMS_TYPE_PASSWORD, code, nowMs(ctx));
    // Hashing is asynchronous and better-sqlite3 transactions are synchronous, so the hash must be
    // ready before the transaction opens.
    const hash = await hashNewPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE merchants SET password_hash = ? WHERE id = ?').run(hash, account.id);
      // A new password lifts an earlier lock of password sign-in.
      clearPasswordFailures(db, account.phone);
      // Whoever knew the old password is signed out everywhere but on this device.
      revokeOtherTokens(db, account.id, request.headers.authorization);
    })();
    return ok(null);
  });

  app.post('/api/fe/user/center/merchant/bindRegistrationId', async (request) => {
    const registrationId = text(asParams(request.query), 'registrationId').trim();
    if (registrationId === '' || registrationId.length > REGISTRATION_ID_MAX) {
      throw new BusinessError('参数 registrationId 格式不正确', 400);
    }
    // The takeover is all or nothing. If merchant A holds the registration and B binds it, A's row
    // becomes NULL and B's row gets it; binding it again for B changes nothing.
    db.transaction(() => {
      // One device receives the pushes of one merchant: the last one signed in on it.
      db.prepare('UPDATE merchants SET registration_id = NULL WHERE registration_id = ? AND id <> ?').run(
        registrationId,
        request.merchantId,
      );
      db.prepare('UPDATE merchants SET registration_id = ? WHERE id = ?').run(
        registrationId,
        request.merchantId,
      );
    })();
    return ok(null);
  });

  app.get('/api/fe/user/center/merchant/inviteSubUrl', async (request) => {
    const account = signedInAccount(db, request.merchantId);
    // The partner check comes before the restriction check, so an applicant gets the first message
    // even when an invite ban also applies.
    if (account.merchant_type === MERCHANT_TYPE_APPLICANT) {
      throw new BusinessError('成为合伙人后才能邀请注册', 403);
    }
    // A truthy result is the refusal text itself, passed on as the message.
    const restricted = restrictionRefusal(db, account.id, BAN_TYPE.invite);
    if (restricted) throw new BusinessError(restricted, 403);
    // The link carries a random code: merchant ids run in sequence and would list every partner.
    return ok(`${publicOrigin(ctx.config)}/register?inviter=${inviteCodeOf(db, account.id)}`);
  });
}
