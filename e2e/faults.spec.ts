import { expect, test, type Locator, type Page, type Request, type Route } from '@playwright/test';
import {
  E2E_PASSWORD,
  E2E_SMS_CODE,
  goBackOnce,
  openTab,
  PARTNER,
  rendered,
  signIn,
  skipConsent,
  STOPS,
  TABS,
  withoutBanners,
  type Stop,
  type TabKey,
} from './support';

// Each test signs in on its own: the table spreads over the workers.
test.describe.configure({ mode: 'parallel' });

const SLOW = '当前网络有点慢，请稍后再试';
const BUSY = '服务繁忙';
const API = '**/api/**';

type FaultKey = 'business' | 'notJson' | 'noSuccess' | 'wrongTypes' | 'silent' | 'refused';

interface Fault {
  key: FaultKey;
  handle: (route: Route) => Promise<void>;
  /** What the HTTP layer shows for it (the screens add their own texts). */
  message: string | null;
}

/** Text where numbers are, a number where a list is; the envelope itself stays readable. */
function breakTypes(value: unknown, depth = 0): unknown {
  if (typeof value === 'number') return 'abc';
  if (Array.isArray(value)) return depth === 0 ? value.map((v) => breakTypes(v, depth + 1)) : 7;
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, breakTypes(v, depth + 1)]));
  return value;
}

const FAULTS: Record<FaultKey, Fault> = {
  business: {
    key: 'business',
    message: BUSY,
    handle: (route) => route.fulfill({ json: { success: false, errorCode: 500, errorMessage: BUSY } }),
  },
  notJson: {
    key: 'notJson',
    message: SLOW,
    handle: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>502 Bad Gateway</body></html>',
      }),
  },
  noSuccess: {
    key: 'noSuccess',
    message: SLOW,
    handle: (route) => route.fulfill({ json: { errorCode: 0, errorMessage: '', data: {} } }),
  },
  wrongTypes: {
    key: 'wrongTypes',
    message: null,
    handle: async (route) => {
      try {
        const reply = await route.fetch();
        const body = (await reply.json()) as { data?: unknown };
        await route.fulfill({ response: reply, json: { ...body, data: breakTypes(body.data) } });
      } catch {
        // The page went on before the reply came.
      }
    },
  },
  silent: {
    key: 'silent',
    message: SLOW,
    handle: async (route) => {
      // No answer at all: the app gives up at its own time-out, which ends the request.
      const request = route.request();
      const page = request.frame().page();
      await new Promise<void>((resolve) => {
        const ended = (r: Request) => {
          if (r !== request) return;
          page.off('requestfailed', ended);
          resolve();
        };
        page.on('requestfailed', ended);
        page.once('close', () => resolve());
      });
      await route.abort('timedout').catch(() => undefined);
    },
  },
  refused: {
    key: 'refused',
    message: SLOW,
    handle: (route) => route.abort('connectionrefused'),
  },
};

// Banners have their own journey and stay silenced (`withoutBanners`): the faults leave them alone.
const isBannerFetch = (url: URL) =>
  url.pathname === '/api/fe/dict/byKey' && url.searchParams.get('key') === 'app_banner_notification';
for (const fault of Object.values(FAULTS)) {
  const handle = fault.handle;
  fault.handle = (route) =>
    isBannerFetch(new URL(route.request().url())) ? route.fallback() : handle(route);
}

const FAST: FaultKey[] = ['business', 'notJson', 'noSuccess', 'wrongTypes', 'refused'];
/**
 * The 11-second case costs its time on every screen; a paged list, a screen with its own overlay
 * and a tabbed list stand for the screens (with the assets tab and the withdrawal form).
 */
const SILENT_ON = new Set(['report orders', 'withdrawal', 'complaints']);

/**
 * Every toast and overlay message the page shows, in order, kept in the page: a new message is
 * seen even while an earlier one with the same text still fades.
 */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const messages: string[] = [];
    // The overlay host may keep its box between two messages: a message counts as new when the
    // overlay's kind or text changes to it (a load's spinner comes between two equal errors).
    let last = '';
    (window as unknown as { __messages: string[] }).__messages = messages;
    const scan = () => {
      for (const toast of document.querySelectorAll('.toast')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        messages.push(toast.textContent ?? '');
      }
      const overlay = document.querySelector('.loading-overlay');
      const kind = overlay?.getAttribute('data-kind') ?? '';
      const text = overlay?.querySelector('.loading-status')?.textContent ?? '';
      const now = `${kind}:${text}`;
      if (now !== last && kind !== 'loading' && text !== '') messages.push(text);
      last = now;
    };
    new MutationObserver(scan).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-kind'],
    });
  });
}

