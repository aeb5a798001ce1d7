/*
 * Drives the shared `rootNavigator` through the real `NavigatorView` and the test browser's
 * history. The first group covers stack moves and push results, the second what a screen that
 * throws while drawing shows, the third how back works through overlays before screens. The
 * navigator, its history listener and its stack live on from test to test, so each test begins
 * with `replaceAllElement`, and those that count back steps first wait for earlier history moves
 * to land.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator, useIsTopScreen, useScreen } from './navigator';
import { SCREEN_ERROR_TEXT } from '@/views/ScreenErrorBoundary';

/**
 * Its count lives in component state, so a number above 0 after a push and pop proves the screen
 * was never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ result }: { result: string }) {
  const { pop } = useScreen();
  return <button onClick={() => pop(result)}>close</button>;
}

describe('stack navigator', () => {
  it('a push or pop draws no screen below again; only what asks whether it is on top follows', () => {
    const draws: string[] = [];
    // Reads the screen handle, so it would be drawn again if a push or pop changed that handle.
    function Below() {
      useScreen();
      draws.push('below');
      return <TopMark />;
    }
    function TopMark() {
      const isTop = useIsTopScreen();
      draws.push(`mark:${isTop}`);
      return null;
    }
    rootNavigator.replaceAllElement('A', <Below />);
    render(<NavigatorView />);
    expect(draws).toEqual(['below', 'mark:true']);
    // `void` keeps the push promise from being returned to `act`, which would then turn
    // asynchronous and wait for a pop that comes only later.
    act(() => void rootNavigator.pushElement('B', 'b'));
    act(() => rootNavigator.pop());
    // Traced: the push of B turns the mark false, the pop turns it true, and "below" still stands
    // there once from the first draw.
    expect(draws).toEqual(['below', 'mark:true', 'mark:false', 'mark:true']);
  });

  it('keeps earlier screens mounted with their state and resolves push with the pop result', async () => {
    rootNavigator.replaceAllElement('A', <Counter label="a" />);
    render(<NavigatorView />);
    act(() => screen.getByText('a:0').click());
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = rootNavigator.pushElement<string>('B', <Closer result="done" />);
    });
    expect(rootNavigator.names).toEqual(['A', 'B']);
    // `getByText` would throw if A had been unmounted, so this shows A is still in the document
    // and merely hidden.
    expect(screen.getByText('a:1')).not.toBeVisible();
    act(() => screen.getByText('close').click());
    await expect(pushed).resolves.toBe('done');
    expect(screen.getByText('a:1')).toBeVisible();
  });

  it('replace swaps the top; replaceAll leaves one screen and settles every waiting push', async () => {
    rootNavigator.replaceAllElement('A', 'a');
    const b = rootNavigator.pushElement('B', 'b');
    rootNavigator.replaceElement('C', 'c');
    expect(rootNavigator.names).toEqual(['A', 'C']);
    // The screen B was replaced, not popped with a result, so its waiting push settles with
    // undefined instead of hanging.
    await expect(b).resolves.toBeUndefined();
    const d = rootNavigator.pushElement('D', 'd');
    rootNavigator.replaceAllElement('Login', 'login');
    expect(rootNavigator.names).toEqual(['Login']);
    await expect(d).resolves.toBeUndefined();
  });

  it('never pops the last screen', () => {
    rootNavigator.replaceAllElement('Only', 'only');
    rootNavigator.pop();
    expect(rootNavigator.names).toEqual(['Only']);
  });

  it('browser back pops the top screen', async () => {
    // Attaching lasts for the rest of the file; later calls return at once because a target is
    // already set.
    rootNavigator.attach();
    rootNavigator.replaceAllElement('A', 'a');
    const b = rootNavigator.pushElement('B', 'b');
    window.history.back();
    // `history.back()` lands later, so the names can be checked only once the popstate has removed
    // B and settled its push.
    await expect(b).resolves.toBeUndefined();
    expect(rootNavigator.names).toEqual(['A']);
  });
});

/** Draws until `broken.now` is set, then throws while drawing, like a figure that cannot be shown. */
const broken = { now: false };
/**
 * The flag lives outside React, so setting it changes nothing until a click makes this component
 * draw again.
 */
