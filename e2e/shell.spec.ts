/*
 * Follows the app's outer shell from an applicant's single screen to a partner's tabs, and checks
 * that several screens keep their layout at two phone sizes. In the first test request counters,
 * attached before sign-in, are the evidence for what reloads: they are read before and after an
 * action, and each stage builds on the state the previous one left. The layout tests measure
 * rendered boxes. Those for the pill and the toast put their markup into the page directly instead
 * of reaching it through the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  APPLICANT,
  E2E_SMS_CODE,
  PARTNER,
  rendered,
  returnToForeground,
  signIn,
  signInBySms,
  skipConsent,
  withoutBanners,
} from './support';

const INFO_PATH = '/api/fe/user/center/merchant/info';
const BANNER_KEY = 'app_banner_notification';

/** Counts the requests of the page whose path and query match. */
function countRequests(page: Page, matches: (url: URL) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) count += 1;
  });
  return () => count;
}

const isInfo = (url: URL) => url.pathname === INFO_PATH;
/**
 * The key has to match too, since the path alone does not say which entry is asked for.
 */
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
  // Absence proves something only once the screen is there, which the visible button above has
  // settled.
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

  // The wait and the click start together, because the new tab may open before the click has
  // returned.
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

  // The application was approved in another tab; returning to this one is what makes the app read
  // the record again and swap the application screen for the tabs.
  await returnToForeground(page);
  const bar = shell.locator('.adm-tab-bar');
  await expect(bar).toBeVisible();
  for (const label of ['首页', '推广', '资产', '我的']) await expect(bar.getByText(label)).toBeVisible();
  await expect(shell.getByRole('button', { name: '在线客服' })).toBeVisible();
  await expect(applyButton).toHaveCount(0);
  await expect(shell.getByRole('tabpanel')).toHaveAccessibleName('首页');

  // Now a partner: a return to the app reloads nothing.
  await page.waitForLoadState('networkidle');
  // Read only after the network has gone quiet, so that a late request of the previous step is not
  // blamed on the next one.
  const partnerBefore = infoRequests();
  await returnToForeground(page);
  // A poll for an unchanged count would pass at once, so the page is first given its chance to
  // react and the count is then compared once.
  await rendered(page);
  expect(infoRequests()).toBe(partnerBefore);

  // A hidden tab keeps its state, its scroll position included.
  const homePage = shell.locator('.index-page').first();
  // The filler makes the tab scrollable whatever it contains, and `flex: none` keeps a flex
  // container from squeezing it. It is removed again before the final picture.
  await homePage.evaluate((el) => {
    const filler = document.createElement('div');
    filler.className = 'e2e-filler';
    filler.style.height = '3000px';
    filler.style.flex = 'none';
    el.appendChild(filler);
    el.scrollTop = 600;
  });
  // Browsers clamp `scrollTop` to the scrollable range, so this confirms that 600 was really
  // reached before the tab is left.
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
  // The banner request shows that the tap was handled; without it, the unchanged record count
  // below would prove nothing.
  await expect.poll(bannerFetches).toBe(bannersBefore + 1);
  await rendered(page);
  expect(infoRequests()).toBe(onAssets);

  const backHome = page.waitForRequest((request) => isInfo(new URL(request.url())));
  await bar.getByText('首页').click();
  await backHome;
  await expect(shell.getByRole('tabpanel')).toHaveAccessibleName('首页');
  // Coming back has just triggered a reload, so the position has to survive both the hiding and
  // the new data.
  expect(await homePage.evaluate((el) => el.scrollTop)).toBe(600);
  await homePage.evaluate((el) => {
    el.querySelector('.e2e-filler')?.remove();
  });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/screens/tab-shell.png' });
});

