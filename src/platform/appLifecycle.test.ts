/*
 * Drives the web lifecycle by faking the page's visibility and checks when a resume listener runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onResume } from './appLifecycle';

function becomes(state: DocumentVisibilityState) {
  // The own property hides the getter that document inherits; being configurable, it can be
  // defined again by the next call and by the reset after each test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('web app lifecycle', () => {
  it('reports a return to the foreground, not the move to the background, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = onResume(listener);
    becomes('hidden');
    expect(listener).not.toHaveBeenCalled();
    becomes('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    becomes('hidden');
    becomes('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
