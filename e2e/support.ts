import { expect, type Locator, type Page } from '@playwright/test';
import { PLATFORM_TIME_ZONE } from '../server/config';

/** The journeys' server takes these (see playwright.config.ts): every SMS code, the demo password. */
export const E2E_SMS_CODE = '135790';
export const E2E_PASSWORD = 'demo-pass-e2e';

export const PARTNER = '13800138000';
export const RESTRICTED = '13900139000';
export const APPLICANT = '13700137000';

/** Today as "yyyy-MM-dd" where the phone and the platform are, whatever zone runs the tests. */
export function platformToday(): string {
  return new Date().toLocaleDateString('sv-SE', { timeZone: PLATFORM_TIME_ZONE });
}

/** Marks the first-launch consent as accepted, as a returning user's device has it. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.isFirst'))
      localStorage.setItem('CapacitorStorage.isFirst', '0');
  });
}

/** Signs in through the SMS screen with the fixed test code and waits for the tab shell. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入你的手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

/**
 * Signs in with the demo password and waits for the tab shell. Journeys that are not about the
 * SMS sign-in use this: a new SMS code for a phone voids the one another worker is about to use.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '密码登录' }).click();
  const screen = page.locator('[data-screen="PasswordLogin"]');
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(E2E_PASSWORD);
  await screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="Index"]')).toBeVisible();
}

export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeTruthy();
  return token ?? '';
}

/** Banners have their own journey; elsewhere their dialogs would only cover the tab bar. */
export async function withoutBanners(page: Page): Promise<void> {
  await page.route(
    (url) =>
      url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'app_banner_notification',
    (route) => route.fulfill({ json: { success: true, errorCode: 0, errorMessage: null, data: null } }),
  );
}

/** What a phone reports when the merchant switches back to the app: a headless page stays "visible". */
export async function returnToForeground(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Resolves once the page has drawn two more frames: whatever an earlier tap or event set going has
 * been handled by then, its effects run and its requests sent. "Nothing happened" is asserted
 * after this, never after a pause. Needs a running clock (not `page.clock` paused).
 */
export async function rendered(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until nothing on the page moves: no CSS transition or finite animation runs, and the
 * dialogs, sheets, masks, toasts and screens keep their opacity and transform over two frames
 * (the toolkit animates those from script). Screenshots and audits need final colours and places.
 */
export async function motionSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const moving = () =>
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          const look = () =>
            [
              ...document.querySelectorAll<HTMLElement>(
                '.adm-mask, .adm-popup-body, .adm-center-popup-wrap, .adm-center-popup-body, .toast, [data-screen]',
              ),
            ]
              .map((el) => {
                const style = getComputedStyle(el);
                return `${style.opacity} ${style.transform}`;
              })
              .join('|');
          const before = look();
          await new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          );
          return !moving() && look() === before;
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page loaded) so that
 * timers fire only on `page.clock.runFor`. The clock runs on while the pause is asked for, so the
 * pause lands a little ahead of the page's now; a busy machine that overshoots just asks again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/** Back, as the phone's button: waits until it has closed the topmost dialog, sheet or screen. */
