import { PHONE_PATTERN } from './params.js';

/** 13800138000 → 138****8000; anything shorter than a phone is hidden whole. */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** A payee's name: the first character kept, every further one hidden (陈星河 → 陈**, 陈 → 陈). */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return chars.join('');
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** A customer's name: only the family name readable, always at least one star (张 → 张*). */
export function maskCustomerName(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  return `${chars[0]}${'*'.repeat(Math.max(1, chars.length - 1))}`;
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
