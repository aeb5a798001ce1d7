/*
 * Drives the home tab in a real browser page signed in as PARTNER and checks its blocks through
 * first load, refresh, failure and empty replies. Most tests begin with openHome, which signs in
 * and waits for the tab to show. The two carousel tests use openHomeWithClockStopped instead,
 * because they count milliseconds and need the timer under their own control. Tests that simulate
 * errors, empty data or slow replies register their routes before signing in, so that the first
 * requests already meet them. Pictures and accessibility audits are taken along the way, once the
 * state in question is on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible as audit } from './audit';
import {
  motionSettled,
  PARTNER,
  pauseClock,
  platformToday,
  signIn,
  skipConsent,
  withoutBanners,
} from './support';

/** Where the screenshots go; none are taken without it. */
const SHOTS = process.env.HOME_SHOTS_DIR;

/**
 * Matched as substrings of the requested URLs in the pull-to-refresh test, so a path also counts
 * when more query text follows it. The first entry carries its key because the dictionary path
 * alone would also match a request for another key.
 */
const SECTION_PATHS = [
  '/api/fe/dict/byKey?key=key_app_home_header_config',
  '/api/fe/merchant/statistics/direct-promotion',
  '/api/fe/merchant/statistics/top-template',
  '/api/fe/merchant/statistics/recent-direct-orders',
  '/api/fe/notice/noticeHome',
];

/**
 * Returns once the tab and its performance block are visible. It does not wait for the other
 * sections, so a test that needs their rows has to wait for them itself. A route meant for the
 * first load must be registered before this call.
 */
async function openHome(page: Page): Promise<void> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
  await expect(page.getByTestId('performance-overview')).toBeVisible();
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid across reloads and
 * navigation. Scoping to the home tab keeps a same-named element elsewhere in the page from
 * matching.
 */
const home = (page: Page) => page.locator('[data-tab="home"]');
const section = (page: Page, name: string) => home(page).getByRole('region', { name });

/** The tab bar belongs to the shell and is audited with it; the service button is audited here. */
const expectAccessible = (page: Page, label: string) => audit(page, label, ['.index-bar']);

/**
 * The viewport width goes into the file name, so the two tests that both shoot home-1 write
 * separate files, the one at 360 pixels being home-1-360.png. Without SHOTS it returns before
 * waiting for motion, so ordinary runs lose no time here.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

/** The carousel's period (AUTO_SCROLL_MS of the header block). */
const CAROUSEL_MS = 4000;

/**
 * The home tab with the page's clock stopped before the carousel starts: its header is held back
 * until the clock is paused, so the carousel's period is counted on `page.clock` alone.
 */
