/*
 * Checks the income tab and the record screens behind it against the server's figures. The tests
 * read the merchant's record or a list through the API with the page's own token, work out the
 * expected amounts and texts, and look for them on the page. Where a tap or a scroll must send a
 * request, they listen for it and check its parameters, so a filter that changes only the display
 * would fail. Leaving the withdrawal screen or the income list must also load the balances again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { motionSettled, openAssetsTab, platformToday, RESTRICTED, storedToken } from './support';

const MERCHANT = '/api/fe/user/center/merchant';
/**
 * ASSETS_SHOTS can send the pictures to another directory without a change here.
 */
const SHOTS = process.env.ASSETS_SHOTS ?? 'test-results/assets-shots';

/**
 * Amounts are in yuan. depositRequired may be absent, which the tests treat as a deposit of zero.
 */
interface Merchant {
  currentBonus: number;
  depositRequired?: number;
  totalBonus: number;
  rechargeAmount: number;
  frozenBonus: number;
  punishBonus: number;
  refundAmount: number;
  inviteMerchantCount: number;
}

/**
 * success in the body is checked before data is returned, so a refused call fails here and not
 * later on an undefined field. The type T is taken on trust from the caller, without a check at
 * run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, params = {}): Promise<T> {
  const reply = await request.get(path, { headers: { Authorization: `Bearer ${token}` }, params });
  const body = await reply.json();
  expect(body.success).toBe(true);
  return body.data as T;
}

/** Shoots the page at both phone sizes (the smaller one last, then back). */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}-390x844.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  // The resize lays the page out anew, so the picture waits until movement has ended. The same
  // wait after the return to the larger size lets the caller go on with a page at rest.
  await motionSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-360x640.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await motionSettled(page);
}

/**
 * Amounts are subtracted in whole cents because yuan fractions leave remainders: 0.3 - 0.1 is
 * 0.19999999999999998, while 30 - 10 cents is exactly 20.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
/**
 * Trailing zeros are dropped: 1250 cents become "12.5" and 1200 become "12".
 */
const yuanText = (c: number) => String(c / 100);

