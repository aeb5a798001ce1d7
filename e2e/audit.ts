import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Audits what the merchant sees now and fails on any serious or critical violation, listing each
 * with the elements it concerns (for contrast, with the colours found). Hidden screens under the
 * top one are skipped by axe; while a modal dialog or sheet is open only it is audited, because the
 * page under its mask can be neither read nor reached. `exclude` leaves parts of the page out.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  exclude: readonly string[] = [],
): Promise<void> {
  // Animations settle first: a half-faded dialog has no final colours to check.
  await page.waitForTimeout(400);
  // A toast caught mid-fade has no final colours either: wait until each is fully shown or gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.toast')].every((t) =>
          ['0', '1'].includes(getComputedStyle(t).opacity),
        ),
      ),
    )
    .toBe(true);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const modal = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.adm-mask')].some(
      (mask) => mask.offsetParent !== null && getComputedStyle(mask).display !== 'none',
    ),
  );
  if (modal) builder = builder.include('.adm-popup-body, .adm-center-popup-wrap, [role="dialog"]');
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.slice(0, 8).map((n) => {
        const detail = v.id === 'color-contrast' ? ` — ${n.any[0]?.message ?? ''}` : '';
        return `${n.target.join(' ')}${detail}`;
      });
      const more = v.nodes.length > 8 ? `\n    … and ${v.nodes.length - 8} more` : '';
      return `${v.id} (${v.impact}): ${v.help}\n    ${nodes.join('\n    ')}${more}`;
    });
  expect(serious, `accessibility of ${label}`).toEqual([]);
}

const DOUBLE_TEXT = 'html { text-size-adjust: 200% !important; -webkit-text-size-adjust: 200% !important; }';

/**
 * Android's largest text setting: the platform's text zoom doubles every font size, as
 * `text-size-adjust: 200%` does in mobile Chromium. Fails when a visible text of the top screen or
 * of an open dialog or sheet is cut: clipped by a box that neither scrolls nor ends it in "…"
 * (`text-overflow: ellipsis` or a line clamp), or pushed past the screen's edge.
 */
export async function expectHoldsAtDoubleText(page: Page, label: string): Promise<void> {
  const style = await page.addStyleTag({ content: DOUBLE_TEXT });
  try {
    await page.waitForTimeout(300);
    const problems = await page.evaluate(() => {
      const found: string[] = [];
      const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
        (s) => getComputedStyle(s).display !== 'none',
      );
      const overlays = [
        ...document.querySelectorAll<HTMLElement>('.adm-popup-body, .adm-center-popup-wrap, .toast'),
      ].filter((o) => o.getClientRects().length > 0 && getComputedStyle(o).visibility !== 'hidden');
      const roots = overlays.length > 0 ? overlays : screens.slice(-1);
      if (roots.length === 0) return ['no screen'];
      const ends = (box: Element) => {
        const cs = getComputedStyle(box);
        return cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
      };
      const textOf = (node: Node) => (node.textContent ?? '').trim().slice(0, 30);
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || !node.textContent?.trim() || parent.closest('svg')) continue;
          if (parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden')
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          if (rects.length === 0) continue;
          const text = {
            left: Math.min(...rects.map((r) => r.left)),
            right: Math.max(...rects.map((r) => r.right)),
            top: Math.min(...rects.map((r) => r.top)),
            bottom: Math.max(...rects.map((r) => r.bottom)),
          };
          let scrolledX = false;
          let scrolledY = false;
          let ended = false;
          let hidden = false;
          for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
            if (ends(box)) ended = true;
            const cs = getComputedStyle(box);
            if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
            const r = box.getBoundingClientRect();
            // Texts kept for screen readers only sit in a 1 px box on purpose.
            if (r.width * r.height <= 4) {
              hidden = true;
              break;
            }
            // Wholly outside its box is hidden on purpose (a carousel's other pages, a scrolled-out
            // row); partly outside is cut.
            const overlaps =
              text.right > r.left && text.left < r.right && text.bottom > r.top && text.top < r.bottom;
            if (!overlaps) {
              hidden = true;
              break;
            }
            const cutX = text.left < r.left - 1 || text.right > r.right + 1;
            const cutY = text.top < r.top - 1 || text.bottom > r.bottom + 1;
            scrolledX ||= cs.overflowX === 'auto' || cs.overflowX === 'scroll';
            scrolledY ||= cs.overflowY === 'auto' || cs.overflowY === 'scroll';
            if ((cutX && !scrolledX && !ended) || (cutY && !scrolledY && !ended)) {
              found.push(`cut: "${textOf(node)}"`);
              break;
            }
          }
          if (
            !hidden &&
            !scrolledX &&
            !ended &&
            text.left < window.innerWidth &&
            text.right > window.innerWidth + 1
          )
            found.push(`off screen: "${textOf(node)}"`);
        }
      }
      return [...new Set(found)];
    });
    expect(problems, `${label} at 200 % text`).toEqual([]);
  } finally {
    await style.evaluate((el) => (el as Element).remove());
    await page.waitForTimeout(100);
  }
}

/** The four tabs: the bar label and the tab's root element. */
export const TABS = {
  home: { label: '首页', root: '[data-tab="home"]' },
  agent: { label: '推广', root: '[data-tab="agent"]' },
  income: { label: '资产', root: '[data-tab="income"]' },
  my: { label: '我的', root: '[data-tab="my"]' },
} as const;
export type TabKey = keyof typeof TABS;

export async function openTab(page: Page, tab: TabKey, timeout?: number): Promise<void> {
  await page.locator('.adm-tab-bar-item').filter({ hasText: TABS[tab].label }).click({ timeout });
  await expect(page.locator(TABS[tab].root)).toBeVisible({ timeout });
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
