/*
 * Drives a browser through the app's screens and audits them twice, at the normal text size and at
 * double. Two loops build their tests from the TABS and STOPS tables, so a new entry in either
 * gets a test with no change here. Such a test signs in, reaches its screen, waits for the loading
 * marks to go, hands the screen to check and then works through the overlays listed for it. The
 * last test needs no app, since it feeds handmade markup to the double-size check itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectHoldsAtDoubleText } from './audit';
import {
  APPLICANT,
  openTab,
  PARTNER,
  RESTRICTED,
  signIn,
  signInBySms,
  skipConsent,
  STOPS,
  TAB_OVERLAYS,
  TABS,
  withoutBanners,
  type Overlay,
  type Stop,
  type TabKey,
} from './support';

// Each test signs in on its own: the table spreads over the workers.
test.describe.configure({ mode: 'parallel' });

async function signedIn(page: Page, phone = PARTNER): Promise<void> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, phone);
}

/** Audits what is shown, then the same at twice the text size. */
async function check(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  await expectHoldsAtDoubleText(page, label);
}

/**
 * A missing list counts as empty. An overlay without its own close is left by the browser's back,
 * so opening it must have added a history entry, or back would leave the screen beneath. The next
 * overlay opens only once this one is hidden, so no two are audited on top of each other.
 */
async function checkOverlays(page: Page, overlays: Overlay[] | undefined, where: string): Promise<void> {
  for (const overlay of overlays ?? []) {
    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    await check(page, `${overlay.name} on ${where}`);
    await (overlay.close ? overlay.close(page) : page.goBack());
    await expect(overlay.shown(page)).toBeHidden();
  }
}

test('first start: the consent dialog, the SMS and the password sign-in screens', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  await check(page, 'the consent dialog');
  await consent.getByRole('button', { name: '同意' }).click();
  // Without this wait the audit of the sign-in screen could still take in the dialog.
  await expect(consent).toBeHidden();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await check(page, 'the SMS sign-in screen');
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.locator('[data-screen="PasswordLogin"]')).toBeVisible();
  await check(page, 'the password sign-in screen');
});

test('an applicant: the application screen', async ({ page }) => {
  // Applicants have no password: they sign in by SMS.
  await skipConsent(page);
  await withoutBanners(page);
  await signInBySms(page, APPLICANT);
  await expect(page.getByRole('button', { name: '立即申请成为合伙人' })).toBeVisible();
  await check(page, 'the application screen');
});

test('a restricted partner: the account tab, its ban dialog and the deposit explanation', async ({
  page,
}) => {
  await signedIn(page, RESTRICTED);
  await openTab(page, 'my');
  await check(page, 'the restricted account tab');
  await page.locator('[data-tab="my"] .my-status').click();
  await expect(page.getByRole('dialog', { name: '账户状态异常' })).toBeVisible();
  await check(page, 'the ban dialog');
  // Back closes the ban dialog, so that the income tab is opened without it.
  await page.goBack();
  await openTab(page, 'income');
  await page.getByRole('button', { name: '保证金说明' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '投诉保证金说明' })).toBeVisible();
  await check(page, 'the deposit explanation');
});

// Object.keys is typed as string[], so the cast is what lets tab index TABS and TAB_OVERLAYS.
for (const tab of Object.keys(TABS) as TabKey[]) {
  test(`the ${TABS[tab].label} tab and its dialogs`, async ({ page }) => {
    await signedIn(page);
    await openTab(page, tab);
    // The first loads end before the colours are checked: a skeleton has no text to read.
    await expect(page.locator('.skeleton-box')).toHaveCount(0);
    await check(page, `the ${TABS[tab].label} tab`);
    await checkOverlays(page, TAB_OVERLAYS[tab], `the ${TABS[tab].label} tab`);
  });
}

for (const stop of STOPS as Stop[]) {
  test(`${stop.name} (${stop.screen})`, async ({ page }) => {
    await signedIn(page);
    await openTab(page, stop.tab);
    // A stop that lies deeper than its tab gives the way there in via, which has to run between
    // opening the tab and opening the stop.
    await stop.via?.(page);
    await stop.open(page);
    const screen = page.locator(`[data-screen="${stop.screen}"]`);
    await expect(screen).toBeVisible();
    // The title may stand on the screen more than once, and a locator with several matches would
    // throw, hence first().
    await expect(screen.getByText(stop.title, { exact: true }).first()).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await check(page, stop.name);
    await checkOverlays(page, stop.overlays, stop.name);
  });
}

test('the 200 % check catches a clipped text and spares "…", wrapping, scrolling and hidden pages', async ({
  page,
}) => {
  // The first sound box is this same style with only text-overflow added, so the ellipsis alone
  // separates a box that must pass from the one that must fail.
  const box = 'style="width: 120px; overflow: hidden; white-space: nowrap; font-size: 14px"';
  const fine = `
    <div ${box.replace('overflow: hidden;', 'overflow: hidden; text-overflow: ellipsis;')}>省略号结尾的很长很长的名称</div>
    <div style="width: 120px; font-size: 14px">会换行的很长很长很长的说明文字</div>
    <div style="width: 120px; overflow-x: auto; white-space: nowrap">可以横向滚动的很长很长的图表</div>
    <div style="width: 120px; overflow: hidden"><div style="transform: translateX(300px)">轮播的下一页</div></div>`;
  await page.setContent(`<div data-screen="A">${fine}</div>`);
  await expectHoldsAtDoubleText(page, 'the sound boxes');
  await page.setContent(`<div data-screen="A">${fine}<div ${box}>被裁掉的按钮文字很长很长</div></div>`);
  // The error has to name the clipped text, so a failure for another reason does not satisfy the
  // test.
  await expect(expectHoldsAtDoubleText(page, 'the clipped box')).rejects.toThrow(/cut: .*被裁掉的按钮文字/);
});
