/*
 * Checks how screens wrapped by `screen()` behave around their code's arrival: drawn before it,
 * loaded ahead of it, and after a failed download. What has loaded is kept per wrapped screen for
 * the whole module, so the first test relies on PasswordLoginScreen not having been loaded earlier
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SharedStatesProvider } from '@/states/sharedStates';
import { testStates } from '@/test/states';
import { SCREEN_LOAD_FAILED_TEXT, ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';
import { LoginScreen, PasswordLoginScreen, screen as onDemand } from './screens';

const inApp = (element: JSX.Element) => (
  <SharedStatesProvider states={testStates()}>{element}</SharedStatesProvider>
);

describe('screens loaded on demand', () => {
  it('one drawn before its code arrived keeps what was typed when drawn again', async () => {
    const view = render(inApp(<PasswordLoginScreen />));
    const phone = await screen.findByPlaceholderText('请输入手机号');
    fireEvent.change(phone, { target: { value: '138' } });
    // The code has arrived by now, but the mounted screen keeps the lazy form it started with.
    // Switching to the loaded component would mount a new input and lose 138.
    view.rerender(inApp(<PasswordLoginScreen />));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('138');
  });

  it('one loaded ahead is drawn in the first frame, without a placeholder before it', async () => {
    await LoginScreen.preload();
    render(inApp(<LoginScreen />));
    // The synchronous query is the point: a Suspense fallback in the first frame would fail it.
    expect(screen.getByRole('heading', { name: '欢迎使用Quenvo' })).toBeInTheDocument();
  });

  it('code that cannot be downloaded shows the network failure; 重试 downloads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: () => JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>联系我们</p> });
    const Flaky = onDemand(load);
    render(
      <ScreenErrorBoundary onBack={() => {}}>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_LOAD_FAILED_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('联系我们')).toBeInTheDocument();
    // One call was rejected and one came from the retry, since a failure clears the stored
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
