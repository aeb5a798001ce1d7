/*
 * Builds a custom report in the two-step wizard, choosing modules and then setting name, price and
 * theme, and checks the figures shown along the way. The first test compares the server's template
 * list from before and after, so it proves that the report was stored and not just displayed. The
 * tests generated at the end repeat both steps at two window sizes without creating anything, and
 * check that cards, fields and the chosen list fit.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openPromotionTab, storedToken } from './support';

const LIST_PATH = '/api/fe/user/center/template/merchant/list';
/** The theme colours the server reports a template with, by theme code. */
const THEME_BACKGROUNDS: Record<number, string> = { 1: '#3B82F6', 2: '#10B981', 3: '#F97316', 4: '#FD3DA8' };

/**
 * The part of a server template that these tests compare. The modules are display names in the
 * order they were chosen, not the M-codes found on the wizard's cards.
 */
interface Offer {
  id: string;
  templateName: string;
  salePrice: number;
  modules: string[];
  createType: number;
  templateBg: string;
}

/**
 * Reads the list directly from the API as the signed-in user, bypassing what the app displays. The
 * success check stops a refused request here, before its missing data could be taken for a list.
 */
async function listOffers(request: APIRequestContext, token: string): Promise<Offer[]> {
  const reply = await request.get(LIST_PATH, { headers: { Authorization: `Bearer ${token}` } });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data as Offer[];
}

/** Waits until no toast or overlay display covers the screen. */
async function waitForDisplaysToGo(page: Page): Promise<void> {
  // The overlay also carries short messages, such as the one about required modules, so both kinds
  // have to be gone before a screenshot.
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
}

test('a custom report made in the wizard lands in the list and on the server', async ({ page, request }) => {
  await openPromotionTab(page);
  const token = await storedToken(page);
  const before = await listOffers(request, token);
  const name = '婚前安心报告';
  // The name must be new on the server, because the report is later found by it. The test leaves
  // its report in place, so repeating it against the same data stops here.
  expect(before.some((o) => o.templateName === name)).toBe(false);

  await page.getByRole('button', { name: /创建专属报告/ }).click();
  const wizard = page.locator('[data-screen="CreateCustomReport"]');
  await expect(wizard).toBeVisible();
  const modulesStep = wizard.locator('[data-step="0"]');
  // Looks up a card by module code inside the first step only.
  const card = (id: string) => modulesStep.locator(`.module-card[data-module-id="${id}"]`);

  // The required personal modules come chosen and stay chosen.
  await expect(card('M101')).toHaveAttribute('aria-pressed', 'true');
  await expect(card('M102')).toHaveAttribute('aria-pressed', 'true');
  await expect(card('M107')).toHaveCount(0);
  await expect(modulesStep.locator('.module-count-chip')).toHaveText('已选2个');
  // Tapping a required module must change nothing: a message appears and the card stays pressed.
  await card('M101').click();
  await expect(page.locator('.loading-overlay')).toContainText('必选模块不能取消选择');
  await expect(card('M101')).toHaveAttribute('aria-pressed', 'true');

  // Tapped in this order on purpose. The server's module list is later expected in the order of
  // choice, with M105 ahead of M103.
  await card('M105').click();
  await card('M103').click();
  await expect(modulesStep.locator('.module-count-chip')).toHaveText('已选4个');
  // 6 + 12 + 8 + 10
  await expect(modulesStep.locator('.module-cost-value')).toHaveText('¥ 36.00');
  await waitForDisplaysToGo(page);
  // Tapping cards may have scrolled the list, so it goes back to the top for the screenshot.
  await modulesStep.locator('.module-step-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/screens/wizard-modules.png' });

  await wizard.getByRole('button', { name: '下一步' }).click();
  const pricingStep = wizard.locator('[data-step="1"]');
  await expect(wizard.locator('.adm-nav-bar-title')).toHaveText('设置报告信息');
  const priceField = pricingStep.getByPlaceholder('设置销售价格');
  // 30 + 36 × 1.5
  await expect(priceField).toHaveValue('84.00');
  await expect(pricingStep.getByTestId('pricing-status')).toHaveText('可盈利');

  await pricingStep.getByPlaceholder('输入报告名称(3-10个字符)').fill(name);
  // The name has six characters, within the allowed three to ten.
  await expect(pricingStep.getByTestId('name-counter')).toHaveText('6/10');
  await priceField.fill('66.6');
  await pricingStep.getByRole('radio', { name: /橙色/ }).click();
  // Markup (66.6 − 48.8) × 0.1 = 1.78 on the module cost of 36.
  await expect(pricingStep.getByTestId('profit-total-cost')).toHaveText('¥37.78');
  // Profit is the price less the total cost: 66.60 − 37.78 = 28.82.
  await expect(pricingStep.getByTestId('profit-profit')).toHaveText('¥28.82');
  await expect(pricingStep.locator('.chosen-row')).toHaveCount(4);
  // The incoming step sits exactly in the window, however the fields were focused.
  const box = await pricingStep.boundingBox();
  expect(box?.x).toBe(0);
  await pricingStep.locator('.pricing-step').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/screens/wizard-pricing.png' });
  await pricingStep.locator('.pricing-step').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/screens/wizard-pricing-bottom.png' });

  await wizard.getByRole('button', { name: '创建报告' }).click();
  await expect(page.locator('.loading-overlay')).toContainText('报告创建成功!');
  // The wizard closes by itself after the success message, without a tap on back.
  await expect(wizard).toHaveCount(0);

  // The tab reloads and lists the new custom template with its badge.
  const created = page.locator('.template-card').filter({ hasText: name });
  await expect(created).toBeVisible();
  await expect(created.locator('.template-badge')).toContainText('专属');
  await waitForDisplaysToGo(page);
  await page.screenshot({ path: 'test-results/screens/wizard-created.png' });

  const after = await listOffers(request, token);
  const offer = after.find((o) => o.templateName === name);
  // Fields left out here, such as the id, are ignored, but the module list has to match in full,
  // including its length and order.
  expect(offer).toMatchObject({
    createType: 2,
    salePrice: 66.6,
    // In the order chosen: the required ones first, then 婚姻状况核验 before 司法涉诉记录.
    modules: ['身份核验', '个人信用评分', '婚姻状况核验', '司法涉诉记录'],
    templateBg: THEME_BACKGROUNDS[3],
  });
  // Exactly one more entry, so a report created twice by one tap would be noticed.
  expect(after).toHaveLength(before.length + 1);
});

