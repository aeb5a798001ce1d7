import { BellOutline, GiftOutline, StarFill, UserOutline } from 'antd-mobile-icons';
import type { BenefitIcon } from '../../models/customerServiceBenefit';

// antd-mobile-icons has no headset: drawn here in the same line style.
function HeadsetIcon() {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect x="3.5" y="13" width="4" height="6" rx="1.6" />
      <rect x="16.5" y="13" width="4" height="6" rx="1.6" />
      <path d="M18.5 19c0 1.6-1.6 2.5-4.5 2.5h-1.5" />
    </svg>
  );
}

/** A benefit's picture; a ringing bell carries two small waves beside it. */
export function BenefitIconView({ icon }: { icon: BenefitIcon }) {
  switch (icon) {
    case 'headset':
      return <HeadsetIcon />;
    case 'gift':
      return <GiftOutline />;
    case 'bell':
      return (
        <span className="cs-bell" aria-hidden="true">
          <BellOutline />
          <svg className="cs-bell-waves" width="1em" height="1em" viewBox="0 0 24 24" fill="none">
            <path
              d="M3.5 7.5a8 8 0 0 1 3-4M20.5 7.5a8 8 0 0 0-3-4"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </span>
      );
    case 'person':
      return <UserOutline />;
    case 'star':
      return <StarFill />;
  }
}
