import { useEffect, useRef, type ReactNode } from 'react';
import { useIsTopScreen, useScreen } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { useObservable } from '@/hooks/useObservable';
import type { NotificationBannerConfig } from '@/models/notificationBannerConfig';
import { launchUrl } from '@/platform/urlLauncher';
import { useSharedStates } from '@/states/sharedStates';
import { BannerDialog } from '@/views/banner/BannerDialog';
import { openOverlay } from '@/views/overlayHost';

/** Listens to the banners and shows the current one once; renders nothing but the dialog. */
function BannerHost({ tabKey }: { tabKey: string }) {
  const provider = useObservable(useSharedStates().notifications);
  const isTop = useIsTopScreen();
  const isMounted = useMounted();
  const screen = useScreen();
  const lastShownId = useRef<string | undefined>(undefined);

  // Every rebuild re-states the tab; the provider notifies only when its choice changes.
  useEffect(() => {
    provider.updateForTab(tabKey);
  });

  useEffect(() => {
    const current = provider.current;
    // Held back while another screen covers the shell, so the merchant sees it on return.
    if (!provider.isVisible || current === undefined || !isTop) return;
    if (current.id === lastShownId.current) return;
    lastShownId.current = current.id;
    requestAnimationFrame(() => {
      if (isMounted()) void show(current);
    });
  });

  const show = async (banner: NotificationBannerConfig) => {
    await openOverlay<string | undefined>({
      id: `banner-${banner.id}`,
      owner: screen,
      dismissValue: undefined,
      render: (controls) => (
        <BannerDialog
          banner={banner}
          controls={{
            ...controls,
            close: (actionUrl) => {
              // Within the tap, so that the browser lets the page open.
              if (actionUrl !== undefined) void launchUrl(actionUrl);
              controls.close(actionUrl);
            },
          }}
        />
      ),
    });
    void provider.dismissCurrent();
  };

  return null;
}

/** Shows the banner chosen for `tabKey` as a dialog over its child. */
export function NotificationOverlayWrapper({ tabKey, children }: { tabKey: string; children: ReactNode }) {
  return (
    <>
      {children}
      <BannerHost tabKey={tabKey} />
    </>
  );
}