async function openHomeWithClockStopped(page: Page) {
  // The fake clock has to be in place before the app's scripts run, or timers they had already
  // created would stay on real time.
  await page.clock.install();
  // A promise executor runs synchronously, so after the next statement release is the real
  // resolver; the empty function merely satisfies the type checker until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching on both path and key leaves other dictionary requests alone, so the app can start
  // while the header waits.
  await page.route(
    (url) =>
      url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'key_app_home_header_config',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  // Swapping this with the release would let an unknown slice of the first period pass before the
  // pause, and the checks at 3900 and 4000 ms would no longer be exact.
  await pauseClock(page);
  release();
  const carousel = page.getByTestId('home-carousel');
  // The dots depend on the held reply, so three of them mean the carousel is there and the test
  // may begin to move time.
  await expect(carousel.locator('.home-carousel-dot')).toHaveCount(3);
  return carousel;
}

test('the home tab shows the moving carousel, today, the top three, the latest orders and the notices', async ({
  page,
}) => {
  const carousel = await openHomeWithClockStopped(page);
  await expect(page.getByTestId('performance-overview')).toBeVisible();
  await expect(carousel).toHaveAttribute('data-page', '0');
  // 4000 - 100 = 3900 ms must leave the carousel on page 0, and the next 100 ms complete the
  // period and turn it to page 1. Checking both sides pins the period: a single jump of 4000 ms
  // would also accept one of 3000.
  await page.clock.runFor(CAROUSEL_MS - 100);
  await expect(carousel).toHaveAttribute('data-page', '0');
  await page.clock.runFor(100);
  await expect(carousel).toHaveAttribute('data-page', '1');
  // The rest of the tab, its audit and its pictures need frames again.
  await page.clock.resume();

  // The year is dropped and leading zeros are kept, so a platform date of 2030-03-09 gives 03月09日.
  const [, month, day] = platformToday().split('-');
  const header = `${month}月${day}日`;
  await expect(page.getByTestId('performance-overview')).toContainText(header);
  // Needs at least one order today: a first digit from 1 to 9 rules out 0份.
  await expect(page.getByTestId('today-orders')).toHaveText(/^[1-9]\d*份$/);
  await expect(page.getByTestId('today-income')).toHaveText(/^¥\d+\.\d{2}$/);

  const hot = section(page, '热门模板');
  await expect(hot.getByTestId('hot-template-row')).toHaveCount(3);
  await expect(hot.locator('.home-rank')).toHaveText(['1', '2', '3']);
  // slice(1) removes the currency sign, so ¥12.50 becomes 12.5. The amounts are then compared with
  // a copy sorted from high to low. The copy matters because sort works in place, and without it
  // the list would be compared with itself.
  const incomes = (await hot.locator('.home-row-amount').allTextContents()).map((t) => Number(t.slice(1)));
  expect([...incomes].sort((a, b) => b - a)).toEqual(incomes);

  const recent = section(page, '最新成交');
  const rows = recent.getByTestId('recent-order-row');
  // count() does not wait, so the first row has to be visible before the number is taken.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(10);
  await expect(rows.first().locator('.home-row-amount')).toHaveText(/^\+¥\d+\.\d{2}$/);

  const notices = section(page, '消息中心');
  await expect(notices.getByTestId('notice-item')).toHaveCount(5);
  await expect(notices.getByText('分钟前').first()).toBeVisible();
  await expect(home(page).getByText(/请遵守平台规范/)).toBeVisible();
  await expectAccessible(page, 'home tab');

  await shoot(page, 'home-1');
  const scroller = page.locator('.home-page');
  // The browser clamps an offset past the content, so 100,000 reaches the bottom without knowing
  // the height.
  for (const [step, top] of [
    [2, 640],
    [3, 1280],
    [4, 100_000],
  ] as const) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await shoot(page, `home-${step}`);
  }
});

test('a finger on the carousel stops it; the release restarts the period', async ({ page }) => {
  const carousel = await openHomeWithClockStopped(page);
  await page.clock.runFor(CAROUSEL_MS);
  await expect(carousel).toHaveAttribute('data-page', '1');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A small vertical move: a hold, not a tap that would open the banner.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 12);
  // Five seconds with the finger down is more than a full period, yet the page has to stay at 1.
  await page.clock.runFor(CAROUSEL_MS + 1000);
  await expect(carousel).toHaveAttribute('data-page', '1');
  await page.mouse.up();
  // The period counts from the release: 3000 ms leave page 1 in place, and 1000 more complete the
  // 4000 and turn it to page 2. A timer that had kept ticking under the finger would be due at
  // 12,000 ms in all (4000 + 5000 + 3000), which is exactly this first check, and would fail it.
  await page.clock.runFor(CAROUSEL_MS - 1000);
  await expect(carousel).toHaveAttribute('data-page', '1');
  await page.clock.runFor(1000);
  await expect(carousel).toHaveAttribute('data-page', '2');
});

