/*
 * Tests the password sign-in screen, both alone and inside the real navigator, with recorded
 * requests in place of a server. The first tests cover the form's checks and the request it sends,
 * the later ones how it shares the stack and the consent flag with the SMS screen. The flag is
 * stored as '0' before each test so that no dialog covers the form, and the consent block removes
 * it again. The stack is set on the shared `rootNavigator` before `renderApp` draws it, and is
 * reset after each test.
 */
import { testStates } from '@/test/states';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '@/app/NavigatorView';
import { LoginScreen } from '@/app/screens';
import { rootNavigator } from '@/navigation/navigator';
import { currentToast } from '@/ui/toast';
import { setAppExiter } from '@/platform/appExit';
import { PrefKeys, preferences } from '@/platform/preferences';
import { SharedStatesProvider } from '@/states/sharedStates';
import { TabIndexProvider } from '@/states/TabIndexProvider';
import { failure, ok, recordRequests } from '@/test/msw';
import { merchantApiModule } from '@/services/api/loadApi';
import PasswordLogin from './PasswordLogin';

const PASSWORD_LOGIN_PATH = '/fe/user/center/merchant/loginByPassword';
const CONSENT_TITLE = '用户协议和隐私政策';

let tabIndex: TabIndexProvider;
let exiter: Mock<() => void>;

/**
 * The screen alone: `rootNavigator.names` still follows a sign-in, but the form is not taken off
 * the page.
 */
function renderPasswordLogin() {
  return render(
    <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
      <PasswordLogin />
    </SharedStatesProvider>,
  );
}

/**
 * Draws whatever the shared stack holds, so a test has to set the stack first.
 */
function renderApp() {
  return render(
    <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
      <NavigatorView />
    </SharedStatesProvider>,
  );
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
/**
 * Matched in full, so '验证码登录', the button that switches screens, is not taken for this one.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });
const checkbox = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });

/**
 * An empty argument leaves its field as rendered, which gives the "empty" cases.
 */
function fill(phone: string, password: string) {
  if (phone !== '') fireEvent.change(phoneField(), { target: { value: phone } });
  if (password !== '') fireEvent.change(passwordField(), { target: { value: password } });
}

// The screens and services loaded on demand are loaded before any test times a wait.
beforeAll(async () => {
  await Promise.all([LoginScreen.preload(), import('@/services/api/merchantApiService')]);
});

beforeEach(async () => {
  tabIndex = new TabIndexProvider();
  exiter = vi.fn<() => void>();
  setAppExiter(exiter);
  await preferences.setString(PrefKeys.isFirst, '0');
});

afterEach(() => {
  // Clears what a test left in the shared stack, so that the next one does not begin with it.
  rootNavigator.replaceAllElement('Start', null);
});

describe('the form', () => {
  it('shows the password form with a hidden password field', () => {
    renderPasswordLogin();
    expect(screen.getByRole('heading', { name: '帐号密码登录' })).toBeInTheDocument();
    expect(screen.getByText('使用已经注册过的手机号登录')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('type', 'tel');
    expect(phoneField()).toHaveAttribute('inputMode', 'numeric');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // A long password is not cut by the field; the form's own rule is about the shortest length.
    expect(passwordField()).not.toHaveAttribute('maxLength');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });

  // Each row spoils one field. 'abcde' with five characters is just below the limit, while the six
  // of 'abcdef' are accepted in the sign-in tests.
  it.each([
    ['an empty phone', '', 'secret1', '手机号不能为空'],
    ['a phone starting with 12', '12800138000', 'secret1', '手机号格式不正确'],
    ['a 10-digit phone', '1380013800', 'secret1', '手机号格式不正确'],
    ['an empty password', '13800138000', '', '密码不能为空'],
    ['a five-character password', '13800138000', 'abcde', '密码长度不能小于6位'],
  ])('refuses %s with its message and sends nothing', async (_case, phone, password, message) => {
    const seen = recordRequests(() => ok({ tokenValue: 't' }));
    renderPasswordLogin();
    // Ticked first, so that the field check and not the agreement question stops the sign-in.
    fireEvent.click(checkbox());
    fill(phone, password);
    fireEvent.click(loginButton());
    expect(currentToast()).toBe(message);
    // A good sign-in next, by the same tap: a refused one that went out anyway would come first.
    fireEvent.change(phoneField(), { target: { value: '13900139000' } });
    fireEvent.change(passwordField(), { target: { value: 'secret1' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toEqual({ phone: '13900139000', password: 'secret1' });
  });
});

describe('signing in', () => {
  it('posts phone and password, stores the token and shows the first tab alone', async () => {
    const seen = recordRequests(() => ok({ tokenValue: 'pw-token' }));
    // Any tab but the first would do: the 0 expected at the end then has to come from the sign-in.
    tabIndex.setTabIndex(2);
    rootNavigator.replaceAll('Login');
    void rootNavigator.push('PasswordLogin');
    renderApp();
    await screen.findByText('帐号密码登录');
    fill('13800138000', 'abcdef');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());

    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(seen).toMatchObject([
      { method: 'POST', path: PASSWORD_LOGIN_PATH, body: { phone: '13800138000', password: 'abcdef' } },
    ]);
    expect(await preferences.getString(PrefKeys.token)).toBe('pw-token');
    expect(tabIndex.tabIndex).toBe(0);
  });

  it('sends its request within the tap itself once its code is in, not after a frame', async () => {
    recordRequests(() => ok({ tokenValue: 'pw-token' }));
    // With the service's code loaded here and the token read on the next line, nothing is left for
    // the tap to wait for.
    await merchantApiModule.get();
    await preferences.readAhead([PrefKeys.token]);
    renderPasswordLogin();
    fill('13800138000', 'abcdef');
    fireEvent.click(checkbox());
    // The spy passes each call on, so the sign-in is still answered and can finish below.
    const sent = vi.spyOn(globalThis, 'fetch');
    fireEvent.click(loginButton());
    // Nothing is awaited between the tap and this check, so only a fetch made within the tap
    // itself is seen. fetch accepts a Request as well as an address, so both are turned into text.
    expect(sent.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input))).toEqual([
      expect.stringContaining(PASSWORD_LOGIN_PATH),
    ]);
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
  });

  it('without the box ticked asks first, and "同意并登录" signs in without ticking it', async () => {
    const seen = recordRequests(() => ok({ tokenValue: 'pw-token' }));
    renderPasswordLogin();
    fill('13800138000', 'abcdef');
    fireEvent.click(loginButton());
    const prompt = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(prompt).getByRole('button', { name: '同意并登录' }));
    await waitFor(() => expect(seen).toHaveLength(1));
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    // The agreement given in the dialog holds for that sign-in alone, and the box keeps its state.
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  it('a wrong password shows the reason and keeps the texts', async () => {
    recordRequests(() => failure('账号或密码错误'));
    renderPasswordLogin();
    fill('13800138000', 'abcdef');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());
    await waitFor(() => expect(currentToast()).toBe('账号或密码错误'));
    // The toast can come first, so the end of the busy state has its own wait before the fields
    // are read.
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'false'));
    expect(phoneField().value).toBe('13800138000');
    expect(passwordField().value).toBe('abcdef');
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
  });
});

