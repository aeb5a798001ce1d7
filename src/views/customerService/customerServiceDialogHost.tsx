import { createRoot, type Root } from 'react-dom/client';
import type { CustomerServiceBenefit } from '../../models/customerServiceBenefit';
import { CustomerServiceDialog, type CustomerServiceChoice } from './CustomerServiceDialog';

interface OpenDialog {
  root: Root;
  container: HTMLElement;
  resolve: (choice: CustomerServiceChoice | undefined) => void;
}

let open: OpenDialog | null = null;

/**
 * Shows the customer-service dialog in a root of its own, so a service can open it without a
 * screen. One at a time: a second request while one is showing resolves undefined at once.
 * Mounted only while shown, so a quick close cannot leave it stuck half-animated.
 */
export function showCustomerServiceDialog(
  benefits: readonly CustomerServiceBenefit[],
): Promise<CustomerServiceChoice | undefined> {
  if (open) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.className = 'cs-dialog-host';
    document.body.appendChild(container);
    const root = createRoot(container);
    open = { root, container, resolve };
    root.render(<CustomerServiceDialog benefits={benefits} onChoice={closeCustomerServiceDialog} />);
  });
}

/** Closes the dialog showing, if any, with the given choice. */
export function closeCustomerServiceDialog(choice: CustomerServiceChoice = 'close'): void {
  if (!open) return;
  const { root, container, resolve } = open;
  open = null;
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
