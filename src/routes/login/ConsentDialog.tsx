import { StaticDialog } from '@/ui/StaticDialog';
import { useBackClose } from '@/views/useBackClose';
import { PrivacyPolicyLink, UserAgreementLink } from './AgreementLinks';

export interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onRefuse: () => void;
}

const TITLE = '用户协议和隐私政策';

/**
 * The first-launch consent; only its buttons close it, and back refuses (as leaving the app does).
 * It is drawn with the sign-in page, not through the dialog host, so that the first frame of a
 * first start already shows it; and without motion (it shows from the first frame and leaves at
 * once), so that the first frame waits for no animation code.
 */
export function ConsentDialog({ visible, onAgree, onRefuse }: ConsentDialogProps) {
  useBackClose(visible, onRefuse);
  if (!visible) return null;
  return (
    <StaticDialog
      aria-label={TITLE}
      title={TITLE}
      content={
        <p className="login-dialog-text">
          {'请您务必审慎阅读、充分理解'}
          <UserAgreementLink />
          {'和'}
          <PrivacyPolicyLink />
          {
            '各条款，包括但不限于：为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。您可阅读'
          }
          {'如果您同意，请点击"同意"开始接受我们的服务。'}
        </p>
      }
      actions={[
        { key: 'refuse', text: '拒绝', className: 'login-dialog-secondary' },
        { key: 'agree', text: '同意', bold: true },
      ]}
      onAction={(action) => (action.key === 'agree' ? onAgree() : onRefuse())}
    />
  );
}
