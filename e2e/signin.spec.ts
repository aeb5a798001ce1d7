/*
 * Runs the sign-in journeys in a browser against the running app: first-launch consent, SMS and
 * password sign-in, a token revoked on the server, two small viewports and a double tap. The steps
 * are shared helpers plus taps on visible labels, and the outcome is read from the `data-screen`
 * elements in the DOM. Counting those elements as well as finding one visible shows that the
 * earlier screens have left the stack. Tests not about consent call `skipConsent` before their
 * first navigation, because it works through an init script.
 */
import { expect, test } from '@playwright/test';
import {
  E2E_PASSWORD,
  PARTNER,
  rendered,
  RESTRICTED,
  signInBySms,
  skipConsent,
  storedToken,
} from './support';

test('first launch asks for consent; SMS sign-in lands on the tabs and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/consent.png' });
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(consent).toBeHidden();

  // `signInBySms` begins with its own `goto('/')`, so the consent accepted above already has to
  // outlast a fresh page load here.
  await signInBySms(page, PARTNER);
  await expect(page.getByText('首页').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/index.png' });

  await page.reload();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // A count of zero would also hold on a page that has not drawn yet, so the wait for the tab
  // shell comes first.
  await expect(page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' })).toHaveCount(0);

  // Back has nothing to return to after sign-in.
  await page.goBack().catch(() => undefined);
  await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
});

test('a token revoked on the server sends the next request back to sign-in, alone', async ({
  page,
  request,
}) => {
  await skipConsent(page);
  await signInBySms(page, RESTRICTED);
  // Read while the page is still signed in. The page keeps this token in its storage after the
  // logout below, so the app learns of the revocation only when a request is refused.
  const token = await storedToken(page);
  const logout = await request.post('/api/fe/user/center/merchant/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await logout.json()).success).toBe(true);

  // The step back that drops the sign-in screen's history entry lands asynchronously, and a
  // reload sent before it is cancelled by it: the reload is sent again until one goes through.
  await expect(async () => {
    await page.reload();
  }).toPass();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  // Exactly one screen element means the sign-in screen replaced the tab shell instead of being
  // pushed over it.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
});

test('password sign-in with the demo password', async ({ page }) => {
  await skipConsent(page);
  await page.goto('/');
  await page.getByRole('button', { name: '密码登录' }).click();
  const screen = page.locator('[data-screen="PasswordLogin"]');
  await expect(screen.getByText('帐号密码登录')).toBeVisible();
  await screen.getByPlaceholder('请输入手机号').fill(PARTNER);
  await screen.getByPlaceholder('请输入密码').fill('wrong-password');
  await screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('手机号或密码错误');
  // Only the password is filled again: phone number and ticked agreement have to survive the
  // refused attempt for the second tap to succeed.
  await screen.getByPlaceholder('请输入密码').fill(E2E_PASSWORD);
  await page.screenshot({ path: 'test-results/screens/password-login.png' });
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);
});

test('both sign-in screens hold at 360 × 640 as at 390 × 844', async ({ page }) => {
  await skipConsent(page);
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // The first pass ends on the password screen, so each size starts from a fresh load, laid out
    // at the viewport just set.
    await page.goto('/');
    const login = page.locator('[data-screen="Login"]');
    await expect(login.getByText('欢迎使用Quenvo')).toBeVisible();
    // Nothing wider than the screen; the send-code button inside its field; phone and code numeric.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    // `nth` counts from zero, so this is the second field, the one holding the SMS code. The
    // button's right edge (x plus width) may reach the field's right edge but not pass it.
    const field = await login.locator('.login-field').nth(1).boundingBox();
    const send = await login.getByRole('button', { name: '获取验证码' }).boundingBox();
    expect((send?.x ?? 0) + (send?.width ?? 0)).toBeLessThanOrEqual((field?.x ?? 0) + (field?.width ?? 0));
    for (const placeholder of ['请输入你的手机号', '请输入短信验证码'])
      await expect(login.getByPlaceholder(placeholder)).toHaveAttribute('inputmode', 'numeric');
    await expect(login.getByRole('button', { name: '密码登录' })).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/login-${size.width}x${size.height}.png` });
    await login.getByRole('button', { name: '密码登录' }).click();
    const password = page.locator('[data-screen="PasswordLogin"]');
    await expect(password.getByPlaceholder('请输入手机号')).toHaveAttribute('inputmode', 'numeric');
    await expect(password.getByRole('button', { name: '验证码登录' })).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/password-login-${size.width}x${size.height}.png` });
  }
});

test('a double tap on "登录" sends one sign-in and lands on the tabs without an error toast', async ({
  page,
}) => {
  await skipConsent(page);
  await page.goto('/');
  await page.getByRole('button', { name: '密码登录' }).click();
  const screen = page.locator('[data-screen="PasswordLogin"]');
  await screen.getByPlaceholder('请输入手机号').fill(PARTNER);
  await screen.getByPlaceholder('请输入密码').fill(E2E_PASSWORD);
  await screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  let signIns = 0;
  // Attached before the tap so that no request is missed. The event fires when a request is
  // issued, so one still held by the route below is counted too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/fe/user/center/merchant/loginByPassword') signIns += 1;
  });
  // The reply is held back until the second tap has been handled, so it lands while the first
  // request runs.
  let release: () => void = () => {};
  // The promise executor runs synchronously, so `release` is already the real resolver before the
  // route or the tap can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/loginByPassword', async (route) => {
    await held;
    await route.continue();
  });
  await screen.getByRole('button', { name: '登录', exact: true }).dblclick();
  // Two drawn frames give the app time to handle both taps and send whatever they trigger;
  // releasing earlier could let the first sign-in finish before the second tap counts.
  await rendered(page);
  release();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // Checked after the tab shell appears, when the sign-in has completed: a second request from the
  // double tap would make this 2.
  expect(signIns).toBe(1);
  await expect(page.getByRole('status')).toHaveCount(0);
});