test('a text notice opens the dialog with its stripped body; a link notice opens its page', async ({
  page,
}) => {
  await openHome(page);
  const notices = section(page, '消息中心');
  await notices.getByText('系统升级维护通知').click();
  const dialog = page.getByRole('dialog', { name: '系统升级维护通知' });
  await expect(dialog).toBeVisible();
  const body = page.getByTestId('notice-dialog-text');
  await expect(body).toContainText('为提供更稳定的服务');
  // The body is searched both for markup shown as text and, two lines on, for real p elements, so
  // neither raw tags nor rendered HTML passes as stripped.
  await expect(body).not.toContainText('<p>');
  await expect(body).not.toContainText('&nbsp;');
  await expect(body.locator('p')).toHaveCount(0);
  await expect(dialog).toContainText(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/);
  await shoot(page, 'notice-dialog');
  await expectAccessible(page, 'notice dialog');
  // Back has to close the dialog alone and leave the Index screen in place.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();

  await notices.getByRole('button', { name: '查看更多' }).click();
  const list = page.locator('[data-screen="NoticeListPage"]');
  await expect(list).toBeVisible();
  // The wait starts before the click, since a popup that opens at once would otherwise be missed.
  const popup = page.waitForEvent('popup');
  await list.getByText('新版商户手册上线').click();
  const manual = await popup;
  await expect(manual).toHaveURL(/\/merchantManual\.html$/);
  await manual.close();
});

test('"查看更多" pages through the notices and filters them by type', async ({ page }) => {
  await openHome(page);
  // Recording begins before the list is opened, so the request for page 1 is among those compared
  // further down.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/fe/notice/noticePage')) requests.push(new URL(r.url()).search);
  });
  await section(page, '消息中心').getByRole('button', { name: '查看更多' }).click();
  const list = page.locator('[data-screen="NoticeListPage"]');
  await expect(list.getByRole('tab')).toHaveText(['平台通知', '活动通知']);
  // Unfiltered is a state of its own: until a tab is tapped, neither is selected.
  await expect(list.getByRole('tab', { selected: true })).toHaveCount(0);
  await expect(list.getByTestId('notice-item').first()).toBeVisible();
  // Only the rows near the screen are in the page.
  expect(await list.getByTestId('notice-item').count()).toBeLessThan(20);
  await shoot(page, 'notice-list');
  await expectAccessible(page, 'notice list');

  const scroller = list.getByTestId('notice-list');
  const oldest = list.getByText('平台推广周报（第 1 期）');
  // Each scroll to the end asks for the next page; scroll again once it has come.
  await expect(async () => {
    // scrollHeight is read anew at each attempt, as it grows with the pages loaded. The one-second
    // limit on the next check makes an attempt fail quickly, so that toPass can scroll again.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(oldest).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Compares order and number exactly: a page asked for twice by the repeated scrolling, or one
  // past the third, would fail here.
  expect(requests.map((q) => new URLSearchParams(q).get('current'))).toEqual(['1', '2', '3']);

  await list.getByRole('tab', { name: '活动通知' }).click();
  await expect(list.getByRole('tab', { name: '活动通知' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('.notice-tag').first()).toHaveText('活动通知');
  const tags = await list.locator('.notice-tag').allTextContents();
  expect(new Set(tags)).toEqual(new Set(['活动通知']));
  // The last recorded request is the filter's, and it has to start over at page 1 instead of going
  // on from page 3.
  expect(new URLSearchParams(requests.at(-1)).get('noticeType')).toBe('2');
  expect(new URLSearchParams(requests.at(-1)).get('current')).toBe('1');
  await shoot(page, 'notice-list-activity');
});

test('the figures and the shortcuts lead to their tabs and screens; "邀请推广" opens the invitation', async ({
  page,
}) => {
  await openHome(page);
  await page.getByText('推广报告').click();
  await expect(page.locator('[data-tab="agent"]')).toBeVisible();
  // A tab is left through the tab bar, while the screens opened below are left with goBack.
  await page.locator('.adm-tab-bar-item').filter({ hasText: '首页' }).click();

  await home(page).getByText('我的报告').click();
  await expect(page.locator('[data-screen="MyReports"]')).toBeVisible();
  await page.goBack();
  // Several sections have a button of this name, so it is looked up inside its own region. This
  // one and the one under 最新成交 lead to the same screen.
  await section(page, '热门模板').getByRole('button', { name: '查看更多' }).click();
  await expect(page.locator('[data-screen="MyReports"]')).toBeVisible();
  await page.goBack();
  await section(page, '最新成交').getByRole('button', { name: '查看更多' }).click();
  await expect(page.locator('[data-screen="MyReports"]')).toBeVisible();
  await page.goBack();

  await home(page).getByText('邀请推广').click();
  await expect(page.getByRole('dialog', { name: '邀请海报' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '邀请海报' })).toBeHidden();

  await home(page).getByText('业绩统计').click();
  await expect(page.locator('[data-tab="income"]')).toBeVisible();
});

test('each quick action opens its screen', async ({ page }) => {
  await openHome(page);
  for (const [label, screen] of [
    ['加价配置', 'ExtraCharge'],
    ['立即提现', 'Withdraw'],
    ['投诉管理', 'Complains'],
    ['推广活动', 'MerchantActivities'],
  ]) {
    // Names match as substrings by default; exact keeps a longer label that contains this one from
    // matching too.
    await home(page).getByRole('button', { name: label, exact: true }).click();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    await page.goBack();
    // Waits until the screen has left the page, so that the next round taps the home tab and not a
    // screen on its way out.
    await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
  }
});

test('"推广活动" shows campaigns in all four states', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '推广活动', exact: true }).click();
  const screen = page.locator('[data-screen="MerchantActivities"]');
  await expect(screen.getByTestId('activity-card').first()).toBeVisible();
  // A set ignores order and repeats, but a missing state fails the comparison and so does a fifth
  // one.
  const states = new Set(await screen.locator('.activity-status').allTextContents());
  expect(states).toEqual(new Set(['即将开始', '进行中', '已完成', '已过期']));
  await expect(screen.getByText(/^完成进度: \d+%$/).first()).toBeVisible();
  await expect(screen.getByText(/^奖励: ¥\d+\.\d{2}$/).first()).toBeVisible();
  await shoot(page, 'activities');
  await expectAccessible(page, 'activities');
});

