import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import type { ScreenHandle } from '@/navigation/navigator';
import { openOverlay, type OverlayControls } from '@/views/overlayHost';

/**
 * Opens a poster sheet from code (a view model, a service) through the overlay host; one per
 * id while it shows, and it goes with `owner`. The returned function closes it, for a caller
 * that moves on elsewhere.
 */
export function openSheet(
  id: string,
  render: (controls: OverlayControls<void>) => ReactNode,
  owner?: ScreenHandle,
): () => void {
  let close = () => {};
  void openOverlay<void>({
    id,
    owner,
    dismissValue: undefined,
    render: (controls) => {
      close = () => controls.close(undefined);
      return render(controls);
    },
  });
  return () => close();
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
  controls,
  height,
  children,
}: {
  controls: OverlayControls<void>;
  height: string;
  children: ReactNode;
}) {
  return (
    <Popup
      visible={controls.visible}
      onClose={() => controls.close(undefined)}
      closeOnSwipe
      closeOnMaskClick
      afterShow={controls.afterShow}
      afterClose={controls.afterClose}
      getContainer={null}
      bodyClassName="share-sheet"
      bodyStyle={{ height }}
    >
      {children}
    </Popup>
  );
}
