import { BusinessError } from './envelope.js';
import { invalidParam } from './params.js';

/** Money columns hold integer cents; replies carry yuan. */
export function centsToYuan(cents: number | null | undefined): number {
  return Math.round(cents ?? 0) / 100;
}

/** Yuan text with two decimals ("12.50") from integer cents. */
export function yuanText(cents: number): string {
  return centsToYuan(cents).toFixed(2);
}

/**
 * Cents of a yuan amount with at most two decimals, given as text or number; undefined when it is
 * not one (or its whole part has more than `maxWholeDigits` digits).
 */
export function parseYuanCents(value: unknown, maxWholeDigits?: number): number | undefined {
  const s =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(s);
  const whole = match?.[1];
  if (whole === undefined || (maxWholeDigits !== undefined && whole.length > maxWholeDigits))
    return undefined;
  return Number(whole) * 100 + Number(((match?.[2] ?? '') + '00').slice(0, 2));
}

/** Cents of a yuan amount of at most twelve whole digits; a BusinessError with `message` otherwise. */
export function yuanCents(value: unknown, message: string): number {
  const cents = parseYuanCents(value, 12);
  if (cents === undefined) throw new BusinessError(message, 400);
  return cents;
}

/** A yuan amount parameter (at most two decimals) to cents; the parameter's format error otherwise. */
export function yuanParamCents(value: unknown, name: string): number {
  return parseYuanCents(value) ?? invalidParam(name);
}
