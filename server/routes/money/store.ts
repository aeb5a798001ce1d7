import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { type Params, optDate, optText, text } from '../../lib/params.js';
import { maskPhone } from '../../lib/sms.js';

/** The columns of `merchants` the money routes read. */
export interface MerchantRow {
  id: string;
  phone: string;
  name: string;
  merchant_type: number;
  parent_id: string | null;
  current_bonus_cents: number;
  frozen_bonus_cents: number;
  punish_bonus_cents: number;
  refund_amount_cents: number;
  recharge_amount_cents: number;
  deposit_required_cents: number;
  assign_price_extra_cents: number;
  extra_price_cents: number;
  withdraw_ops: string;
  alipay_account: string | null;
  alipay_name: string | null;
  fy_bank_no: string | null;
  fy_bank_name: string | null;
  wx_openid: string | null;
  wx_nickname: string | null;
  real_name_verified: number;
  last_thirty_complaint_rate: number;
  star_level: number;
  avatar: string;
}

export function loadMerchant(db: Database, merchantId: string): MerchantRow {
  const row = db.prepare('SELECT * FROM merchants WHERE id = ?').get(merchantId) as MerchantRow | undefined;
  if (!row) throw new BusinessError('商户不存在');
  return row;
}

/** Balance that may be paid out: the deposit is held back, and a negative deposit holds nothing. */
export function withdrawableCents(m: MerchantRow): number {
  return Math.max(0, m.current_bonus_cents - Math.max(0, m.deposit_required_cents));
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
export const BANK_CARD_PATTERN = /^\d{16,19}$/;

/** First character kept, every further one hidden: 陈星河 → 陈**. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return chars.join('');
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** An Alipay account is a phone number or an e-mail address. */
export function maskAccount(account: string | null | undefined): string {
  if (!account) return '';
  if (PHONE_PATTERN.test(account)) return maskPhone(account);
  const at = account.indexOf('@');
  if (at > 0) {
    const keep = at > 2 ? 2 : 1;
    return `${account.slice(0, keep)}***${account.slice(at)}`;
  }
  return account.length > 4 ? `${account.slice(0, 2)}***${account.slice(-2)}` : '****';
}

/** Money columns are cents; replies carry yuan. */
export function yuan(cents: number | null | undefined): number {
  return Math.round(cents ?? 0) / 100;
}

/** A code filter such as "status=20"; absent or empty means no filter. */
export function optCode(p: Params, name: string): number | undefined {
  const v = optText(p, name);
  if (v === undefined || v.trim() === '') return undefined;
  if (!/^\d{1,6}$/.test(v.trim())) throw new BusinessError(`参数 ${name} 格式不正确`, 400);
  return Number(v.trim());
}

/** Yuan text or number with at most two decimals to cents; `message` when it is not one. */
export function parseYuan(value: unknown, message: string): number {
  const s =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const match = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(s);
  if (!match) throw new BusinessError(message, 400);
  return Number(match[1]) * 100 + Number(((match[2] ?? '') + '00').slice(0, 2));
}

/** Labels of one enumeration class: code text → label. */
export function enumLabels(db: Database, className: string): Map<string, string> {
  const rows = db.prepare('SELECT code, label FROM dict_enums WHERE class_name = ?').all(className) as {
    code: string;
    label: string;
  }[];
  return new Map(rows.map((r) => [r.code, r.label]));
}

/** A "yyyy-MM-dd" date that must be given. */
export function requiredDate(p: Params, name: string): string {
  return optDate(p, name) ?? text(p, name);
}
