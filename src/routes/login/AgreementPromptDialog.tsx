import { Dialog } from 'antd-mobile';
import { AgreementSentence } from './AgreementLinks';

export interface AgreementPromptDialogProps {
  visible: boolean;
  onCancel: () => void;
  onAccept: () => void;
}

/** Asked when signing in without the checkbox ticked. */
export function AgreementPromptDialog({ visible, onCancel, onAccept }: AgreementPromptDialogProps) {
  // Mounted only while shown: the toolkit's dialog can stay stuck half-closed when it is closed
  // during its opening animation, as a quick tap does.
  if (!visible) return null;
  return (
    <Dialog
      visible
      aria-label="提示"
      title="提示"
      closeOnMaskClick={false}
      content={
        <p className="login-dialog-text">
          <AgreementSentence />
        </p>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'login-dialog-secondary' },
          { key: 'accept', text: '同意并登录', bold: true },
        ],
      ]}
      onAction={(action) => (action.key === 'accept' ? onAccept() : onCancel())}
    />
  );
}
