/*
 * Drives the merchant's order list through filters, paging, statistics and the confirmation of a
 * receipt, and checks what the screen shows against the API. `openMyReports` signs in through the
 * interface and returns the session's token, with which `orders` and `salesCount` ask the server
 * for the same selection the page has. The expected totals therefore come from the running server
 * and not from constants. The second test really changes an order, so it compares server readings
 * taken before and after.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './audit';
import { motionSettled, PARTNER, signIn, skipConsent, storedToken, withoutBanners } from './support';

const LIST = '/api/fe/user/center/order/merchant/list';
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';

interface Order {
  id: string;
  code: string;
  status: number;
  nameMask: string;
  templateName: string;
}

interface OrderPage {
  total: number;
  pages: number;
  records: Order[];
}

/**
 * Unwraps the `{ success, data }` envelope and fails the test when the server reports no success.
 * `T` is the caller's word for the shape of `data`; nothing checks it at run time.
 */
async function api<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string>,
) {
  const reply = await request.get(path, { params, headers: { Authorization: `Bearer ${token}` } });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data as T;
}

/**
 * The caller's values are spread last and win over the defaults: `{ status: '35', pageSize: '100'
 * }` asks for page 1 with 100 records.
 */
const orders = (request: APIRequestContext, token: string, params: Record<string, string> = {}) =>
  api<OrderPage>(request, token, LIST, { current: '1', pageSize: '10', ...params });

/** The sales (paid and not refunded) among the orders a filter selects: what the summary counts. */
async function salesCount(request: APIRequestContext, token: string, params: Record<string, string> = {}) {
  let sold = 0;
  // The server's own page count ends the loop: with `pages` at 3 it makes three requests. An empty
  // selection stops after the first and gives 0.
  for (let current = 1; ; current++) {
    const page = await orders(request, token, { ...params, current: String(current), pageSize: '100' });
    // Status 35, which the tests below filter by, is left out here; that is why the summary has to
    // show 0 under that filter.
    sold += page.records.filter((o) => [20, 30, 40].includes(o.status)).length;
    if (current >= page.pages) return sold;
  }
}

/**
 * Reads the figure once, whatever it is at that moment, so callers wrap it in `expect.poll` until
 * the summary has caught up with the filter.
 */
async function totalShown(page: Page): Promise<string> {
  const card = page.locator('.order-summary-card').filter({ hasText: '总销售订单数' });
  return (await card.locator('.order-summary-value').textContent()) ?? '';
}

/** Sign in as the demo partner and open "我的报告" from the sales card of the assets tab. */
async function openMyReports(page: Page): Promise<string> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await page.locator('[data-tab="income"]').getByText('销售金额').click();
  await expect(page.locator('[data-screen="MyReports"]')).toBeVisible();
  await expect(page.locator('.order-card').first()).toBeVisible();
  return storedToken(page);
}

/**
 * The callback gets the dialog as its scope, so its lookups cannot hit the page behind. Waiting
 * for the sheet to hide keeps later clicks from landing on it.
 */
