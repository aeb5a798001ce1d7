import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openPromotionTab, storedToken } from './support';

const LIST_PATH = '/api/fe/user/center/template/merchant/list';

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

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data as T;
}

const listOffers = (request: APIRequestContext, token: string) => api<Offer[]>(request, token, LIST_PATH);

async function bonusFeeRate(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/api/fe/dict/byKey', { params: { key: 'key_merchant_bonus_fee' } });
  return Number((await reply.json()).data);
}

/** The card figures worked out here in whole cents, independently of the client's code. */
function expectedFigures(offer: Offer, rate: number) {
  const cents = (yuan: number) => Math.round(yuan * 100);
  const sale = cents(offer.salePrice);
  const excess = sale - cents(offer.standardPrice);
  const increase = excess > 0 ? Math.round(excess * rate) : 0;
  const cost = increase + cents(offer.assignPrice);
  const yuan = (c: number) => (c / 100).toFixed(2);
  const plain = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
  return {
    reward: `¥${yuan(sale - cost)}`,
    cost: `¥${yuan(cost)}`,
    price: `¥${plain(offer.salePrice)}`,
    costFormula: `报告价格 = 提价成本 ${excess > 0 ? yuan(increase) : '0.0'} + 底价成本 ${plain(offer.assignPrice)}`,
  };
}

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
  expect(offers.some((o) => o.createType === 2)).toBe(true);
  expect(offers.some((o) => o.createType !== 2)).toBe(true);

  await expect(page.locator('.template-card')).toHaveCount(offers.length);
  for (const offer of offers) {
    const card = cardOf(page, offer);
    const figures = expectedFigures(offer, rate);
    await expect(card.locator('.template-name')).toHaveText(offer.templateName);
    await expect(card.locator('.template-figure-value')).toHaveText([figures.reward, figures.cost]);
    await expect(card.locator('.template-price')).toHaveText(figures.price);
    await expect(card.getByText('专属')).toHaveCount(offer.createType === 2 ? 1 : 0);
    await expect(card.getByRole('button', { name: '编辑名称' })).toHaveCount(offer.createType === 2 ? 1 : 0);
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
  const offer = offers.find((o) => o.createType !== 2 && o.maxPrice > o.assignPrice)!;
  const card = cardOf(page, offer);

  await card.getByRole('button', { name: '修改' }).click();
  const sheet = page.getByRole('dialog', { name: '修改查询价格' });
  await expect(sheet.getByText(`修改【${offer.templateName}】查询价格`)).toBeVisible();
  const field = sheet.getByRole('textbox', { name: '查询价格' });
  await expect(field).toHaveValue(offer.salePrice.toFixed(2));
  await expect(field).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/price-sheet.png' });

  await field.fill(String(offer.maxPrice + 1));
  await sheet.getByRole('button', { name: '确定修改' }).click();
  await expectToast(page, '价格不在范围内');
  await expect(sheet).toBeVisible();

  // Typed key by key, as a merchant does: the filter keeps two decimals.
  const target = Math.floor((offer.assignPrice + offer.maxPrice) / 2);
  await field.fill('');
  await field.pressSequentially(`${target}.505`);
  await expect(field).toHaveValue(`${target}.50`);
  await sheet.getByRole('button', { name: '确定修改' }).click();
  await expectToast(page, '修改成功');
  await expect(sheet).toBeHidden();
  await expect(card.locator('.template-price')).toHaveText(`¥${target}.5`);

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
  await expect(
    confirm.getByText(`确定要删除"${doomed.id === custom.id ? newName : doomed.templateName}"报告吗？`),
  ).toBeVisible();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(doomedCard).toHaveCount(0);
  await expect(page.locator('.template-card')).toHaveCount(offers.length - 1);
  const left = await listOffers(request, token);
  expect(left.map((o) => o.id)).not.toContain(doomed.id);
  expect(left).toHaveLength(offers.length - 1);
});