// Makes one test per window size, with the size in the test's name and in its screenshot files, so
// the runs don't overwrite each other's pictures.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the wizard's two steps hold at ${size.width} × ${size.height}`, async ({ page }) => {
    // Set before the app is opened, so the screens are laid out at this size from the start.
    await page.setViewportSize(size);
    await openPromotionTab(page);
    await page.getByRole('button', { name: /创建专属报告/ }).click();
    const wizard = page.locator('[data-screen="CreateCustomReport"]');
    const modulesStep = wizard.locator('[data-step="0"]');
    await expect(modulesStep.locator('.module-card').first()).toBeVisible();
    await waitForDisplaysToGo(page);
    // Takes the right edges of the cards in one pass. At a width of 360, a card ending at 361
    // fails.
    for (const right of await modulesStep
      .locator('.module-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().right))) {
      expect(right).toBeLessThanOrEqual(size.width);
    }
    await page.screenshot({ path: `test-results/screens/wizard-modules-${size.width}x${size.height}.png` });

    await modulesStep.getByRole('button', { name: '全选' }).click();
    await wizard.getByRole('button', { name: '下一步' }).click();
    const pricingStep = wizard.locator('[data-step="1"]');
    await expect(wizard.locator('.adm-nav-bar-title')).toHaveText('设置报告信息');
    // Waits for the slide between the steps to end, since positions measured during it would be
    // off.
    await expect(wizard.locator('.create-report-pager')).not.toHaveClass(/moving/);
    const price = pricingStep.getByPlaceholder('设置销售价格');
    // Eight whole digits at most: the figures keep their columns.
    await price.fill('');
    // Typed key by key, as a user would, so the limit is tested on each keystroke: the ninth and
    // tenth digits are dropped.
    await price.pressSequentially('1234567890');
    await expect(price).toHaveValue('12345678');
    await price.fill('66.6');
    const name = pricingStep.getByPlaceholder('输入报告名称(3-10个字符)');
    // Each of these emoji takes two UTF-16 units, so a plain string length would be 6. The counter
    // must show 3, counting characters as the user sees them.
    await name.fill('😀😀😀');
    await expect(pricingStep.getByTestId('name-counter')).toHaveText('3/10');
    const priceBox = await price.boundingBox();
    expect(priceBox!.x + priceBox!.width).toBeLessThanOrEqual(size.width);
    await pricingStep.locator('.pricing-step').evaluate((el) => el.scrollTo(0, 0));
    await page.screenshot({ path: `test-results/screens/wizard-pricing-${size.width}x${size.height}.png` });
    // Goes to the bottom first, because the row count below has to hold while the list's start is
    // out of view.
    await pricingStep.locator('.pricing-step').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolled down, the chosen list still draws its rows from the top of what is in view.
    const chosen = Number.parseInt(
      (await pricingStep.locator('.chosen-count-chip').textContent()) ?? '0',
      10,
    );
    // The chip's text must begin with the number. A missing text counts as 0, and text without a
    // leading number gives NaN; both fail here.
    expect(chosen).toBeGreaterThan(0);
    expect(chosen).toBeLessThan(15);
    await expect(pricingStep.locator('.chosen-row')).toHaveCount(chosen);
    await page.screenshot({
      path: `test-results/screens/wizard-pricing-bottom-${size.width}x${size.height}.png`,
    });
  });
}
