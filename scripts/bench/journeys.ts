// Figures of what a merchant waits for: the sign-in screen, the home tab after signing in, a long
// order list scrolled, a poster composed. Each starts from a fresh context with the CPU slowed.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  type BenchAccount,
  newMobilePage,
  passwordSignIn,
  percentile,
  returningDevice,
  signInButton,
} from './common';

export interface Figure {
  ms: number;
  detail: string;
}

const ORDER_LIST_PATH = '/api/fe/user/center/order/merchant/list';

/** Resolves with `performance.now()` of the first frame in which `selector` has a size. */
async function shownAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      return el && el.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout },
  );
  return Number(await handle.jsonValue());
}

/** Taps `target` and notes the moment in the page, for `tappedAt`. */
async function timedTap(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    (window as unknown as { __tapAt: number }).__tapAt = performance.now();
    (el as HTMLElement).click();
  });
}

function tappedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
}

/** Navigation start to the sign-in form on screen, for a returning device without a token. */
export async function timeToSignInScreen(browser: Browser, baseURL: string): Promise<Figure> {
  const { page, close } = await newMobilePage(browser, returningDevice);
  await page.goto(baseURL, { waitUntil: 'commit' });
  const ms = await shownAt(page, '[data-screen="Login"] input');
  await close();
  return { ms, detail: 'navigation start to the phone field' };
}

const HOME_CONTENT = [
  '[data-testid="today-orders"]',
  '[data-testid="hot-template-row"]',
  '[data-testid="recent-order-row"]',
  '[data-testid="notice-item"]',
];

/** The tap on "登录" to the home tab with every section's content on screen. */
export async function signInToHomeContent(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
): Promise<Figure> {
  const { page, close } = await newMobilePage(browser, returningDevice);
  await page.goto(baseURL);
  await passwordSignIn(page, account);
  await timedTap(signInButton(page));
  let done = 0;
  for (const selector of HOME_CONTENT)
    done = Math.max(done, await shownAt(page, `[data-tab="home"] ${selector}`));
  const tapAt = await tappedAt(page);
  await close();
  return { ms: done - tapAt, detail: 'figures, top templates, latest orders and notices all drawn' };
}

function orderRecords(page: number, size: number) {
  return Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * size + i;
    return {
      id: `bench${String(n).padStart(6, '0')}`,
      code: `QV2026${String(n).padStart(8, '0')}`,
      templateName: `压测报告${n % 17}`,
      nameMask: `客*${n % 10}`,
      phoneMask: `138****${String(n % 10000).padStart(4, '0')}`,
      status: [10, 20, 30, 35, 40][n % 5],
      price: 59.9,
      createTime: '2026-12-01 10:00:00',
    };
  });
}

/**
 * Frame times while a finger scrolls an order list that has 1,000 records loaded: the list is
 * served in pages of 10 until 1,000 have arrived, then scrolled end to end; p95 of the frames.
 */
export async function orderListScrollFrames(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
): Promise<Figure> {
  const TOTAL = 1000;
  let served = 0;
  const { page, close } = await newMobilePage(browser, async (p) => {
    await returningDevice(p);
    await p.route(
      (url) => url.pathname === ORDER_LIST_PATH,
      (route) => {
        const url = new URL(route.request().url());
        const current = Number(url.searchParams.get('current') ?? 1);
        const size = Number(url.searchParams.get('pageSize') ?? 10);
        const records = current * size <= TOTAL ? orderRecords(current, size) : [];
        served = Math.max(served, (current - 1) * size + records.length);
        return route.fulfill({
          json: {
            success: true,
            errorCode: 0,
            errorMessage: null,
            data: { records, total: TOTAL, current, size, pages: Math.ceil(TOTAL / size) },
          },
        });
      },
    );
  });
  await page.goto(baseURL);
  await passwordSignIn(page, account);
  await signInButton(page).click();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await page.locator('[data-tab="income"]').getByText('销售金额').click();
  await page.locator('.order-card').first().waitFor();
  const list = page.locator('[data-screen="MyReports"] .record-list').first();
  const box = await list.boundingBox();
  if (!box) throw new Error('No order list');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Load all pages: keep flinging to the end until 1,000 cards exist behind the window.
  for (let i = 0; i < 2000 && served < TOTAL; i += 1) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
  }
  // A plain script: the bundler's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x),
    y: Math.round(y),
    yDistance: 30_000,
    speed: 3000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(x),
    y: Math.round(y),
    yDistance: -30_000,
    speed: 3000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
  const cards = await page.locator('.order-card').count();
  await close();
  return {
    ms: percentile(frames, 95),
    detail: `${served} records loaded, ${frames.length} frames, ${cards} cards in the page at a time`,
  };
}

/** The tap on "分享报告" to the composed 750 × 1334 poster on screen. */
export async function posterCompose(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
): Promise<Figure> {
  const { page, close } = await newMobilePage(browser, returningDevice);
  await page.goto(baseURL);
  await passwordSignIn(page, account);
  await signInButton(page).click();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '推广' }).click();
  const share = page.getByText('分享报告').first();
  await share.waitFor();
  await timedTap(share);
  const shown = await shownAt(page, '[role="dialog"][aria-label="分享海报"] img[alt="推广海报"]');
  const tapAt = await tappedAt(page);
  const size = await page
    .locator('[role="dialog"][aria-label="分享海报"] img[alt="推广海报"]')
    .evaluate(
      (img) => `${(img as HTMLImageElement).naturalWidth} × ${(img as HTMLImageElement).naturalHeight}`,
    );
  await close();
  return { ms: shown - tapAt, detail: `poster ${size}, background and QR code included` };
}
