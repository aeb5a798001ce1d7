/*
 * Signs in through the real navigator and login screen while the dialog host's module cannot be
 * imported, so the agreement question has to come from the in-page fallback. Each test starts on a
 * filled-in form with the agreement unticked, taps "登录" and answers the prompt. Requests and the
 * navigator's stack show what the answer led to.
 */
import { testStates } from '@/test/states';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '@/app/NavigatorView';
import { IndexScreen, Screens } from '@/app/screens';
import { rootNavigator } from '@/navigation/navigator';
import { PrefKeys, preferences } from '@/platform/preferences';
import { SharedStatesProvider } from '@/states/sharedStates';
import { ok, recordRequests } from '@/test/msw';

// The server went away before the dialog host's code was fetched.
vi.mock('@/views/dialogs', () => {
  // Throwing in the factory makes the dynamic import reject, which sends `AgreementPromptDialog`
  // down its `setInPage(true)` branch.
  throw new Error('Failed to fetch dynamically imported module');
});

const LOGIN_PATH = '/fe/user/center/merchant/login';

beforeAll(async () => {
  // Loads this code ahead, so the waits in the tests do not also have to cover its import.
  await Promise.all([IndexScreen.preload(), import('@/services/api/merchantApiService')]);
});

beforeEach(async () => {
  await preferences.setString(PrefKeys.isFirst, '0');
  rootNavigator.replaceAllElement('Login', Screens.Login(undefined));
  render(
    <SharedStatesProvider states={testStates()}>
      <NavigatorView />
    </SharedStatesProvider>,
  );
  await screen.findByText('欢迎使用Quenvo');
  fireEvent.change(screen.getByPlaceholderText('请输入你的手机号'), { target: { value: '13800138000' } });
  fireEvent.change(screen.getByPlaceholderText('请输入短信验证码'), { target: { value: '123456' } });
});

const ask = async () => {
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  return screen.findByRole('dialog', { name: '提示' });
};
/**
 * The prompt leaves through a state update, so its absence is waited for.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());

describe('the agreement prompt without the dialog host', () => {
  it('is still asked, drawn with the page; "取消" sends nothing, "同意并登录" signs in', async () => {
    const seen = recordRequests(() => ok({ tokenValue: 'tok-offline' }));
    const prompt = await ask();
    expect(prompt.querySelector('.login-dialog-text')?.textContent).toBe(
      '我已阅读并同意《用户协议》和《隐私政策》',
    );
    fireEvent.click(within(prompt).getByRole('button', { name: '取消' }));
    await gone();
    // The recorder was installed before the prompt opened, so an empty list means no request went
    // out at all.
    expect(seen).toEqual([]);

    fireEvent.click(within(await ask()).getByRole('button', { name: '同意并登录' }));
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(seen.filter((r) => r.path === LOGIN_PATH)).toHaveLength(1);
  });

  it('back closes it as "取消" does, before the screen', async () => {
    await ask();
    act(() => void rootNavigator.handleBack());
    await gone();
    // The stack still holds Login: the prompt's back handler used up the press, so the screen was
    // not popped.
    expect(rootNavigator.names).toEqual(['Login']);
    // And it is asked again on the next tap.
    expect(await ask()).toBeInTheDocument();
  });
});
