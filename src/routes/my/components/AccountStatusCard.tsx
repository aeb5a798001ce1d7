/*
 * Turns the merchant's complaint rate and active bans into one tappable card. The verdict and its
 * texts come from accountStatus, and the kind it returns picks the icon, the CSS class and the
 * data-status attribute together. The card keeps no state; a click and the Enter key both end in
 * onTap.
 */
import type { ReactNode } from 'react';
import {
  CheckCircleOutline,
  CloseShieldOutline,
  ExclamationCircleOutline,
  ExclamationTriangleOutline,
  RightOutline,
} from 'antd-mobile-icons';
import type { BanInfo } from '@/models/banInfo';
import type { MerchantRes } from '@/models/merchantRes';
import { accountStatus, type AccountStatusKind } from './accountStatus';

/**
 * The Record type makes a new AccountStatusKind without an icon a compile error.
 */
const ICONS: Record<AccountStatusKind, ReactNode> = {
  restricted: <CloseShieldOutline />,
  danger: <ExclamationCircleOutline />,
  warning: <ExclamationTriangleOutline />,
  good: <CheckCircleOutline />,
};

export interface AccountStatusCardProps {
  merchant: MerchantRes;
  activeBans: readonly BanInfo[];
  onTap: () => void;
}

/** Complaint rate and restrictions at a glance; a tap explains them. */
export function AccountStatusCard({ merchant, activeBans, onTap }: AccountStatusCardProps) {
  // With no bans, a rate of 0.0512 gives the kind warning and the title 投诉率 5.12%.
  const status = accountStatus(merchant.lastThirtyComplaintRate, activeBans);
  return (
    <div
      className={`my-card my-status my-status-${status.kind}`}
      data-status={status.kind}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <span className="my-status-icon">{ICONS[status.kind]}</span>
      <div className="my-status-text">
        <div className="my-status-title">{status.title}</div>
        <div className="my-status-advice">{status.advice}</div>
      </div>
      <RightOutline className="my-arrow" />
    </div>
  );
}
