/*
 * Draws the home tab's row of quick actions. Each button takes its icon, label and colour as props
 * and passes the tap to a method of one `HomeActionButtonsVM`, so what a tap leads to is decided
 * there.
 */
import { useState, type ReactNode } from 'react';
import { AssignmentClockIcon, GiftCardIcon, PaymentsIcon, TuneIcon } from '@/views/icons/HomeActionIcons';
import { HomeActionButtonsVM } from '@/routes/home/homeActionButtonsVM';

function _ActionButton({
  icon,
  label,
  colour,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Must be a six-digit hex colour, since two alpha digits are appended to it: `#8b5cf6` becomes
   * `#8b5cf633` for the border, 20% opaque.
   */
  colour: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-action" onClick={onTap}>
      <span
        className="home-action-icon"
        style={{
          color: colour,
          borderColor: `${colour}33`,
          background: `linear-gradient(135deg, ${colour}1f, ${colour}0a)`,
        }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <span className="home-action-label">{label}</span>
    </button>
  );
}

/** The four quick actions under the figures. */
export function HomeActionButtonsBlock() {
  // The initializer function makes the view model once per mount; a plain `new` here would build
  // another on each render.
  const [vm] = useState(() => new HomeActionButtonsVM());
  return (
    <nav className="home-actions" aria-label="快捷功能">
      <_ActionButton
        icon={<TuneIcon />}
        label="加价配置"
        colour="#8b5cf6"
        onTap={() => vm.onExtraChargeTap()}
      />
      <_ActionButton
        icon={<PaymentsIcon />}
        label="立即提现"
        colour="#0ea5e9"
        onTap={() => vm.onWithdrawTap()}
      />
      <_ActionButton
        icon={<AssignmentClockIcon />}
        label="投诉管理"
        colour="#f59e0b"
        onTap={() => vm.onComplainsTap()}
      />
      <_ActionButton
        icon={<GiftCardIcon />}
        label="推广活动"
        colour="#10b981"
        onTap={() => vm.onPromotionActivityTap()}
      />
    </nav>
  );
}
