/*
 * Signs in as a merchant and measures the drawn page, to show that long names, extreme amounts,
 * dialogs and charts still fit a small phone. Tests that need unusual data answer or edit API
 * replies with `page.route`, which has to be in place before the app sends the request concerned.
 * They then navigate by clicking, wait for a known text or element, and only then measure, since
 * the measurements themselves are taken once and not retried. `box` supplies the geometry for the
 * clipping and overlap helpers, while other tests read computed styles or text ranges inside the
 * page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PARTNER, signIn, skipConsent, withoutBanners } from './support';

/**
 * The screenshots are written for a person to look at; no assertion here compares them.
 */
const SHOTS = 'test-results/screens';
const MERCHANT = '/api/fe/user/center/merchant';
/**
 * Wraps the data in the success envelope and in `json`, so the result can be handed straight to
 * `route.fulfill`.
 */
const ok = (data: unknown) => ({ json: { success: true, errorCode: 0, errorMessage: null, data } });

// Holds for each test that does not set its own size; the chart test switches to 390 × 844 before
// it signs in.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * A route that must shape the first load of the home tab has to be registered before this call, as
 * the income test does.
 */
async function open(page: Page): Promise<void> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Failing here names the cause, and
  // makes the non-null assertion below hold.
  expect(b).not.toBeNull();
  return b!;
}

