import { Decimal, formatCompact } from '@/utils/numberFormat';

/** "¥" and the compact form; a missing amount counts as 0. */
export function money(amount: number | undefined): string {
  return `¥${formatCompact(amount ?? 0)}`;
}

/** A share of 1 as a percentage with one decimal: 0.5833 → "58.3%". */
export function percent(ratio: number | undefined): string {
  return `${Decimal.of(ratio ?? 0)
    .times(Decimal.of(100))
    .toFixed(1)}%`;
}
