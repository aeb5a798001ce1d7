import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { useObservable } from '@/hooks/useObservable';
import type { NotificationBannerConfig } from '@/models/notificationBannerConfig';
import { launchUrl } from '@/platform/urlLauncher';
import { useSharedStates } from '@/states/sharedStates';
import { BannerDialog } from '@/views/banner/BannerDialog';

/** Listens to the banners and shows the current one once; renders nothing but the dialog. */
function BannerHost({ tabKey }: { tabKey: string }) {
  const provider = useObservable(useSharedStates().notifications);
  const { isTop } = useScreen();
  const isMounted = useMounted();
  const lastShownId = useRef<string | undefined>(undefined);
  const [shown, setShown] = useState<NotificationBannerConfig | undefined>(undefined);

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
      if (isMounted()) setShown(current);
    });
  });

  const close = () => {
    setShown(undefined);
    void provider.dismissCurrent();
  };

  if (shown === undefined) return null;
  return (
    <BannerDialog
      key={shown.id}
      banner={shown}
      onClose={close}
      onAction={(actionUrl) => {
        void launchUrl(actionUrl);
        close();
      }}
    />
  );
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