const messages = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __messages?: string[] }).__messages ?? [])]);

async function expectMessage(page: Page, since: number, text: string, slow: boolean): Promise<void> {
  await expect
    .poll(async () => (await messages(page)).slice(since), { timeout: slow ? 16_000 : 6_000 })
    .toContain(text);
}

/** Uncaught errors of the page, checked at the end of each test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const running = new WeakMap<Page, Set<unknown>>();

function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  running.set(page, open);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until no API request is running, so a fault turned on next hits only what follows. */
async function settled(page: Page): Promise<void> {
  // The overlay's last message has gone too, so that the next one is seen as new.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect.poll(() => running.get(page)?.size ?? 0).toBe(0);
  // The last replies have been handled and drawn too.
  await rendered(page);
}

async function signedIn(page: Page): Promise<string[]> {
  const errors = pageErrors(page);
  trackRequests(page);
  await recordMessages(page);
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  return errors;
}

/** Back to the tab shell alone (back closes dialogs first, then screens). */
async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('[data-screen]').count()) > 1; i++) await goBackOnce(page);
  await expect(page.locator('[data-screen]')).toHaveCount(1);
}

/**
 * What a screen shows for a fault, by kind: `messages`, toasts or overlay messages (by default the
 * HTTP layer's one; none for an unreadable record, which the HTTP layer cannot see), and `texts`,
 * the screen's own panels. `failed` stands for every fault but `wrongTypes`.
 */
interface Expectation {
  messages?: string[];
  texts?: string[];
}
type Expected = Partial<Record<FaultKey | 'failed', Expectation>>;

/** The same panel whatever went wrong. */
const always = (texts: string[], wrongTypes: Expectation = {}): Expected => ({
  failed: { texts },
  wrongTypes: { texts, ...wrongTypes },
});

// These screens show what they were handed and ask the server nothing when they open.
const ASKS_NOTHING: Expected = { failed: { messages: [] } };

const STOP_EXPECTED: Record<string, Expected> = {
  // A failed refresh empties the list.
  'notice list': always(['暂无消息']),
  // The error panel with the failure's own text under "加载失败", and its retry.
  campaigns: always(['加载失败', '重试']),
  // A failed first page leaves the empty list.
  'report orders': always(['暂无报告']),
  'income records': always(['暂无收入明细']),
  'withdrawal records': always(['暂无提现记录']),
  'recharge records': always(['暂无充值消费明细']),
  complaints: always(['暂无投诉记录']),
  'recruited-merchant surcharges': always(['暂无推广方数据']),
  // The module list fails as a whole when one module cannot be read.
  'custom report wizard': {
    failed: { messages: ['加载数据模块失败'] },
    wrongTypes: { messages: ['加载数据模块失败'] },
  },
  'order summary details': ASKS_NOTHING,
  'income summary details': ASKS_NOTHING,
  'asset details': ASKS_NOTHING,
  'user name': ASKS_NOTHING,
  password: ASKS_NOTHING,
  agreements: ASKS_NOTHING,
};

const TAB_EXPECTED: Record<TabKey, Expected> = {
  // Each section's error panel with its retry; the home notices empty instead.
  home: {
    failed: { texts: ['点击重试', '暂无新消息'] },
    wrongTypes: { texts: ['获取商户信息失败', '点击重试'] },
  },
  // The template list keeps what it had: nothing, on a fresh start.
  agent: always(['暂无推广模板']),
  // The overview's error panel while no record has ever been loaded.
  income: { failed: { texts: ['网络连接失败，请检查网络后重试', '点击重试'] } },
  my: {},
};

function expectationOf(table: Expected, fault: Fault): Required<Expectation> {
  const own = (fault.key === 'wrongTypes' ? table.wrongTypes : (table[fault.key] ?? table.failed)) ?? {};
  const http = fault.message ? [fault.message] : [];
  return {
    messages: own.messages === undefined ? http : own.messages.length === 0 ? [] : [...http, ...own.messages],
    texts: own.texts ?? [],
  };
}

async function checkShown(
  page: Page,
  root: Locator,
  title: Locator,
  expected: Required<Expectation>,
  since: number,
  fault: Fault,
) {
  await expect(root).toBeVisible();
  await expect(title).toBeVisible();
  for (const message of expected.messages) await expectMessage(page, since, message, fault.key === 'silent');
  for (const text of expected.texts)
    await expect(root.getByText(text).first()).toBeVisible({
      timeout: fault.key === 'silent' ? 16_000 : 6_000,
    });
}

