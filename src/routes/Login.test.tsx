/*
 * Drives the SMS sign-in screen through its rendered form, with msw answering the requests and
 * with app exit, address opening and the page base replaced by test values. Before each test the
 * consent flag is stored as '0', so the first-launch dialog stays away until the consent block
 * removes the flag. Tests about the form render the screen alone with `renderLogin`, while those
 * about navigation use `renderStack`, which fills the shared `rootNavigator` before drawing it.
 * That navigator outlives a render, so each test ends by putting it back to one plain entry.
 */
import { testStates } from '@/test/states';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { IndexScreen, Screens } from '@/app/screens';
import { currentToast } from '@/ui/toast';
import { setAppExiter } from '@/platform/appExit';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { SharedStatesProvider } from '@/states/sharedStates';
import { TabIndexProvider } from '@/states/TabIndexProvider';
import { untilOpened } from '@/test/dialog';
import { failure, mswServer, ok, recordRequests, TEST_API, type RecordedRequest } from '@/test/msw';
import Login from './Login';

const LOGIN_PATH = '/fe/user/center/merchant/login';
const SEND_CODE_PATH = '/fe/user/center/verification/sendSmsCode';
const CONSENT_TITLE = '用户协议和隐私政策';
/**
 * Compared as a whole with the dialog's text, so any change of wording, quotes or punctuation on
 * the screen has to be made here too.
 */
const CONSENT_TEXT =
  '请您务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款，包括但不限于：为了向您提供即时通讯、内容分享等服务，' +
  '我们需要收集您的设备信息、操作日志等个人信息。您可阅读如果您同意，请点击"同意"开始接受我们的服务。';

/**
 * Handed to the rendered states, so a test can set a tab before the sign-in and read what the
 * screen made of it afterwards.
 */
let tabIndex: TabIndexProvider;
let exiter: Mock<() => void>;
/**
 * The addresses given to the replaced opener, in the order of the taps.
 */
let opened: string[];

/**
 * There is no navigator view here: a sign-in changes `rootNavigator.names`, but the form stays on
 * the page and can still be examined. `tabIndex` comes after the spread so that it replaces the
 * one from `testStates()`.
 */
function renderLogin() {
  return render(
    <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
      <Login />
    </SharedStatesProvider>,
  );
}

/** The app's own stack: the given screens with the SMS sign-in on top. */
async function renderStack(below: string[] = []) {
  // 'Login' always ends up on top. With ['Index', 'My'] below, 'Index' replaces the whole stack,
  // then 'My' and 'Login' are pushed; with nothing below, 'Login' is itself the first entry and
  // the loop does nothing.
  const [first, ...rest] = [...below, 'Login'];
  // The entries below are names with no element: the tests need them in the stack, not drawn.
  const element = (name: string) => (name === 'Login' ? Screens.Login(undefined) : null);
  rootNavigator.replaceAllElement(first, element(first));
  for (const name of rest) void rootNavigator.pushElement(name, element(name));
  const view = render(
    <SharedStatesProvider states={{ ...testStates(), tabIndex }}>
      <NavigatorView />
    </SharedStatesProvider>,
  );
  // The title is waited for, so callers can use the fields as soon as this returns.
  await screen.findByText('欢迎使用Quenvo');
  return view;
}

/**
 * These helpers look the element up again at each call, so they see the current drawing, and they
 * throw when the element is absent.
 */
const phoneField = () => screen.getByPlaceholderText('请输入你的手机号') as HTMLInputElement;
const codeField = () => screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement;
/**
 * A string name has to match in full, so '密码登录' is not picked up. The name must also hold while
 * the button is busy and shows no text, since the tests look it up then as well.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });
const checkbox = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });

/**
 * An empty argument leaves the field as it was rendered, which is how the "empty" cases are made.
 */
async function fill(phone: string, code: string) {
  if (phone !== '') fireEvent.change(phoneField(), { target: { value: phone } });
  if (code !== '') fireEvent.change(codeField(), { target: { value: code } });
}

