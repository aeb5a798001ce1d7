/*
 * Steps a fake clock to either side of the 300 ms delay to check when useShownAfter turns true and
 * false. Rerendering with another `active` value stands for a wait that ends or begins.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShownAfter } from './useShownAfter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useShownAfter', () => {
  it('shows only a wait that outlasts the delay, and hides at once when it ends', () => {
    const { result, rerender } = renderHook(({ active }) => useShownAfter(active, 300), {
      initialProps: { active: true },
    });
    act(() => vi.advanceTimersByTime(299));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ active: false });
    // No timer has to run here, because the hook returns `active && shown`.
    expect(result.current).toBe(false);
  });

  it('a wait that ends within the delay shows nothing, and the next one waits the whole delay again', () => {
    const { result, rerender } = renderHook(({ active }) => useShownAfter(active, 300), {
      initialProps: { active: true },
    });
    act(() => vi.advanceTimersByTime(200));
    rerender({ active: false });
    // The clock reaches 700 ms, well past the delay, so a timer left uncancelled at 200 ms would
    // have fired.
    act(() => vi.advanceTimersByTime(500));
    expect(result.current).toBe(false);
    rerender({ active: true });
    act(() => vi.advanceTimersByTime(299));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
