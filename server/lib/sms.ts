import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { BusinessError } from './envelope.js';
import { sha256 } from './passwords.js';
import { WindowCounter } from './throttle.js';

export const SMS_TYPE_SIGN_IN = 2;
export const SMS_TYPE_WITHDRAW = 4;
export const SMS_TYPE_PASSWORD = 11;

const VALID_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

export const SEND_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const SEND_DAILY_LIMIT = '今日验证码发送次数已达上限，请明天再试';

/** Budgets of code sends beyond the one-a-minute rule of each phone. */
export interface SmsBudgets {
  perAddressHour: number;
  perHour: number;
  perPhoneDay: number;
}

/** The send counters of one server. */
export class SmsThrottle {
  private readonly byAddress: WindowCounter;
  private readonly overall: WindowCounter;
  constructor(readonly budgets: SmsBudgets) {
    this.byAddress = new WindowCounter(HOUR_MS, budgets.perAddressHour);
    this.overall = new WindowCounter(HOUR_MS, budgets.perHour);
  }

  /** Refuses a send over a budget; otherwise counts it. */
  take(db: Database, phone: string, address: string | undefined, now: number): void {
    const addressSpent = address !== undefined && this.byAddress.exhausted(address, now);
    if (addressSpent || this.overall.exhausted('', now)) {
      throw new BusinessError(SEND_TOO_OFTEN, 429);
    }
    // The phone's own count survives restarts: every send is a stored row.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at_ms > ?')
      .get(phone, now - DAY_MS) as { n: number };
    if (n >= this.budgets.perPhoneDay) throw new BusinessError(SEND_DAILY_LIMIT, 429);
    if (address !== undefined) this.byAddress.add(address, now);
    this.overall.add('', now);
  }
}

export interface SmsOptions {
  fixedCode: string | undefined;
  /** Stand-in for the SMS gateway: the one place a code is printed. */
  sink: (phone: string, type: number, code: string) => void;
  now?: () => number;
  /** Shortest time between two sends to one phone and type (default one minute). */
  resendMs?: number;
  /** Budgets per client address, overall and per phone; none when absent. */
  throttle?: SmsThrottle;
}

function codeHash(phone: string, type: number, code: string): string {
  return sha256(`${phone}:${type}:${code}`);
}

/**
 * Issues a fresh six-digit code; one send per phone and type per minute, within the budgets of the
 * caller's address, of the server and of the phone's day.
 */
export function sendSmsCode(
  db: Database,
  opts: SmsOptions,
  phone: string,
  type: number,
  /** The caller's address; in-process callers have none. */
  address?: string,
): void {
  const now = (opts.now ?? Date.now)();
  const last = db
    .prepare('SELECT sent_at_ms FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(phone, type) as { sent_at_ms: number } | undefined;
  if (last && now - last.sent_at_ms < (opts.resendMs ?? RESEND_MS)) {
    throw new BusinessError(SEND_TOO_OFTEN, 429);
  }
  opts.throttle?.take(db, phone, address, now);
  const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    // A new code replaces every earlier one of the same phone and type.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND type = ? AND used = 0').run(phone, type);
    db.prepare(
      'INSERT INTO sms_codes (phone, type, code_hash, sent_at_ms, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, type, codeHash(phone, type, code), now, now + VALID_MS);
  })();
  opts.sink(phone, type, code);
}

/** Consumes a code: valid five minutes, single use, at most five wrong tries. */
export function consumeSmsCode(
  db: Database,
  phone: string,
  type: number,
  code: string,
  now = Date.now(),
): void {
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at_ms, wrong_tries FROM sms_codes WHERE phone = ? AND type = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(phone, type) as
    { id: number; code_hash: string; expires_at_ms: number; wrong_tries: number } | undefined;
  if (!row || row.expires_at_ms < now) throw new BusinessError('验证码已失效，请重新获取', 400);
  if (row.code_hash !== codeHash(phone, type, code)) {
    const tries = row.wrong_tries + 1;
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, used = ? WHERE id = ?').run(
      tries,
      tries >= MAX_WRONG_TRIES ? 1 : 0,
      row.id,
    );
    throw new BusinessError(tries >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误', 400);
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}