/** The element shows all of its text: nothing clipped inside it, nothing beyond its container. */
async function expectUncut(value: Locator, container: Locator): Promise<void> {
  // Both widths are whole numbers rounded by the browser, so one pixel of difference is allowed:
  // 201 against 200 passes, 202 counts as clipped.
  const clipped = await value.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(clipped).toBe(false);
  const v = await box(value);
  const c = await box(container);
  // Positions may be fractions of a pixel, hence the half-pixel slack. In a container at x 16 and
  // 328 wide, the value may reach from 15.5 to 344.5. Only the horizontal direction is checked.
  expect(v.x).toBeGreaterThanOrEqual(c.x - 0.5);
  expect(v.x + v.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
}

test('today income of ¥99,999,999.99 shows whole at 360 × 640', async ({ page }) => {
  // The route handler reads this variable at each request, so assigning it later changes the next
  // reply without registering a new route.
  let income = 99999999.99;
  await page.route('**/api/fe/merchant/statistics/direct-promotion**', (route) =>
    route.fulfill(ok({ orderCount: 12345, income })),
  );
  await open(page);
  const value = page.getByTestId('today-income');
  await expect(value).toHaveText('¥99999999.99');
  await expectUncut(value, page.locator('.home-figures-card'));
  await page.screenshot({ path: `${SHOTS}/figures-home-360x640.png` });

  income = 1234567.89;
  await page.locator('.home-page').evaluate((el) => el.scrollTo(0, 0));
  // A trial click runs Playwright's checks, including that nothing covers the element, but does
  // not press it.
  await page.getByTestId('today-orders').click({ trial: true });
  // Pull-to-refresh is a gesture; the tab reloads its figures when it becomes current again.
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  await page.locator('.adm-tab-bar-item').filter({ hasText: '首页' }).click();
  // Only a reply sent after the reassignment carries this amount, so the text proves that the tab
  // fetched its figures again.
  await expect(value).toHaveText('¥1234567.89');
  await expectUncut(value, page.locator('.home-figures-card'));
});

test('推广方统计: a long merchant name gives way, the phone stays in sight', async ({ page }) => {
  // The name has 31 characters. On one line of 360 px each could take at most about 11.6 px,
  // before counting the phone number or any padding.
  const name = '上海市浦东新区张江高科技园区某某信息咨询服务有限公司第一分公司';
  // Without a trailing wildcard the pattern matches only a URL that ends here, with no query
  // string.
  await page.route(`**${MERCHANT}/subMerchantStat`, (route) =>
    route.fulfill(
      ok({
        total: 1,
        current: 1,
        pages: 1,
        records: [
          {
            merchantId: '7',
            merchantName: name,
            merchantPhone: '139****0001',
            reportCount: 3,
            reportAmount: 99999999.99,
          },
        ],
      }),
    ),
  );
  await open(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await page.locator('[data-tab="income"]').getByText('推广方贡献收益').click();
  const item = page.locator('.merchant-stat-item');
  await expect(item).toContainText('（139****0001）');
  // Only the phone and the amount must be whole; the name is not measured, so it may be shortened
  // or wrapped.
  await expectUncut(item.locator('.merchant-stat-phone'), item);
  await expectUncut(item.locator('.merchant-stat-amount'), item);
  await page.screenshot({ path: `${SHOTS}/figures-merchant-stat-360x640.png` });
});

test('amounts that overflow stay inside their rows: 充值消费明细 and the withdrawal deposit line', async ({
  page,
}) => {
  // The amount of 9e307 is still a finite double, so JSON can carry it, but it lies near the limit
  // of about 1.8e308: multiplying it by 100 gives Infinity.
  await page.route(`**${MERCHANT}/rechargeConsumePage`, (route) =>
    route.fulfill(
      ok({
        total: 1,
        current: 1,
        pages: 1,
        records: [
          {
            id: '1',
            merchantName: '充值',
            amount: 9e307,
            status: 1,
            type: 1,
            createTime: '2025-03-01 08:00:00',
          },
        ],
      }),
    ),
  );
  await open(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await page.locator('[data-tab="income"] .income-total').click();
  await page.getByText('充值余额').click();
  const item = page.getByTestId('recharge-item');
  await expect(item).toContainText('充值');
  await expectUncut(item.locator('.record-amount'), item);
  await expectUncut(item.locator('.record-title'), item);
  await page.screenshot({ path: `${SHOTS}/figures-recharge-360x640.png` });

  // The withdrawal reads the record afresh; a deposit past any real figure still wraps in its card.
  await page.route(`**${MERCHANT}/info`, async (route) => {
    // The real reply is fetched and only two fields are replaced, so the rest of the record stays
    // as the server sent it.
    const reply = await route.fetch();
    const body = await reply.json();
    body.data = { ...body.data, currentBonus: 9e307, depositRequired: 9e307 };
    await route.fulfill({ response: reply, json: body });
  });
  // Two steps back undo the two clicks that led from the assets tab to the recharge list.
  await page.goBack();
  await page.goBack();
  await page.locator('[data-tab="income"]').getByRole('button', { name: '立即提现' }).click();
  const line = page.locator('.withdraw-available');
  await expect(line).toContainText('保证金');
  await expectUncut(line.locator('.withdraw-deposit-detail'), page.locator('.withdraw-card').first());
  await page.screenshot({ path: `${SHOTS}/figures-withdraw-deposit-360x640.png` });
});

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 100
  // and one starting at x 100 are clear of each other.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Scrolls the tab's scroller to its end and checks the floating button covers none of `targets`. */
async function expectClearOfServiceButton(page: Page, scroller: Locator, targets: Locator[]): Promise<void> {
  // The end of the scroll is the case that matters: content still under the button there cannot be
  // scrolled out from under it. The browser limits the offset to the furthest possible position.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const fab = await box(page.getByRole('button', { name: '在线客服' }));
  for (const target of targets) {
    await expect(target).toBeVisible();
    expect(overlaps(await box(target), fab)).toBe(false);
  }
}

test('the floating 在线客服 button leaves 推广活动 and the 版本更新 dot in sight at 360 × 640', async ({
  page,
}) => {
  await open(page);
  await expectClearOfServiceButton(page, page.locator('.home-page'), [
    page.getByRole('button', { name: '推广活动' }),
  ]);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  const tab = page.locator('[data-tab="my"]');
  // The seeded platform has a newer version than the build, so the menu item carries its dot.
  await expectClearOfServiceButton(page, tab.locator('.my-scroll'), [
    tab.getByRole('img', { name: '有新版本' }),
  ]);
  await page.screenshot({ path: `${SHOTS}/figures-my-360x640.png` });
});

test('every control takes the app font', async ({ page }) => {
  await open(page);
  // Browsers give buttons a font of their own unless the styles make them inherit, so a control
  // that was missed shows up as a different family from the body's.
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const fontOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  const income = page.locator('[data-tab="income"]');
  await expect(income.getByRole('button', { name: '立即提现' })).toBeVisible();
  const controls = [
    income.getByRole('button', { name: '立即提现' }),
    income.locator('.income-total'),
    income.locator('.income-chart-toggle button').first(),
  ];
  for (const control of controls) expect(await fontOf(control)).toBe(bodyFont);
  await income.locator('.income-total').click();
  const row = page.getByRole('button', { name: /充值余额/ });
  expect(await fontOf(row)).toBe(bodyFont);
});

test('the 7-day and month charts open on the newest day at 390 px, bars of 0 labelled', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  const scroller = page.getByTestId('chart-scroll');
  // The first condition requires a chart wider than its box; otherwise one that cannot scroll
  // would pass. The second allows one pixel: with a width of 600 in a box of 350, a scrollLeft of
  // 249 is enough.
  const atNewest = () =>
    scroller.evaluate(
      (el) => el.scrollWidth > el.clientWidth && el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
    );
  await expect(scroller).toBeVisible();
  await expect.poll(atNewest).toBe(true);
  const labels = scroller.locator('.recharts-label-list text');
  const bars = scroller.locator('.recharts-xAxis .recharts-cartesian-axis-tick');
  // One label per axis tick means that days with a value of 0 have theirs too.
  await expect(labels).toHaveCount(await bars.count());
  await page.screenshot({ path: `${SHOTS}/figures-chart-7d-390x844.png` });

  await page.getByRole('button', { name: '近1个月' }).click();
  await expect(page.getByTestId('chart-total')).toContainText('近1个月');
  // Waiting for 31 ticks makes sure the scroll position is then read from the month chart, not
  // from the week still on screen.
  await expect(bars).toHaveCount(31);
  await expect.poll(atNewest).toBe(true);
  await expect(labels).toHaveCount(31);
});

/** How many lines a block's text takes. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // The range yields at least one rectangle per line, and pieces on the same line share a top.
    // Tops of 100.2, 100.4 and 120.1 round to 100, 100 and 120, which makes two lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

/** The top of each character of `el`'s text, to tell which line each one sits on. */
const charTops = (locator: Locator) =>
  locator.evaluate((el) => {
    const text = el.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) throw new Error('not a text block');
    const content = text.textContent ?? '';
    // The index serves as a range offset, which counts UTF-16 units, so the text must not contain
    // characters that take two units, such as emoji.
    return [...content].map((_, i) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return Math.round(range.getBoundingClientRect().top);
    });
  });

