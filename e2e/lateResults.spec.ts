/*
 * Checks what happens when a reply comes after the user has left the screen that asked for it. The
 * common tool is holdFirst, which stops one chosen request so that a test can wait until it is
 * under way, go back, look at the page and then let it go. The slow loads, the notice and the card
 * binding must leave no overlay behind, while the withdrawal and the rename must still bring their
 * late result to the screens underneath. In each test, held is awaited before going back and
 * release is called afterwards.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { E2E_SMS_CODE, PARTNER, signIn, skipConsent, storedToken, withoutBanners } from './support';

/**
 * Root of the direct API calls in the rename test; the holds match on the end of a path instead.
 */
const BASE = '/api/fe/user/center/merchant';

/**
 * Holds the first request whose path ends with `pathEnd` until `release()`: it reaches the
 * server only then, so its reply comes as late as the journey wants. Later ones pass at once, and
 * so do those sent before the screen `from` is open (a tab's own reload of the same record).
 */
async function holdFirst(page: Page, pathEnd: string, from?: string) {
  // The three promises are resolved from outside. Their executors run at once, so release, arrived
  // and settled are assigned before anything can call them, which is what the ! asserts.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  let taken = false;
  await page.route(
    (url) => url.pathname.endsWith(pathEnd),
    async (route) => {
      // With from set to Withdraw, a /merchant/info request sent while no such screen is in the
      // page counts as early and passes; the first one sent with the screen present is held.
      const early = from !== undefined && (await page.locator(`[data-screen="${from}"]`).count()) === 0;
      if (taken || early) return route.continue();
      // No await stands between reading taken and setting it, so of two requests that arrive
      // together just one is held.
      taken = true;
      const request = route.request();
      // Compares the request object itself, so another request to the same path does not count as
      // the end of this one.
      const ended = (r: Request) => {
        if (r !== request) return;
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        settled();
      };
      // Listening starts before the wait at the gate, so a request the page gives up while it is
      // held settles done too.
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      arrived();
      await gate;
      // The page may have given up on it (its time-out) by the time the journey lets it go.
      await route.continue().catch(() => settled());
    },
  );
  /** `done`: the held request has its reply (or the page gave up on it). */
  return { held, release, done };
}

function tab(page: Page, title: string): Locator {
  return page.locator('.adm-tab-bar-item').filter({ hasText: title });
}

const overlay = (page: Page) => page.locator('.loading-overlay');
/** What a request that timed out toasts. */
const NETWORK_TOAST = '当前网络有点慢，请稍后再试';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await withoutBanners(page);
});

/**
 * One round of the slow-load test. The name is the data-screen value, used to find the screen and
 * to tell its request from the tab's own, and request is the end of the path to hold.
 */
interface SlowScreen {
  name: string;
  tab: string;
  open: (page: Page) => Promise<void>;
  request: string;
}

const assets = '资产';
const SLOW_SCREENS: SlowScreen[] = [
  {
    name: 'Withdraw',
    tab: assets,
    open: (page) => page.getByRole('button', { name: '立即提现' }).click(),
    request: '/merchant/info',
  },
  {
    name: 'IncomeRecords',
    tab: assets,
    open: (page) => page.getByRole('button', { name: '收入明细' }).click(),
    request: '/merchant/bonusList',
  },
  {
    name: 'WithdrawRecords',
    tab: assets,
    open: (page) => page.getByRole('button', { name: '提现记录' }).click(),
    request: '/merchant/withdrawList',
  },
  {
    name: 'MerchantStat',
    tab: assets,
    open: (page) => page.getByText('推广方贡献收益').click(),
    request: '/merchant/subMerchantStat',
  },
  {
    name: 'MyReports',
    tab: assets,
    open: (page) => page.getByText('销售金额').click(),
    request: '/order/merchant/list',
  },
  {
    name: 'ExtraCharge',
    tab: '我的',
    open: (page) => page.locator('[data-tab="my"]').getByRole('button', { name: '加价设置' }).click(),
    request: '/merchant/info',
  },
];

