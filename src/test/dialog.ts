import { fireEvent, screen, waitFor } from '@testing-library/react';

/**
 * Waits until the dialog or sheet holding `element` has finished opening; until then the toolkit
 * lets no tap through, so a finger could not act sooner. Under jsdom's timer-driven frames, one
 * closed before its first frame can stay mounted, invisible, which no browser does.
 */
export async function untilOpened(element: HTMLElement): Promise<void> {
  const box =
    element.closest<HTMLElement>('.adm-popup-body') ??
    element.closest('.adm-center-popup-body')?.parentElement;
  if (!box) throw new Error('Not in a dialog or sheet');
  await waitFor(() => expect(box.style.pointerEvents).not.toBe('none'));
}

/** Taps `text` in a dialog once the dialog has finished opening. */
export async function tapInOpenDialog(text: string): Promise<void> {
  const target = await screen.findByText(text);
  await untilOpened(target);
  fireEvent.click(target);
}

/** A tap on the mask beside the share sheet once the sheet has finished opening. */
export async function tapMask(): Promise<void> {
  const sheet = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.share-sheet');
    expect(found).not.toBeNull();
    return found!;
  });
  await untilOpened(sheet);
  fireEvent.click(document.querySelector('.adm-mask')!);
}
