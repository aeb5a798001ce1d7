// The paths a merchant waits on, each beside its floor: the same requests, in the same waves,
// fired from a blank page of the same origin with the same slowed CPU, in the same run. The
// ratio says how much of the wait is the app's own work rather than the network and server.
import type { Browser, Page, Request } from 'playwright-core';
import { type BenchAccount, newMobilePage, passwordSignIn, returningDevice, signInButton } from './common';

export interface PathFigure {
  ms: number;
  floorMs: number;
  detail: string;
}

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** How many replies this request waited for: 0 for the first wave. */
  wave: number;
}

const BLANK_PATH = '/__bench_blank';

/**
 * Records the API requests the page sends from now until `stop()`, each with its wave: one more
 * than the latest wave among the requests whose replies had come before it was sent.
 */
function recordRequests(page: Page): { stop: () => Sent[] } {
  const started = new Map<Request, Sent>();
  const finished: Sent[] = [];
  const onRequest = (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const wave = finished.reduce((max, done) => Math.max(max, done.wave + 1), 0);
    started.set(request, {
      method: request.method(),
      url: request.url(),
      headers: request.headers(),
      body: request.postData(),
      wave,
    });
  };
  const onDone = (request: Request) => {
    const sent = started.get(request);
    if (sent && !finished.includes(sent)) finished.push(sent);
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      return [...started.values()];
    },
  };
}

