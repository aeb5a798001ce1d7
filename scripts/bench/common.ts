// What every bench figure shares: a phone-sized page with a 4× slower CPU, and the median.
import type { Browser, Locator, Page } from 'playwright-core';
import { PLATFORM_TIME_ZONE } from '../../server/config';

export const CPU_SLOWDOWN = 4;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** A fresh 390 × 844 touch page in its own context, its CPU slowed down. */
export async function newMobilePage(
  browser: Browser,
  init?: (page: Page) => Promise<void>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PLATFORM_TIME_ZONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (init) await init(page);
  return { page, close: () => context.close() };
}

export interface BenchAccount {
  phone: string;
  password: string;
}

/** A returning device (consent given), banners silenced so nothing covers the tabs. */
export async function returningDevice(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirst', '0'));
  await page.route(
    (url) =>
      url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'app_banner_notification',
    (route) => route.fulfill({ json: { success: true, errorCode: 0, errorMessage: null, data: null } }),
  );
}

/** Opens the password sign-in and fills it in, agreement ticked; the tap on "登录" is the caller's. */
export async function passwordSignIn(page: Page, account: BenchAccount): Promise<void> {
  await page.getByRole('button', { name: '密码登录' }).click();
  const login = page.locator('[data-screen="PasswordLogin"]');
  await login.getByPlaceholder('请输入手机号').fill(account.phone);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
}

export function signInButton(page: Page): Locator {
  return page.locator('[data-screen="PasswordLogin"]').getByRole('button', { name: '登录', exact: true });
}
