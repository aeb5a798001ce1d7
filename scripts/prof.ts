/*
 * Profiles the main-thread JavaScript behind one screen opening in a mobile Chromium page. It
 * signs in to the app at the given address, starts the CPU profiler just before a scripted click,
 * and stops it once the target screen shows its first item. The samples are then summed into self
 * time per function, and the 25 largest are printed.
 */
import { chromium } from 'playwright-core';
import { newMobilePage, passwordSignIn, returningDevice, signInButton } from './bench/common';
const base = process.argv[2];
const which = process.argv[3] ?? 'notice';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const { page, close } = await newMobilePage(b, returningDevice);
await page.goto(base);
await passwordSignIn(page, { phone: '13800138000', password: 'bench-pass' });
await signInButton(page).click();
await page.locator('[data-tab="home"] [data-testid="notice-item"]').first().waitFor();
// Lets the home tab's own start-up work settle, so that it stays out of the profile.
await page.waitForTimeout(4000);
if (which === 'withdraw') { await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click(); await page.waitForTimeout(1500); }
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds: 200 means about five samples per millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const t0 = Date.now();
if (which === 'notice') {
  await page.evaluate(() => { const bs=[...document.querySelectorAll<HTMLElement>('[data-tab="home"] button')].filter(b=>b.textContent?.includes('查看更多')); bs.at(-1)!.click(); });
  await page.locator('[data-screen="NoticeListPage"] [data-testid="notice-item"]').first().waitFor();
} else {
  await page.evaluate(() => { const bs=[...document.querySelectorAll<HTMLElement>('button')].filter(b=>b.textContent?.includes('立即提现')); bs.at(-1)!.click(); });
  await page.locator('[data-screen="Withdraw"] .withdraw-channel-name').first().waitFor();
}
console.log('elapsed', Date.now() - t0);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const dt = profile.timeDeltas ?? [];
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
(profile.samples ?? []).forEach((id, i) => {
  const n = byId.get(id)!; const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  // Time deltas are in microseconds, so 1500 adds 1.5 ms to the function on top of the stack.
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log(v.toFixed(1), k));
await close(); await b.close();
