/* global window, document, location, requestAnimationFrame, Element */
// Figures of how the built app holds up, measured by hand (`npm run bench`), not a test: the
// numbers depend on the machine. It builds the client into a temporary folder (or takes
// BENCH_CLIENT_DIR), starts the local server on a free port with a fresh database, drives the app
// in headless Chromium (the `chromium` on PATH, or CHROMIUM_PATH) with the CPU slowed down 4× and
// prints each figure, the median of BENCH_RUNS runs (5; the consent figure takes BENCH_CONSENT_RUNS
// pairs, 15); BENCH_ONLY=startup prints the start-up figures alone, BENCH_ONLY=paths the paths
// with floors alone, BENCH_PATH=<name>,<name> only the figures named. A path's floor is its requests alone, fired from a blank page in the same run
// (scripts/bench/paths.ts); its ratio is taken run by run. A new figure is one more entry in
// FIGURES; the start-up, journey and path figures live in scripts/bench/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.ts';
import { PLATFORM_TIME_ZONE } from '../server/config.ts';
import { CPU_SLOWDOWN, median, passwordSignIn, returningDevice, signInButton } from './bench/common.ts';
import { buildBarePage, consentSideBySide, initialDownload, serveFolder } from './bench/startup.ts';
import { orderListScrollFrames, posterCompose, timeToSignInScreen } from './bench/journeys.ts';
import { listFloor, screenPath, signInToHome } from './bench/paths.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A pair of starts takes a second, and single starts spread by ±40 % on a busy machine: the
// consent figure takes more pairs than the other figures take runs.
const CONSENT_PAIRS = Number(process.env.BENCH_CONSENT_RUNS ?? 15);
const PARTNER = '13800138000';
const PASSWORD = 'bench-pass';
const ACCOUNT = { phone: PARTNER, password: PASSWORD };
const LIST_PATH = '/api/fe/user/center/template/merchant/list';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(clientDir, dbPath) {
  const port = await freePort();
  // A process group of its own, so that stopping it also stops what tsx started.
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      CLIENT_DIR: clientDir,
      DEMO_PASSWORD: PASSWORD,
      SMS_FIXED_CODE: '246810',
      QUIET: '1',
      // The bench's phones and the server keep one calendar, as in the journeys.
      TIME_ZONE: PLATFORM_TIME_ZONE,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`The server stopped (${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve();
    });
  });
  return { server, baseURL: `http://127.0.0.1:${port}` };
}

/** A fresh phone-sized page, signed in as the demo partner, with the CPU slowed down. */
async function signedInPage(browser, baseURL, prepare) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PLATFORM_TIME_ZONE,
  });
  const page = await context.newPage();
  await returningDevice(page);
  await prepare?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.on('close', () => void cdp.detach().catch(() => {}));
  await page.goto('/');
  await passwordSignIn(page, ACCOUNT);
  await signInButton(page).click();
  return { context, page };
}

function templates(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(900000 + i),
    templateId: `TB${i}`,
    templateName: `压测报告${i}`,
    assignPrice: 19.9,
    salePrice: 59.9,
    maxPrice: 99,
    standardPrice: 39.9,
    modules: ['身份核验', '司法涉诉', '多头借贷', '失信被执行'],
    templatePromotePoster: '',
    createType: i % 5 === 0 ? 2 : 1,
  }));
}

/**
 * From the moment the template list's reply reaches the page to the moment a tap on the "推广"
 * tab, sent right then, has been handled and the next frame drawn: what a merchant feels when a
 * long list arrives just as they tap.
 */
