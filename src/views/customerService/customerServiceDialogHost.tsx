import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from '@/navigation/navigator';
import type { CustomerServiceBenefit } from '@/models/customerServiceBenefit';
import { CustomerServiceDialog, type CustomerServiceChoice } from './CustomerServiceDialog';

interface OpenDialog {
  root: Root;
  container: HTMLElement;
  resolve: (choice: CustomerServiceChoice | undefined) => void;
  /** Takes the dialog off the back stack. */
  unregister: () => void;
}

let open: OpenDialog | null = null;

/**
 * Shows the customer-service dialog in a root of its own, so a service can open it without a
 * screen. One at a time: a second request while one is showing resolves undefined at once.
 * Mounted only while shown, so a quick close cannot leave it stuck half-animated. On the back
 * stack: back closes it first, and it closes when the screen `ownerKey` goes (0: no screen).
 */
export function showCustomerServiceDialog(
  benefits: readonly CustomerServiceBenefit[],
  ownerKey = 0,
): Promise<CustomerServiceChoice | undefined> {
  if (open || !rootNavigator.isActive(ownerKey)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.className = 'cs-dialog-host';
    document.body.appendChild(container);
    const root = createRoot(container);
    const current: OpenDialog = { root, container, resolve, unregister: () => {} };
    open = current;
    current.unregister = rootNavigator.registerOverlay(ownerKey, () => {
      if (open === current) closeCustomerServiceDialog('close');
    });
    root.render(<CustomerServiceDialog benefits={benefits} onChoice={closeCustomerServiceDialog} />);
  });
}

/** Closes the dialog showing, if any, with the given choice. */
export function closeCustomerServiceDialog(choice: CustomerServiceChoice = 'close'): void {
  if (!open) return;
  const { root, container, resolve, unregister } = open;
  open = null;
  unregister();
  // Not from inside the root's own event handler.
  queueMicrotask(() => {
    root.unmount();
    container.remove();
  });
  resolve(choice);
}

export function isCustomerServiceDialogShowing(): boolean {
  return open !== null;
}
