/*
 * Turns a benefit's icon name into the picture drawn beside its texts, using library icons where
 * one picture is enough and a wrapped pair for the bell.
 */
import { BellOutline, GiftOutline, StarFill, UserOutline } from 'antd-mobile-icons';
import type { BenefitIcon } from '@/models/customerServiceBenefit';
import { BellWavesIcon, HeadsetIcon } from '@/views/icons/CustomerServiceIcons';

/** A benefit's picture; a ringing bell carries two small waves beside it. */
export function BenefitIconView({ icon }: { icon: BenefitIcon }) {
  // There is no default case: a name without a branch would return undefined and draw nothing.
  switch (icon) {
    case 'headset':
      return <HeadsetIcon />;
    case 'gift':
      return <GiftOutline />;
    case 'bell':
      return (
        <span className="cs-bell" aria-hidden="true">
          <BellOutline />
          <BellWavesIcon className="cs-bell-waves" />
        </span>
      );
    case 'person':
      return <UserOutline />;
    case 'star':
      return <StarFill />;
  }
}
