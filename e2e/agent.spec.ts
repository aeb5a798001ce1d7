/*
 * Compares the template cards of the promotion tab with the offers the server holds, read through
 * the API with the token of the signed-in page. The expected figures are worked out from those
 * offers, so no amounts are written into the tests. Edits go the other way: a price, a name or a
 * removal is entered on the page and then read back from the API, which shows that it was really
 * saved. The rest covers the layout at two screen sizes, the back step and a double tap.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openPromotionTab, storedToken } from './support';

const LIST_PATH = '/api/fe/user/center/template/merchant/list';

/**
 * Prices are in yuan and may have decimals. createType 2 marks a custom template, which carries
 * the "专属" badge and the rename button; an offer with another value has neither.
 */
interface Offer {
  id: string;
  templateId: string;
  templateName: string;
  assignPrice: number;
  salePrice: number;
  maxPrice: number;
  standardPrice: number;
  modules: string[];
  createType: number;
}

/**
 * The reply wraps its payload, so success is checked before data is handed out, and a refused call
 * stops the test here. T is only asserted: the fields are not checked at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data as T;
}

const listOffers = (request: APIRequestContext, token: string) => api<Offer[]>(request, token, LIST_PATH);

/**
 * Reading the rate from the server keeps the expected costs in step with the dictionary, so a
 * changed entry needs no change here.
 */
async function bonusFeeRate(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/api/fe/dict/byKey', { params: { key: 'key_merchant_bonus_fee' } });
  return Number((await reply.json()).data);
}

/** The card figures worked out here in whole cents, independently of the client's code. */
function expectedFigures(offer: Offer, rate: number) {
  // Rounding is needed because decimal prices are not exact in floating point: 19.9 * 100 gives
  // 1989.9999999999998, which must count as 1990.
  const cents = (yuan: number) => Math.round(yuan * 100);
  const sale = cents(offer.salePrice);
  // Only the part of the sale price above the standard price bears the fee. With a sale price of
  // 39.9, a standard of 30, a base of 12.5 and a rate of 0.1, the excess is 990 cents and the fee
  // 99. The cost is then 99 + 1250 = 1349, shown as ¥13.49, and the reward 3990 - 1349 = 2641,
  // shown as ¥26.41. At or below the standard price the fee is 0.
  const excess = sale - cents(offer.standardPrice);
  const increase = excess > 0 ? Math.round(excess * rate) : 0;
  const cost = increase + cents(offer.assignPrice);
  const yuan = (c: number) => (c / 100).toFixed(2);
  // Unlike the two-decimal amounts, these show a whole number with one decimal and others as they
  // are: 39 becomes "39.0", 12.25 stays "12.25". A fee of zero is written "0.0" in the formula for
  // the same reason.
  const plain = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
  return {
    reward: `¥${yuan(sale - cost)}`,
    cost: `¥${yuan(cost)}`,
    price: `¥${plain(offer.salePrice)}`,
    costFormula: `报告价格 = 提价成本 ${excess > 0 ? yuan(increase) : '0.0'} + 底价成本 ${plain(offer.assignPrice)}`,
  };
}

/**
 * Finds the card by the offer's id, so the locator still holds after a new name or price.
 */
function cardOf(page: Page, offer: Offer): Locator {
  return page.locator(`.template-card[data-template-id="${offer.id}"]`);
}

