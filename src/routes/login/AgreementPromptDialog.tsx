import { useLayoutEffect, useRef, useState } from 'react';
import { useScreen } from '@/navigation/navigator';
import { StaticDialog } from '@/ui/StaticDialog';
import type { ShowDialogOptions } from '@/views/dialogs';
import { useBackClose } from '@/views/useBackClose';
import { AgreementSentence } from './AgreementLinks';

export interface AgreementPromptDialogProps {
  visible: boolean;
  onCancel: () => void;
  onAccept: () => void;
}

interface Dialogs {
  showDialog: (typeof import('@/views/dialogs'))['showDialog'];
  dismissOverlay: (typeof import('@/views/overlayHost'))['dismissOverlay'];
}

// The dialog host and its animation code are not part of the first screen: the app loads them
// once the first frame is drawn, long before a finger can reach "登录".
let dialogs: Promise<Dialogs> | undefined;

function loadDialogs(): Promise<Dialogs> {
  dialogs ??= Promise.all([import('@/views/dialogs'), import('@/views/overlayHost')]).then(
    ([{ showDialog }, { dismissOverlay }]) => ({ showDialog, dismissOverlay }),
    (error: unknown) => {
      // The next ask tries again.
      dialogs = undefined;
      throw error;
    },
  );
  return dialogs;
}

const OPTIONS: Omit<ShowDialogOptions<boolean>, 'owner'> = {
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
};

/**
 * Asked when signing in without the checkbox ticked: through the dialog host, as every dialog
 * opened from a view model. Should the host's code not arrive (the server gone before it was
 * fetched), the question is drawn with the page instead, without motion: it is never lost.
 */
export function AgreementPromptDialog({ visible, onCancel, onAccept }: AgreementPromptDialogProps) {
  const screen = useScreen();
  const latest = useRef({ onCancel, onAccept });
  latest.current = { onCancel, onAccept };
  const [inPage, setInPage] = useState(false);
  useLayoutEffect(() => {
    if (!visible) return undefined;
    let live = true;
    let shown: Dialogs | undefined;
    const answer = (accepted: boolean) => (accepted ? latest.current.onAccept() : latest.current.onCancel());
    loadDialogs().then(
      (host) => {
        if (!live) return;
        shown = host;
        void host.showDialog<boolean>({ ...OPTIONS, owner: screen }).then((accepted) => {
          if (live && accepted !== undefined) answer(accepted);
          live = false;
        });
      },
      () => {
        if (live) setInPage(true);
      },
    );
    return () => {
      setInPage(false);
      if (!live) return;
      live = false;
      shown?.dismissOverlay(OPTIONS.id);
    };
  }, [visible, screen]);
  return inPage && visible ? (
    <InPagePrompt onCancel={() => latest.current.onCancel()} onAccept={() => latest.current.onAccept()} />
  ) : null;
}

function InPagePrompt({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  useBackClose(true, onCancel);
  return (
    <StaticDialog
      aria-label="提示"
      title="提示"
      content={OPTIONS.content}
      actions={OPTIONS.actions.map(({ key, text, className, bold }) => ({ key, text, className, bold }))}
      onAction={(action) => (action.key === 'accept' ? onAccept() : onCancel())}
    />
  );
}