export async function goBackOnce(page: Page): Promise<void> {
  const layers = () =>
    page.evaluate(
      () =>
        document.querySelectorAll('[data-screen]').length +
        [...document.querySelectorAll('[role="dialog"]')].filter(
          (d) => d.getClientRects().length > 0 && getComputedStyle(d).visibility !== 'hidden',
        ).length,
    );
  const before = await layers();
  await page.goBack();
  await expect.poll(layers).toBeLessThan(before);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Screenshots at both reference sizes once nothing moves, then back to the first. */
export async function screenshots(page: Page, name: string, dir = 'test-results/screens'): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await motionSettled(page);
    await page.screenshot({ path: `${dir}/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

/** The four tabs: the bar label and the tab's root element. */
export const TABS = {
  home: { label: '首页', root: '[data-tab="home"]' },
  agent: { label: '推广', root: '[data-tab="agent"]' },
  income: { label: '资产', root: '[data-tab="income"]' },
  my: { label: '我的', root: '[data-tab="my"]' },
} as const;
export type TabKey = keyof typeof TABS;

/** Taps the tab in the bar and waits for its root. */
export async function openTab(page: Page, tab: TabKey, timeout?: number): Promise<Locator> {
  await page.locator('.adm-tab-bar-item').filter({ hasText: TABS[tab].label }).click({ timeout });
  const root = page.locator(TABS[tab].root);
  await expect(root).toBeVisible({ timeout });
  return root;
}

/** Signs in (banners silenced) and opens a tab. */
async function signInTo(page: Page, tab: TabKey, phone: string): Promise<Locator> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, phone);
  return openTab(page, tab);
}

/** Signs in as the demo partner (banners silenced) and opens the promotion tab with its templates. */
export async function openPromotionTab(page: Page): Promise<void> {
  await signInTo(page, 'agent', PARTNER);
  await expect(page.locator('.template-card').first()).toBeVisible();
}

/** Signs in (banners silenced) and opens the assets tab with its balance. */
export async function openAssetsTab(page: Page, phone = PARTNER): Promise<void> {
  await signInTo(page, 'income', phone);
  await expect(page.getByTestId('withdrawable-amount')).toBeVisible();
}

const tabRoot = (page: Page, tab: TabKey) => page.locator(TABS[tab].root);
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** A dialog or sheet opened on a screen; back closes it again. */
export interface Overlay {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Visible once the overlay is open. */
  shown: (page: Page) => Locator;
  /** Closes it; by default back, which closes the topmost dialog or sheet. */
  close?: (page: Page) => Promise<void>;
}

/** A screen pushed from a tab, as the merchant reaches it. */
export interface Stop {
  name: string;
  tab: TabKey;
  /** The name it is pushed with (its `data-screen`). */
  screen: string;
  /** From the tab being current, the screens on the way (the server still answers well here). */
  via?: (page: Page) => Promise<void>;
  /** The last tap, which opens the screen. */
  open: (page: Page) => Promise<void>;
  /** The screen's title in its title bar, which stays whatever the server answers. */
  title: string;
  overlays?: Overlay[];
}

const dialogNamed = (name: string) => (page: Page) => page.getByRole('dialog', { name });
const dialogWith = (text: string) => (page: Page) => page.getByRole('dialog').filter({ hasText: text });

/** The dialogs and sheets a tab opens on itself. */
export const TAB_OVERLAYS: Record<TabKey, Overlay[]> = {
  home: [
    {
      name: 'notice dialog',
      open: (page) =>
        tabRoot(page, 'home').getByRole('region', { name: '消息中心' }).getByText('系统升级维护通知').click(),
      shown: dialogNamed('系统升级维护通知'),
    },
    {
      name: 'invitation poster',
      open: (page) => tabRoot(page, 'home').getByText('邀请推广').click(),
      shown: dialogNamed('邀请海报'),
    },
    {
      name: 'customer-service dialog',
      open: (page) => page.getByRole('button', { name: '在线客服' }).click(),
      shown: (page) => page.getByRole('dialog').filter({ hasText: '立即添加' }),
    },
  ],
  agent: [
    {
      name: 'price explanation',
      open: (page) =>
        page.locator('.template-card').first().getByRole('button', { name: '报告价格说明' }).click(),
      // A bubble beside its button, not a dialog: a tap elsewhere closes it.
      shown: (page) => page.locator('.adm-popover'),
      close: (page) => page.locator('.agent-nav').click(),
    },
    {
      name: 'price sheet',
      open: (page) => page.locator('.template-card').first().getByRole('button', { name: '修改' }).click(),
      shown: dialogNamed('修改查询价格'),
    },
    {
      name: 'rename dialog',
      open: (page) => page.getByRole('button', { name: '编辑名称' }).first().click(),
      shown: dialogWith('编辑报告名称'),
    },
    {
      name: 'removal confirmation',
      open: (page) => page.locator('.template-card').first().getByRole('button', { name: '删除' }).click(),
      shown: dialogWith('确认删除'),
    },
    {
      name: 'poster sheet',
      open: (page) => page.getByText('分享报告').first().click(),
      shown: dialogNamed('分享海报'),
    },
  ],
  // The deposit explanation belongs to a merchant with a deposit: see the restricted partner.
  income: [],
  my: [
    {
      name: 'complaint-rate explanation',
      open: (page) => tabRoot(page, 'my').locator('.my-status').click(),
      shown: dialogWith('投诉率说明'),
    },
    {
      name: 'update dialog',
      open: (page) => tabRoot(page, 'my').getByRole('button', { name: '版本更新' }).click(),
      shown: dialogWith('发现新版本'),
    },
    {
      name: 'sign-out confirmation',
      open: (page) => tabRoot(page, 'my').getByRole('button', { name: '退出登录' }).click(),
      shown: dialogWith('确定要退出登录吗？'),
    },
  ],
};

/** Every screen pushed over the tabs, with its main dialogs and sheets. */
export const STOPS: Stop[] = [
  {
    name: 'notice list',
    tab: 'home',
    screen: 'NoticeListPage',
    title: '消息中心',
    open: (page) =>
      tabRoot(page, 'home')
        .getByRole('region', { name: '消息中心' })
        .getByRole('button', { name: '查看更多' })
        .click(),
  },
  {
    name: 'campaigns',
    tab: 'home',
    screen: 'MerchantActivities',
    title: '推广活动',
    open: (page) => tabRoot(page, 'home').getByRole('button', { name: '推广活动', exact: true }).click(),
  },
  {
    name: 'report orders',
    tab: 'home',
    screen: 'MyReports',
    title: '我的报告',
    open: (page) => tabRoot(page, 'home').getByText('我的报告').click(),
    overlays: [
      {
        name: 'order filter sheet',
        open: (page) => screenOf(page, 'MyReports').getByRole('button', { name: '筛选' }).click(),
        shown: dialogNamed('筛选'),
      },
    ],
  },
  {
    name: 'order summary details',
    tab: 'home',
    screen: 'DetailedOrderSummaryPage',
    title: '订单详细统计',
    via: (page) => tabRoot(page, 'home').getByText('我的报告').click(),
    open: (page) =>
      screenOf(page, 'MyReports').locator('.order-summary-card').filter({ hasText: '总销售金额' }).click(),
  },
  {
    name: 'custom report wizard',
    tab: 'agent',
    screen: 'CreateCustomReport',
    title: '选择数据模块',
    open: (page) => page.getByRole('button', { name: /创建专属报告/ }).click(),
  },
  {
    name: 'withdrawal',
    tab: 'income',
    screen: 'Withdraw',
    title: '提现',
    open: (page) => page.getByRole('button', { name: '立即提现' }).click(),
    overlays: [
      {
        name: 'WeChat signing QR',
        open: (page) =>
          screenOf(page, 'Withdraw')
            .locator('.withdraw-channel[data-channel="4"]')
            .getByRole('button', { name: /修改|去绑定/ })
            .click(),
        shown: dialogNamed('微信签约二维码'),
      },
    ],
  },
  {
    name: 'Alipay binding',
    tab: 'income',
    screen: 'AlipayConfig',
    title: '绑定支付宝',
    via: (page) => page.getByRole('button', { name: '立即提现' }).click(),
    open: (page) =>
      screenOf(page, 'Withdraw')
        .locator('.withdraw-channel[data-channel="2"]')
        .getByRole('button', { name: /修改|去绑定/ })
        .click(),
  },
  {
    name: 'bank-card binding',
    tab: 'income',
    screen: 'UnionConfig',
    title: '绑定银行卡',
    via: (page) => page.getByRole('button', { name: '立即提现' }).click(),
    open: (page) =>
      screenOf(page, 'Withdraw')
        .locator('.withdraw-channel[data-channel="3"]')
        .getByRole('button', { name: /修改|去绑定/ })
        .click(),
  },
  {
    name: 'income records',
    tab: 'income',
    screen: 'IncomeRecords',
    title: '收入明细',
    open: (page) => page.getByRole('button', { name: '收入明细' }).click(),
    overlays: [
      {
        name: 'income filter sheet',
        open: (page) => screenOf(page, 'IncomeRecords').getByRole('button', { name: '筛选' }).click(),
        shown: dialogNamed('筛选条件'),
      },
    ],
  },
  {
    name: 'income summary details',
    tab: 'income',
    screen: 'DetailedSummaryPage',
    title: '详细统计',
    via: (page) => page.getByRole('button', { name: '收入明细' }).click(),
    open: (page) => screenOf(page, 'IncomeRecords').getByText('有效笔数').click(),
  },
  {
    name: 'withdrawal records',
    tab: 'income',
    screen: 'WithdrawRecords',
    title: '提现记录',
    open: (page) => page.getByRole('button', { name: '提现记录' }).click(),
    overlays: [
      {
        name: 'withdrawal filter sheet',
        open: (page) => screenOf(page, 'WithdrawRecords').getByRole('button', { name: '筛选' }).click(),
        shown: dialogNamed('筛选'),
      },
    ],
  },
  {
    name: 'asset details',
    tab: 'income',
    screen: 'Statics',
    title: '资产明细',
    open: (page) => page.getByRole('button', { name: /累计收益/ }).click(),
  },
  {
    name: 'recharge records',
    tab: 'income',
    screen: 'RechargeRecords',
    title: '充值消费明细',
    via: (page) => page.getByRole('button', { name: /累计收益/ }).click(),
    open: (page) =>
      screenOf(page, 'Statics')
        .getByRole('button', { name: /充值余额/ })
        .click(),
  },
  {
    name: 'recruited-merchant statistics',
    tab: 'income',
    screen: 'MerchantStat',
    title: '推广方统计',
    open: (page) => page.getByText('推广方贡献收益').click(),
    overlays: [
      {
        name: 'date-range picker',
        open: (page) => screenOf(page, 'MerchantStat').getByRole('button', { name: '选择日期范围' }).click(),
        shown: (page) => page.locator('.adm-popup-body').filter({ hasText: '选择日期范围' }),
      },
    ],
  },
  {
    name: 'profile',
    tab: 'my',
    screen: 'EditUser',
    title: '用户信息',
    open: (page) => tabRoot(page, 'my').locator('.my-name').click(),
  },
  {
    name: 'user name',
    tab: 'my',
    screen: 'EditUserName',
    title: '修改用户名',
    via: (page) => tabRoot(page, 'my').locator('.my-name').click(),
    open: (page) => screenOf(page, 'EditUser').getByText('用户名').click(),
  },
  {
    name: 'password',
    tab: 'my',
    screen: 'PasswordSetup',
    title: '设置密码',
    via: (page) => tabRoot(page, 'my').locator('.my-name').click(),
    open: (page) => screenOf(page, 'EditUser').getByText('登录密码').click(),
  },
  {
    name: 'surcharge settings',
    tab: 'my',
    screen: 'ExtraCharge',
    title: '加价设置',
    open: (page) => tabRoot(page, 'my').getByRole('button', { name: '加价设置' }).click(),
  },
  {
    name: 'recruited-merchant surcharges',
    tab: 'my',
    screen: 'CustomMerchantExtraPrice',
    title: '推广方价格管理',
    via: (page) => tabRoot(page, 'my').getByRole('button', { name: '加价设置' }).click(),
    open: (page) => screenOf(page, 'ExtraCharge').getByRole('button', { name: '单独设置加价' }).click(),
    overlays: [
      {
        name: 'surcharge sheet',
        open: (page) =>
          screenOf(page, 'CustomMerchantExtraPrice').getByRole('button', { name: '修改' }).first().click(),
        shown: dialogNamed('调整加价'),
      },
    ],
  },
  {
    name: 'complaints',
    tab: 'my',
    screen: 'Complains',
    title: '我的投诉',
    open: (page) => tabRoot(page, 'my').getByRole('button', { name: '投诉管理' }).click(),
    overlays: [
      {
        name: 'complaint filter sheet',
        open: (page) => screenOf(page, 'Complains').getByRole('button', { name: '筛选' }).click(),
        shown: dialogNamed('筛选'),
      },
      {
        name: 'reply sheet',
        open: (page) => screenOf(page, 'Complains').getByRole('button', { name: '沟通反馈' }).first().click(),
        shown: dialogNamed('沟通反馈'),
      },
    ],
  },
  {
    name: 'agreements',
    tab: 'my',
    screen: 'Agreements',
    title: '签署协议',
    open: (page) => tabRoot(page, 'my').getByText('签署协议', { exact: true }).click(),
  },
  {
    name: 'contact',
    tab: 'my',
    screen: 'ContactUs',
    title: '联系我们',
    open: (page) => tabRoot(page, 'my').getByText('联系我们', { exact: true }).click(),
  },
];

/** A number nobody else uses, under a prefix of the calling spec's own: each run signs it up afresh. */
function throwAwayPhone(prefix: string): string {
  return `${prefix}${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** Signs a fresh number up by SMS (an applicant), has it approved on the partner-application page and returns it. */
export async function signUpPartner(page: Page, prefix: string): Promise<string> {
  const phone = throwAwayPhone(prefix);
  await signInBySms(page, phone);
  await expect(page.getByRole('button', { name: '立即申请成为合伙人' })).toBeVisible();
  const apply = await page.context().newPage();
  await apply.goto('/merchantApply');
  await apply.getByPlaceholder('请输入注册手机号').fill(phone);
  await apply.getByRole('button', { name: '获取验证码' }).click();
  await expect(apply.getByRole('status')).toHaveText('验证码已发送，请注意查收');
  await apply.getByPlaceholder('请输入短信验证码').fill(E2E_SMS_CODE);
  await apply.getByRole('button', { name: '提交申请' }).click();
  await expect(apply.getByText('审核已通过')).toBeVisible();
  await apply.close();
  await returnToForeground(page);
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  return phone;
}
