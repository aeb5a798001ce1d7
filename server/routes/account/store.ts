import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context.js';
import { nextMerchantId } from '../../db/coreSeed.js';
import type { SessionClock } from '../../lib/auth.js';
import { BusinessError } from '../../lib/envelope.js';
import { PHONE_PATTERN } from '../../lib/params.js';
import { SMS_TYPE_SIGN_IN, consumeSmsCode } from '../../lib/sms.js';
import { nowText } from '../../lib/time.js';

export const MERCHANT_TYPE_APPLICANT = 10;
export const MERCHANT_TYPE_PARTNER = 20;

export interface AccountRow {
  id: string;
  phone: string;
  name: string;
  password_hash: string | null;
  merchant_type: number;
  status: string;
}

/** The one clock of sign-in, SMS codes and throttling, so tests can move it. */
export function nowMs(ctx: AppContext): number {
  return (ctx.sms.now ?? Date.now)();
}

/** Session lifetime and the clock, for issuing and checking tokens. */
export function sessionClock(ctx: AppContext): SessionClock {
  return { sessionDays: ctx.config.sessionDays, now: nowMs(ctx) };
}

export function requirePhone(phone: string): string {
  if (!PHONE_PATTERN.test(phone)) throw new BusinessError('手机号格式不正确', 400);
  return phone;
}

export function isPhoneClosed(db: Database, phone: string): boolean {
  return db.prepare('SELECT 1 FROM closed_phones WHERE phone = ?').get(phone) !== undefined;
}

export function accountByPhone(db: Database, phone: string): AccountRow | undefined {
  return db
    .prepare('SELECT id, phone, name, password_hash, merchant_type, status FROM merchants WHERE phone = ?')
    .get(phone) as AccountRow | undefined;
}

export function accountById(db: Database, id: string): AccountRow | undefined {
  return db
    .prepare('SELECT id, phone, name, password_hash, merchant_type, status FROM merchants WHERE id = ?')
    .get(id) as AccountRow | undefined;
}

/** Signed-in merchant; the guard only lets active accounts through, so it exists. */
export function signedInAccount(db: Database, id: string): AccountRow {
  const row = accountById(db, id);
  if (!row) throw new BusinessError('登录已失效，请重新登录', 401);
  return row;
}

/** A closed account's phone stays closed for good. */
export const CLOSED_PHONE_MESSAGE = '该手机号对应的账户已注销，无法再次使用';

/** Checks a sign-in code of a phone; the phone of a closed account never signs in again. */
export function consumeSignInCode(ctx: AppContext, phone: string, code: string): void {
  if (isPhoneClosed(ctx.db, phone)) throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
  consumeSmsCode(ctx.db, phone, SMS_TYPE_SIGN_IN, code, nowMs(ctx));
}

/** Registers a new applicant (type 10); the caller has proven it owns the phone. */
export function createApplicant(db: Database, phone: string, parentId: string | null): AccountRow {
  return db.transaction(() => {
    if (isPhoneClosed(db, phone)) throw new BusinessError(CLOSED_PHONE_MESSAGE, 403);
    if (accountByPhone(db, phone)) throw new BusinessError('该手机号已注册，请直接登录 Quenvo App', 409);
    const id = nextMerchantId(db);
    db.prepare(
      `INSERT INTO merchants (id, phone, name, merchant_type, parent_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?)`,
    ).run(id, phone, `用户${phone.slice(-4)}`, MERCHANT_TYPE_APPLICANT, parentId, nowText());
    return accountById(db, id) as AccountRow;
  })();
}

export interface BanRow {
  ban_type: number;
  ban_reason: number;
  start_time: string;
  end_time: string | null;
  is_permanent: number;
}

/** Restrictions in force now: permanent ones and those whose end lies ahead. */
export function activeBans(db: Database, merchantId: string): BanRow[] {
  const now = nowText();
  return db
    .prepare(
      `SELECT ban_type, ban_reason, start_time, end_time, is_permanent FROM merchant_bans
       WHERE merchant_id = ? AND start_time <= ? AND (is_permanent = 1 OR end_time > ?)
       ORDER BY start_time DESC, id DESC`,
    )
    .all(merchantId, now, now) as BanRow[];
}

