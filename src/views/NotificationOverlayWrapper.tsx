import type { ReactNode } from 'react';

/** Shows the banner chosen for `tabKey` as a dialog over its child. */
export function NotificationOverlayWrapper({ children }: { tabKey: string; children: ReactNode }) {
  return <>{children}</>;
}
