import { useDialogWhile } from '@/views/dialogs';
import { AgreementSentence } from './AgreementLinks';

export interface AgreementPromptDialogProps {
  visible: boolean;
  onCancel: () => void;
  onAccept: () => void;
}

/** Asked when signing in without the checkbox ticked. */
export function useAgreementPromptDialog({ visible, onCancel, onAccept }: AgreementPromptDialogProps): void {
  useDialogWhile<boolean>(
    visible,
    {
      id: 'agreement-prompt',
      title: '提示',
      closeOnMaskClick: false,
      dismissValue: false,
      content: (
        <p className="login-dialog-text">
          <AgreementSentence />
        </p>
      ),
      actions: [
        { key: 'cancel', text: '取消', value: false, className: 'login-dialog-secondary' },
        { key: 'accept', text: '同意并登录', value: true, bold: true },
      ],
    },
    (accepted) => (accepted ? onAccept() : onCancel()),
  );
}
