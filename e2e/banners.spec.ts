/*
 * Checks the notification banners of the home and assets tabs, and the customer-service dialog
 * with the contact screen it leads to. Dismissed banner ids sit in local storage, which one test
 * reads back after closing banners and another fills beforehand to keep them away. Listeners for
 * responses, requests and popups are set up before the action that causes them, and checks that
 * nothing appeared come after the response has arrived and rendered, since they would otherwise
 * pass too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { motionSettled, PARTNER, rendered, signIn, skipConsent, withoutBanners } from './support';

/**
 * Holds a JSON array of banner ids, in the order they were dismissed.
 */
const DISMISSED_KEY = 'CapacitorStorage.dismissed_notification_id';

/**
 * Call it before the tap or reload that triggers the fetch and await the promise afterwards: a
 * response that came in earlier is not reported.
 */
function bannerFetch(page: Page) {
  return page.waitForResponse(
    (r) => r.url().includes('/api/fe/dict/byKey') && r.url().includes('key=app_banner_notification'),
  );
}

test('banners of the home tab in priority order; dismissed ones stay away after a reload', async ({
  page,
}) => {
  await skipConsent(page);
  await signIn(page, PARTNER);

  const first = page.getByRole('dialog', { name: '提醒' });
  await expect(first).toContainText('平台近期加强推广内容审核');
  await expect(first.getByRole('button', { name: '前往' })).toBeVisible();
  // Two banners are due on this tab, but they show one at a time: the second must wait until the
  // first is dismissed.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Let the opening animation settle before the picture.
  await expect(first.locator('.banner-dialog')).toHaveCSS('opacity', '1');
  await motionSettled(page);
  await page.screenshot({ path: 'test-results/screens/banner.png' });

  // A tap on the mask does not close it.
  await page.mouse.click(20, 60);
  await expect(first).toBeVisible();

  await first.getByRole('button', { name: '知道了' }).click();
  const second = page.getByRole('dialog', { name: '提示' });
  await expect(second).toContainText('专属客服服务时间调整');
  await expect(first).toHaveCount(0);
  await second.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A missing key is read as an empty list, so the test then fails with a plain difference between
  // lists. The expected order is the order of the two taps above.
  expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), DISMISSED_KEY)) ?? '[]')).toEqual([
    'compliance-2026-q4',
    'service-upgrade',
  ]);

  // Started before the reload, because the response may arrive while the page is still loading.
  const fetched = bannerFetch(page);
  await page.reload();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await fetched;
  // Zero dialogs is also true before the answer is handled, so the count means something only
  // after the fetch has finished and its result has been drawn.
  await rendered(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The assets tab has a banner of its own, chosen after the fetch of the tap.
  const assetsFetch = bannerFetch(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await assetsFetch;
  const assets = page.getByRole('dialog', { name: '提示' });
  await expect(assets).toContainText('提现申请将在1-3个工作日内到账');
  // The button to open an address is absent here, unlike on the first home banner, so this banner
  // can only be acknowledged.
  await expect(assets.getByRole('button', { name: '前往' })).toHaveCount(0);
  await assets.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"前往" opens the banner address', async ({ page }) => {
  await skipConsent(page);
  await signIn(page, PARTNER);
  const banner = page.getByRole('dialog', { name: '提醒' });
  const popup = page.waitForEvent('popup');
  await banner.getByRole('button', { name: '前往' }).click();
  // A popup can report a blank address until its navigation starts, so the address is polled.
  // Awaiting the same promise again on each try returns the same page.
  await expect.poll(async () => (await popup).url()).toContain('/merchantManual.html#promotion');
  // Following the link also moves the queue on: the second banner shows without a separate
  // dismissal of the first.
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('专属客服服务时间调整');
});

test('the floating "在线客服" button opens the customer-service dialog', async ({ page }) => {
  await skipConsent(page);
  // This test is about customer service: the home banners count as seen.
  await page.addInitScript(
    (k) => localStorage.setItem(k, JSON.stringify(['compliance-2026-q4', 'service-upgrade'])),
    DISMISSED_KEY,
  );
  // Sign-in comes after addInitScript, which runs in each new document before the page's own
  // scripts, so the app finds the ids already stored when it first looks.
  await signIn(page, PARTNER);

  await page.getByRole('button', { name: '在线客服' }).click();
  const dialog = page.getByRole('dialog', { name: '添加专属客服' });
  await expect(dialog).toContainText('尊享4大权益');
  await expect(dialog.getByRole('listitem')).toHaveCount(4);
  await expect(dialog.getByRole('listitem').first()).toContainText('一对一专属服务');
  // The card must be fully opaque and at rest before the screenshot, or the picture would catch it
  // half faded.
  await expect(dialog.locator('.cs-card')).toHaveCSS('opacity', '1');
  await motionSettled(page);
  await page.screenshot({ path: 'test-results/screens/customer-service.png' });

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '立即添加' }).click();
  await expect.poll(async () => (await popup).url()).toContain('/customerService');
  await expect(dialog).toHaveCount(0);

  // The dialog closed when the address opened, so it is opened afresh to reach its second way out,
  // the contact screen.
  await page.getByRole('button', { name: '在线客服' }).click();
  await page
    .getByRole('dialog', { name: '添加专属客服' })
    .getByRole('button', { name: '查看其他联系方式' })
    .click();
  const contact = page.locator('[data-screen="ContactUs"]');
  await expect(contact.getByText('联系我们')).toBeVisible();
  await expect(contact.getByText('400-820-6810')).toBeVisible();
  await expect(contact.getByText('service@quenvo.com')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/contact-us.png' });
});

