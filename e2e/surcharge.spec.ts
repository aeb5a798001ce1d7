/*
 * Changes markups through the app's own screens, first the general one and then that of one
 * recruited merchant, and checks what the server receives and what survives a reload. The starting
 * values are read straight from the API with the signed-in user's token before anything is
 * touched. The screen steps run inside a try block, and the finally block posts those starting
 * values back, so a failed assertion still leaves the partner's prices restored.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible as audit, SHELL_PARTS } from './audit';
import { PARTNER, screenshots, signIn, skipConsent, storedToken, withoutBanners } from './support';

const expectAccessible = (page: Page, label: string) => audit(page, label, SHELL_PARTS);

const BASE = '/api/fe/user/center/merchant';
interface SubMerchant {
  merchantId: string;
  merchantName: string;
  extraPrice: number;
}

/**
 * Reaches the markup screen by tapping, starting from any state where the tab bar is in view. It
 * returns a locator, which is looked up afresh on each use.
 */
async function openExtraCharge(page: Page) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.locator('[data-tab="my"]').getByRole('button', { name: '加价设置' }).click();
  const screen = page.locator('[data-screen="ExtraCharge"]');
  await expect(screen).toBeVisible();
  return screen;
}

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await withoutBanners(page);
});

test('the surcharge screens save a general markup and one recruited merchant’s markup', async ({ page }) => {
  await signIn(page, PARTNER);
  const token = await storedToken(page);
  const auth = { Authorization: `Bearer ${token}` };
  const before = await (await page.request.get(`${BASE}/info`, { headers: auth })).json();
  // Read before the try block, since the finally block needs each merchant's earlier markup to put
  // it back.
  const recruits: SubMerchant[] = (
    await (await page.request.get(`${BASE}/subMerchants`, { headers: auth })).json()
  ).data;
  expect(recruits.length).toBeGreaterThan(0);
  const general = before.data.assignPriceExtra as number;
  // The new markup has to differ from the current one, or a save that did nothing would pass. A
  // general markup of 6.5 gives 7.25; anything else gives 6.5.
  const target = general === 6.5 ? '7.25' : '6.5';

  try {
    let screen = await openExtraCharge(page);
    const amount = screen.getByRole('textbox', { name: '加价金额' });
    await expect(amount).toHaveValue(String(general));
    await expect(amount).toHaveAttribute('placeholder', '可加价 0-50 元');
    await screenshots(page, 'extra-charge');
    await expectAccessible(page, 'the markup settings');

    // The input filter, then the maximum.
    await amount.fill('12.345');
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
    await expect(amount).toHaveValue('12.34');
    // 50.01 has two decimals, so the field accepts it, and the limit of 50 is enforced only on
    // submit.
    await amount.fill('50.01');
    await screen.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('加价金额不能大于50元')).toBeVisible();

    // "取消" sends nothing; "确认" sends the text as shown.
    await amount.fill(target);
    await screen.getByRole('button', { name: '确认修改' }).click();
    const confirm = page
      .getByRole('dialog')
      .filter({ hasText: '所有推广方的价格设置都会被更新，是否确认修改？' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    await expect(amount).toHaveValue(target);
    // The wait starts before the clicks, because a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().includes('/flushExtraPrice'));
    await screen.getByRole('button', { name: '确认修改' }).click();
    await confirm.getByRole('button', { name: '确认' }).click();
    expect(new URL((await sent).url()).searchParams.get('price')).toBe(target);
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(confirm).toBeHidden();
    await expect(screen).toBeVisible();

    // One recruited merchant's own markup.
    await screen.getByRole('button', { name: '单独设置加价' }).click();
    const prices = page.locator('[data-screen="CustomMerchantExtraPrice"]');
    const first = prices.locator('.agent-price-card').first();
    // Saving the general markup overwrote the merchants' own ones, so the first card already shows
    // the new amount.
    await expect(first).toContainText(`${target} 元`);
    await expect(prices.locator('.agent-price-card')).toHaveCount(recruits.length);
    await screenshots(page, 'custom-extra-price');
    await expectAccessible(page, 'the recruited merchants’ prices');
    await first.getByRole('button', { name: '修改' }).click();
    const sheet = page.getByRole('dialog', { name: '调整加价' });
    // Assumes the cards follow the order of the API list, with the first card being recruits[0].
    await expect(sheet).toContainText(`调整 ${recruits[0]?.merchantName} 的加价`);
    const field = sheet.getByRole('textbox', { name: '加价金额' });
    await field.fill('');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet.getByText('请输入价格')).toBeVisible();
    await field.fill('3');
    await screenshots(page, 'custom-extra-price-sheet');
    await expectAccessible(page, 'the markup sheet');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeHidden();
    // The card reads 3.0 right after saving but 3 once reloaded, so the two checks expect
    // different text.
    await expect(first).toContainText('3.0 元');

    // Both are on the server after a reload.
    await page.reload();
    await expect(page.locator('[data-screen="Index"]')).toBeVisible();
    screen = await openExtraCharge(page);
    await expect(screen.getByRole('textbox', { name: '加价金额' })).toHaveValue(target);
    await screen.getByRole('button', { name: '单独设置加价' }).click();
    await expect(prices.locator('.agent-price-card').first()).toContainText('3 元');
    // The second merchant still has the general markup, which shows that the single edit touched
    // one merchant only.
    await expect(prices.locator('.agent-price-card').nth(1)).toContainText(`${target} 元`);
  } finally {
    // Other journeys use the same demo partner: its markups go back to what they were.
    await page.request.post(`${BASE}/flushExtraPrice`, { headers: auth, params: { price: String(general) } });
    // These posts must follow the general one, which overwrites each merchant's markup and would
    // wipe out values restored earlier.
    for (const r of recruits) {
      await page.request.post(`${BASE}/flushSingleExtraPrice`, {
        headers: auth,
        data: { merchantId: r.merchantId, extraPrice: r.extraPrice },
      });
    }
  }
});
