/*
 * Walks through chains where a dialog's button opens another dialog or a screen, then goes back
 * and checks where the app lands. The tests share a pattern: sign in, mark the window, run the
 * chain, and compare the visible screens with the depth stored in the browser's history entry. The
 * final check of the mark proves that no step left or reloaded the app, so the mark has to be set
 * after sign-in and before the chain begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { PARTNER, signIn, signUpPartner, skipConsent, withoutBanners } from './support';

/**
 * Back after a dialog that leads straight on to another dialog or screen: the browser's history
 * must still match the screens, so back returns where it should and never leaves the app.
 */

test.beforeEach(async ({ page }) => {
  // Both run before sign-in. A banner is a dialog too, so one left open would lie over the screens
  // and upset the checks that expect no dialog.
  await skipConsent(page);
  await withoutBanners(page);
});

/** Marks this load of the app; the mark is gone once the tab has navigated away from it. */
async function markLoad(page: Page): Promise<void> {
  // The flag lives on the window object, which a new document replaces, while screen changes made
  // through the history API keep it.
  await page.evaluate(() => {
    (window as { e2eLoad?: boolean }).e2eLoad = true;
  });
}

async function expectSameLoad(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { e2eLoad?: boolean }).e2eLoad === true)).toBe(true);
}

/** The screens' depth the browser's entry says it is at, once it has settled there. */
async function expectHistoryDepth(page: Page, depth: number): Promise<void> {
  // Polled because the entry changes some time after goBack or a click. A null state gives
  // undefined, which does not equal 0, so even the bottom entry must carry an explicit depth of 0.
  await expect
    .poll(() => page.evaluate(() => (history.state as { quenvoDepth?: number } | null)?.quenvoDepth))
    .toBe(depth);
}

/**
 * Leaves the account tab at depth 0 with the profile above it at depth 1. The later depth checks
 * count from there.
 */
async function openProfile(page: Page) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  const tab = page.locator('[data-tab="my"]');
  await expect(tab).toBeVisible();
  await tab.locator('.my-name').click();
  const profile = page.locator('[data-screen="EditUser"]');
  await expect(profile).toBeVisible();
  return { tab, profile };
}

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

test('注销账户 → 是的，我离职了 → 联系客服: the contact page, whose back (arrow or browser) returns to the profile', async ({
  page,
}) => {
  await signIn(page, PARTNER);
  await markLoad(page);
  const { tab, profile } = await openProfile(page);
  const contact = page.locator('[data-screen="ContactUs"]');

  // Both passes start from the same open profile, so the second one also proves that the first
  // left no spare entry or dialog behind.
  for (const leave of ['arrow', 'browser'] as const) {
    await profile.getByText('注销账户').click();
    await dialog(page, '您是否因为离职').getByRole('button', { name: '是的，我离职了' }).click();
    await dialog(page, '您可以直接联系客服解绑上级').getByRole('button', { name: '联系客服' }).click();
    await expect(contact).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    if (leave === 'arrow') await contact.getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await expect(profile).toBeVisible();
    await expect(contact).toHaveCount(0);
    // Two dialogs and a screen were opened above the profile, yet one back must undo them all: the
    // depth is 1 again, not 2 or 3.
    await expectHistoryDepth(page, 1);
  }

  // A single back from depth 1 must reach the tabs. An entry left by either pass would absorb it
  // and keep the profile on screen.
  await page.goBack();
  await expect(tab).toBeVisible();
  await expectHistoryDepth(page, 0);
  await expectSameLoad(page);
});

test('注销账户 → 不是，我想注销账号 → 取消: the next back leaves the profile for the tab, not the app', async ({
  page,
}) => {
  await signIn(page, PARTNER);
  await markLoad(page);
  const { tab, profile } = await openProfile(page);

  await profile.getByText('注销账户').click();
  await dialog(page, '您是否因为离职').getByRole('button', { name: '不是，我想注销账号' }).click();
  const last = dialog(page, '注销操作不可逆');
  await last.getByRole('button', { name: '取消' }).click();
  // The dialog must be gone first, or the back below could be spent on closing it instead of
  // leaving the profile.
  await expect(last).toHaveCount(0);

  await page.goBack();
  await expect(tab).toBeVisible();
  await expect(profile).toHaveCount(0);
  await expectHistoryDepth(page, 0);
  await expectSameLoad(page);
});

test('在线客服 → 查看其他联系方式 → back: the tabs again, and the app still there for the next back', async ({
  page,
}) => {
  await signIn(page, PARTNER);
  await markLoad(page);
  const contact = page.locator('[data-screen="ContactUs"]');
  const service = page.getByRole('dialog', { name: '添加专属客服' });

  await page.getByRole('button', { name: '在线客服' }).click();
  await service.getByRole('button', { name: '查看其他联系方式' }).click();
  await expect(contact).toBeVisible();
  await page.goBack();
  await expect(contact).toHaveCount(0);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  // The dialog handed over to the contact screen, so one back covers both and the depth is 0, with
  // the dialog not reopened.
  await expectHistoryDepth(page, 0);

  // The dialog again, closed by back: the history is where the screens are.
  await page.getByRole('button', { name: '在线客服' }).click();
  await expect(service).toBeVisible();
  await page.goBack();
  await expect(service).toHaveCount(0);
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
  await expectSameLoad(page);
});

test('a deletion after the first question: 登录 alone, in the same load, with a history that still works', async ({
  page,
}) => {
  // The test deletes the account it uses, so it takes one from signUpPartner rather than PARTNER,
  // which the other tests sign in with.
  await signUpPartner(page, '167');
  await markLoad(page);
  const { profile } = await openProfile(page);

  await profile.getByText('注销账户').click();
  await dialog(page, '您是否因为离职').getByRole('button', { name: '不是，我想注销账号' }).click();
  await dialog(page, '注销操作不可逆').getByRole('button', { name: '确定' }).click();

  const login = page.locator('[data-screen="Login"]');
  await expect(login).toBeVisible();
  // Counts the screens in the document, hidden ones included, so the tabs and the profile must be
  // removed and not just covered by sign-in.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectHistoryDepth(page, 0);

  // A screen pushed and left by back: still this load, back on sign-in.
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.locator('[data-screen="PasswordLogin"]')).toBeVisible();
  await page.goBack();
  await expect(login).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await expectSameLoad(page);
});