test('pull-to-refresh reloads all five sections', async ({ page }) => {
  await openHome(page);
  // Every section has had its first reply, so what follows is the refresh's alone.
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  await expect(page.getByTestId('today-orders')).toBeVisible();
  await expect(section(page, '热门模板').getByTestId('hot-template-row').first()).toBeVisible();
  await expect(section(page, '最新成交').getByTestId('recent-order-row').first()).toBeVisible();
  await expect(section(page, '消息中心').getByTestId('notice-item').first()).toBeVisible();
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  const box = (await page.locator('.home-page').boundingBox())!;
  // A real finger: the pull listens to touches. Below the carousel, so it is a pull and not a swipe.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  // The y values count from the top of the home page element. Leaving y out sends an empty list of
  // touch points, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(box.y + y) }],
    });
  await touch('touchStart', 300);
  // Twenty-six moves, from 310 to 560 in steps of 10, make a pull of 260 px from the start at 300.
  // The steps give the gesture a movement to follow, where one jump would be a single event.
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  // The polled value is the list of paths not yet requested, so a time-out names the sections that
  // were missed.
  await expect
    .poll(() => SECTION_PATHS.filter((p) => !seen.some((u) => u.includes(p))), { timeout: 10_000 })
    .toEqual([]);
  expect(seen.some((u) => u.includes('/api/fe/user/center/merchant/info'))).toBe(true);
  // The indicator goes once every section has ended.
  await expect(page.locator('.home-page .adm-pull-to-refresh-head')).toHaveCSS('height', '0px', {
    timeout: 5000,
  });
});

