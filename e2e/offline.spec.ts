/*
 * Checks in a real browser that the app opens without a network and can be installed. The first
 * test lets the service worker take control while online, reads what it has cached, then cuts the
 * network and reloads, so its steps depend on their order. The second starts its own browser on a
 * throwaway profile, asks Chromium over the DevTools protocol what stands in the way of
 * installing, and then reads the manifest itself.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PARTNER, skipConsent } from './support';

// The app's own service worker is the subject here; elsewhere journeys run without it.
test.use({ serviceWorkers: 'allow' });

test('a merchant whose network drops still opens the app and gets its own failure toast', async ({
  page,
  context,
}) => {
  await skipConsent(page);
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes over from the next start on.
  await page.reload();
  // The offline reload below can only be answered by a worker that controls this page; `ready`
  // promises no more than an active one.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  // Comparing the filtered paths with an empty list makes a failure print the offending ones.
  expect(cached.filter((path) => path.startsWith('/api/') || path.startsWith('/images/'))).toEqual([]);
  expect(cached.filter((path) => path.endsWith('.html') && path !== '/index.html')).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  const login = page.locator('[data-screen="Login"]');
  await expect(login.getByPlaceholder('请输入你的手机号')).toBeVisible();
  await login.getByPlaceholder('请输入你的手机号').fill(PARTNER);
  await login.getByText('获取验证码').click();
  await expect(page.getByText('当前网络有点慢，请稍后再试')).toBeVisible();
  await expect(login.getByPlaceholder('请输入你的手机号')).toHaveValue(PARTNER);
  await context.setOffline(false);
});

test('the manifest passes the browser installability check', async ({ playwright, baseURL }) => {
  // Chromium never offers to install from an incognito profile, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), 'quenvo-install-'));
  const { launchOptions } = test.info().project.use;
  // A context launched by hand takes nothing from the project settings, so the browser path,
  // arguments and base URL are passed on; `goto('/')` could not resolve without the last.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: launchOptions?.executablePath,
    args: launchOptions?.args,
    baseURL,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    display: string;
    theme_color: string;
    icons: { sizes: string; purpose?: string }[];
  };
  expect(manifest.display).toBe('standalone');
  expect(manifest.theme_color).toMatch(/^#/);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  // The browser keeps files open in its profile, so it closes before the folder is removed.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});