test.describe('every tab under every fault', () => {
  for (const tab of Object.keys(TABS) as TabKey[]) {
    for (const key of [...FAST, ...(tab === 'income' ? (['silent'] as const) : [])]) {
      const fault = FAULTS[key];
      test(`the ${TABS[tab].label} tab: ${key}`, async ({ page }) => {
        test.setTimeout(60_000);
        const errors = await signedIn(page);
        // What the sign-in had cached by now would decide what a malformed record leaves on
        // screen: every case starts again from none, once the sign-in's own copy is in.
        await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.merchantInfo') !== null);
        await page.evaluate(() => localStorage.removeItem('CapacitorStorage.merchantInfo'));
        // The tabs load their data when the shell starts: start it again with the fault on.
        await page.route(API, fault.handle);
        await page.reload();
        await expect(page.locator('[data-screen="Index"]')).toBeVisible();
        // Without an answer the shell waits for the merchant record until its time-out.
        const timeout = key === 'silent' ? 16_000 : undefined;
        await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout });
        // The notices a start may raise (the compliance reminder) cover the bar: back closes them,
        // as a merchant would.
        if (key !== 'silent') await settled(page);
        // Only while one shows: back on the bare tabs would leave the app.
        for (let i = 0; i < 3 && (await page.locator('[role="dialog"]:visible').count()) > 0; i++) {
          await goBackOnce(page);
        }
        if (tab !== 'home') await openTab(page, tab, timeout);
        await checkShown(
          page,
          page.locator(TABS[tab].root),
          page.locator('.adm-tab-bar-item-active').filter({ hasText: TABS[tab].label }),
          expectationOf(TAB_EXPECTED[tab], fault),
          0,
          fault,
        );
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('every pushed screen under every fault', () => {
  for (const stop of STOPS as Stop[]) {
    test(stop.name, async ({ page }) => {
      const keys = [...FAST, ...(SILENT_ON.has(stop.name) ? (['silent'] as const) : [])];
      test.setTimeout(30_000 + keys.length * 15_000);
      const errors = await signedIn(page);
      await openTab(page, stop.tab);
      for (const key of keys) {
        const fault = FAULTS[key];
        await test.step(key, async () => {
          await stop.via?.(page);
          await settled(page);
          const since = (await messages(page)).length;
          await page.route(API, fault.handle);
          await stop.open(page);
          const screen = page.locator(`[data-screen="${stop.screen}"]`);
          await checkShown(
            page,
            screen,
            screen.locator('.adm-nav-bar-title', { hasText: new RegExp(`^\\s*${stop.title}\\s*$`) }),
            expectationOf(STOP_EXPECTED[stop.name] ?? {}, fault),
            since,
            fault,
          );
          await page.unroute(API, fault.handle);
          await backToTabs(page);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});

/** A form: filled with the server well, then sent under each fault; what was typed must stay. */
interface Form {
  name: string;
  /** Signed in and on the tab shell: opens the form (the server still answers well). */
  open: (page: Page) => Promise<void>;
  /** The fields and what is typed into them. */
  fields: (page: Page) => [Locator, string][];
  submit: (page: Page) => Promise<void>;
  /** For a sheet that closes as it sends: opens it again to read the fields. */
  reopen?: (page: Page) => Promise<void>;
  /** A message of the form's own besides the HTTP layer's. */
  own?: string;
  signedOut?: boolean;
}

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const textbox = (root: Locator, name: string) => root.getByRole('textbox', { name });

const FORMS: Form[] = [
  {
    name: 'password sign-in',
    signedOut: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '密码登录' }).click();
      await screenOf(page, 'PasswordLogin').getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    },
    fields: (page) => [
      [screenOf(page, 'PasswordLogin').getByPlaceholder('请输入手机号'), PARTNER],
      [screenOf(page, 'PasswordLogin').getByPlaceholder('请输入密码'), E2E_PASSWORD],
    ],
    submit: (page) =>
      screenOf(page, 'PasswordLogin').getByRole('button', { name: '登录', exact: true }).click(),
  },
  {
    name: 'SMS sign-in',
    signedOut: true,
    open: async (page) => {
      await page.goto('/');
      await screenOf(page, 'Login').getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    },
    fields: (page) => [
      [screenOf(page, 'Login').getByPlaceholder('请输入你的手机号'), PARTNER],
      [screenOf(page, 'Login').getByPlaceholder('请输入短信验证码'), E2E_SMS_CODE],
    ],
    submit: (page) => screenOf(page, 'Login').getByRole('button', { name: '登录', exact: true }).click(),
  },
  {
    name: 'withdrawal',
    open: async (page) => {
      await openTab(page, 'income');
      await page.getByRole('button', { name: '立即提现' }).click();
      await screenOf(page, 'Withdraw').locator('.withdraw-channel-name', { hasText: '支付宝' }).click();
    },
    fields: (page) => [
      [textbox(screenOf(page, 'Withdraw'), '提现金额'), '20'],
      [textbox(screenOf(page, 'Withdraw'), '短信验证码'), E2E_SMS_CODE],
    ],
    submit: async (page) => {
      await screenOf(page, 'Withdraw').locator('.withdraw-submit').click();
      await page
        .locator('.adm-dialog')
        .filter({ hasText: '确认提现到支付宝' })
        .getByRole('button', { name: '确认提现' })
        .click();
    },
  },
  {
    name: 'Alipay binding',
    open: async (page) => {
      await openTab(page, 'income');
      await page.getByRole('button', { name: '立即提现' }).click();
      await screenOf(page, 'Withdraw')
        .locator('.withdraw-channel[data-channel="2"]')
        .getByRole('button', { name: /修改|去绑定/ })
        .click();
    },
    fields: (page) => [
      [screenOf(page, 'AlipayConfig').getByPlaceholder('请输入支付宝真实姓名'), '陈星河'],
      [screenOf(page, 'AlipayConfig').getByPlaceholder('请输入支付宝手机号/邮箱'), '13712345678'],
    ],
    submit: (page) => screenOf(page, 'AlipayConfig').getByRole('button', { name: '确认修改' }).click(),
  },
  {
    name: 'bank-card binding',
    open: async (page) => {
      await openTab(page, 'income');
      await page.getByRole('button', { name: '立即提现' }).click();
      await screenOf(page, 'Withdraw')
        .locator('.withdraw-channel[data-channel="3"]')
        .getByRole('button', { name: /修改|去绑定/ })
        .click();
    },
    fields: (page) => [
      [screenOf(page, 'UnionConfig').getByPlaceholder('请输入银行卡姓名'), '陈星河'],
      [screenOf(page, 'UnionConfig').getByPlaceholder('请输入银行卡号'), '6217001234567890'],
    ],
    submit: (page) => screenOf(page, 'UnionConfig').getByRole('button', { name: '确认修改' }).click(),
  },
  {
    name: 'template price',
    open: async (page) => {
      await openTab(page, 'agent');
      await page.locator('.template-card').first().getByRole('button', { name: '修改' }).click();
    },
    fields: (page) => [[textbox(page.getByRole('dialog', { name: '修改查询价格' }), '查询价格'), '']],
    submit: (page) =>
      page.getByRole('dialog', { name: '修改查询价格' }).getByRole('button', { name: '确定修改' }).click(),
  },
  {
    name: 'template rename',
    open: async (page) => {
      await openTab(page, 'agent');
      await page.getByRole('button', { name: '编辑名称' }).first().click();
    },
    fields: (page) => [
      [textbox(page.getByRole('dialog').filter({ hasText: '编辑报告名称' }), '报告名称'), '故障中的新名称'],
    ],
    submit: (page) =>
      page.getByRole('dialog').filter({ hasText: '编辑报告名称' }).getByText('保存', { exact: true }).click(),
    own: '更新失败，请稍后重试',
    // The dialog closes as the name is sent; opened again it offers the name typed.
    reopen: async (page) => {
      await expect(page.getByRole('dialog').filter({ hasText: '编辑报告名称' })).toBeHidden();
      await page.getByRole('button', { name: '编辑名称' }).first().click();
    },
  },
  {
    name: 'surcharge',
    open: async (page) => {
      await openTab(page, 'my');
      await page.locator('[data-tab="my"]').getByRole('button', { name: '加价设置' }).click();
    },
    fields: (page) => [[textbox(screenOf(page, 'ExtraCharge'), '加价金额'), '5']],
    submit: async (page) => {
      const confirm = page
        .getByRole('dialog')
        .filter({ hasText: '所有推广方的价格设置都会被更新，是否确认修改？' });
      // A failed save leaves the confirmation open for another try.
      if ((await confirm.count()) === 0)
        await screenOf(page, 'ExtraCharge').getByRole('button', { name: '确认修改' }).click();
      await confirm.getByRole('button', { name: '确认' }).click();
    },
  },
  {
    name: 'recruited merchant surcharge',
    open: async (page) => {
      await openTab(page, 'my');
      await page.locator('[data-tab="my"]').getByRole('button', { name: '加价设置' }).click();
      await screenOf(page, 'ExtraCharge').getByRole('button', { name: '单独设置加价' }).click();
      await screenOf(page, 'CustomMerchantExtraPrice')
        .locator('.agent-price-card')
        .first()
        .getByRole('button', { name: '修改' })
        .click();
    },
    fields: (page) => [[textbox(page.getByRole('dialog', { name: '调整加价' }), '加价金额'), '4']],
    submit: (page) =>
      page.getByRole('dialog', { name: '调整加价' }).getByRole('button', { name: '确认' }).click(),
  },
  {
    name: 'user name',
    open: async (page) => {
      await openTab(page, 'my');
      await page.locator('[data-tab="my"] .my-name').click();
      await screenOf(page, 'EditUser').getByText('用户名').click();
    },
    fields: (page) => [[textbox(screenOf(page, 'EditUserName'), '用户名'), '故障测试名']],
    submit: (page) => screenOf(page, 'EditUserName').getByRole('button', { name: '确认修改' }).click(),
  },
  {
    name: 'password',
    open: async (page) => {
      await openTab(page, 'my');
      await page.locator('[data-tab="my"] .my-name').click();
      await screenOf(page, 'EditUser').getByText('登录密码').click();
    },
    fields: (page) => [
      [screenOf(page, 'PasswordSetup').getByPlaceholder('请输入密码'), 'fault-pass-1'],
      [screenOf(page, 'PasswordSetup').getByPlaceholder('请再次输入密码'), 'fault-pass-1'],
      [screenOf(page, 'PasswordSetup').getByPlaceholder('请输入短信验证码'), E2E_SMS_CODE],
    ],
    submit: (page) => screenOf(page, 'PasswordSetup').getByRole('button', { name: '确认修改' }).click(),
  },
  {
    name: 'complaint feedback',
    open: async (page) => {
      await openTab(page, 'my');
      await page.getByRole('button', { name: '投诉管理' }).click();
      await screenOf(page, 'Complains').getByRole('button', { name: '沟通反馈' }).first().click();
    },
    fields: (page) => [
      [
        page.getByRole('dialog', { name: '沟通反馈' }).getByPlaceholder('请输入与客户沟通之后的反馈内容...'),
        '已电话联系客户，同意退款',
      ],
    ],
    submit: (page) => page.getByRole('dialog', { name: '沟通反馈' }).getByText('提交反馈').click(),
    reopen: async (page) => {
      await expect(page.getByRole('dialog', { name: '沟通反馈' })).toBeHidden();
      await screenOf(page, 'Complains').getByRole('button', { name: '沟通反馈' }).first().click();
    },
  },
];

const FORM_FAULTS: FaultKey[] = ['business', 'notJson', 'refused'];

test.describe('what was typed stays when sending fails', () => {
  for (const form of FORMS) {
    test(form.name, async ({ page }) => {
      const keys = [...FORM_FAULTS, ...(form.name === 'withdrawal' ? (['silent'] as const) : [])];
      test.setTimeout(30_000 + keys.length * 15_000);
      const errors = pageErrors(page);
      trackRequests(page);
      await recordMessages(page);
      await skipConsent(page);
      await withoutBanners(page);
      if (!form.signedOut) await signIn(page, PARTNER);
      await form.open(page);
      await settled(page);
      const fields = form.fields(page);
      // A field given no text takes another price within its limits (placeholder "min-max"): with
      // the price it opened with, a lost reply would rightly count as saved.
      const typed: [Locator, string][] = [];
      for (const [field, given] of fields) {
        let value = given;
        if (value === '') {
          const [min = '', max = ''] = ((await field.getAttribute('placeholder')) ?? '').split('-');
          value = Number(await field.inputValue()) === Number(min) ? max : min;
        }
        await field.fill(value);
        typed.push([field, value]);
      }
      for (const key of keys) {
        const fault = FAULTS[key];
        await test.step(key, async () => {
          const since = (await messages(page)).length;
          await page.route(API, fault.handle);
          await form.submit(page);
          if (fault.message) await expectMessage(page, since, fault.message, key === 'silent');
          if (form.own) await expectMessage(page, since, form.own, key === 'silent');
          await page.unroute(API, fault.handle);
          await form.reopen?.(page);
          for (const [field, value] of typed) await expect(field).toHaveValue(value);
        });
      }
      expect(errors).toEqual([]);
    });
  }
});
