import { expect, test } from '@playwright/test';
import { openPromotionTab, openTab, PARTNER, signIn, skipConsent, withoutBanners } from './support';

const LIST_PATH = '/api/fe/user/center/template/merchant/list';

declare global {
  interface Window {
    __bodyReads?: { url: string; how: string }[];
  }
}

test('the template list reply is read by the parsing worker, never on the main thread', async ({ page }) => {
  // Every way the page itself could read a reply's bytes, recorded with the reply's address.
  await page.addInitScript(() => {
    const reads: { url: string; how: string }[] = [];
    window.__bodyReads = reads;
    for (const how of ['text', 'json', 'arrayBuffer', 'bytes', 'blob'] as const) {
      const original = Response.prototype[how] as (this: Response) => Promise<unknown>;
      if (typeof original !== 'function') continue;
      Object.defineProperty(Response.prototype, how, {
        configurable: true,
        value(this: Response) {
          reads.push({ url: this.url, how });
          return original.call(this);
        },
      });
    }
  });
  await openPromotionTab(page);
  await expect(page.locator('[data-tab="agent"] .template-card').first()).toBeVisible();
  const reads = await page.evaluate(() => window.__bodyReads ?? []);
  const listReads = reads.filter((read) => new URL(read.url).pathname === LIST_PATH).map((r) => r.how);
  // A blob hands the bytes over unread; the worker reads them.
  expect(listReads.length).toBeGreaterThan(0);
  expect(listReads.every((how) => how === 'blob')).toBe(true);
  // Every other reply is still read as text, as before.
  expect(reads.some((read) => read.how === 'text')).toBe(true);
});

test('the promotion tab skeleton pulses one animation per card, each box with it', async ({ page }) => {
  // The list never comes: the tab stays on its skeleton.
  await page.route(`**${LIST_PATH}`, () => {});
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  const tab = await openTab(page, 'agent');
  await expect(tab.getByTestId('template-list-skeleton')).toBeVisible();
  const pulses = await tab.getByTestId('skeleton-pulse').count();
  expect(pulses).toBeGreaterThanOrEqual(3);
  const animated = await tab.evaluate((root) =>
    document
      .getAnimations()
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
      .filter((target): target is Element => target instanceof Element && root.contains(target))
      .map((target) => target.className),
  );
  // The boxes keep still in their pulsing group, which has no background of its own.
  expect(animated).toHaveLength(pulses);
  expect(animated.every((name) => name.includes('skeleton-pulse'))).toBe(true);
  expect(await tab.locator('.skeleton-box').count()).toBeGreaterThan(pulses);
});