function Fragile({ label }: { label: string }) {
  const [n, setN] = useState(0);
  if (broken.now) throw new Error('Not a finite number');
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

/**
 * Fails through its own state, so only its screen breaks, and it keeps throwing until it is
 * mounted afresh.
 */
function Breaker() {
  const [failed, setFailed] = useState(false);
  if (failed) throw new Error('Not a finite number');
  return <button onClick={() => setFailed(true)}>break</button>;
}

/** The browser's asynchronous history moves have landed. */
const settle = () => waitFor(() => expect(rootNavigator.historySettled).toBe(true));

/** Back as the browser (or Android) gives it, once its popstate has been handled. */
async function back() {
  // The listener is added before the step is sent. The navigator attached its own one earlier, so
  // that has already run when this promise resolves.
  const landed = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  await act(() => landed);
  await settle();
}

describe('a drawing error', () => {
  it("shows that screen's own error view; 返回 goes back to the intact screen below", async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rootNavigator.replaceAllElement('A', <Counter label="a" />);
    render(<NavigatorView />);
    act(() => screen.getByText('a:0').click());
    act(() => void rootNavigator.pushElement('B', <Breaker />));
    fireEvent.click(screen.getByText('break'));
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_ERROR_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(rootNavigator.names).toEqual(['A']);
    // The count is still 1: the error in B did not reach the screen below.
    expect(screen.getByText('a:1')).toBeVisible();
    vi.restoreAllMocks();
  });

  it('on the bottom screen offers 重试, which draws the screen afresh', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    broken.now = false;
    rootNavigator.replaceAllElement('Only', <Fragile label="f" />);
    render(<NavigatorView />);
    broken.now = true;
    // The click raises the count, and the redraw it causes throws.
    fireEvent.click(screen.getByText('f:0'));
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_ERROR_TEXT);
    // The bottom screen cannot be popped, so going back is not offered.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Cleared before 重试, or the fresh draw would throw again.
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Back at 0: the retry mounts a new component and does not keep the old state.
    expect(screen.getByText('f:0')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('overlays on the back stack', () => {
  it('back closes the topmost overlay first, then the next, and only then pops the screen', async () => {
    rootNavigator.attach();
    rootNavigator.replaceAllElement('A', 'a');
    // An earlier test may have left a step back under way, and `back()` would take its popstate
    // for the one it waits for.
    await settle();
    void rootNavigator.pushElement('B', 'b');
    const closed: string[] = [];
    rootNavigator.registerOverlay(rootNavigator.topKey, () => closed.push('sheet'));
    rootNavigator.registerOverlay(rootNavigator.topKey, () => closed.push('dialog'));
    // One screen above the bottom plus two overlays make a depth of 3. The three backs land on 2,
    // 1 and 0, each closing one thing, the latest overlay first.
    await back();
    expect(closed).toEqual(['dialog']);
    expect(rootNavigator.names).toEqual(['A', 'B']);
    await back();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(rootNavigator.names).toEqual(['A', 'B']);
    await back();
    expect(rootNavigator.names).toEqual(['A']);
    expect(rootNavigator.overlayCount).toBe(0);
  });

  it("removing a screen closes its overlays and leaves the others' alone", async () => {
    rootNavigator.attach();
    rootNavigator.replaceAllElement('A', 'a');
    const closed: string[] = [];
    rootNavigator.registerOverlay(rootNavigator.topKey, () => closed.push('a'));
    void rootNavigator.pushElement('B', 'b');
    rootNavigator.registerOverlay(rootNavigator.topKey, () => closed.push('b'));
    // Popping B leaves its overlay without an owner, so the navigator calls `close` itself; A's
    // key is still in the stack, so its overlay stays.
    rootNavigator.pop();
    expect(closed).toEqual(['b']);
    expect(rootNavigator.overlayCount).toBe(1);
    rootNavigator.replaceAllElement('Login', 'login');
    expect(closed).toEqual(['b', 'a']);
    expect(rootNavigator.overlayCount).toBe(0);
  });

  it('an overlay that closed by itself is off the stack: the next back pops the screen', async () => {
    rootNavigator.attach();
    rootNavigator.replaceAllElement('A', 'a');
    await settle();
    void rootNavigator.pushElement('B', 'b');
    const close = vi.fn();
    const unregister = rootNavigator.registerOverlay(rootNavigator.topKey, close);
    // Stands for a dialog closed by its own button: it leaves the stack without `close` being
    // called, and the navigator sends a step back for its history entry.
    unregister();
    expect(rootNavigator.overlayCount).toBe(0);
    // That step has to land first; a back during it would be mixed up with the navigator's own
    // move.
    await settle();
    await back();
    expect(close).not.toHaveBeenCalled();
    expect(rootNavigator.names).toEqual(['A']);
  });
});