async function applySheet(page: Page, fill: (sheet: ReturnType<Page['getByRole']>) => Promise<void>) {
  await page.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  await expect(sheet).toBeVisible();
  await fill(sheet);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

test('my reports: summary, status and name filters, page 2, and the detailed statistics', async ({
  page,
  request,
}) => {
  const token = await openMyReports(page);
  const all = await orders(request, token);
  // More than two pages of ten means at least 21 orders, so page 2 exists for the scrolling step
  // and is a full one.
  expect(all.pages).toBeGreaterThan(2);
  // The summary counts the sales, as the assets tab's sales card does.
  const sales = await salesCount(request, token);
  const record = await api<{ totalSaleCount: number }>(
    request,
    token,
    '/api/fe/user/center/merchant/info',
    {},
  );
  // Two server answers have to agree before either is used to judge the screen.
  expect(sales).toBe(record.totalSaleCount);
  await expect.poll(() => totalShown(page)).toBe(String(sales));
  await page.screenshot({ path: `${SHOTS}/orders-390.png` });
  await expectAccessible(page, 'my reports');

  // Status filter: chip, list and summary narrow together.
  await applySheet(page, async (sheet) => {
    await sheet.getByRole('group', { name: '报告状态' }).getByRole('button', { name: '待确认收款' }).click();
  });
  await expect(page.getByTestId('filter-chip')).toHaveText(['状态: 待确认收款']);
  const awaiting = await orders(request, token, { status: '35' });
  expect(awaiting.total).toBeGreaterThan(0);
  expect(awaiting.total).toBeLessThan(all.total);
  // An order awaiting the merchant's confirmation is no sale yet.
  await expect.poll(() => totalShown(page)).toBe('0');
  const statuses = await page.locator('.order-card-status').allTextContents();
  // The set folds repeated labels into one, so a single card with another status fails, and so
  // does an empty list.
  expect(new Set(statuses)).toEqual(new Set(['待确认收款']));

  // Add a name filter: both chips, the list and the summary follow.
  const family = Array.from(awaiting.records[0]?.nameMask ?? '')[0] ?? '';
  await applySheet(page, async (sheet) => {
    await expect(sheet.getByRole('button', { name: '待确认收款' })).toHaveAttribute('aria-pressed', 'true');
    // The spaces around the character are deliberate input: the chip expected next carries the
    // name without them.
    await sheet.getByPlaceholder('请输入用户姓名').fill(`  ${family} `);
  });
  await expect(page.getByTestId('filter-chip')).toHaveText(['状态: 待确认收款', `姓名: ${family}`]);
  const named = await orders(request, token, { status: '35', name: family });
  expect(named.total).toBeLessThanOrEqual(awaiting.total);
  await expect
    .poll(() => totalShown(page))
    .toBe(String(await salesCount(request, token, { status: '35', name: family })));
  // The list starts with one page of ten: 14 matches would show 10 cards, 4 matches would show 4.
  await expect(page.locator('.order-card')).toHaveCount(Math.min(named.total, 10));

  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible();
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/orders-filter-390.png` });
  await expectAccessible(page, 'the order filter sheet');
  await page.setViewportSize({ width: 360, height: 640 });
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/orders-filter-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '取消' }).click();

  // Clearing the filters brings the whole list back; scrolling to the end loads page 2.
  await page.getByText('清除全部').click();
  await expect(page.getByTestId('filter-chip')).toHaveCount(0);
  await expect.poll(() => totalShown(page)).toBe(String(sales));
  const second = await api<OrderPage>(request, token, LIST, { current: '2', pageSize: '10' });
  // The wait is set up before the scroll that triggers the request; set up afterwards, it could
  // miss a fast one. Parsing the query keeps `current=20` from passing for page 2.
  const pageTwo = page.waitForRequest(
    (r) => r.url().includes(LIST) && new URL(r.url()).searchParams.get('current') === '2',
  );
  await page.locator('.record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pageTwo;
  const firstOfSecond = second.records[0] as Order;
  await page.locator('.record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Attached is enough here: the card has to be in the list, not within the visible part of it.
  await expect(page.locator(`[data-order-id="${firstOfSecond.id}"]`)).toBeAttached();

  // The detailed statistics open from the summary with its figures.
  await page.locator('.order-summary-card').filter({ hasText: '总销售金额' }).click();
  const details = page.locator('[data-screen="DetailedOrderSummaryPage"]');
  await expect(details.getByText('订单详细统计')).toBeVisible();
  await expect(details.getByRole('region', { name: '状态分布' })).toBeVisible();
  await expect(details.getByRole('region', { name: '报告分布' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/order-details-390.png`, fullPage: true });
  await expectAccessible(page, 'the detailed order statistics');
  await page.setViewportSize({ width: 360, height: 640 });
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/order-details-360.png` });
  await page.goBack();
  await expect(page.locator('[data-screen="MyReports"]')).toBeVisible();
  // The 360-pixel viewport set for the statistics is still in force, so this last picture shows
  // the top of the list at the narrow size.
  await page.locator('.record-list').evaluate((el) => el.scrollTo(0, 0));
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/orders-360.png` });
});

test('confirming the receipt of an order awaiting it moves it on and reloads the list', async ({
  page,
  request,
}) => {
  const token = await openMyReports(page);
  await applySheet(page, async (sheet) => {
    await sheet.getByRole('button', { name: '待确认收款' }).click();
  });
  await expect(page.getByTestId('filter-chip')).toHaveText(['状态: 待确认收款']);
  // Taken before anything is confirmed, this reading later supplies the order's code and the total
  // to compare with. A page of 100 makes room for the card's order and its neighbours.
  const before = await orders(request, token, { status: '35', pageSize: '100' });
  const card = page.locator('.order-card').first();
  const id = (await card.getAttribute('data-order-id')) ?? '';
  expect(before.records.map((o) => o.id)).toContain(id);

  // The first round cancels. The second clicks the same card's button again, which needs the order
  // to be still in the list.
  await card.getByRole('button', { name: '确认收款' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '请确认已收到用户支付的费用' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();

  // Registered only now, after the list's first loads, so that a request for page 1 can only come
  // from the confirmation.
  const reload = page.waitForRequest(
    (r) => r.url().includes(LIST) && new URL(r.url()).searchParams.get('current') === '1',
  );
  await card.getByRole('button', { name: '确认收款' }).click();
  // Without `exact` the text would also match the dialog's question, which contains the same two
  // characters.
  await dialog.getByText('确认', { exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '确认收款成功' })).toBeVisible();
  await reload;
  await expect(page.locator(`[data-order-id="${id}"]`)).toHaveCount(0);
  const after = await orders(request, token, { status: '35', pageSize: '100' });
  expect(after.records.map((o) => o.id)).not.toContain(id);
  // Exactly one order may leave this status between the two readings, so nothing else may move
  // this partner's orders while the test runs.
  expect(after.total).toBe(before.total - 1);
  const done = await orders(request, token, { status: '40', pageSize: '100' });
  expect(done.records.map((o) => o.id)).toContain(id);
  // Still filtered to orders awaiting confirmation: none of them is a sale.
  await expect.poll(() => totalShown(page)).toBe('0');

  // The deduction is listed under "充值消费明细" as a consumption of the order.
  const code = before.records.find((o) => o.id === id)?.code;
  const consumed = await request.post('/api/fe/user/center/merchant/rechargeConsumePage', {
    data: { current: 1, pageSize: 10 },
    headers: { Authorization: `Bearer ${token}` },
  });
  const records = (await consumed.json()).data.records as { thirdCode: string; type: number }[];
  // The entry is found by the order's code, not its id. If it is not among the ten records asked
  // for, the optional chain yields undefined and the check fails.
  expect(records.find((r) => r.thirdCode === code)?.type).toBe(20);

  // The report page opens by the order id without a sign-in.
  const report = await request.get(`/reports/${id}`);
  expect(report.status()).toBe(200);
  expect((await request.get(`/reports/${'f'.repeat(32)}`)).status()).toBe(404);
});