/**
 * A dialog may leave the page some time after the tap that closes it, so its absence is waited for
 * rather than checked once.
 */
const closed = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());

/**
 * The screen's own read of the consent flag has ended (reads end in the order they began) and
 * what it decided is drawn.
 */
async function consentRead() {
  await preferences.getString(PrefKeys.isFirst);
  // An empty async act lets waiting promise callbacks run and draws the state changes they made.
  await act(async () => {});
}

// The screens and services this screen loads on demand are loaded before any test times a wait.
beforeAll(async () => {
  await Promise.all([
    IndexScreen.preload(),
    import('@/services/api/smsService'),
    import('@/services/api/merchantApiService'),
  ]);
});

beforeEach(async () => {
  tabIndex = new TabIndexProvider();
  exiter = vi.fn<() => void>();
  setAppExiter(exiter);
  opened = [];
  // Records the address instead of opening it.
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  // The link tests expect addresses built on this base, so both have to change together.
  H5UrlManager.setForTests('https://h5.test');
  // '0' is the value that "同意" stores, so the screen takes the consent as given and shows no
  // dialog over the form.
  await preferences.setString(PrefKeys.isFirst, '0');
});

afterEach(() => {
  // Done here rather than in the tests, so that the faked interval goes away even when a test
  // fails halfway.
  vi.useRealTimers();
  // Drops whatever a sign-in or a pushed screen left in the shared stack, so that the next test
  // does not start from it.
  rootNavigator.replaceAllElement('Start', null);
});