test('a screen left while its first load is slow takes its overlay with it: the tabs answer at once', async ({
  page,
}) => {
  await signIn(page, PARTNER);
  for (const slow of SLOW_SCREENS) {
    await tab(page, slow.tab).click();
    // The tab has to be active before the hold is set and the screen's entry is tapped.
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText(slow.tab);
    const { held, release, done } = await holdFirst(page, slow.request, slow.name);
    await slow.open(page);
    // Going back earlier could leave the screen before its load was sent, and no late reply would
    // exist to check.
    await held;
    await expect(page.locator(`[data-screen="${slow.name}"]`)).toBeVisible();
    await expect(overlay(page)).toBeVisible();

    await page.goBack();
    await expect(page.locator(`[data-screen="${slow.name}"]`)).toHaveCount(0);
    // The screen's name serves as the failure message, because one test walks through the whole
    // list.
    await expect(overlay(page), slow.name).toHaveCount(0);
    // Gone with the screen, not with the request's time-out (which would have toasted).
    expect(await page.getByText(NETWORK_TOAST).count()).toBe(0);
    // A tap reaches the tab bar, not an abandoned overlay.
    await tab(page, '首页').click();
    await expect(page.locator('[data-tab="home"]')).toBeVisible();

    // The abandoned reply, when it comes, shows nothing.
    release();
    // Without this wait the overlay could be checked before the late reply had a chance to bring
    // one back.
    await done;
    await expect(overlay(page)).toHaveCount(0);
    await page.unroute((url) => url.pathname.endsWith(slow.request));
  }
});

test('a notice body still loading when 消息中心 is left leaves no "加载中..." behind', async ({ page }) => {
  await signIn(page, PARTNER);
  await page.getByRole('region', { name: '消息中心' }).getByRole('button', { name: '查看更多' }).click();
  const list = page.locator('[data-screen="NoticeListPage"]');
  await expect(list.getByText('系统升级维护通知')).toBeVisible();
  // No screen is given, so the first request for a notice body is held, which is the one the tap
  // below sends.
  const { held, release, done } = await holdFirst(page, '/fe/notice/noticeDetail');
  await list.getByText('系统升级维护通知').click();
  await held;
  await expect(overlay(page)).toContainText('加载中...');

  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  // Reads the count once, without retrying: a retrying check would also pass after a toast had
  // appeared and faded.
  expect(await page.getByText(NETWORK_TOAST).count()).toBe(0);
  release();
  await done;
  // The body of a page that is gone opens no dialog over the tab.
  await expect(page.getByRole('dialog', { name: '系统升级维护通知' })).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});

// Binds a card of the partner's, so it runs after the journeys that bind and read theirs.
test(
  'a bank-card binding left while it saves leaves no overlay over the tab',
  { tag: '@last' },
  async ({ page }) => {
    await signIn(page, PARTNER);
    await tab(page, assets).click();
    await page.getByRole('button', { name: '立即提现' }).click();
    const withdraw = page.locator('[data-screen="Withdraw"]');
    await expect(withdraw.getByText('最低提现金额20元，提现金额可能会进行人工审核。')).toBeVisible();
    // Accepts both labels of the button, 修改 and 去绑定, so the journey does not depend on which one
    // the channel shows.
    await withdraw
      .locator('.withdraw-channel[data-channel="3"]')
      .getByRole('button', { name: /修改|去绑定/ })
      .click();
    const union = page.locator('[data-screen="UnionConfig"]');
    await union.getByPlaceholder('请输入银行卡姓名').fill('陈星河');
    await union.getByPlaceholder('请输入银行卡号').fill('6222021234567890123');
    const { held, release, done } = await holdFirst(page, '/merchant/fuiouReg');
    await union.getByRole('button', { name: '确认修改' }).click();
    await held;
    await expect(overlay(page)).toBeVisible();

    await page.goBack();
    await expect(union).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    expect(await page.getByText(NETWORK_TOAST).count()).toBe(0);
    // A click needs its target uncovered, so reaching another tab while the request is still held
    // shows that nothing lies over the tab bar.
    await tab(page, '我的').click();
    await expect(page.locator('[data-tab="my"]')).toBeVisible();
    release();
    await done;
    await expect(overlay(page)).toHaveCount(0);
  },
);

/** Yuan text ("¥ 3268.5", "可提现金额 3268.50 元") → whole cents. */
function cents(text: string): number {
  // Commas go first, so "¥ 3,268.5" yields 3268.5 and then 326850. The first number in the text
  // counts, and a text without digits throws.
  const match = /(\d+(?:\.\d+)?)/.exec(text.replace(/,/g, ''));
  if (!match?.[1]) throw new Error(`No amount in ${text}`);
  // Rounding is needed because 1.15 * 100 is 114.99999999999999 in floating point, which has to
  // become 115.
  return Math.round(Number(match[1]) * 100);
}

