/*
 * Opens the markup page through the real navigator with the merchant reply held back, to prove
 * when the field takes the focus.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { ok, recordRequests } from '@/test/msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';

it('加价设置: the field takes the focus once the record is in, not while it loads under the overlay', async () => {
  // Lets the test choose when the reply arrives. The Promise constructor runs its callback at
  // once, so open is assigned before it is called.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let asked = false;
  recordRequests(async (req) => {
    if (!req.path.endsWith('/merchant/info')) return ok();
    asked = true;
    await opened;
    return ok({ id: 'm-1', assignPriceExtra: 3 });
  });
  rootNavigator.replaceAllElement('Index', <div>tabs</div>);
  render(<NavigatorView />);
  act(() => void rootNavigator.push('ExtraCharge'));
  // The screen's module is loaded on first use; on a busy machine that takes more than a second.
  const field = await screen.findByRole('textbox', { name: '加价金额' }, { timeout: 10_000 });
  // The request must be waiting on the server side first; otherwise the missing focus checked
  // below would say nothing about the loading phase.
  await waitFor(() => expect(asked).toBe(true));
  expect(LoadingOverlay.current?.kind).toBe('loading');
  expect(field).not.toHaveFocus();

  open();
  await waitFor(() => expect(field).toHaveValue('3'));
  await waitFor(() => expect(field).toHaveFocus());
  expect(LoadingOverlay.isShowing).toBe(false);
});