test('deletion dialog 1 and the password hint read cleanly at 360 × 640', async ({ page }) => {
  await open(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click();
  const tab = page.locator('[data-tab="my"]');
  await tab.locator('.my-name').click();
  const profile = page.locator('[data-screen="EditUser"]');
  await profile.getByText('注销账户').click();
  const leave = page.getByRole('button', { name: '不是，我想注销账号' });
  const stay = page.getByRole('button', { name: '是的，我离职了' });
  await expect(leave).toBeVisible();
  // Measured once the dialog's opening animation has ended.
  await expect.poll(async () => (await box(leave)).width).toBeGreaterThan(100);
  expect(await lineCount(leave)).toBe(1);
  expect(await lineCount(stay)).toBe(1);
  await page.screenshot({ path: `${SHOTS}/figures-delete-dialog-360x640.png` });
  await page.keyboard.press('Escape');
  await page.goBack();
  // The dialog has to be gone before the next click can reach the profile screen behind it.
  await expect(leave).toBeHidden();

  await profile.getByText('登录密码').click();
  const hint = page.locator('[data-screen="PasswordSetup"] .password-hint');
  await expect(hint).toContainText('请注意查收。');
  const tops = await charTops(hint);
  const text = (await hint.textContent()) ?? '';
  // The sentence's last clause stays together instead of leaving "收。" alone on a line.
  const clause = text.indexOf('请注意查收。');
  // One distinct top from the clause to the end of the text means a single line. The wait for the
  // clause above matters here: an index of -1 would leave only the last character, and the check
  // would pass on anything.
  expect(new Set(tops.slice(clause)).size).toBe(1);
  await page.screenshot({ path: `${SHOTS}/figures-password-hint-360x640.png` });
});

test('on the notice list a notice without a type label keeps its time at the right end', async ({ page }) => {
  await page.route('**/api/fe/notice/noticePage**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // A type the dictionary has no label for.
    body.data.records[0].noticeType = 77;
    await route.fulfill({ response: reply, json: body });
  });
  await open(page);
  await page
    .locator('section[aria-label="消息中心"]')
    .getByRole('button', { name: /查看更多/ })
    .click();
  const items = page.locator('[data-screen="NoticeListPage"]').getByTestId('notice-item');
  // The second notice is the reference for the comparison below; the route leaves its type as it
  // came.
  await expect(items.nth(1)).toBeVisible();
  const unlabelled = items.first();
  // This also passes when the tag is not in the page at all.
  await expect(unlabelled.locator('.notice-tag')).toBeHidden();
  const right = async (item: Locator) => {
    const time = await box(item.locator('.notice-item-time'));
    return Math.round(time.x + time.width);
  };
  expect(await right(unlabelled)).toBe(await right(items.nth(1)));
});

test('the WeChat QR dialog saves with the primary buttons’ blue', async ({ page }) => {
  await open(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '资产' }).click();
  await page.getByRole('button', { name: '立即提现' }).click();
  const screen = page.locator('[data-screen="Withdraw"]');
  const submit = screen.getByRole('button', { name: '确认提现' });
  await expect(submit).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // The computed colour comes out in one resolved form however the style sheet writes it, so the
  // two buttons can be compared as strings.
  const fill = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  await screen
    .locator('.withdraw-channel[data-channel="4"]')
    .getByRole('button', { name: /修改|去绑定/ })
    .click();
  const save = page
    .getByRole('dialog', { name: '微信签约二维码' })
    .getByRole('button', { name: '保存二维码' });
  // A disabled button may be drawn in another colour, so the fill is read only once the button is
  // enabled.
  await expect(save).toBeEnabled();
  expect(await fill(save)).toBe(await fill(submit));
});