test('on "联系我们" back closes the customer-service dialog first, then the page, and no dialog floats over the tabs', async ({
  page,
}) => {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.getByText('联系我们', { exact: true }).click();
  const contact = page.locator('[data-screen="ContactUs"]');
  await expect(contact.getByText('400-820-6810')).toBeVisible();

  await contact.getByText('在线咨询').click();
  const dialog = page.getByRole('dialog', { name: '添加专属客服' });
  await expect(dialog).toBeVisible();
  // The dialog has its own step in the history, so this back takes away the dialog alone and the
  // next one takes the screen beneath it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(contact).toBeVisible();

  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('"联系我们" at 360 × 640: a very long number and address wrap beside their labels', async ({ page }) => {
  await skipConsent(page);
  await withoutBanners(page);
  // The repeated part has 27 characters, so four copies give 108 before the at sign, without a
  // space to break at: far wider than a 360 px screen.
  const email = `${'customer.service.department'.repeat(4)}@quenvo-platform-example.com`;
  // Registered before sign-in so that the request is caught whenever the app makes it. The data
  // field is itself a JSON string inside the JSON reply, hence the separate stringify.
  await page.route(
    (url) => url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'key_contact_us_info',
    (route) =>
      route.fulfill({
        json: {
          success: true,
          errorCode: 0,
          errorMessage: null,
          data: JSON.stringify({ tel: '400-820-6810 转 1234567890123456', email }),
        },
      }),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.getByText('联系我们', { exact: true }).click();
  const contact = page.locator('[data-screen="ContactUs"]');
  await expect(contact.getByText(email)).toBeVisible();
  for (const label of ['客服电话', '邮箱', '在线咨询']) {
    // The label's side of the row, measured apart from the value, because a long value could
    // squeeze it until it wraps or overflows.
    const main = contact.locator('.adm-list-item-content-main').filter({ hasText: label });
    // The label whole, on one line.
    expect(await main.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // A range over wrapped text yields rectangles for its separate lines, so the distinct tops
    // count the lines. Tops of 100.2 and 124.2 round to 100 and 124, giving 2; rounding merges
    // tops that differ by a fraction of a pixel.
    const lines = await main.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // The value inside its share of the row: nothing runs past its edge.
    const extra = contact
      .locator('.adm-list-item')
      .filter({ hasText: label })
      .locator('.adm-list-item-content-extra');
    // Content wider than its box makes scrollWidth exceed clientWidth, even when the excess is
    // clipped and cannot be seen.
    expect(await extra.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const value = await extra.boundingBox();
    // Left edge plus width is the right edge, held against the 360 px viewport: a value at x 130
    // that is 218 wide ends at 348 and fits.
    expect((value?.x ?? 0) + (value?.width ?? 0)).toBeLessThanOrEqual(360);
    const row = await contact.locator('.adm-list-item').filter({ hasText: label }).boundingBox();
    expect((row?.x ?? 0) + (row?.width ?? 0)).toBeLessThanOrEqual(360);
    // At most three lines of value in a row.
    expect(row?.height ?? 0).toBeLessThanOrEqual(100);
  }
  await page.screenshot({ path: 'test-results/screens/contact-us-long-360x640.png' });
});

test('a customer-service address that arrives after another screen opened shows no dialog over it', async ({
  page,
}) => {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  // The address is held back until the other screen is open.
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below begins to wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const isAddress = (url: URL) =>
    url.pathname === '/api/fe/dict/byKey' &&
    url.searchParams.get('key') === 'key_wechat_customer_service_url';
  // Matches this one dictionary key, so the contact details, which come from the same path under
  // another key, still load while the address is held.
  await page.route(isAddress, async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest((r) => isAddress(new URL(r.url())));
  await page.getByRole('button', { name: '在线客服' }).click();
  // Ensures the request is truly pending before the other screen opens. Without this wait the tap
  // might not have asked yet, and there would be no late answer to test.
  await asked;
  await page.getByText('联系我们', { exact: true }).click();
  const contact = page.locator('[data-screen="ContactUs"]');
  await expect(contact.getByText('400-820-6810')).toBeVisible();
  // Listening starts before release, since the answer can come back as soon as the route
  // continues.
  const answered = page.waitForResponse((r) => isAddress(new URL(r.url())));
  release();
  await answered;
  // Gives the app the chance to act on the late answer; an immediate check would pass before a
  // wrong dialog could appear.
  await rendered(page);
  await expect(page.getByRole('dialog', { name: '添加专属客服' })).toHaveCount(0);
  // Back on the tabs, nothing from that late answer is left either.
  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '添加专属客服' })).toHaveCount(0);
});
