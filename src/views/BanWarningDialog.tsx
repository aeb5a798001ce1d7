import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CloseOutline, CloseShieldOutline, StopOutline } from 'antd-mobile-icons';
import type { BanInfo } from '@/models/banInfo';
import { useScreen } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { BenefitIconView } from '@/views/customerService/BenefitIconView';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import { useBackClose } from './dialogs';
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
  visible: boolean;
  bans: readonly BanInfo[];
  /** true: closed by "联系客服"; false: closed otherwise. */
  onClose: (contact: boolean) => void;
  afterClose?: () => void;
}

/** The account's active restrictions, one card each, and the way to customer service. */
export function BanWarningDialog({ visible, bans, onClose, afterClose }: BanWarningDialogProps) {
  useBackClose(visible, () => onClose(false));
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => onClose(false)}
      afterClose={afterClose}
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
 * The ban dialog of the calling view: `showBanWarningDialog(bans)` opens it and, when it was
 * left by "联系客服" while the view is still there, opens the customer-service chat.
 */
export function useBanWarningDialog(): {
  showBanWarningDialog: (bans: readonly BanInfo[]) => Promise<void>;
  banDialog: ReactNode;
} {
  const [bans, setBans] = useState<readonly BanInfo[]>([]);
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((contact: boolean) => void) | undefined>(undefined);
  const isMounted = useMounted();
  const screen = useScreen();

  const showBanWarningDialog = useCallback(
    async (list: readonly BanInfo[]) => {
      // One at a time: a second tap while it is open does nothing.
      if (resolver.current) return;
      const contact = await new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setBans(list);
        setVisible(true);
      });
      if (contact && isMounted()) await openCustomerServiceChat(screen);
    },
    [isMounted, screen],
  );

  const close = useCallback((contact: boolean) => {
    const resolve = resolver.current;
    if (!resolve) return;
    resolver.current = undefined;
    setVisible(false);
    resolve(contact);
  }, []);

  return {
    showBanWarningDialog,
    banDialog: <BanWarningDialog visible={visible} bans={bans} onClose={close} />,
  };
}