test('one failing section shows its own error panel while the other four show their content', async ({
  page,
}) => {
  // The HTTP status stays 200 and the failure is in the body, where success is false. The text
  // expected below is the panel's general one, different from the errorMessage sent here.
  await page.route('**/api/fe/merchant/statistics/top-template', (route) =>
    route.fulfill({ json: { success: false, errorCode: 500, errorMessage: '统计服务维护中', data: null } }),
  );
  await openHome(page);
  const hot = section(page, '热门模板');
  await expect(hot.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(hot.getByRole('button', { name: /点击重试/ })).toBeVisible();
  await expect(page.getByTestId('home-carousel')).toBeVisible();
  await expect(page.getByTestId('today-orders')).toBeVisible();
  await expect(section(page, '最新成交').getByTestId('recent-order-row').first()).toBeVisible();
  await expect(section(page, '消息中心').getByTestId('notice-item').first()).toBeVisible();

  // Removing the route by the same pattern lets the retry go through to the server, which brings
  // the three rows.
  await page.unroute('**/api/fe/merchant/statistics/top-template');
  await hot.getByRole('button', { name: /点击重试/ }).click();
  await expect(hot.getByTestId('hot-template-row')).toHaveCount(3);
});

test('sections without data show their empty panels; a slow section its skeleton', async ({ page }) => {
  // A successful reply with an empty array, unlike the failed one in the previous test, so the
  // empty panel is due and not the error one.
  const empty = { success: true, errorCode: 0, errorMessage: null, data: [] };
  await page.route('**/api/fe/merchant/statistics/top-template', (route) => route.fulfill({ json: empty }));
  await page.route('**/api/fe/merchant/statistics/recent-direct-orders', (route) =>
    route.fulfill({ json: empty }),
  );
  // The trailing ** lets the pattern match when a query string follows the path.
  await page.route('**/api/fe/notice/noticeHome**', (route) => route.fulfill({ json: empty }));
  let release: () => void = () => {};
  const slow = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/fe/merchant/statistics/direct-promotion', async (route) => {
    await slow;
    await route.continue();
  });
  // These are the steps of openHome without its wait for the performance block, as the figures are
  // still held back here.
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await expect(page.getByTestId('performance-skeleton')).toBeVisible();
  await expect(section(page, '热门模板').getByText('暂无热门模板数据')).toBeVisible();
  await expect(section(page, '热门模板').getByText('创建推广模板开始赚钱')).toBeVisible();
  await expect(section(page, '最新成交').getByText('暂无成交订单')).toBeVisible();
  await expect(section(page, '消息中心').getByText('暂无新消息')).toBeVisible();
  await shoot(page, 'home-empty-1');
  await page.locator('.home-page').evaluate((el) => el.scrollTo({ top: 100_000 }));
  await shoot(page, 'home-empty-2');
  // The skeleton check and both pictures have to come before this, since the figures take over
  // once the reply is let go.
  release();
  await expect(page.getByTestId('today-orders')).toBeVisible();
  await section(page, '最新成交')
    .getByRole('button', { name: /去推广/ })
    .click();
  await expect(page.locator('[data-tab="agent"]')).toBeVisible();
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the home tab, the notice list, a notice and the campaigns hold', async ({ page }) => {
    await openHome(page);
    // Takes the last data-screen element in document order as the screen on top. Its content fits
    // when scrollWidth does not exceed clientWidth: 360 in 360 passes, 372 in 360 fails. Finding
    // no screen gives false, so an empty page fails as well.
    const noOverflow = async () =>
      expect(
        await page.evaluate(() => {
          const top = [...document.querySelectorAll<HTMLElement>('[data-screen]')].at(-1);
          return top ? top.scrollWidth <= top.clientWidth : false;
        }),
      ).toBe(true);
    await noOverflow();
    await shoot(page, 'home-1');
    const scroller = page.locator('.home-page');
    for (const [step, top] of [
      [2, 480],
      [3, 960],
      [4, 1440],
      [5, 100_000],
    ] as const) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await shoot(page, `home-${step}`);
    }
    await section(page, '消息中心').getByRole('button', { name: '查看更多' }).click();
    const list = page.locator('[data-screen="NoticeListPage"]');
    await expect(list.getByTestId('notice-item').first()).toBeVisible();
    await noOverflow();
    await shoot(page, 'notice-list');
    await list.getByText('系统升级维护通知').click();
    await expect(page.getByTestId('notice-dialog-text')).toBeVisible();
    await shoot(page, 'notice-dialog');
    // Two steps back: the first closes the dialog, the second leaves the notice list.
    await page.goBack();
    await page.goBack();
    await home(page).getByRole('button', { name: '推广活动', exact: true }).click();
    await expect(page.getByTestId('activity-card').first()).toBeVisible();
    await noOverflow();
    await shoot(page, 'activities');
  });
});