describe('switching between the sign-in screens', () => {
  // Each switch pushes a screen and none is reused, so the stack grows from one entry to three.
  // The sign-in then has to replace all three, not just the top.
  it('stacks a new screen each way, and a sign-in from the top removes them all', async () => {
    recordRequests(() => ok({ tokenValue: 'sms-token' }));
    rootNavigator.replaceAll('Login');
    renderApp();
    await screen.findByText('欢迎使用Quenvo');

    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    await screen.findByText('帐号密码登录');
    expect(rootNavigator.names).toEqual(['Login', 'PasswordLogin']);

    fireEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    await waitFor(() => expect(rootNavigator.names).toEqual(['Login', 'PasswordLogin', 'Login']));
    // Only the top screen is shown; the ones below keep their state hidden.
    const top = await screen.findByRole('heading', { name: '欢迎使用Quenvo' });
    // Queries by role skip hidden elements, so this is null even though the password screen is
    // still in the page.
    expect(screen.queryByRole('heading', { name: '帐号密码登录' })).toBeNull();

    // Two SMS forms are in the page now, and a search by placeholder finds hidden fields too.
    // Keeping to the form around the visible title avoids a double match.
    const form = top.closest('.login-page') as HTMLElement;
    fireEvent.change(within(form).getByPlaceholderText('请输入你的手机号'), {
      target: { value: '13800138000' },
    });
    fireEvent.change(within(form).getByPlaceholderText('请输入短信验证码'), { target: { value: '123456' } });
    fireEvent.click(within(form).getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    fireEvent.click(within(form).getByRole('button', { name: '登录' }));
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(await preferences.getString(PrefKeys.token)).toBe('sms-token');
  });
});

describe('first-launch consent', () => {
  beforeEach(async () => {
    // Undoes the '0' stored by the outer hook, which runs first.
    await preferences.remove(PrefKeys.isFirst);
  });

  it('asks here too on the first launch; "拒绝" ends the app', async () => {
    renderPasswordLogin();
    const dialog = await screen.findByRole('dialog', { name: CONSENT_TITLE });
    fireEvent.click(within(dialog).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(exiter).toHaveBeenCalledTimes(1));
    // A refusal leaves the flag absent, just as on the SMS screen.
    expect(await preferences.getString(PrefKeys.isFirst)).toBeUndefined();
  });

  it('once accepted on the SMS screen, the password screen does not ask again', async () => {
    rootNavigator.replaceAll('Login');
    renderApp();
    const dialog = await screen.findByRole('dialog', { name: CONSENT_TITLE });
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: CONSENT_TITLE })).toBeNull());
    // The dialog can be gone before the flag is written, so the stored value is waited for
    // separately. The password screen opened next depends on it.
    await waitFor(async () => expect(await preferences.getString(PrefKeys.isFirst)).toBe('0'));

    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    await screen.findByText('帐号密码登录');
    // The password screen's own read of the consent flag has ended, and what it decided is drawn.
    await preferences.getString(PrefKeys.isFirst);
    // Draws what the read decided; without it, a missing dialog could just mean one not drawn yet.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: CONSENT_TITLE })).toBeNull();
    expect(exiter).not.toHaveBeenCalled();
  });
});