// Moves the partner's balance, so it runs after the journeys that read it.
test(
  'a withdrawal whose reply comes after back shows the reduced balance on the assets tab by itself',
  { tag: '@last' },
  async ({ page }) => {
    await signIn(page, PARTNER);
    await tab(page, assets).click();
    const balance = page.getByTestId('withdrawable-amount');
    await expect(balance).toBeVisible();
    await page.getByRole('button', { name: '立即提现' }).click();
    const screen = page.locator('[data-screen="Withdraw"]');
    await expect(screen.getByText('最低提现金额20元，提现金额可能会进行人工审核。')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const before = cents((await screen.locator('.withdraw-available').first().textContent()) ?? '');
    // The 21 yuan withdrawn below are 2100 cents, and the balance has to be larger than that.
    expect(before).toBeGreaterThan(2100);

    await screen.locator('.withdraw-channel-name', { hasText: '提现到支付宝' }).click();
    await screen.getByRole('textbox', { name: '提现金额' }).fill('21');
    // Waiting starts before the tap, so a quick response is not missed; the code is filled in
    // after it has come.
    const sent = page.waitForResponse((r) => r.url().includes('/sendSmsCodeForMerchant'));
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await sent;
    await screen.getByRole('textbox', { name: '短信验证码' }).fill(E2E_SMS_CODE);
    await screen.locator('.withdraw-submit').click();
    const { held, release } = await holdFirst(page, '/merchant/withdraw');
    await page.locator('.adm-dialog').getByRole('button', { name: '确认提现' }).click();
    await held;

    // Back while the payout is out: the tab reloads now, before the debit.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    // Establishes that the tab still shows the balance from before the debit, so the drop checked
    // at the end cannot come from this reload.
    await expect.poll(async () => cents((await balance.textContent()) ?? '')).toBe(before);

    const reply = page.waitForResponse((r) => r.url().endsWith('/merchant/withdraw'));
    release();
    // Reads success from the body, so a refused payout fails here and not as a balance that fails
    // to move.
    expect(((await (await reply).json()) as { success: boolean }).success).toBe(true);
    // Nothing is tapped between the reply and this check, so the tab has to update on its own:
    // 326850 would become 324750.
    await expect.poll(async () => cents((await balance.textContent()) ?? '')).toBe(before - 2100);
  },
);

test('a user name saved after its page was left shows on 用户信息 and on the tab', async ({ page }) => {
  await signIn(page, PARTNER);
  const token = await storedToken(page);
  const auth = { Authorization: `Bearer ${token}` };
  const original = (await (await page.request.get(`${BASE}/info`, { headers: auth })).json()).data
    .name as string;
  // Picks a name that differs from the current one, even if that is already the first candidate;
  // otherwise old and new could not be told apart.
  const newName = original === '晚到的名字' ? '晚到的新名字' : '晚到的名字';
  try {
    await tab(page, '我的').click();
    const my = page.locator('[data-tab="my"]');
    await expect(my.locator('.my-name')).toHaveText(original);
    await my.locator('.my-name').click();
    const profile = page.locator('[data-screen="EditUser"]');
    await expect(profile.locator('.profile-value').first()).toHaveText(original);
    await profile.getByText('用户名').click();
    const rename = page.locator('[data-screen="EditUserName"]');
    await rename.getByRole('textbox', { name: '用户名' }).fill(newName);
    const { held, release } = await holdFirst(page, '/merchant/updateName');
    await rename.getByRole('button', { name: '确认修改' }).click();
    await held;

    await page.goBack();
    await expect(rename).toHaveCount(0);
    // While the save is held the profile still has to show the old name, so the new one seen later
    // is due to the late reply.
    await expect(profile.locator('.profile-value').first()).toHaveText(original);
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/merchant/updateName'));
    release();
    await reply;
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(profile.locator('.profile-value').first()).toHaveText(newName);
    await page.goBack();
    await expect(my.locator('.my-name')).toHaveText(newName);
  } finally {
    // Runs when a step above fails as well, so the partner's name is put back for other tests. It
    // calls the API directly and so does not depend on the screen the test stopped at.
    await page.request.post(`${BASE}/updateName`, { headers: auth, params: { name: original } });
  }
});
