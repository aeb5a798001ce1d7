import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Popup } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { useBackClose } from '@/views/dialogs';

/**
 * Mounts a sheet opened from code (a view model, a service) in a container of its own, outside
 * the screen tree. `render` receives the function the sheet calls once its close animation
 * has ended; the container then goes.
 */
export function mountSheet(render: (onClosed: () => void) => ReactNode): void {
  const container = document.createElement('div');
  container.className = 'share-sheet-host';
  document.body.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const onClosed = () => {
    if (closed) return;
    closed = true;
    // Not from inside the closing render: React refuses to unmount a root while it renders.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(<ConfigProvider locale={zhCN}>{render(onClosed)}</ConfigProvider>);
}

/** Saves a poster behind the modal overlay and tells how it went. */
export async function savePosterWithFeedback(save: () => Promise<void>, what: string): Promise<void> {
  LoadingOverlay.show();
  try {
    await save();
    LoadingOverlay.dismiss();
    showToast('保存成功');
  } catch (error) {
    log.debug(`Save ${what} error: `, error);
    LoadingOverlay.dismiss();
    showToast('保存失败，请重试');
  }
}

/** The bottom sheet both posters are shown in. */
export function PosterSheet({
  visible,
  onClose,
  onClosed,
  height,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  onClosed: () => void;
  height: string;
  children: ReactNode;
}) {
  useBackClose(visible, onClose);
  return (
    <Popup
      visible={visible}
      onClose={onClose}
      closeOnSwipe
      closeOnMaskClick
      afterClose={onClosed}
      getContainer={null}
      bodyClassName="share-sheet"
      bodyStyle={{ height }}
    >
      {children}
    </Popup>
  );
}