describe('the form', () => {
  it('shows the sign-in form with the keyboards of its fields', () => {
    renderLogin();
    expect(screen.getByRole('heading', { name: '欢迎使用Quenvo' })).toBeInTheDocument();
    expect(screen.getByText('未注册的手机号验证后将自动创建新账户')).toBeInTheDocument();
    expect(phoneField()).toHaveAttribute('type', 'tel');
    expect(phoneField()).toHaveAttribute('inputMode', 'numeric');
    // Without a limit on the field, a 12-digit number stays as typed and is refused by the check,
    // instead of being cut to a valid 11-digit one.
    expect(phoneField()).not.toHaveAttribute('maxLength');
    expect(codeField()).toHaveAttribute('inputMode', 'numeric');
    // The button is enabled although the phone is still empty: the phone is checked at the tap.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  // Each row has one bad field and one good one, so the message can come only from the bad one.
  // The row with a trailing space shows that the phone is not trimmed before the check.
  it.each([
    ['an empty phone', '', '123456', '手机号不能为空'],
    ['a 12-digit phone', '138001380001', '123456', '手机号格式不正确'],
    ['a phone starting with 12', '12800138000', '123456', '手机号格式不正确'],
    ['a phone with a space', '13800138000 ', '123456', '手机号格式不正确'],
    ['an empty code', '13800138000', '', '短信验证码不能为空'],
    ['a five-digit code', '13800138000', '12345', '短信验证码长度不正确'],
  ])('refuses %s with its message and sends nothing', async (_case, phone, code, message) => {
    const seen = recordRequests(() => ok({ tokenValue: 't' }));
    renderLogin();
    // The box is ticked first; otherwise the agreement question could be what holds the sign-in
    // back, not the field.
    fireEvent.click(checkbox());
    await fill(phone, code);
    fireEvent.click(loginButton());
    expect(currentToast()).toBe(message);
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    // A good sign-in next, by the same tap: a refused one that went out anyway would come first.
    fireEvent.change(phoneField(), { target: { value: '13900139000' } });
    fireEvent.change(codeField(), { target: { value: '654321' } });
    fireEvent.click(loginButton());
    // Only the sign-ins: the tab shell's record request leaves as the shell opens.
    const signIns = () => seen.filter((r) => r.path === LOGIN_PATH);
    await waitFor(() => expect(signIns()).toHaveLength(1));
    expect(signIns()[0]?.body).toEqual({ phone: '13900139000', smsCode: '654321' });
  });

  it('the code field refuses a seventh character', async () => {
    const user = userEvent.setup();
    renderLogin();
    // Typed key by key, so the seventh key meets a full field: '1234567' stays at '123456'.
    await user.type(codeField(), '1234567');
    expect(codeField().value).toBe('123456');
    // A pasted or autofilled text is cut as well.
    fireEvent.change(codeField(), { target: { value: '9876543' } });
    // A value set by script is not held back by a maxLength attribute, so the screen's own code
    // has to do this cut: '9876543' becomes '987654'.
    expect(codeField().value).toBe('987654');
  });

  it.each([
    ['《用户协议》', 'https://h5.test/userAgreement.html'],
    ['《隐私政策》', 'https://h5.test/privacyPolicy.html'],
  ])('the agreement link %s opens its page without ticking the box', async (name, address) => {
    renderLogin();
    fireEvent.click(screen.getByRole('link', { name }));
    await waitFor(() => expect(opened).toEqual([address]));
    // The link sits in the agreement text, where a tap elsewhere toggles the box, so a tap on the
    // link must not count as agreeing.
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  it('a link does nothing visible when the page address is unknown', async () => {
    // Undefined plays the part of a page base that is not known yet.
    H5UrlManager.setForTests(undefined);
    renderLogin();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(currentToast()).toBeUndefined();
    // Once the address is known the same tap opens it: an earlier open would come first.
    H5UrlManager.setForTests('https://h5.test');
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened).toEqual(['https://h5.test/userAgreement.html']);
    expect(currentToast()).toBeUndefined();
  });

  it('the checkbox and its sentence toggle the agreement', () => {
    renderLogin();
    fireEvent.click(checkbox());
    expect(checkbox()).toHaveAttribute('aria-checked', 'true');
    // The second tap goes to the sentence, not the box. Both flip the same value, so it goes from
    // false to true and back to false.
    fireEvent.click(document.querySelector('.login-agreement-text') as Element);
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  // Needs the real stack, since the switch goes through `rootNavigator` and the new screen is
  // drawn by the navigator view. The SMS screen stays below it.
  it('"密码登录" opens the password sign-in on top', async () => {
    await renderStack();
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    await screen.findByText('帐号密码登录');
    expect(rootNavigator.names).toEqual(['Login', 'PasswordLogin']);
  });
});

describe('send-code button', () => {
  // The label changes with the count, so the pattern has to match both the idle text and
  // '重新发送(n)'.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新发送/ });
  // Inside act, so that the count is redrawn before the next check reads it.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    // Only the countdown's interval: requests and toasts keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('sends the code and counts down from 60, disabled until one tick after 0', async () => {
    const seen = recordRequests(() => ok());
    renderLogin();
    await fill('13800138000', '');
    fireEvent.click(codeButton());
    // Checked with no wait after the tap: the count starts at once, not when the reply arrives.
    expect(codeButton()).toHaveTextContent('重新发送(60)');
    expect(codeButton()).toBeDisabled();
    // Testing Library's waitFor polls with setInterval, which is faked in this block, so Vitest's
    // own waitFor is used here.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: SEND_CODE_PATH,
      body: { phone: '13800138000', type: 2 },
    });

    tick(1000);
    expect(codeButton()).toHaveTextContent('重新发送(59)');
    tick(1000);
    expect(codeButton()).toHaveTextContent('重新发送(58)');
    // Tapped in the middle of the count, when the button is disabled. A restart would show up
    // below, since the count would then not reach 0 on time.
    fireEvent.click(codeButton());
    // The two single seconds and these 58 make 60, which brings the count from 60 to 0. The button
    // is still disabled there; the 61st second frees it.
    tick(58_000);
    expect(codeButton()).toHaveTextContent('重新发送(0)');
    expect(codeButton()).toBeDisabled();
    tick(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    // The tap at 58 restarted nothing, so it sent nothing: a send starts the count at once.
    expect(seen).toHaveLength(1);

    // A finished count leaves nothing behind: the next tap starts again from 60 and sends a second
    // request.
    fireEvent.click(codeButton());
    expect(codeButton()).toHaveTextContent('重新发送(60)');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it('keeps counting when sending fails; the client shows why', async () => {
    recordRequests(() => failure('发送过于频繁'));
    renderLogin();
    await fill('13800138000', '');
    fireEvent.click(codeButton());
    await vi.waitFor(() => expect(currentToast()).toBe('发送过于频繁'));
    tick(3000);
    // Three ticks after the start the count is at 60 - 3 = 57, so the failed reply neither stopped
    // nor restarted it.
    expect(codeButton()).toHaveTextContent('重新发送(57)');
  });

  it.each([
    ['an empty phone', '', '手机号不能为空'],
    ['an invalid phone', '12800138000', '手机号格式不正确'],
  ])('with %s only shows its message: no countdown, nothing sent', async (_case, phone, message) => {
    const seen = recordRequests(() => ok());
    renderLogin();
    await fill(phone, '');
    fireEvent.click(codeButton());
    expect(currentToast()).toBe(message);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    // No count started, so nothing was sent: a send starts the count at once.
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toEqual([]);
  });

  it('stops its timer when the screen goes', async () => {
    recordRequests(() => ok());
    const view = renderLogin();
    await fill('13800138000', '');
    fireEvent.click(codeButton());
    // getTimerCount sees only faked timers, here the countdown's interval, so the real timeout of
    // a toast cannot disturb the number.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('first-launch consent', () => {
  const consent = () => screen.findByRole('dialog', { name: CONSENT_TITLE });

  beforeEach(async () => {
    // Runs after the outer hook, which stored '0', so these tests start with no flag at all, as on
    // a first launch.
    await preferences.remove(PrefKeys.isFirst);
  });

  it('asks on the first launch with the full text, and a tap outside does not close it', async () => {
    renderLogin();
    const dialog = await consent();
    expect(within(dialog).getByText(CONSENT_TITLE)).toBeInTheDocument();
    // textContent joins the plain parts and the links into one string, so it can be compared with
    // the whole sentence.
    expect(dialog.querySelector('.login-dialog-text')?.textContent).toBe(CONSENT_TEXT);
    // The mask has no role to search by, so it is found by its class, and waited for in case it is
    // drawn after the dialog.
    const mask = await waitFor(() => {
      const element = document.querySelector('.adm-mask');
      expect(element).not.toBeNull();
      return element as Element;
    });
    fireEvent.click(mask);
    await act(async () => {});
    // Still open once the tap is drawn: a closing dialog would let no tap through.
    await untilOpened(within(screen.getByRole('dialog', { name: CONSENT_TITLE })).getByText(CONSENT_TITLE));
  });

  it.each([
    ['《用户协议》', 'https://h5.test/userAgreement.html'],
    ['《隐私政策》', 'https://h5.test/privacyPolicy.html'],
  ])('its link %s opens the page', async (name, address) => {
    renderLogin();
    // Searched inside the dialog, because the form beneath has links with the same names.
    fireEvent.click(within(await consent()).getByRole('link', { name }));
    await waitFor(() => expect(opened).toEqual([address]));
  });

  it('"同意" stores the consent and it is never asked again', async () => {
    const first = renderLogin();
    fireEvent.click(within(await consent()).getByRole('button', { name: '同意' }));
    await closed(CONSENT_TITLE);
    expect(await preferences.getString(PrefKeys.isFirst)).toBe('0');
    expect(exiter).not.toHaveBeenCalled();
    // Unmounting and rendering again stands for a new launch: the screen's state is new, the
    // preferences are the same.
    first.unmount();

    renderLogin();
    // Without this wait the check below could pass merely because the flag had not been read yet.
    await consentRead();
    expect(screen.queryByRole('dialog', { name: CONSENT_TITLE })).toBeNull();
  });

  it('read ahead at start, it is drawn with the screen, and a quick "同意" is final', async () => {
    await preferences.readAhead([PrefKeys.isFirst]);
    const first = renderLogin();
    // getByRole does not wait: with the flag already read, the dialog has to be there in the first
    // drawing.
    const dialog = screen.getByRole('dialog', { name: CONSENT_TITLE });
    // The form beneath follows.
    expect(await screen.findByRole('heading', { name: '欢迎使用Quenvo' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await closed(CONSENT_TITLE);
    // The screen may still be reading the flag when "同意" is tapped. Once that read has ended, the
    // dialog must not have come back.
    await consentRead();
    expect(screen.queryByRole('dialog', { name: CONSENT_TITLE })).toBeNull();
    expect(await preferences.getString(PrefKeys.isFirst)).toBe('0');
    first.unmount();

    renderLogin();
    await consentRead();
    expect(screen.queryByRole('dialog', { name: CONSENT_TITLE })).toBeNull();
  });

  it('"拒绝" ends the app and the question comes back on the next launch', async () => {
    const first = renderLogin();
    fireEvent.click(within(await consent()).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(exiter).toHaveBeenCalledTimes(1));
    // Refusing stores nothing, and the absent flag is what makes the next launch ask again.
    expect(await preferences.getString(PrefKeys.isFirst)).toBeUndefined();
    first.unmount();

    renderLogin();
    expect(await consent()).toBeInTheDocument();
  });
});

describe('signing in', () => {
  // Answers the sign-in only after `release` is called, so a test can look at the screen while the
  // request is open. The gate opens once and stays open: later requests are answered without a
  // wait.
  function held(reply: () => Response) {
    const requests: unknown[] = [];
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    mswServer.use(
      http.post(`${TEST_API}${LOGIN_PATH}`, async ({ request }) => {
        // Noted before the gate, so a request counts as soon as it arrives, not when it is
        // answered.
        requests.push(await request.json());
        await gate;
        return reply();
      }),
    );
    return { requests, release };
  }

  it('stores the token, shows the first tab and leaves nothing to go back to', async () => {
    const seen = recordRequests(() => ok({ tokenValue: 'tok-1' }));
    // Starts away from the first tab, so the 0 expected below proves that the sign-in set it.
    tabIndex.setTabIndex(3);
    // With two entries below the sign-in screen, a plain pop or a replaced top would leave more
    // than 'Index' behind.
    await renderStack(['Index', 'My']);
    expect(rootNavigator.names).toEqual(['Index', 'My', 'Login']);
    await fill('13800138000', '123456');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());

    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(await preferences.getString(PrefKeys.token)).toBe('tok-1');
    expect(tabIndex.tabIndex).toBe(0);
    // The tab shell's own loads follow the sign-in.
    expect(seen.filter((r) => r.path === LOGIN_PATH)).toMatchObject([
      { method: 'POST', path: LOGIN_PATH, body: { phone: '13800138000', smsCode: '123456' } },
    ]);
    expect(seen[0]?.headers['content-type']).toContain('application/json');
    // The tab shell is on screen with its first tab.
    const home = await screen.findByRole('tabpanel', { name: '首页' });
    expect(home).toBeVisible();
    expect(screen.queryByText('欢迎使用Quenvo')).toBeNull();
  });

  it('stores the token before the tab shell can send a request', async () => {
    // Holds the running read, not its result: the read has to begin inside the navigator's
    // callback, and `??=` keeps the first one if the callback runs again.
    let tokenAtNavigation: Promise<string | undefined> | undefined;
    recordRequests(() => ok({ tokenValue: 'tok-2' }));
    const unsubscribe = rootNavigator.subscribe(() => {
      // Read the moment the tab shell takes over, before anything else can run.
      if (rootNavigator.names[0] === 'Index') tokenAtNavigation ??= preferences.getString(PrefKeys.token);
    });
    // The navigator is shared by the tests, so the callback is removed even when a wait in here
    // fails.
    try {
      await renderStack();
      await fill('13900139000', '654321');
      fireEvent.click(checkbox());
      fireEvent.click(loginButton());
      await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    } finally {
      unsubscribe();
    }
    expect(await tokenAtNavigation).toBe('tok-2');
  });

  it('without the box ticked asks first; "取消" sends nothing, "同意并登录" signs in and leaves it unticked', async () => {
    const seen = recordRequests(() => ok({ tokenValue: 'tok-3' }));
    renderLogin();
    await fill('13800138000', '123456');
    fireEvent.click(loginButton());
    const prompt = await screen.findByRole('dialog', { name: '提示' });
    expect(prompt.querySelector('.login-dialog-text')?.textContent).toBe(
      '我已阅读并同意《用户协议》和《隐私政策》',
    );
    fireEvent.click(within(prompt).getByRole('button', { name: '取消' }));
    await closed('提示');
    // The one sign-in counted below is the agreed one: a cancelled one would have come first.
    expect(seen).toEqual([]);

    // The question comes again, so the cancelled one left no agreement behind.
    fireEvent.click(loginButton());
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '同意并登录' }),
    );
    await waitFor(() => expect(rootNavigator.names).toEqual(['Index']));
    expect(seen.filter((r) => r.path === LOGIN_PATH)).toHaveLength(1);
    expect(await preferences.getString(PrefKeys.token)).toBe('tok-3');
    // "同意并登录" agrees to this one sign-in and does not tick the box. The form can still be read
    // because it is rendered without the navigator view.
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
  });

  // The first row is a refusal and shows the server's own message. The others are successful
  // replies whose token cannot be used (absent, the number 42, an empty text), and they end in the
  // general network message.
  it.each<[string, () => ReturnType<typeof ok>, string]>([
    ['a refused code', () => failure('验证码错误'), '验证码错误'],
    ['a reply without a token', () => ok({}), '网络异常，请稍后再试'],
    ['a token that is not a text', () => ok({ tokenValue: 42 }), '网络异常，请稍后再试'],
    ['an empty token', () => ok({ tokenValue: '' }), '网络异常，请稍后再试'],
  ])('after %s stays with the typed texts and no token', async (_case, reply, message) => {
    const seen: RecordedRequest[] = recordRequests(reply);
    await renderStack();
    await fill('13800138000', '123456');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());
    await waitFor(() => expect(currentToast()).toBe(message));
    expect(seen).toHaveLength(1);
    expect(rootNavigator.names).toEqual(['Login']);
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
    expect(phoneField().value).toBe('13800138000');
    expect(codeField().value).toBe('123456');
    // Waited for, since the toast may appear before the button has left its busy state.
    await waitFor(() => expect(loginButton()).toHaveTextContent('登录'));
    expect(loginButton()).toHaveAttribute('aria-busy', 'false');
  });

  it('a transport failure resets the button', async () => {
    // Makes fetch itself reject, so there is no reply to take a message from and the client shows
    // a text of its own.
    mswServer.use(http.post(`${TEST_API}${LOGIN_PATH}`, () => HttpResponse.error()));
    renderLogin();
    await fill('13800138000', '123456');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());
    await waitFor(() => expect(currentToast()).toBe('当前网络有点慢，请稍后再试'));
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'false'));
    expect(codeField().value).toBe('123456');
  });

  it('pulses while signing in and ignores further taps until the reply', async () => {
    const { requests, release } = held(() => HttpResponse.json(failure('验证码错误')));
    renderLogin();
    await fill('13800138000', '123456');
    fireEvent.click(checkbox());
    fireEvent.click(loginButton());
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'true'));
    expect(loginButton().querySelector('.adm-dot-loading')).not.toBeNull();
    expect(loginButton()).not.toHaveTextContent('登录');
    // The button is not disabled while busy, so further taps do reach it and the screen itself has
    // to drop them.
    expect(loginButton()).toBeEnabled();
    await waitFor(() => expect(requests).toHaveLength(1));

    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    release();
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'false'));
    expect(loginButton()).toHaveTextContent('登录');

    // Once the reply is in, the next tap is a new sign-in; taps sent while busy would come first.
    fireEvent.change(phoneField(), { target: { value: '13900139000' } });
    fireEvent.click(loginButton());
    await waitFor(() => expect(requests.at(-1)).toMatchObject({ phone: '13900139000' }));
    // The held request and the new one make two; either of the two taps made while busy would have
    // raised the number.
    expect(requests).toHaveLength(2);
    release();
  });
});
