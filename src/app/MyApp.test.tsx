/*
 * Tests what the app does between its first render and its first settled screen. Each case sets up
 * the navigator, renders the root view with fake replies, and then watches the requests sent, the
 * navigator's screen names and the drawn screen. Two cases hold back animation frames, to prove
 * that work put off until after the first frame does not start sooner.
 */
import { testStates } from '@/test/states';
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, checkUserLoginStatus, resetAppForTests, startNavigator } from './MyApp';
import { rootNavigator } from '@/navigation/navigator';
import { SharedStatesProvider } from '@/states/sharedStates';
import { PrefKeys, preferences } from '@/platform/preferences';
import { ok, recordRequests } from '@/test/msw';
import { IndexScreen } from './screens';

function renderApp() {
  startNavigator();
  return render(
    <SharedStatesProvider states={testStates()}>
      <MyApp />
    </SharedStatesProvider>,
  );
}

describe('start-up', () => {
  // The start-up effect runs once per process, guarded by a module flag. Without this reset, later
  // renders would skip the warm-up, the preloads and the token check.
  beforeEach(() => resetAppForTests());

  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 't0k', true],
  ])('with %s the user counts as signed in: %s', async (_case, token, expected) => {
    if (token !== undefined) await preferences.setString(PrefKeys.token, token);
    expect(await checkUserLoginStatus()).toBe(expected);
  });

  it('starts on sign-in, warms up, and asks for the page address only after the first frame', async () => {
    // Loading the module beforehand takes the download time out of the test: were the address
    // asked for too early, the request would show up before the check below instead of being
    // hidden by a slow import.
    await import('@/services/h5UrlManager');
    const seen = recordRequests((req) => (req.path === '/fe/dict/byKey' ? ok('  http://h5.test  ') : ok()));
    // Frames are drawn only when the test says so.
    const frames: FrameRequestCallback[] = [];
    // The array's new length, which push returns, doubles as the frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    renderApp();
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/ping'));
    // The start-up effect has run (the warm-up went out with it) and asked for its frame; the
    // page-address module is already loaded, so an early ask would have gone out with the warm-up.
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    await waitFor(() => expect(document.querySelector('[data-screen="Login"]')).not.toBeNull());
    expect(seen.map((r) => r.path)).not.toContain('/fe/dict/byKey');
    // The loop also runs frames queued while it drains. Deferred start-up work needs this, as its
    // first frame only requests a second one, and the callback runs in that second frame.
    while (frames.length > 0) frames.shift()?.(performance.now());
    raf.mockRestore();
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/fe/dict/byKey'));
    expect(seen.find((r) => r.path === '/fe/dict/byKey')?.query).toEqual({ key: 'key_h5_url' });
    expect(rootNavigator.names).toEqual(['Login']);
    const { H5UrlManager } = await import('@/services/h5UrlManager');
    await waitFor(() =>
      expect(H5UrlManager.userAgreement.toString()).toBe('http://h5.test/userAgreement.html'),
    );
  });

  it('loads the tab shell’s code once the sign-in screen is drawn, while it waits for the merchant', async () => {
    recordRequests(() => ok());
    // The stub keeps the screen's code from really loading, so the test sees only when the preload
    // is asked for.
    const preload = vi.spyOn(IndexScreen, 'preload').mockResolvedValue(undefined);
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    renderApp();
    // Drawn, its effects run, its first frame still to come: nothing may load before that frame.
    await waitFor(() => expect(document.querySelector('[data-screen="Login"]')).not.toBeNull());
    expect(preload).not.toHaveBeenCalled();
    while (frames.length > 0) frames.shift()?.(performance.now());
    raf.mockRestore();
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    expect(rootNavigator.names).toEqual(['Login']);
    preload.mockRestore();
  });

  it('with a stored token the tab shell replaces sign-in as the first screen', async () => {
    await preferences.setString(PrefKeys.token, 'abc');
    recordRequests(() => ok());
    renderApp();
    // The stored token is read asynchronously, so straight after the render the stack still holds
    // the sign-in screen set by startNavigator. Only when the read finishes is it replaced,
    // leaving one entry and no sign-in screen to go back to.
    expect(rootNavigator.names).toEqual(['Login']);
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(document.querySelector('[data-screen="Index"]')).not.toBeNull();
  });
});
