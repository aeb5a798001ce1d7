import { Button } from 'antd-mobile';
import './agentPriceCard.css';

/** What the card shows of one recruited merchant. */
export interface SubMerchantPrice {
  readonly merchantName: string;
  readonly merchantPhoneMask: string;
  /** The merchant's markup in yuan. */
  readonly extraPrice: number;
  /** The markup's text when it differs from the number's own (a saved 3 shows as 3.0). */
  readonly extraPriceText?: string;
}

export interface AgentPriceCardProps {
  record: SubMerchantPrice;
  onTap: () => void;
}

/** One recruited merchant with its markup; the card and its button both run the action. */
export function AgentPriceCard({ record, onTap }: AgentPriceCardProps) {
  return (
    // The card takes taps anywhere; keyboards and screen readers reach the action by its button,
    // since a button may not sit inside another.
    <div className="agent-price-card" onClick={onTap}>
      <div className="agent-price-card-who">
        <span className="agent-price-card-name">{record.merchantName}</span>
        <span className="agent-price-card-phone">{record.merchantPhoneMask}</span>
      </div>
      <div className="agent-price-card-price">
        {/* JSON keeps no difference between 5 and 5.0: a whole markup shows as 5, a fraction as 5.5. */}
        <span className="agent-price-card-amount">
          {record.extraPriceText ?? String(record.extraPrice)} 元
        </span>
        <Button
          className="agent-price-card-edit"
          size="mini"
          shape="rounded"
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          修改
        </Button>
      </div>
    </div>
  );
}
