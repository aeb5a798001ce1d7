/*
 * Shows one notice in a centred popup on top of the current screen. showNoticeDetail opens it
 * through the overlay host, which supplies the visible flag and the callbacks, and its promise
 * settles when the overlay is done. The dialog keeps no state of its own.
 */
import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ScreenHandle } from '@/navigation/navigator';
import { openOverlay } from '@/views/overlayHost';
import { _stripHtmlTags, formatDialogTime } from './noticeFormat';

export interface NoticeDetailDialogProps {
  visible: boolean;
  title: string;
  content: string;
  createTime: Date;
  /**
   * Called by the close button and by a tap on the mask. It only asks for closing; the popup goes
   * once visible turns false.
   */
  onClose: () => void;
  afterShow?: () => void;
  afterClose?: () => void;
}

/** Shows a notice's text; resolves when it closes. One at a time, and it goes with `owner`. */
export async function showNoticeDetail(
  notice: { title: string; content: string; createTime: Date },
  owner: ScreenHandle,
): Promise<void> {
  await openOverlay<void>({
    id: 'notice-detail',
    owner,
    dismissValue: undefined,
    // The overlay drives visible, and the popup reports the end of its opening and closing
    // animations back through afterShow and afterClose. Both must be passed on, or the host would
    // not hear of them.
    render: ({ visible, close, afterShow, afterClose }) => (
      <NoticeDetailDialog
        {...notice}
        visible={visible}
        onClose={() => close(undefined)}
        afterShow={afterShow}
        afterClose={afterClose}
      />
    ),
  });
}

/** A notice's text body; markup is removed and the rest shown as text, never as HTML. */
export function NoticeDetailDialog({
  visible,
  title,
  content,
  createTime,
  onClose,
  afterShow,
  afterClose,
}: NoticeDetailDialogProps) {
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      afterShow={afterShow}
      afterClose={afterClose}
      className="notice-dialog"
      bodyClassName="notice-dialog-body"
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