/** An applicant becomes a partner; a partner stays one. */
export function promoteToPartner(db: Database, id: string): void {
  db.prepare('UPDATE merchants SET merchant_type = ? WHERE id = ? AND merchant_type = ?').run(
    MERCHANT_TYPE_PARTNER,
    id,
    MERCHANT_TYPE_APPLICANT,
  );
}

/** Marks the merchant's real name verified; false when it already was. */
export function markRealNameVerified(db: Database, id: string): boolean {
  return (
    db.prepare('UPDATE merchants SET real_name_verified = 1 WHERE id = ? AND real_name_verified = 0').run(id)
      .changes > 0
  );
}

export function bindWechat(db: Database, id: string, nickname: string, openid: string): void {
  db.prepare('UPDATE merchants SET wx_nickname = ?, wx_openid = ? WHERE id = ?').run(nickname, openid, id);
}

const MAX_PASSWORD_FAILURES = 5;
/** Failures count within this window, and a lock lasts as long. */
export const PASSWORD_WINDOW_MS = 15 * 60_000;

/** End of the phone's password sign-in lock, or 0 when it is not locked at `now`. */
export function passwordLockedUntil(db: Database, phone: string, now: number): number {
  const row = db.prepare('SELECT locked_until_ms FROM login_failures WHERE phone = ?').get(phone) as
    { locked_until_ms: number } | undefined;
  return row && row.locked_until_ms > now ? row.locked_until_ms : 0;
}

/**
 * Records a wrong password; the fifth within the last fifteen minutes locks password sign-in of
 * the phone for fifteen minutes. True when this failure locked it.
 */
export function recordPasswordFailure(db: Database, phone: string, now: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failure_times WHERE phone = ? AND failed_at_ms <= ?').run(
      phone,
      now - PASSWORD_WINDOW_MS,
    );
    db.prepare('INSERT INTO login_failure_times (phone, failed_at_ms) VALUES (?, ?)').run(phone, now);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM login_failure_times WHERE phone = ?').get(phone) as {
      n: number;
    };
    const locked = n >= MAX_PASSWORD_FAILURES;
    // A lock starts a fresh count for the time after it.
    if (locked) db.prepare('DELETE FROM login_failure_times WHERE phone = ?').run(phone);
    db.prepare(
      `INSERT INTO login_failures (phone, failures, locked_until_ms) VALUES (?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locked_until_ms = excluded.locked_until_ms`,
    ).run(phone, locked ? 0 : n, locked ? now + PASSWORD_WINDOW_MS : 0);
    return locked;
  })();
}

/** A success or a new password clears the count and any lock. */
export function clearPasswordFailures(db: Database, phone: string): void {
  db.prepare('DELETE FROM login_failure_times WHERE phone = ?').run(phone);
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}

/** Shared addresses carry 128 random bits, written base64url: 22 characters. */
export const SHARE_CODE_PATTERN = /^[A-Za-z0-9_-]{22}$/;

export function newShareCode(): string {
  return randomBytes(16).toString('base64url');
}

/** The merchant's invitation code, made on first use. */
export function inviteCodeOf(db: Database, merchantId: string): string {
  const read = () =>
    db.prepare('SELECT code FROM invite_codes WHERE merchant_id = ?').get(merchantId) as
      { code: string } | undefined;
  const existing = read();
  if (existing) return existing.code;
  db.prepare('INSERT OR IGNORE INTO invite_codes (merchant_id, code) VALUES (?, ?)').run(
    merchantId,
    newShareCode(),
  );
  return (read() as { code: string }).code;
}

export function accountByInviteCode(db: Database, code: string): AccountRow | undefined {
  if (!SHARE_CODE_PATTERN.test(code)) return undefined;
  const row = db.prepare('SELECT merchant_id AS id FROM invite_codes WHERE code = ?').get(code) as
    { id: string } | undefined;
  return row ? accountById(db, row.id) : undefined;
}