/** A page of the app's origin with nothing in it, its CPU slowed as the app's. */
async function blankPage(browser: Browser, baseURL: string) {
  const blank = await newMobilePage(browser, async (page) => {
    await page.route(`${baseURL}${BLANK_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
  });
  await blank.page.goto(`${baseURL}${BLANK_PATH}`);
  return blank;
}

/** The floor of a path: its requests alone, wave after wave, each wave at once; ms to the last reply. */
async function requestFloor(browser: Browser, baseURL: string, sent: Sent[]): Promise<number> {
  const waves: Sent[][] = [];
  for (const request of sent) (waves[request.wave] ??= []).push(request);
  const plan = waves
    .filter((wave) => wave !== undefined)
    .map((wave) =>
      wave.map(({ method, url, headers, body }) => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(headers)) {
          if (['authorization', 'content-type', 'terminal_type'].includes(name)) kept[name] = value;
        }
        return { method, url, headers: kept, body };
      }),
    );
  const { page, close } = await blankPage(browser, baseURL);
  try {
    // A plain script: the bundler's helpers do not exist in the page.
    return await page.evaluate(`(async (plan) => {
      const start = performance.now();
      for (const wave of plan) {
        await Promise.all(wave.map((r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined }).then((res) => res.text())));
      }
      return performance.now() - start;
    })(${JSON.stringify(plan)})`);
  } finally {
    await close();
  }
}

/**
 * The floor of a tap that needs no reply: one frame, the interval between two frames of a blank
 * page (a tap lands anywhere in a frame, so the next frame's start alone would be 0–16 ms).
 */
async function frameFloor(browser: Browser, baseURL: string): Promise<number> {
  const { page, close } = await blankPage(browser, baseURL);
  try {
    return await page.evaluate(`new Promise((done) => {
      const button = document.createElement('button');
      document.body.append(button);
      button.addEventListener('click', () =>
        // Never less than a 60 Hz frame: two callbacks of one frame would read as no time at all.
        requestAnimationFrame((first) =>
          requestAnimationFrame((second) => done(Math.max(second - first, 1000 / 60))),
        ),
      );
      button.click();
    })`);
  } finally {
    await close();
  }
}

/** `performance.now()` of the first frame in which every selector has a size. */
async function drawnAt(page: Page, selectors: readonly string[], timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (all) =>
      all.every((s) => {
        const el = document.querySelector(s);
        // A hidden tab is laid out too: drawn means on screen.
        return (
          el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true })
        );
      }) && !document.querySelector('.loading-overlay')
        ? performance.now()
        : false,
    selectors,
    { polling: 'raf', timeout },
  );
  return Number(await handle.jsonValue());
}

/** Clicks `selector`'s first match from inside the page; resolves with the moment of the tap. */
async function tapAt(page: Page, selector: string, text?: string, exact = false): Promise<number> {
  return page.evaluate(
    ({ selector, text, exact }) => {
      // The innermost match: a tap lands on the words, and bubbles up to what handles it.
      const target = [...document.querySelectorAll<HTMLElement>(selector)]
        .filter(
          (el) =>
            text === undefined || (exact ? el.textContent?.trim() === text : el.textContent?.includes(text)),
        )
        .at(-1);
      if (!target) throw new Error(`Nothing to tap: ${selector} ${text ?? ''}`);
      const at = performance.now();
      target.click();
      return at;
    },
    { selector, text, exact },
  );
}

const HOME_CONTENT = [
  '[data-tab="home"] [data-testid="today-orders"]',
  '[data-tab="home"] [data-testid="hot-template-row"]',
  '[data-tab="home"] [data-testid="recent-order-row"]',
  '[data-tab="home"] [data-testid="notice-item"]',
];

/** Signs in and waits for the home tab's content and then for the page to settle. */
async function signedInHome(browser: Browser, baseURL: string, account: BenchAccount) {
  const opened = await newMobilePage(browser, returningDevice);
  const { page } = opened;
  await page.goto(baseURL);
  await passwordSignIn(page, account);
  await signInButton(page).click();
  await drawnAt(page, HOME_CONTENT);
  // A merchant reads the home tab before the next tap: the hidden tabs have drawn meanwhile, and
  // the screens opened most from the tabs have loaded.
  await page.waitForTimeout(3000);
  return opened;
}

/** The first screen's own files: what index.html itself loads and hints (not what code adds later). */
async function firstScreenFiles(page: Page, baseURL: string): Promise<Set<string>> {
  const html = await (await page.request.get(baseURL)).text();
  const refs = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  return new Set(refs.map((ref) => new URL(ref, baseURL).pathname));
}

/**
 * The tap on "登录" to the home tab with every section's content, and the code the path needs
 * beyond the first screen (with how much of it came while the sign-in screen waited).
 */
export async function signInToHome(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
  gzipOf: (paths: string[]) => Promise<{ kib: number; files: number }>,
): Promise<PathFigure> {
  const { page, close } = await newMobilePage(browser, returningDevice);
  const code = new Map<string, 'before tap' | 'after tap'>();
  let phase: 'before tap' | 'after tap' = 'before tap';
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path) && !code.has(path)) code.set(path, phase);
  });
  await page.goto(baseURL);
  await passwordSignIn(page, account);
  // As a merchant types: what the screen loads while it waits counts as before the tap.
  await page.waitForTimeout(1000);
  const first = await firstScreenFiles(page, baseURL);
  // The harness's own helper script, which its first wait in the page's world evaluates: not the
  // app's work, so it runs before the tap rather than right after it.
  await page.waitForFunction(() => true, null, { polling: 'raf' });
  const requests = recordRequests(page);
  phase = 'after tap';
  const at = await tapAt(page, '[data-screen="PasswordLogin"] button', '登录', true);
  const done = await drawnAt(page, HOME_CONTENT);
  const sent = requests.stop();
  await close();
  const beyond = [...code.keys()].filter((path) => !first.has(path));
  const early = await gzipOf(beyond.filter((p) => code.get(p) === 'before tap'));
  const atTap = await gzipOf(beyond.filter((p) => code.get(p) === 'after tap'));
  const floorMs = await requestFloor(browser, baseURL, sent);
  const waves = Math.max(0, ...sent.map((s) => s.wave)) + 1;
  const info = sent.filter((s) => s.url.includes('/merchant/info')).length;
  const binds = sent.filter((s) => s.url.includes('/bindRegistrationId')).length;
  return {
    ms: done - at,
    floorMs,
    detail: `${sent.length} requests in ${waves} waves (${info} merchant record, ${binds} push binding); code beyond the first screen: ${early.kib} KiB gzip in ${early.files} files while the sign-in screen waited, ${atTap.kib} KiB gzip in ${atTap.files} files from the tap to the home content`,
  };
}

interface ScreenPath {
  /** Gets the page to where the tap is made. */
  before?: (page: Page) => Promise<void>;
  /** The floor is one frame: the path needs no reply to be drawn. */
  frameFloor?: boolean;
  tap: { selector: string; text?: string };
  drawn: readonly string[];
  detail: string;
}

async function screenOpen(
  browser: Browser,
  baseURL: string,
  account: BenchAccount,
  path: ScreenPath,
): Promise<PathFigure> {
  const { page, close } = await signedInHome(browser, baseURL, account);
  await path.before?.(page);
  const requests = recordRequests(page);
  const at = await tapAt(page, path.tap.selector, path.tap.text);
  const done = await drawnAt(page, path.drawn);
  const sent = requests.stop();
  await close();
  const floorMs =
    path.frameFloor || sent.length === 0
      ? await frameFloor(browser, baseURL)
      : await requestFloor(browser, baseURL, sent);
  return { ms: done - at, floorMs, detail: `${path.detail}; ${sent.length} requests` };
}

const tabTap = (label: string) => ({ selector: '.adm-tab-bar-item', text: label });

async function openAssetsTab(page: Page): Promise<void> {
  await tapAt(page, '.adm-tab-bar-item', '资产');
  await drawnAt(page, ['[data-tab="income"] .income-content']);
  await page.waitForTimeout(500);
}

export const SCREEN_PATHS: Record<string, ScreenPath> = {
  'report orders screen open': {
    before: openAssetsTab,
    tap: { selector: '[data-tab="income"] *', text: '销售金额' },
    drawn: ['[data-screen="MyReports"] .order-card'],
    detail: 'from "销售金额" on the assets tab to the first orders drawn',
  },
  'notice list open': {
    // The notices are the last section with a "查看更多".
    tap: { selector: '[data-tab="home"] button', text: '查看更多' },
    drawn: [
      '[data-screen="NoticeListPage"] [data-testid="notice-item"]',
      '[data-screen="NoticeListPage"] [role="tab"]',
    ],
    detail: 'from "查看更多" to the notices and their type tabs drawn',
  },
  'withdrawal screen open': {
    before: openAssetsTab,
    tap: { selector: 'button', text: '立即提现' },
    drawn: [
      '[data-screen="Withdraw"] .withdraw-available',
      '[data-screen="Withdraw"] .withdraw-channel-name',
    ],
    detail: 'from "立即提现" to the amount and the payout channels drawn',
  },
  'assets tab, first tap': {
    tap: tabTap('资产'),
    drawn: ['[data-tab="income"] .income-content'],
    frameFloor: true,
    detail: 'from the tap to the tab on screen with its content',
  },
};

export function screenPath(name: string) {
  const path = SCREEN_PATHS[name];
  return (browser: Browser, baseURL: string, account: BenchAccount) =>
    screenOpen(browser, baseURL, account, path);
}

/** The floor of a tab tap that waits for data: the data read on a blank page, then one frame. */
export async function listFloor(browser: Browser, baseURL: string, body: string): Promise<number> {
  const { page, close } = await blankPage(browser, baseURL);
  try {
    await page.route(`${baseURL}/__bench_list`, (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    return await page.evaluate(`(async () => {
      const reply = await fetch('/__bench_list');
      const text = await reply.text();
      const start = performance.now();
      JSON.parse(text);
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    })()`);
  } finally {
    await close();
  }
}
