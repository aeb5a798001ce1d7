import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useBackClose } from '@/views/dialogs';
import { _stripHtmlTags, formatDialogTime } from './noticeFormat';

export interface NoticeDetailDialogProps {
  visible: boolean;
  title: string;
  content: string;
  createTime: Date;
  onClose: () => void;
}

/** A notice's text body; markup is removed and the rest shown as text, never as HTML. */
export function NoticeDetailDialog({
  visible,
  title,
  content,
  createTime,
  onClose,
}: NoticeDetailDialogProps) {
  useBackClose(visible, onClose);
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      className="notice-dialog"
      bodyClassName="notice-dialog-body"
      destroyOnClose
      // Out of the list row: a transformed row would clip a dialog drawn inside it.
      getContainer={() => document.body}
    >
      <div role="dialog" aria-label={title} className="notice-dialog-inner">
        <div className="notice-dialog-head">
          <h3 className="notice-dialog-title">{title}</h3>
          <button type="button" className="notice-dialog-close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="notice-dialog-time">{formatDialogTime(createTime)}</div>
        <div className="notice-dialog-divider" />
        <div className="notice-dialog-text" data-testid="notice-dialog-text">
          {_stripHtmlTags(content)}
        </div>
      </div>
    </CenterPopup>
  );
}
