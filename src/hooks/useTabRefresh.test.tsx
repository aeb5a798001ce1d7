/*
 * Checks when useTabRefresh reloads a tab, by moving a real TabIndexProvider through sequences of
 * taps and counting the calls to onRefresh. A reload is scheduled through an animation frame and
 * then a timeout, both on the fake clock, so the counts are read only after the pending timers
 * have run, except where the delay itself is tested.
 */
import { testStates } from '@/test/states';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStatesProvider } from '@/states/sharedStates';
import { TabIndexProvider } from '@/states/TabIndexProvider';
import { useTabRefresh } from './useTabRefresh';

function Tab({ index, onRefresh }: { index: number; onRefresh: () => void }) {
  useTabRefresh(index, onRefresh);
  return null;
}

// The frame that shows a tab and the task after it run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/** Past the frame that shows the tab, where the reload of a tab that became current runs. */
const afterFrame = () => act(() => vi.runAllTimers());

describe('useTabRefresh', () => {
  // Each row holds the taps and the reloads expected of tab 2. In 2, 0, 2, 1, 2 the tab is entered
  // three times from another one, giving 3. In 2, 2, 2 only the first tap comes from elsewhere,
  // giving 1.
  it.each([
    ['not on its first build', [], 0],
    ['when it becomes current after another tab', [0, 2], 1],
    ['each time it becomes current again', [2, 0, 2, 1, 2], 3],
    ['not when the current tab is selected again', [2, 2, 2], 1],
    ['not when another tab becomes current', [0, 1, 3], 0],
  ])('a tab refreshes %s', async (_case, taps, expected) => {
    const tabIndex = new TabIndexProvider();
    const onRefresh = vi.fn();
    render(
      <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
        <Tab index={2} onRefresh={onRefresh} />
      </SharedStatesProvider>,
    );
    // Each tap gets its own act, so the hook sees every index in turn and can compare it with the
    // one before.
    for (const tap of taps) act(() => tabIndex.setTabIndex(tap));
    await afterFrame();
    expect(onRefresh).toHaveBeenCalledTimes(expected);
  });

  it('a tab change does not redraw a tab by itself', async () => {
    const tabIndex = new TabIndexProvider();
    const onRefresh = vi.fn();
    let renders = 0;
    function Counted() {
      renders += 1;
      useTabRefresh(2, onRefresh);
      return null;
    }
    render(
      <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
        <Counted />
      </SharedStatesProvider>,
    );
    // Taken after mounting, so that only renders caused by the taps count.
    const before = renders;
    // Tab 2 is entered once, from tab 1, hence the single reload expected below.
    for (const tap of [1, 2, 0, 3]) act(() => tabIndex.setTabIndex(tap));
    await afterFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(renders).toBe(before);
  });

  it('answers the tap first: the reload starts after the frame that shows the tab', async () => {
    const tabIndex = new TabIndexProvider();
    const onRefresh = vi.fn();
    render(
      <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
        <Tab index={2} onRefresh={onRefresh} />
      </SharedStatesProvider>,
    );
    act(() => tabIndex.setTabIndex(1));
    act(() => tabIndex.setTabIndex(2));
    // The reload is still waiting for its frame, which the fake clock has not run.
    expect(onRefresh).not.toHaveBeenCalled();
    await afterFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
