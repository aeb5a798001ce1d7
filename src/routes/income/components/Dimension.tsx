import { RightOutline } from 'antd-mobile-icons';
import { TappableCard } from '@/views/TappableCard';
import { amountAsReceived, yuanSpaced } from '@/utils/money';
import { FitText } from '@/views/FitText';

export interface DimensionProps {
  title: string;
  /** Shown after "¥ ", as received. */
  amount: number;
  subtitle: string;
  onTap: () => void;
  /** A small tap hint under the title. */
  hint?: string;
}

/** One metric card of the assets tab; the whole card is one tap target. */
export function Dimension({ title, amount, subtitle, onTap, hint }: DimensionProps) {
  return (
    <TappableCard className="income-dimension" radius={12} contentInset="14px 16px" onTap={onTap}>
      <div className="income-dimension-title">
        <span>{title}</span>
        <RightOutline aria-hidden="true" />
      </div>
      {hint ? (
        <div className="income-dimension-hint">
          <TouchIcon />
          <span>{hint}</span>
        </div>
      ) : null}
      <div className="income-dimension-figures">
        <FitText className="income-dimension-amount">{yuanSpaced(amountAsReceived(amount))}</FitText>
        <span className="income-dimension-subtitle">{subtitle}</span>
      </div>
    </TappableCard>
  );
}

/** A finger on a target: "tap here". */
function TouchIcon() {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <circle cx="10" cy="6" r="3.2" strokeOpacity="0.6" />
      <path d="M10 6v9.5l-2.2-1.8a1.6 1.6 0 0 0-2.2 2.3l4.4 4.6h7.3l1.5-6.2a1.8 1.8 0 0 0-1.3-2.2L12.5 11V6a1.25 1.25 0 0 0-2.5 0" />
    </svg>
  );
}
