import { expect, test } from '@playwright/test';
import { E2E_PASSWORD } from '../playwright.config';
import { PARTNER, RESTRICTED, signInBySms, skipConsent, storedToken } from './support';

test('first launch asks for consent; SMS sign-in lands on the tabs and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/consent.png' });
  await consent.getByRole('button', { name: '同意' }).click();
  await expect(consent).toBeHidden();

  await signInBySms(page, PARTNER);
  await expect(page.getByText('首页').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/index.png' });

  await page.reload();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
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
  const token = await storedToken(page);
  const logout = await request.post('/api/fe/user/center/merchant/logout', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await logout.json()).success).toBe(true);

  await page.reload();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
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
  await screen.getByPlaceholder('请输入密码').fill(E2E_PASSWORD);
  await page.screenshot({ path: 'test-results/screens/password-login.png' });
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);
});
