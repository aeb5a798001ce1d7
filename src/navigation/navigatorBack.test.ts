/*
 * Checks what `handleBack` closes and returns, with mock functions in place of dialogs, registered
 * under the top screen's key. Both tests share one navigator; the opening `replaceAllElement`
 * drops earlier screens along with the overlays they own.
 */
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from './navigator';

// The tests' navigator is not attached to the browser history, so back is handled in place.
describe('hardware back', () => {
  it('closes the topmost dialog first, then the top screen, then reports nothing left', () => {
    rootNavigator.replaceAllElement('Index', null);
    void rootNavigator.pushElement('Withdraw', null);
    const first = vi.fn();
    const second = vi.fn();
    rootNavigator.registerOverlay(rootNavigator.topKey, first);
    rootNavigator.registerOverlay(rootNavigator.topKey, second);

    expect(rootNavigator.handleBack()).toBe(true);
    // Compared as a pair to pin the order: the later dialog has closed while the earlier one is
    // untouched.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(rootNavigator.handleBack()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(rootNavigator.names).toEqual(['Index', 'Withdraw']);

    expect(rootNavigator.handleBack()).toBe(true);
    expect(rootNavigator.names).toEqual(['Index']);
    // One screen and no dialog make a depth of 0, so nothing is closed and the last screen stays.
    expect(rootNavigator.handleBack()).toBe(false);
  });

  it("a screen's dialogs close when the screen goes", () => {
    rootNavigator.replaceAllElement('Index', null);
    void rootNavigator.pushElement('Withdraw', null);
    const close = vi.fn();
    rootNavigator.registerOverlay(rootNavigator.topKey, close);
    // `pop` rather than `handleBack`, which would close only the dialog and leave the screen.
    rootNavigator.pop();
    expect(close).toHaveBeenCalledTimes(1);
    expect(rootNavigator.overlayCount).toBe(0);
  });
});
