/*
 * Shows an account's restrictions in a popup and leads on to customer service if the user asks for
 * it. The hook opens the dialog through the overlay host and waits for a boolean; the dialog
 * reports it through controls.close, true only from the contact button. The chat is opened by the
 * hook after that answer, not by the dialog itself.
 */
import { useCallback, type CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseOutline, CloseShieldOutline, StopOutline } from 'antd-mobile-icons';
import type { BanInfo } from '@/models/banInfo';
import { useScreen } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { BenefitIconView } from '@/views/customerService/BenefitIconView';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import { openOverlay, type OverlayControls } from './overlayHost';
import './banWarningDialog.css';

// At most 340 wide, and never wider than the screen less its margins.
const DIALOG_WIDTH = 'min(340px, calc(100vw - 32px))';

function BanRow({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  return (
    <div className="ban-row">
      <span className="ban-row-label">{label}</span>
      <span className={highlighted ? 'ban-row-value ban-row-value-strong' : 'ban-row-value'}>{value}</span>
    </div>
  );
}

/**
 * A permanent ban shows its term and no end time, even when one is set; with neither, the term row
 * is left out. The title falls back to "功能限制" only when the name is null or undefined, whereas an
 * empty reason also drops its row.
 */
function BanCard({ ban }: { ban: BanInfo }) {
  const reason = ban.banReasonName;
  return (
    <div className="ban-card">
      <div className="ban-card-title">
        <StopOutline className="ban-card-icon" />
        <span>{ban.banTypeName ?? '功能限制'}</span>
      </div>
      {reason ? <BanRow label="限制原因" value={reason} /> : null}
      {ban.isPermanent ? (
        <BanRow label="限制期限" value="永久限制" highlighted />
      ) : ban.banEndTime ? (
        <BanRow label="结束时间" value={ban.formattedBanEndTime} highlighted />
      ) : null}
    </div>
  );
}

export interface BanWarningDialogProps {
  bans: readonly BanInfo[];
  /** `close(true)`: closed by "联系客服"; false: closed otherwise. */
  controls: OverlayControls<boolean>;
}

/** The account's active restrictions, one card each, and the way to customer service. */
export function BanWarningDialog({ bans, controls }: BanWarningDialogProps) {
  // The mask and the close button pass false and the contact button true; the hook acts on nothing
  // else, so a new way out must pick its value with care.
  const onClose = controls.close;
  return (
    <CenterPopup
      visible={controls.visible}
      onMaskClick={() => onClose(false)}
      afterShow={controls.afterShow}
      afterClose={controls.afterClose}
      bodyClassName="ban-dialog"
      style={{ '--min-width': DIALOG_WIDTH, '--max-width': DIALOG_WIDTH } as CSSProperties}
      role="dialog"
      aria-label="账户状态异常"
    >
      <div className="ban-dialog-header">
        <button
          type="button"
          className="ban-dialog-close"
          title="关闭"
          aria-label="关闭"
          onClick={() => onClose(false)}
        >
          <CloseOutline />
        </button>
        <CloseShieldOutline className="ban-dialog-shield" />
        <div className="ban-dialog-title">账户状态异常</div>
        <div className="ban-dialog-subtitle">您的账户存在以下功能限制</div>
      </div>
      <div className="ban-dialog-body">
        {bans.map((ban, index) => (
          <BanCard key={index} ban={ban} />
        ))}
      </div>
      <div className="ban-dialog-footer">
        <button type="button" className="ban-dialog-contact" onClick={() => onClose(true)}>
          <BenefitIconView icon="headset" />
          联系客服
        </button>
      </div>
    </CenterPopup>
  );
}

/**
 * The ban dialog of the calling view: `showBanWarningDialog(bans)` opens it (one at a time) and,
 * when it was left by "联系客服" while the view is still there, opens the customer-service chat.
 */
export function useBanWarningDialog(): {
  /**
   * The promise settles after the dialog has been answered and, on the contact path, after the
   * chat opener has finished too.
   */
  showBanWarningDialog: (bans: readonly BanInfo[]) => Promise<void>;
} {
  const isMounted = useMounted();
  const screen = useScreen();

  // The function keeps its identity until isMounted or screen changes, so callers can list it
  // among their own hook dependencies.
  const showBanWarningDialog = useCallback(
    async (list: readonly BanInfo[]) => {
      const contact = await openOverlay<boolean>({
        id: 'ban-warning',
        owner: screen,
        dismissValue: false,
        // The list is captured when the dialog opens; a later call with other bans does not alter
        // what this render function passes on.
        render: (controls) => <BanWarningDialog bans={list} controls={controls} />,
      });
      // The view may have gone while the dialog was open, so isMounted is asked after the wait;
      // asked before it, the answer could be stale.
      if (contact && isMounted()) await openCustomerServiceChat(screen);
    },
    [isMounted, screen],
  );

  return { showBanWarningDialog };
}
