import { useRef, useState } from 'react';
import { Button, Popup, TextArea } from 'antd-mobile';
import { CloseOutline, MessageOutline } from 'antd-mobile-icons';
import { useKeyboardInset } from '@/routes/agent/components/useKeyboardInset';
import { useBackClose } from '@/views/dialogs';

export interface ReplySheetProps {
  /** The complaint answered; the sheet is shown while it is set. */
  complainId: string | null;
  onSubmit: (complainId: string, content: string) => void;
  onClose: () => void;
}

/** True when the feedback has something besides white space. */
export function canSubmitFeedback(text: string): boolean {
  return text.trim() !== '';
}

function ReplyForm({
  complainId,
  onSubmit,
  onClose,
  drafts,
}: ReplySheetProps & { complainId: string; drafts: Map<string, string> }) {
  const [text, setText] = useState(() => drafts.get(complainId) ?? '');
  return (
    <div className="reply-sheet" role="dialog" aria-label="沟通反馈">
      <div className="reply-sheet-header">
        <MessageOutline className="reply-sheet-icon" aria-hidden="true" />
        <span className="reply-sheet-title">沟通反馈</span>
        <button type="button" className="reply-sheet-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <TextArea
        className="reply-sheet-input"
        placeholder="请输入与客户沟通之后的反馈内容..."
        value={text}
        onChange={(value) => {
          setText(value);
          drafts.set(complainId, value);
        }}
        autoSize={{ minRows: 2, maxRows: 4 }}
        rows={2}
        enterKeyHint="enter"
      />
      <Button
        block
        color="primary"
        shape="rounded"
        className="reply-sheet-submit"
        onClick={() => {
          // Only spaces: nothing is sent and the sheet stays open.
          if (!canSubmitFeedback(text)) return;
          onSubmit(complainId, text);
          onClose();
        }}
      >
        提交反馈
      </Button>
    </div>
  );
}

/** The feedback sheet of a complaint; it rises with the on-screen keyboard. */
export function ReplySheet(props: ReplySheetProps) {
  const visible = props.complainId !== null;
  const keyboard = useKeyboardInset();
  // What was typed stays with its complaint while the screen lives: the sheet closes as the
  // feedback is sent, and a failed send must not lose the text. A sent complaint is no longer
  // pending, so its draft is never shown again.
  const drafts = useRef(new Map<string, string>()).current;
  useBackClose(visible, props.onClose);
  return (
    <Popup
      visible={visible}
      onMaskClick={props.onClose}
      bodyClassName="reply-sheet-popup"
      bodyStyle={{ paddingBottom: `calc(${keyboard}px + 16px + env(safe-area-inset-bottom, 0px))` }}
      destroyOnClose
    >
      {props.complainId !== null ? (
        <ReplyForm {...props} complainId={props.complainId} drafts={drafts} />
      ) : null}
    </Popup>
  );
}
