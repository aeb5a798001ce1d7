/*
 * Draws one notice row and acts on a tap by the notice's jump type. A text notice opens the detail
 * dialog, fetching its body first when the item has none; a link notice launches its address;
 * other types do nothing.
 */
import { useState } from 'react';
import { useMounted } from '@/hooks/useMounted';
import { useScreen } from '@/navigation/navigator';
import { JumpType, NoticeKind, type ItemVO } from '@/models/itemVO';
import { launchUrl } from '@/platform/urlLauncher';
import { TappableCard } from '@/views/TappableCard';
import { showNoticeDetail } from './NoticeDetailDialog';
import { formatNoticeTime } from './noticeFormat';

export interface NoticeItemProps {
  item: ItemVO;
  label: string;
  /**
   * An undefined or empty result means there is nothing to show, and no dialog opens.
   */
  onFetchDetail: (id: string) => Promise<string | undefined>;
  now?: () => Date;
}

function tagClass(type: number): string {
  if (type === NoticeKind.platform) return 'notice-tag notice-tag-platform';
  if (type === NoticeKind.activity) return 'notice-tag notice-tag-activity';
  return 'notice-tag';
}

/**
 * When the picture fails to load, the image is dropped but its frame stays, so the row keeps its
 * layout.
 */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="notice-cover">
      {failed ? null : <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />}
    </span>
  );
}

/** One notice: a tap opens its link or shows its text, by its jump type. */
export function NoticeItem({ item, label, onFetchDetail, now = () => new Date() }: NoticeItemProps) {
  const isMounted = useMounted();
  // Passed to the dialog as its owner, which ties the dialog to the screen this row is on.
  const screen = useScreen();
  const [busy, setBusy] = useState(false);

  const _handleTap = async () => {
    if (item.jumpType === JumpType.text) {
      // While a fetch is running, further taps are ignored, so one notice is not fetched twice.
      if (busy) return;
      let content = item.content;
      if (!content) {
        setBusy(true);
        try {
          content = await onFetchDetail(item.id);
        } finally {
          // The finally block frees the row after a failed fetch too; a row that has since gone is
          // left alone.
          if (isMounted()) setBusy(false);
        }
      }
      // The row may have been unmounted during the fetch, and then a late body must not open a
      // dialog.
      if (content && isMounted()) {
        await showNoticeDetail({ title: item.title, content, createTime: item.createTime }, screen);
      }
    } else if (item.jumpType === JumpType.link) {
      if (item.linkUrl) await launchUrl(item.linkUrl);
    }
  };

  return (
    <TappableCard radius={0} className="notice-item" testId="notice-item" onTap={() => void _handleTap()}>
      {item.coverImageUrl ? <Cover url={item.coverImageUrl} /> : null}
      <div className="notice-item-main">
        <span className="notice-item-title">{item.title}</span>
        <span className="notice-item-meta">
          <span className={tagClass(item.noticeType)}>{label}</span>
          <span className="notice-item-time">{formatNoticeTime(item.createTime, now())}</span>
        </span>
      </div>
    </TappableCard>
  );
}
