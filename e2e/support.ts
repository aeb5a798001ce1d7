import { expect, type Page } from '@playwright/test';
import { E2E_PASSWORD, E2E_SMS_CODE } from '../playwright.config';
import { PLATFORM_TIME_ZONE } from '../server/config';

export const PARTNER = '13800138000';
export const RESTRICTED = '13900139000';
export const APPLICANT = '13700137000';

/** Today as "yyyy-MM-dd" where the phone and the platform are, whatever zone runs the tests. */
export function platformToday(): string {
  return new Date().toLocaleDateString('sv-SE', { timeZone: PLATFORM_TIME_ZONE });
}

/** Marks the first-launch consent as accepted, as a returning user's device has it. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.isFirst'))
      localStorage.setItem('CapacitorStorage.isFirst', '0');
  });
}

/** Signs in through the SMS screen with the fixed test code and waits for the tab shell. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入你的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

/**
 * Signs in with the demo password and waits for the tab shell. Journeys that are not about the
 * SMS sign-in use this: a new SMS code for a phone voids the one another worker is about to use.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '密码登录' }).click();
  const screen = page.locator('[data-screen="PasswordLogin"]');
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(E2E_PASSWORD);
  await screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeTruthy();
  return token ?? '';
}

/** Banners have their own journey; elsewhere their dialogs would only cover the tab bar. */
export async function withoutBanners(page: Page): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'app_banner_notification',
    (route) => route.fulfill({ json: { success: true, errorCode: 0, errorMessage: null, data: null } }),
  );
}

/** Signs in as the demo partner (banners silenced) and opens the promotion tab. */
export async function openPromotionTab(page: Page): Promise<void> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '推广' }).click();
  await expect(page.locator('[data-tab="agent"]')).toBeVisible();
  await expect(page.locator('.template-card').first()).toBeVisible();
}
