import { expect, test, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';
import { APPLICANT, signInBySms, skipConsent, withoutBanners } from './support';

const INFO_PATH = '/api/fe/user/center/merchant/info';
const BANNER_KEY = 'app_banner_notification';

/** What a phone reports when the merchant switches back to the app. */
async function returnToForeground(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Counts the requests of the page whose path and query match. */
function countRequests(page: Page, matches: (url: URL) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) count += 1;
  });
  return () => count;
}

const isInfo = (url: URL) => url.pathname === INFO_PATH;
const isBannerFetch = (url: URL) =>
  url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === BANNER_KEY;

test('an applicant sees only the application, applies on the platform page and gets the tabs back in the app', async ({
  page,
  context,
}) => {
  // Banners have their own journey; here their dialogs would only cover the bar between taps.
  await withoutBanners(page);
  const infoRequests = countRequests(page, isInfo);
  const bannerFetches = countRequests(page, isBannerFetch);
  await skipConsent(page);

  await signInBySms(page, APPLICANT);
  const shell = page.locator('[data-screen="Index"]');
  const applyButton = shell.getByRole('button', { name: '立即申请成为合伙人' });
  await expect(applyButton).toBeVisible();
  await expect(shell.getByRole('img', { name: '成为Quenvo合伙人' })).toBeVisible();
  await expect(shell.locator('.adm-tab-bar')).toHaveCount(0);
  await expect(shell.getByRole('button', { name: '在线客服' })).toHaveCount(0);
  // The picture has loaded before the screen is kept.
  await expect
    .poll(() =>
      shell.locator('.merchant-application-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/merchant-application.png' });

  // Still applying: a return to the app re-reads the record and keeps the application screen.
  const beforeCheck = infoRequests();
  await returnToForeground(page);
  await expect.poll(infoRequests).toBe(beforeCheck + 1);
  await expect(applyButton).toBeVisible();

  const [applyPage] = await Promise.all([context.waitForEvent('page'), applyButton.click()]);
  await applyPage.waitForLoadState();
  expect(new URL(applyPage.url()).pathname).toBe('/merchantApply');
  await applyPage.getByPlaceholder('请输入注册手机号').fill(APPLICANT);
  await applyPage.getByRole('button', { name: '获取验证码' }).click();
  await expect(applyPage.getByRole('status')).toHaveText('验证码已发送，请注意查收');
  await applyPage.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  await applyPage.getByRole('button', { name: '提交申请' }).click();
  await expect(applyPage.getByText('审核已通过')).toBeVisible();
  await applyPage.close();

  await returnToForeground(page);
  const bar = shell.locator('.adm-tab-bar');
  await expect(bar).toBeVisible();
  for (const label of ['首页', '推广', '资产', '我的']) await expect(bar.getByText(label)).toBeVisible();
  await expect(shell.getByRole('button', { name: '在线客服' })).toBeVisible();
  await expect(applyButton).toHaveCount(0);
  await expect(shell.getByRole('tabpanel')).toHaveAccessibleName('首页');

  // Now a partner: a return to the app reloads nothing.
  await page.waitForLoadState('networkidle');
  const partnerBefore = infoRequests();
  await returnToForeground(page);
  await page.waitForTimeout(800);
  expect(infoRequests()).toBe(partnerBefore);

  // A hidden tab keeps its state, its scroll position included.
  const homePage = shell.locator('.index-page').first();
  await homePage.evaluate((el) => {
    const filler = document.createElement('div');
    filler.className = 'e2e-filler';
    filler.style.height = '3000px';
    filler.style.flex = 'none';
    el.appendChild(filler);
    el.scrollTop = 600;
  });
  expect(await homePage.evaluate((el) => el.scrollTop)).toBe(600);

  // A tab that becomes current again reloads, visible as a new read of the merchant record.
  const toAssets = page.waitForRequest((request) => isInfo(new URL(request.url())));
  await bar.getByText('资产').click();
  await toAssets;
  await expect(shell.getByRole('tabpanel')).toHaveAccessibleName('资产');

  // Tapping the current tab again fetches the banners but reloads nothing.
  await page.waitForLoadState('networkidle');
  const onAssets = infoRequests();
  const bannersBefore = bannerFetches();
  await bar.getByText('资产').click();
  await expect.poll(bannerFetches).toBe(bannersBefore + 1);
  await page.waitForTimeout(800);
  expect(infoRequests()).toBe(onAssets);

  const backHome = page.waitForRequest((request) => isInfo(new URL(request.url())));
  await bar.getByText('首页').click();
  await backHome;
  await expect(shell.getByRole('tabpanel')).toHaveAccessibleName('首页');
  expect(await homePage.evaluate((el) => el.scrollTop)).toBe(600);
  await homePage.evaluate((el) => {
    el.querySelector('.e2e-filler')?.remove();
  });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/screens/tab-shell.png' });
});
