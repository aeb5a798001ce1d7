import { fireEvent, screen, waitFor } from '@testing-library/react';

/**
 * Taps `text` in a dialog once the dialog has finished opening, as a finger would. Under jsdom's
 * timer-driven frames a tap before the first frame can leave the toolkit's dialog mounted,
 * invisible, after it closed, which no browser does.
 */
export async function tapInOpenDialog(text: string): Promise<void> {
  const target = await screen.findByText(text);
  const body = target.closest('.adm-center-popup-body');
  const animated = body?.parentElement;
  if (!animated) throw new Error(`"${text}" is not in a dialog`);
  await waitFor(() => expect(animated.style.opacity).toBe('1'));
  fireEvent.click(target);
}