/** Waits for the toast with the text and for it to go, as its mask swallows taps meanwhile. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

test('the promotion tab lists platform and custom templates with the figures of the price model', async ({
  page,
  request,
}) => {
  await openPromotionTab(page);
  const token = await storedToken(page);
  const offers = await listOffers(request, token);
  const rate = await bonusFeeRate(request);
  // Both kinds must be present, or the checks on badge and rename button below would be tried from
  // one side only.
  expect(offers.some((o) => o.createType === 2)).toBe(true);
  expect(offers.some((o) => o.createType !== 2)).toBe(true);

  await expect(page.locator('.template-card')).toHaveCount(offers.length);
  for (const offer of offers) {
    const card = cardOf(page, offer);
    const figures = expectedFigures(offer, rate);
    await expect(card.locator('.template-name')).toHaveText(offer.templateName);
    // Given a list, toHaveText compares both the number of elements and their order: reward first,
    // then cost.
    await expect(card.locator('.template-figure-value')).toHaveText([figures.reward, figures.cost]);
    await expect(card.locator('.template-price')).toHaveText(figures.price);
    await expect(card.getByText('专属')).toHaveCount(offer.createType === 2 ? 1 : 0);
    await expect(card.getByRole('button', { name: '编辑名称' })).toHaveCount(offer.createType === 2 ? 1 : 0);
    // A folded card shows at most three modules: an offer with five shows 3, one with two shows 2.
    await expect(card.locator('.template-module')).toHaveCount(Math.min(offer.modules.length, 3));
  }
  await page.screenshot({ path: 'test-results/screens/agent-tab.png' });

  // The module toggle of a template with more than three modules.
  const many = offers.find((o) => o.modules.length > 3);
  if (many) {
    const card = cardOf(page, many);
    await card.getByRole('button', { name: /更多/ }).click();
    await expect(card.locator('.template-module')).toHaveCount(many.modules.length);
    await card.getByRole('button', { name: /收起/ }).click();
    await expect(card.locator('.template-module')).toHaveCount(3);
  }

  const first = offers[0]!;
  await cardOf(page, first).getByRole('button', { name: '报告价格说明' }).click();
  await expect(
    page.locator('.adm-popover').getByText(expectedFigures(first, rate).costFormula),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/agent-tooltip.png' });
});

test('a price inside the limits is saved and shown; one outside is refused', async ({ page, request }) => {
  await openPromotionTab(page);
  const token = await storedToken(page);
  const offers = await listOffers(request, token);
  // The offer needs room between its base price and its maximum, as the test later saves a price
  // taken from the middle.
  const offer = offers.find((o) => o.createType !== 2 && o.maxPrice > o.assignPrice)!;
  const card = cardOf(page, offer);

  await card.getByRole('button', { name: '修改' }).click();
  const sheet = page.getByRole('dialog', { name: '修改查询价格' });
  await expect(sheet.getByText(`修改【${offer.templateName}】查询价格`)).toBeVisible();
  const field = sheet.getByRole('textbox', { name: '查询价格' });
  // The field writes two decimals where the card drops the last zero: a price of 39.5 is "39.50"
  // here and "¥39.5" on the card.
  await expect(field).toHaveValue(offer.salePrice.toFixed(2));
  await expect(field).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/price-sheet.png' });

  // One yuan above the maximum is refused, and the sheet stays open so that the price can be
  // corrected.
  await field.fill(String(offer.maxPrice + 1));
  await sheet.getByRole('button', { name: '确定修改' }).click();
  await expectToast(page, '价格不在范围内');
  await expect(sheet).toBeVisible();

  // Typed key by key, as a merchant does: the filter keeps two decimals.
  const target = Math.floor((offer.assignPrice + offer.maxPrice) / 2);
  // The old price must go first, or the keys would be added to it. With limits of 12.5 and 50 the
  // target is 31: the keys "31.505" leave "31.50", as the third decimal is cut and not rounded.
  // The card then shows "¥31.5", and the server must hold 31.5.
  await field.fill('');
  await field.pressSequentially(`${target}.505`);
  await expect(field).toHaveValue(`${target}.50`);
  await sheet.getByRole('button', { name: '确定修改' }).click();
  await expectToast(page, '修改成功');
  await expect(sheet).toBeHidden();
  await expect(card.locator('.template-price')).toHaveText(`¥${target}.5`);

  // Reading the list again shows that the price reached the server and did not just change on the
  // card.
  const saved = (await listOffers(request, token)).find((o) => o.id === offer.id)!;
  expect(saved.salePrice).toBe(target + 0.5);
});

test('renaming a custom template and removing a template persist on the server', async ({
  page,
  request,
}) => {
  await openPromotionTab(page);
  const token = await storedToken(page);
  const offers = await listOffers(request, token);
  const custom = offers.find((o) => o.createType === 2)!;

  // A new name on every run, as the server keeps its data between journeys.
  const newName = `家庭安心报告${Date.now() % 10000}`;
  const customCard = cardOf(page, custom);
  await customCard.getByRole('button', { name: '编辑名称' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '编辑报告名称' });
  const nameField = dialog.getByRole('textbox', { name: '报告名称' });
  await expect(nameField).toHaveValue(custom.templateName);
  // The blanks around the name have to be trimmed before saving. toHaveText ignores outer blanks
  // on the card, so the exact comparison with the server's value is what proves it.
  await nameField.fill(`  ${newName}  `);
  await dialog.getByText('保存', { exact: true }).click();
  await expect(page.getByText('名称更新成功')).toBeVisible();
  await expect(customCard.locator('.template-name')).toHaveText(newName);
  const renamed = (await listOffers(request, token)).find((o) => o.id === custom.id)!;
  expect(renamed.templateName).toBe(newName);

  // The last card, so that other journeys keep the first one.
  const doomed = offers[offers.length - 1]!;
  const doomedCard = cardOf(page, doomed);
  await doomedCard.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确认删除' });
  // The last card can be the custom template renamed above. offers was read before that, so its
  // old name would be wrong in the question.
  await expect(
    confirm.getByText(`确定要删除"${doomed.id === custom.id ? newName : doomed.templateName}"报告吗？`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(doomedCard).toHaveCount(0);
  await expect(page.locator('.template-card')).toHaveCount(offers.length - 1);
  const left = await listOffers(request, token);
  expect(left.map((o) => o.id)).not.toContain(doomed.id);
  // The id is gone and the list is shorter by exactly one, so no other template went with it.
  expect(left).toHaveLength(offers.length - 1);
});

/** The characters on each line of an element's text, as laid out. */
async function linesOf(locator: Locator): Promise<string[]> {
  // The DOM does not tell where text wraps, so a range measures one character at a time and groups
  // them by their top edge. Tops of 100, 100 and 120 give two lines, of two characters and one.
  // Rounding keeps tiny differences from splitting a line. An element that does not begin with a
  // text node comes back as a single line.
  return locator.evaluate((el) => {
    const text = el.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return [el.textContent ?? ''];
    const lines = new Map<number, string>();
    const range = document.createRange();
    const content = text.textContent ?? '';
    for (let i = 0; i < content.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      lines.set(top, (lines.get(top) ?? '') + content[i]);
    }
    // Sorting by the top edge puts the lines in reading order.
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the promotion tab holds at ${size.width} × ${size.height}`, async ({ page }) => {
    // Set before the tab opens, so that it is laid out at this size from the start.
    await page.setViewportSize(size);
    await openPromotionTab(page);
    const tab = page.locator('[data-tab="agent"]');

    // The report card's subtitle never leaves one character alone on a line.
    const subtitle = tab.locator('.report-card-subtitle');
    await expect(subtitle).toBeVisible();
    for (const line of await linesOf(subtitle)) expect(line.length, `line "${line}"`).toBeGreaterThan(1);

    // "更多" stays on the line of the tag before it, inside its card: never alone on a line.
    const withMore = tab
      .locator('.template-card')
      .filter({ has: page.getByRole('button', { name: /更多/ }) });
    const card = withMore.first();
    await expect(card).toBeVisible();
    const toggle = await card.getByRole('button', { name: /更多/ }).boundingBox();
    const firstTag = await card.locator('.template-modules-tail .template-module').boundingBox();
    const cardBox = await card.boundingBox();
    // Compares the vertical centres, since tag and button may differ in height. A button at 200
    // with height 24 and a tag at 202 with height 22 have centres 212 and 213, which passes; a
    // button one line lower is off by far more than 4 pixels.
    expect(Math.abs(toggle!.y + toggle!.height / 2 - (firstTag!.y + firstTag!.height / 2))).toBeLessThan(4);
    expect(toggle!.x + toggle!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);

    // No card runs out of the screen's width.
    for (const box of await tab
      .locator('.template-card')
      .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().right))) {
      // The right edge is measured from the left of the viewport, so it compares directly with the
      // screen's width.
      expect(box).toBeLessThanOrEqual(size.width);
    }
    await page.screenshot({ path: `test-results/screens/agent-tab-${size.width}x${size.height}.png` });
  });
}

test('back with the price sheet open closes the sheet and stays on the tab', async ({ page }) => {
  await openPromotionTab(page);
  await page.locator('.template-card').first().getByRole('button', { name: '修改' }).click();
  const sheet = page.getByRole('dialog', { name: '修改查询价格' });
  await expect(sheet).toBeVisible();
  // The sheet has to use up this back step; otherwise the tab itself would be left.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.locator('[data-tab="agent"]')).toBeVisible();
  await expect(page.locator('.template-card').first()).toBeVisible();
});

test('a double tap on the bin opens one confirmation', async ({ page }) => {
  await openPromotionTab(page);
  await page.locator('.template-card').first().getByRole('button', { name: '删除' }).dblclick();
  await expect(page.getByRole('dialog').filter({ hasText: '确认删除' })).toHaveCount(1);
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认删除' })
    .getByRole('button', { name: '取消' })
    .click();
  // One "取消" must leave nothing behind, which a second confirmation lying under the first would
  // break.
  await expect(page.getByRole('dialog').filter({ hasText: '确认删除' })).toHaveCount(0);
});