test('the tab shows withdrawable = balance − deposit, and the chart switches periods', async ({ page }) => {
  await openAssetsTab(page);
  const token = await storedToken(page);
  const m = await api<Merchant>(page.request, token, `${MERCHANT}/info`);
  const deposit = Math.max(cents(m.depositRequired ?? 0), 0);
  // Never below zero: a balance of 100.5 with a deposit of 30 leaves 10050 - 3000 = 7050 cents,
  // shown as "¥ 70.5", while a deposit of 200 leaves "¥ 0". The deposit line itself is written
  // with two decimals, as "¥30.00".
  const withdrawable = Math.max(cents(m.currentBonus) - deposit, 0);
  await expect(page.getByTestId('withdrawable-amount')).toHaveText(`¥ ${yuanText(withdrawable)}`);
  if (deposit > 0) {
    await expect(page.getByTestId('deposit-line')).toHaveText(`含保证金 ¥${(deposit / 100).toFixed(2)}`);
  } else {
    // Without a deposit the line must be missing altogether, not show a zero.
    await expect(page.getByTestId('deposit-line')).toHaveCount(0);
  }
  await expect(page.getByText(`累计收益：¥ ${m.totalBonus}`)).toBeVisible();
  await expect(page.getByText(`累计合作 ${m.inviteMerchantCount} 位`)).toBeVisible();

  const total = page.getByTestId('chart-total');
  await expect(total).toHaveText(/^近7天累计收益 \d+\.\d{2} 元$/);
  // The wait is set up before the tap, since the request may go out at once. The address alone is
  // not enough, so the method is compared too.
  const monthRequest = page.waitForRequest(
    (r) => r.url().endsWith('/api/fe/bonus/queryBonusWithDate') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: '近1个月' }).click();
  const body = (await monthRequest).postDataJSON() as { startTime: string; endTime: string };
  // The difference in milliseconds is divided by the length of a day, 86,400,000. From 1 June to 1
  // July makes 30.
  const days = (Date.parse(body.endTime) - Date.parse(body.startTime)) / 86_400_000;
  expect(days).toBe(30);
  await expect(total).toHaveText(/^近1个月累计收益 \d+\.\d{2} 元$/);
  await expect(page.getByRole('button', { name: '近1个月' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.income-chart .recharts-bar-rectangle').first()).toBeVisible();
  await shoot(page, 'assets-tab');
  // A month of bars is wider than the screen: 70 pixels a bar, scrolled sideways.
  const scroller = page.getByTestId('chart-scroll');
  await scroller.scrollIntoViewIfNeeded();
  const widths = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(widths.scroll).toBeGreaterThan(widths.client);
  // The tab scrolls inside its own element and not with the window, so that element is moved to
  // its end for the picture.
  await page.locator('[data-tab="income"] .income-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shoot(page, 'assets-chart');
  await page.getByRole('button', { name: '近7天' }).click();
  await expect(total).toHaveText(/^近7天累计收益/);

  // "立即提现" opens the withdrawal screen; closing it reloads the balances.
  await page.getByRole('button', { name: '立即提现' }).click();
  await expect(page.locator('[data-screen="Withdraw"]')).toBeVisible();
  // The withdrawal screen loads the record itself; only a request after it closes counts.
  await page.waitForLoadState('networkidle');
  const reload = page.waitForRequest((r) => r.url().endsWith(`${MERCHANT}/info`));
  await page.goBack();
  await reload;
  await expect(page.locator('[data-screen="Withdraw"]')).toHaveCount(0);
});

test('"收入明细" pages on while scrolling; a status and a date range narrow it as chips', async ({
  page,
}) => {
  await openAssetsTab(page);
  const screen = page.locator('[data-screen="IncomeRecords"]');
  const pages: Record<string, string>[] = [];
  // Attached before the list opens, so that the request for page 1 is recorded as well. Each
  // matching request adds its query parameters as one entry. Later steps empty the array with
  // length = 0 and do not replace it, because the listener goes on filling this same one.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `${MERCHANT}/bonusList`) pages.push(Object.fromEntries(url.searchParams));
  });
  await page.getByRole('button', { name: '收入明细' }).click();
  await expect(screen.getByTestId('income-item').first()).toBeVisible();
  await expect(screen.getByText('有效收益')).toBeVisible();
  // Before any scrolling only the first page may have been asked for.
  expect(pages.map((p) => p.current)).toEqual(['1']);

  // Scroll to the end twice: pages 2 and 3 come in one after the other.
  const list = screen.locator('.record-list');
  for (const expected of ['2', '3']) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Requests follow the scroll with a delay, so the record is polled. Asking only that the page
    // is contained leaves room for the list to load further ahead.
    await expect.poll(() => pages.map((p) => p.current)).toContain(expected);
  }
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(3);

  // Filter: status "冻结中" and the last 30 days.
  await screen.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选条件' });
  await sheet.getByRole('group', { name: '收入状态' }).getByRole('button', { name: '冻结中' }).click();
  await sheet.getByRole('button', { name: '最近30天' }).click();
  await shoot(page, 'income-filter-sheet');
  // Forgets the requests made so far, so that the next entry is the one sent by "应用筛选".
  pages.length = 0;
  await sheet.getByRole('button', { name: '应用筛选' }).click();
  await expect.poll(() => pages.length).toBe(1);
  // Both filters travel in one request, which starts again at page 1. "冻结中" is sent as status 20,
  // compared as text because it comes from the query string. A filter that was not chosen, here
  // type, is left out and not sent empty.
  expect(pages[0]).toMatchObject({ current: '1', status: '20' });
  expect(pages[0].start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(pages[0].type).toBeUndefined();
  const chips = screen.getByTestId('filter-chip');
  await expect(chips).toHaveCount(2);
  await expect(chips.nth(0)).toHaveText('状态: 冻结中');
  await expect(chips.nth(1)).toHaveText(/^\d{2}-\d{2} 至 \d{2}-\d{2}$/);
  await expect(screen.getByTestId('income-item').first()).toContainText('冻结中');
  await shoot(page, 'income-records-chips');

  // Removing the status chip reloads page 1 with only the dates.
  pages.length = 0;
  await screen.getByRole('button', { name: '移除 状态: 冻结中' }).click();
  await expect.poll(() => pages.length).toBe(1);
  // Removing a chip must take its parameter out of the request while the dates stay in force.
  expect(pages[0].status).toBeUndefined();
  expect(pages[0].start).toBeDefined();
  await expect(chips).toHaveCount(1);

  // The summary tiles open the detailed statistics of the filters in force.
  await screen.getByText('有效笔数').click();
  const details = page.locator('[data-screen="DetailedSummaryPage"]');
  await expect(details.getByText('总收益金额')).toBeVisible();
  await expect(details.locator('.summary-tile-value').first()).toHaveText(/^¥\d/);
  // toHaveCSS compares the computed style, where white is written in its rgb form.
  await expect(details.locator('.summary-tile-value').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(details.getByText('状态分布')).toBeVisible();
  await shoot(page, 'detailed-summary');
  await page.goBack();

  // Closing the list reloads the balances on the tab.
  const reload = page.waitForRequest((r) => r.url().endsWith(`${MERCHANT}/info`));
  await page.goBack();
  await reload;
  await expect(page.locator('[data-screen="IncomeRecords"]')).toHaveCount(0);
});

test('"提现记录" filters by channel with chips and masks bank cards', async ({ page }) => {
  await openAssetsTab(page);
  const token = await storedToken(page);
  const screen = page.locator('[data-screen="WithdrawRecords"]');
  await page.getByRole('button', { name: '提现记录' }).click();
  await expect(screen.getByTestId('withdraw-item').first()).toBeVisible();

  await screen.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  // Back closes the topmost first: the day picker, then the sheet, and only then the page.
  await sheet.getByRole('button', { name: '开始时间' }).click();
  // The sheet underneath carries the words "开始时间" as well, so the class is needed to pick out the
  // day picker.
  const dayPicker = page.locator('.adm-picker').filter({ hasText: '开始时间' });
  await expect(dayPicker).toBeVisible();
  await page.goBack();
  await expect(dayPicker).toBeHidden();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: '筛选' }).click();
  await sheet.getByRole('group', { name: '提现渠道' }).getByRole('button', { name: '银行卡' }).click();
  await shoot(page, 'withdraw-filter-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByTestId('filter-chip')).toHaveText(['渠道: 银行卡']);

  // Asks the server for the first page of the same channel that the sheet has just set, so that
  // the first record here is the one in the top row on the screen.
  const cards = await api<{ records: { withdrawBankNo: string; withdrawRealName: string }[] }>(
    page.request,
    token,
    `${MERCHANT}/withdrawList`,
    { current: 1, pageSize: 10, withdrawChannel: 30 },
  );
  const first = cards.records[0];
  const no = first.withdrawBankNo;
  // Keeps the first and last four characters and puts a star for each one between:
  // 1234567890123456 becomes 1234********3456. With eight or fewer there is nothing between, and
  // the number is shown whole.
  const maskedNo = no.length > 8 ? no.slice(0, 4) + '*'.repeat(no.length - 8) + no.slice(-4) : no;
  // Spreading the string splits it by code points, so a rare character stored as two units still
  // counts as one. A name of three characters shows the first and two stars.
  const name = [...first.withdrawRealName];
  const maskedName = name[0] + '*'.repeat(name.length - 1);
  const item = screen.getByTestId('withdraw-item').first();
  await expect(item.getByTestId('withdraw-account')).toHaveText(maskedNo);
  await expect(item).toContainText(maskedName);
  await shoot(page, 'withdraw-records-chips');

  await screen.getByRole('button', { name: '清除全部' }).click();
  await expect(screen.getByTestId('filter-chip')).toHaveCount(0);
});

test('the asset details and the recruited-merchant statistics show their figures', async ({ page }) => {
  await openAssetsTab(page);
  const token = await storedToken(page);
  const m = await api<Merchant>(page.request, token, `${MERCHANT}/info`);

  await page.getByRole('button', { name: /累计收益/ }).click();
  const statics = page.locator('[data-screen="Statics"]');
  for (const [label, value] of [
    ['充值余额', m.rechargeAmount],
    ['冻结金额', m.frozenBonus],
    ['累计罚款', m.punishBonus],
    ['累计退款', m.refundAmount],
  ] as const) {
    // The button's name holds more than the label, so the label is matched as a pattern and the
    // amount is looked for inside the same button.
    await expect(statics.getByRole('button', { name: new RegExp(label) })).toContainText(`¥ ${value}`);
  }
  await shoot(page, 'statics');
  await statics.getByRole('button', { name: /充值余额/ }).click();
  await expect(
    page.locator('[data-screen="RechargeRecords"]').getByTestId('recharge-item').first(),
  ).toBeVisible();
  // The first back leaves the recharge list, the second the asset details.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-screen="Statics"]')).toHaveCount(0);

  await page.getByText('推广方贡献收益').click();
  const stat = page.locator('[data-screen="MerchantStat"]');
  const today = platformToday();
  // Before a range is chosen, the statistics cover today alone, so both ends show the same day.
  await expect(stat.getByTestId('merchant-stat-range')).toContainText(`${today} ~ ${today} 共计`);
  // A month back shows recruited merchants with their sales.
  await stat.getByRole('button', { name: '选择日期范围' }).click();
  const picker = page.locator('.adm-popup-body').filter({ hasText: '选择日期范围' });
  const todayCell = picker.locator('.adm-calendar-picker-view-cell-today');
  // Number removes the leading zero, as the calendar marks its months without one: 2025-03-09
  // gives "2025-3".
  const yearMonth = `${Number(today.slice(0, 4))}-${Number(today.slice(5, 7))}`;
  // exact keeps days such as 10 and 21 from matching the 1.
  await picker.locator(`[data-year-month="${yearMonth}"]`).getByText('1', { exact: true }).first().click();
  await todayCell.click();
  const statRequest = page.waitForRequest((r) => r.url().endsWith(`${MERCHANT}/subMerchantStat`));
  await picker.getByText('确认').click();
  const sent = (await statRequest).postDataJSON() as { start: string; end: string; current: number };
  // The first eight characters of today with "01" added give the first of the month: 2025-03-09
  // becomes 2025-03-01. That must be the range the two taps in the calendar produced.
  expect(sent).toMatchObject({ current: 1, start: `${today.slice(0, 8)}01`, end: today });
  await expect(stat.locator('.merchant-stat-item').first()).toContainText('销售数量：');
  await expect(stat.getByTestId('merchant-stat-range')).not.toContainText('共计 0 条记录');
  await shoot(page, 'merchant-stat');
});

test('the restricted partner sees the deposit line and the dictionary text of its dialog', async ({
  page,
}) => {
  await openAssetsTab(page, RESTRICTED);
  const hint = await page.request.get('/api/fe/dict/byKey', {
    params: { key: 'key_app_deposit_required_hint' },
  });
  const text = String((await hint.json()).data).trim();
  // An empty text has to be ruled out first, because every string contains the empty one and the
  // check on the dialog would then prove nothing.
  expect(text).not.toBe('');
  await expect(page.getByTestId('deposit-line')).toBeVisible();
  await page.getByRole('button', { name: '保证金说明' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('投诉保证金说明')).toBeVisible();
  await expect(dialog).toContainText(text.slice(0, 20));
  await dialog.getByText('我知道了').click();
  await expect(page.getByText('投诉保证金说明')).toHaveCount(0);
});
