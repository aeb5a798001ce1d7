import { Decimal, formatCompact, formatPlain, formatTwoDecimals } from './numberFormat';

/**
 * Money and shares as the screens write them. Each figure keeps its own form and spacing: most
 * read "¥12.50", the assets tab's balances and the statistics rows read "¥ 12.5".
 */

/** "¥" + an amount already in its form. */
export function yuan(amountText: string): string {
  return `¥${amountText}`;
}

/** "¥ " + an amount already in its form. */
export function yuanSpaced(amountText: string): string {
  return `¥ ${amountText}`;
}

/** "¥12.50": two decimals, a tie away from zero; absent is 0. */
export function moneyTwoDecimals(amount: number | undefined): string {
  return yuan(formatTwoDecimals(amount ?? 0));
}

/** "¥1.2万", "¥2.5k", "¥999.50": the compact form; absent is 0. */
export function moneyCompact(amount: number | undefined): string {
  return yuan(formatCompact(amount ?? 0));
}

/** "¥100.0": the plain form, always with a fractional part. */
export function moneyPlain(amount: number): string {
  return yuan(formatPlain(amount));
}

/** An amount as the back end sent it: an integral number as "0", a fraction as "12.5"; absent is 0. */
export function amountAsReceived(amount: number | undefined): string {
  return String(amount ?? 0);
}

/** A share of 1 as a percentage with one decimal, a tie away from zero: 0.1235 → "12.4%"; absent is 0. */
export function percentOneDecimal(ratio: number | undefined): string {
  if (ratio !== undefined && !Number.isFinite(ratio)) return `${ratio}%`;
  return `${Decimal.of(ratio ?? 0)
    .times(Decimal.of(100))
    .toFixed(1)}%`;
}