/** Sizes every new screen is looked at in: the most common Android width and the reference phone. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

test('the application screen holds at 360 × 640 as at 390 × 844: the button clear of the card', async ({
  page,
}) => {
  await withoutBanners(page);
  await skipConsent(page);
  await page.setViewportSize(SIZES[0]);
  // A number no journey uses signs up as a new applicant.
  await signInBySms(page, '13600136001');
  const shell = page.locator('[data-screen="Index"]');
  const button = shell.getByRole('button', { name: '立即申请成为合伙人' });
  const picture = shell.locator('.merchant-application-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const box = await button.boundingBox();
    // A missing box fails here, so the `?? 0` fallbacks below only satisfy the type checker.
    expect(box).not.toBeNull();
    // Wholly on screen, and clear of the card drawn in the picture (it ends at 1156 of 1624).
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(size.height - 16);
    // The card's end scales with the drawn picture: at a height of 812 with its top at 0 it lies
    // at 812 × 1156 / 1624 = 578, and the button may start at 590 at the earliest.
    const cardBottom = await picture.evaluate((img) => {
      const r = img.getBoundingClientRect();
      return r.top + (r.height * 1156) / 1624;
    });
    expect(box?.y ?? 0).toBeGreaterThanOrEqual(cardBottom + 12);
    await page.screenshot({
      path: `test-results/screens/merchant-application-${size.width}x${size.height}.png`,
    });
  }
});

test('the agreements page holds at 360 × 640 as at 390 × 844: every description read in full', async ({
  page,
}) => {
  await withoutBanners(page);
  await skipConsent(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.getByText('签署协议', { exact: true }).click();
  const agreements = page.locator('[data-screen="Agreements"]');
  await expect(agreements.getByText('隐私政策')).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const descriptions = agreements.locator('.agreement-description');
    // `all()` does not wait and may return an empty list, which the loop would pass without
    // checking anything; the count makes sure the three are there.
    await expect(descriptions).toHaveCount(3);
    for (const description of await descriptions.all()) {
      // Content larger than its box means text is cut off. The one pixel allowed in height absorbs
      // rounding.
      const fits = await description.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
      );
      // The second argument names the description in the failure message.
      expect(fits, await description.innerText()).toBe(true);
    }
    // Each card keeps its title, description and arrow inside the page.
    for (const card of await agreements.locator('.agreement-card').all()) {
      const box = await card.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(size.width);
    }
    await page.screenshot({ path: `test-results/screens/agreements-${size.width}x${size.height}.png` });
  }
});

test('"Quenvo 合伙人计划" sits in the middle of its pill, inside it, in the picture as drawn', async ({
  page,
}) => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // Inlining the SVG makes its elements reachable for measuring, which an `img` would not allow.
  const svg = readFileSync('src/assets/images/merchant_apply.svg', 'utf8');
  await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
  const { text, pill } = await page.evaluate(() => {
    const label = [...document.querySelectorAll('text')].find((t) => t.textContent === 'Quenvo 合伙人计划');
    // The pill is taken to be the element directly before its label; anything drawn between the
    // two in the SVG would be measured instead.
    const rect = label?.previousElementSibling as SVGGraphicsElement | null;
    // `getBBox` measures in the element's own SVG coordinates, so the two boxes compare only while
    // no differing transform applies to them. Copying the numbers gives a plain object that can
    // leave the page.
    const box = (el: SVGGraphicsElement | null | undefined) => {
      const b = el?.getBBox();
      return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : null;
    };
    return { text: box(label), pill: box(rect) };
  });
  // If either box is missing, the test fails here; the line after only narrows the types.
  expect(text && pill).toBeTruthy();
  if (!text || !pill) return;
  const middle = (b: { x: number; width: number }) => b.x + b.width / 2;
  const centre = (b: { y: number; height: number }) => b.y + b.height / 2;
  expect(Math.abs(middle(text) - middle(pill))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(centre(text) - centre(pill))).toBeLessThanOrEqual(3);
  // Centring alone would accept text wider than the pill. For a pill from 100 to 400 the text has
  // to stay between 116 and 384.
  expect(text.x).toBeGreaterThanOrEqual(pill.x + 16);
  expect(text.x + text.width).toBeLessThanOrEqual(pill.x + pill.width - 16);
});

test('a toast beside the overlay display is drawn below it, and a long toast stays four lines high', async ({
  page,
}) => {
  await skipConsent(page);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Loading the page anew for each size also discards the markup appended in the previous round.
    await page.goto('/');
    await expect(page.getByText('欢迎使用Quenvo')).toBeVisible();
    // The hosts' own markup and the built style sheet: a three-line status and a very long message.
    const { overlay, toast, lineHeight } = await page.evaluate(() => {
      // Appended to the running app, the markup is styled by the app's real rules. Its class names
      // are written out here, so a change to them in the hosts has to be repeated in this copy.
      const host = document.createElement('div');
      host.innerHTML = `
        <div class="loading-overlay"><div class="loading-box">
          <div class="spinner"></div><div class="loading-status">${'获取分享链接失败'.repeat(6)}</div>
        </div></div>
        <div class="toast-host below-overlay"><div class="toast"><span class="toast-text">${'服务繁忙，请稍后再试。'.repeat(30)}</span></div></div>`;
      document.body.appendChild(host);
      const rect = (selector: string) => {
        const r = (host.querySelector(selector) as HTMLElement).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height };
      };
      // The limit below follows the computed line height: `20px` parses to 20 and allows 4 × 20 +
      // 24 = 104 pixels. It needs a length in the style sheet, because `normal` parses to NaN and
      // fails the comparison.
      const text = host.querySelector('.toast-text') as HTMLElement;
      return {
        overlay: rect('.loading-box'),
        toast: rect('.toast'),
        lineHeight: parseFloat(getComputedStyle(text).lineHeight),
      };
    });
    // Both boxes are measured from the top of the viewport, so a larger number is further down:
    // the toast has to start at least 8 pixels below the overlay's end.
    expect(toast.top).toBeGreaterThanOrEqual(overlay.bottom + 8);
    expect(toast.bottom).toBeLessThanOrEqual(size.height);
    // Four lines of text and the bubble's padding.
    expect(toast.height).toBeLessThanOrEqual(4 * lineHeight + 24);
  }
});
