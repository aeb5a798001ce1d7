/*
 * Shows four amounts of the merchant record it is given as tappable rows on one card. The values
 * are taken from the prop when the component renders, pass through amountAsReceived and
 * yuanSpaced, and land beside their labels. Only the recharge balance leads further, to the
 * recharge records; the back arrow pops this screen.
 */
import { NavBar } from '@/views/NavBar';
import { RightOutline } from 'antd-mobile-icons';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import type { MerchantRes } from '@/models/merchantRes';
import { amountAsReceived, yuanSpaced } from '@/utils/money';
import './statics.css';

interface Row {
  label: string;
  value: number | undefined;
  /**
   * Set only on rows that open something. Without it the button stays in place with no click
   * handler and is announced as disabled.
   */
  onTap?: () => void;
}

/** "资产明细": figures of the merchant record the assets tab held; nothing is reloaded here. */
export default function Statics({ merchant }: { merchant: MerchantRes }) {
  const screen = useScreen();
  // Labels serve as React keys below, so two rows must not share one. An absent amount is passed
  // on as undefined and left to amountAsReceived.
  const rows: Row[] = [
    {
      label: '充值余额',
      value: merchant.rechargeAmount,
      onTap: () => void rootNavigator.push('RechargeRecords'),
    },
    { label: '冻结金额', value: merchant.frozenBonus },
    { label: '累计罚款', value: merchant.punishBonus },
    { label: '累计退款', value: merchant.refundAmount },
  ];
  return (
    <div className="statics-page">
      <NavBar className="statics-nav" onBack={() => screen.pop()}>
        资产明细
      </NavBar>
      <div className="statics-body">
        <div className="statics-card">
          {rows.map((row) => (
            <button
              key={row.label}
              type="button"
              className="statics-row"
              onClick={row.onTap}
              aria-disabled={row.onTap ? undefined : true}
            >
              <span className="statics-row-label">{row.label}</span>
              <span className="statics-row-value">{yuanSpaced(amountAsReceived(row.value))}</span>
              <RightOutline className="statics-row-chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
