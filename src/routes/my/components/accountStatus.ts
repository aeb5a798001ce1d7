import type { BanInfo } from '@/models/banInfo';
import { formatTwoDecimals } from '@/utils/numberFormat';

export type AccountStatusKind = 'restricted' | 'danger' | 'warning' | 'good';

export interface AccountStatus {
  kind: AccountStatusKind;
  /** The complaint rate in percent with two decimals: 0.0512 → "5.12". */
  rate: string;
  title: string;
  advice: string;
}

const DANGER_ABOVE = 8;
const WARNING_FROM = 4;

const ADVICE: Record<AccountStatusKind, string> = {
  restricted: '部分功能受限，请降低投诉率',
  danger: '请尽快处理投诉，避免账户受限',
  warning: '建议关注并降低投诉率',
  good: '账户状态良好，继续保持',
};

/** The card's state: any active ban restricts; above 8 % is danger, from 4 % a warning. */
export function accountStatus(
  complaintRate: number | undefined,
  activeBans: readonly BanInfo[],
): AccountStatus {
  const percent = (complaintRate ?? 0) * 100;
  const rate = formatTwoDecimals(percent);
  // Thresholds on the shown figure, so 0.08 (8.00 % on screen) is never danger by a rounding hair.
  const shown = Number(rate);
  const restricted = activeBans.length > 0;
  const danger = restricted || shown > DANGER_ABOVE;
  const kind: AccountStatusKind = restricted
    ? 'restricted'
    : danger
      ? 'danger'
      : shown >= WARNING_FROM
        ? 'warning'
        : 'good';
  const rateLine = `投诉率 ${rate}%`;
  return {
    kind,
    rate,
    title: restricted ? `账户受限 · ${rateLine}` : rateLine,
    advice: ADVICE[kind],
  };
}
