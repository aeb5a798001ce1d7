/*
 * Drives the pull-to-refresh component with synthetic touch events and checks when a refresh
 * starts and how tall the head ends up. Frames and timeouts are faked, so the head moves only when
 * a test advances the clock, while promise callbacks still need an awaited act to run. A typical
 * case pulls, flushes the promise, advances the clock, then reads the head's inline height and
 * text. The order matters: the closing animation is only scheduled once the refresh promise has
 * settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Real timers return after each test, and the getBoundingClientRect spy on the shared prototype
  // is undone.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A finger from (x, y) moved by each step in turn, then lifted. */
function pull(target: Element, steps: readonly [number, number][], from: [number, number] = [100, 100]) {
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchStart(target, at(from));
  // Each step is an offset from the starting point, not from the previous step. No time passes
  // between moves, so whether a release refreshes depends on the finger's distance and not on the
  // head's drawn height.
  for (const [dx, dy] of steps) fireEvent.touchMove(target, at([from[0] + dx, from[1] + dy]));
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Ten even steps straight down: down(300) gives 30, 60, up to 300. With a 40px head the rubber
 * band turns 300 into 300 * 200 * 0.5 / (200 + 150), about 85.7, past the threshold of 60; it is
 * first passed at 180, which gives about 62.
 */
const down = (to: number): [number, number][] =>
  Array.from({ length: 10 }, (_, i) => [0, ((i + 1) * to) / 10]);

function head(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!;
}

/**
 * Runs the spring's frames. It is wrapped in act because the end of a closing motion sets the
 * status back to pulling, a React state change.
 */
function settle(ms = 1000) {
  act(() => vi.advanceTimersByTime(ms));
}

describe('PullToRefresh', () => {
  it('draws and redraws without measuring the page', () => {
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { rerender } = render(
      <PullToRefresh onRefresh={async () => {}}>
        <p>一</p>
      </PullToRefresh>,
    );
    rerender(
      <PullToRefresh onRefresh={async () => {}}>
        <p>二</p>
      </PullToRefresh>,
    );
    expect(measure).not.toHaveBeenCalled();
  });

  it('a pull past the threshold refreshes: the head holds open with its texts, then closes', async () => {
    // Replaced with the promise's resolver once onRefresh is called, so the test decides how long
    // the refresh runs.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>内容</p>
      </PullToRefresh>,
    );
    const content = screen.getByText('内容');
    fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
    for (const [, dy] of down(300))
      fireEvent.touchMove(content, { touches: [{ clientX: 100, clientY: 100 + dy }] });
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    // The finger is still down: this lets the head travel towards 85.7px, so the height check sees
    // the pull itself and not the refresh position.
    settle(300);
    expect(parseFloat(head(container).style.height)).toBeGreaterThan(60);
    fireEvent.touchEnd(content, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    settle();
    // An exact value is possible because the spring sets its position to the target when it
    // reaches or passes it.
    expect(head(container).style.height).toBe('40px');
    // A second pull meanwhile starts nothing.
    pull(content, down(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited refresh run, which shows the success text and
    // starts the 500 ms timeout.
    await act(async () => finish());
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    expect(head(container).style.height).toBe('40px');
    // The closing starts after the success text has shown for half a second.
    await act(async () => vi.advanceTimersByTime(500));
    settle();
    expect(head(container).style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it.each([
    ['a pull short of the threshold', down(60)],
    ['a first move sideways', [[30, 5], ...down(300)] as [number, number][]],
    ['a first move up', [[0, -10], ...down(300)] as [number, number][]],
  ])('%s refreshes nothing and the head closes again', (_, steps) => {
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>内容</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('内容'), steps);
    settle();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head(container).style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('a pull inside a list scrolled down scrolls it and refreshes nothing', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <p>内容</p>
        </PullToRefresh>
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    // jsdom does no layout, so the sizes are set by hand. An ancestor counts as scrolling only
    // when its scrollHeight exceeds its clientHeight, besides having a scrolling overflow.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    scroller.scrollTop = 120;
    pull(screen.getByText('内容'), down(300));
    expect(onRefresh).not.toHaveBeenCalled();
    // The same gesture now refreshes, which shows that the scroll position alone held back the
    // first one.
    scroller.scrollTop = 0;
    pull(screen.getByText('内容'), down(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails closes the head and leaves it ready for the next pull', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>内容</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('内容'), down(300));
    // Lets the rejection reach the catch branch, which aims the spring at 0. Without this, settle
    // would run the head to 40px and leave it there.
    await act(async () => {});
    settle();
    expect(head(container).style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    // A second call proves the status went back to pulling, since touches are ignored while it is
    // refreshing or complete.
    pull(screen.getByText('内容'), down(300));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
