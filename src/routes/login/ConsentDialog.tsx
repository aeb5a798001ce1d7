import { useDialogWhile } from '@/views/dialogs';
import { PrivacyPolicyLink, UserAgreementLink } from './AgreementLinks';

export interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onRefuse: () => void;
}

const TITLE = '用户协议和隐私政策';

/** The first-launch consent; only its buttons close it (back refuses, as leaving the app does). */
export function useConsentDialog({ visible, onAgree, onRefuse }: ConsentDialogProps): void {
  useDialogWhile<boolean>(
    visible,
    {
      id: 'first-launch-consent',
      title: TITLE,
      ariaLabel: TITLE,
      closeOnMaskClick: false,
      dismissValue: false,
      content: (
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
      ),
      actions: [
        { key: 'refuse', text: '拒绝', value: false, className: 'login-dialog-secondary' },
        { key: 'agree', text: '同意', value: true, bold: true },
      ],
    },
    (agreed) => (agreed ? onAgree() : onRefuse()),
  );
}