async function listDataToTabTap(browser, baseURL, count) {
  const body = JSON.stringify({ success: true, errorCode: 0, errorMessage: null, data: templates(count) });
  const floorMs = await listFloor(browser, baseURL, body);
  const { context, page } = await signedInPage(browser, baseURL, async (page) => {
    // The tab shell builds the promotion tab hidden, and its list comes: the tap is sent the
    // moment the reply reaches the page, and waits in the input queue as a finger's would.
    await page.exposeBinding('__benchListArrived', async ({ page }, x, y) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    await page.addInitScript((listPath) => {
      const original = window.fetch;
      window.fetch = async (...args) => {
        const reply = await original(...args);
        const url = new URL(args[0] instanceof Request ? args[0].url : String(args[0]), location.href);
        if (url.pathname === listPath && !window.__bench) {
          const tab = [...document.querySelectorAll('.adm-tab-bar-item')].find((t) =>
            t.textContent?.includes('推广'),
          );
          const box = tab?.getBoundingClientRect();
          if (box) {
            window.__bench = { listAt: performance.now() };
            void window.__benchListArrived(box.x + box.width / 2, box.y + box.height / 2);
          }
        }
        return reply;
      };
      document.addEventListener(
        'click',
        (event) => {
          const item = event.target instanceof Element ? event.target.closest('.adm-tab-bar-item') : null;
          if (!item || !window.__bench || window.__bench.tapAt) return;
          window.__bench.tapAt = performance.now();
          // Answered by the next frame: its start is when the tab's new look goes to the screen.
          requestAnimationFrame(() => (window.__bench.answeredAt = performance.now()));
        },
        true,
      );
    }, LIST_PATH);
    await page.route(LIST_PATH, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  });
  await page.waitForFunction(() => window.__bench?.answeredAt !== undefined, null, { timeout: 180_000 });
  const { listAt, tapAt, answeredAt } = await page.evaluate(() => window.__bench);
  const cards = page.locator('[data-tab="agent"] .template-card');
  await cards.first().waitFor();
  const shown = await page.locator('[data-tab="agent"]').isVisible();
  const drawn = await cards.count();
  await context.close();
  return {
    ms: answeredAt - listAt,
    floorMs,
    detail: `tap handled ${Math.round(tapAt - listAt)} ms after the data, tab shown: ${shown}, ${drawn} cards drawn`,
  };
}

/** Gzip size of built files named by their paths in the page. */
function gzipOf(clientDir) {
  return async (paths) => {
    let bytes = 0;
    let files = 0;
    for (const path of paths) {
      const file = join(clientDir, path);
      try {
        if (!statSync(file).isFile()) continue;
      } catch {
        continue;
      }
      bytes += gzipSync(readFileSync(file)).length;
      files += 1;
    }
    return { kib: Math.round((bytes / 1024) * 10) / 10, files };
  };
}

const PATHS = [
  {
    name: 'sign-in tap → home sections drawn',
    path: true,
    run: (browser, baseURL, clientDir) => signInToHome(browser, baseURL, ACCOUNT, gzipOf(clientDir)),
  },
  ...['report orders screen open', 'notice list open', 'withdrawal screen open', 'assets tab, first tap'].map(
    (name) => ({ name, path: true, run: (browser, baseURL) => screenPath(name)(browser, baseURL, ACCOUNT) }),
  ),
];

const FIGURES = [
  { name: 'navigation → sign-in screen', run: (browser, baseURL) => timeToSignInScreen(browser, baseURL) },
  ...PATHS,
  {
    name: 'template list data → tab tap answered, 10,000 templates',
    listFloor: true,
    run: (browser, baseURL) => listDataToTabTap(browser, baseURL, 10_000),
  },
  {
    name: 'order list with 1,000 loaded records, scroll frame time p95',
    run: (browser, baseURL) => orderListScrollFrames(browser, baseURL, ACCOUNT),
  },
  { name: '750 × 1334 poster composed', run: (browser, baseURL) => posterCompose(browser, baseURL, ACCOUNT) },
];

const work = mkdtempSync(join(tmpdir(), 'quenvo-bench-'));
let server;
let browser;
try {
  let clientDir = process.env.BENCH_CLIENT_DIR;
  if (!clientDir) {
    clientDir = join(work, 'dist');
    console.log('Building the client…');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const started = await startServer(clientDir, join(work, 'bench.db'));
  server = started.server;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const size = await initialDownload(clientDir);
  console.log(
    `Machine: ${availableParallelism()} cores. Headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×.`,
  );
  const bareDir = join(work, 'bare');
  await buildBarePage(bareDir);
  const bareSize = await initialDownload(bareDir);
  const own = Math.round((size.initialKiB + size.preloadedKiB) * 10) / 10;
  const bareOwn = Math.round((bareSize.initialKiB + bareSize.preloadedKiB) * 10) / 10;
  console.log(
    `  the first screen's own bytes (what index.html loads and preloads): ${own} KiB gzip (${size.initialKiB} loaded + ${size.preloadedKiB} preloaded); a bare React + antd-mobile page with the same dialog: ${bareOwn} KiB: ${(own / bareOwn).toFixed(2)}×`,
  );
  const bare = await serveFolder(bareDir);
  try {
    if (process.env.BENCH_ONLY !== 'paths' && !process.env.BENCH_PATH) {
      const {
        app,
        bare: yardstick,
        ratios,
      } = await consentSideBySide(browser, started.baseURL, `${bare.origin}/`, CONSENT_PAIRS);
      console.log(
        `  first-start consent dialog, medians of ${CONSENT_PAIRS} pairs: ${Math.round(app)} ms, bare React + antd-mobile page ${Math.round(yardstick)} ms: ${(app / yardstick).toFixed(2)}× (pair by pair: ${ratios.map((r) => r.toFixed(2)).join(', ')}; their median ${median(ratios).toFixed(2)}×)`,
      );
    }
  } finally {
    bare.server.close();
  }
  // BENCH_ONLY=startup stops after the start-up figures, for a quick look at them alone;
  // BENCH_ONLY=paths runs only the paths that have a floor.
  const only = process.env.BENCH_ONLY;
  const chosen =
    only === 'startup' ? [] : only === 'paths' ? FIGURES.filter((f) => f.path || f.listFloor) : FIGURES;
  // BENCH_PATH=<name>[,<name>…] narrows that to the figures named.
  const named = process.env.BENCH_PATH?.split(',').map((n) => n.trim());
  const figures = named ? chosen.filter((f) => named.includes(f.name)) : chosen;
  if (figures.length > 0) console.log(`Median of ${RUNS} runs:`);
  for (const figure of figures) {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await figure.run(browser, started.baseURL, clientDir));
    const ms = median(results.map((r) => r.ms));
    const last = results[results.length - 1];
    const runs = results.map((r) => Math.round(r.ms)).join(', ');
    if (results.every((r) => r.floorMs !== undefined)) {
      const floor = median(results.map((r) => r.floorMs));
      const ratios = results.map((r) => r.ms / r.floorMs);
      console.log(
        `  ${figure.name}: ${Math.round(ms)} ms, floor ${Math.round(floor)} ms, ${median(ratios).toFixed(1)}× (runs: ${runs}; floors: ${results.map((r) => Math.round(r.floorMs)).join(', ')}; ratios: ${ratios.map((r) => r.toFixed(1)).join(', ')}; ${last.detail})`,
      );
    } else {
      console.log(`  ${figure.name}: ${Math.round(ms)} ms (runs: ${runs}; ${last.detail})`);
    }
  }
} finally {
  await browser?.close();
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(work, { recursive: true, force: true });
}
