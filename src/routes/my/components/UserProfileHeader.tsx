/*
 * Shows the merchant's name and masked phone beside a fixed picture, with two touch targets in one
 * row. A tap on the name button or the pencil bubbles up to the row's onEdit, while the mark of an
 * unverified merchant leads to onVerify. A missing name or phone renders as empty text.
 */
import { CheckShieldFill, EditSOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import avatar from '@/assets/images/avatar.svg';
import type { MerchantRes } from '@/models/merchantRes';

export interface UserProfileHeaderProps {
  merchant: MerchantRes;
  onEdit: () => void;
  onVerify: () => void;
}

function RealNameMark({ verified, onVerify }: { verified: boolean | undefined; onVerify: () => void }) {
  // Undefined is kept apart from false: no mark is drawn then, and the verify button appears only
  // on an explicit false.
  if (verified === undefined) return null;
  if (verified) {
    return (
      <span className="my-verified" role="img" aria-label="已实名认证">
        <CheckShieldFill />
        已实名
      </span>
    );
  }
  return (
    <button
      type="button"
      className="my-unverified"
      aria-label="未实名认证"
      onClick={(event) => {
        // The button sits inside the row whose click runs onEdit; without this, one tap would call
        // both onVerify and onEdit.
        event.stopPropagation();
        onVerify();
      }}
    >
      <ExclamationCircleFill />
    </button>
  );
}

/** Portrait, name with the real-name mark, and the masked phone. */
export function UserProfileHeader({ merchant, onEdit, onVerify }: UserProfileHeaderProps) {
  return (
    <div className="my-profile">
      <img className="my-avatar" src={avatar} alt="" width={64} height={64} />
      <div className="my-profile-text">
        <div className="my-name-row" onClick={onEdit}>
          <button
            type="button"
            className="my-name-button"
            aria-label={merchant.name ? `${merchant.name}，编辑用户信息` : '编辑用户信息'}
          >
            <span className="my-name">{merchant.name ?? ''}</span>
          </button>
          <RealNameMark verified={merchant.realNameVerified} onVerify={onVerify} />
          <EditSOutline className="my-name-edit" aria-hidden="true" />
        </div>
        <div className="my-phone">{merchant.phoneMask ?? ''}</div>
      </div>
    </div>
  );
}
