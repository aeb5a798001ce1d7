/*
 * Exercises the custom report wizard's state and its pure helpers against a mocked HTTP server,
 * with no view rendered. Each wizard test opens a fresh state through one helper that runs the
 * start-up loads, then calls the operations a view would call and reads back fields, the current
 * overlay and the requests the server saw. Haptic taps and close results are collected in two
 * variables shared by the tests and reset before each one. Price parameters live in a single
 * shared instance, so they are reset after each test, or an overflowing value would spoil the
 * figures of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { PriceParams } from '@/models/priceParams';
import { TemplateThemeType } from '@/models/reportModule';
import { setHaptics } from '@/platform/haptics';
import { mswServer, ok, TEST_API } from '@/test/msw';
import {
  checkCustomReport,
  CreateCustomReportScreenState,
  modulesPriceable,
  readableFigures,
  readMinModuleCount,
  readRecommendedNames,
} from './createCustomReportState';
import { createRequests, DEFAULT_DICT, wizardServer, type WizardServerOptions } from './wizard.fixtures';

let taps: number;
/**
 * One entry per call of the close callback: an empty list means the wizard stayed open, and [true]
 * means it closed once after a creation.
 */
let closed: boolean[];

beforeEach(() => {
  taps = 0;
  closed = [];
  setHaptics({ tap: () => (taps += 1) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Some tests apply extreme parameters such as '30:1e308' to the shared instance. Without this
// reset, later expectations such as 97.50 would depend on test order.
afterEach(() => {
  PriceParams.resetForTests();
  setHaptics({ tap: () => {} });
  vi.restoreAllMocks();
});

/**
 * Registers the server first, because the state sends its requests as soon as the loads start. The
 * returned request list keeps filling, so a test can check later calls through it too.
 */
async function openWizard(options: WizardServerOptions = {}) {
  const seen = wizardServer(options);
  const state = new CreateCustomReportScreenState((created) => closed.push(created));
  // The spy still runs the real method and records the promise it returned. It must be in place
  // before the loads start, since they fire this call without handing its promise to anyone.
  const minCount = vi.spyOn(state, '_fetchMinModuleCount');
  await state._initData();
  // The fewest count is not waited for by the screen; the test waits for it to land too.
  await minCount.mock.results[0]?.value;
  // 5 is also the state's default count, so reading 5 later would not show that the dictionary had
  // been asked. This check does.
  expect(seen.some((r) => r.query.key === 'key_template_min_module_count')).toBe(true);
  return { state, seen };
}

/**
 * Read anew on each call, because every toast or loading state replaces the current one.
 */
const overlay = () => LoadingOverlay.current;

describe('the save checks, first failing one only', () => {
  // Passes every check, with the price exactly on its upper bound: a cost of 45 allows at most
  // 97.50. Each row below overrides just the fields it is about.
  const valid = { name: '我的报告', selectedCount: 5, minModuleCount: 5, priceText: '97.50', baseCost: 45 };
  // Length is counted after trimming and in visible characters. '😀😀' has a JavaScript length of 4,
  // which would pass the minimum of 3, yet counts as 2 and is refused; ten emoji have length 20
  // and still fit the maximum of 10. Rows with several bad fields pin the order of the checks.
  it.each<[string, Partial<typeof valid>, string | undefined]>([
    ['everything in order', {}, undefined],
    [
      'an empty name, before everything else',
      { name: '', selectedCount: 0, priceText: '' },
      '请输入报告名称',
    ],
    ['a name of spaces only', { name: '   ' }, '请输入报告名称'],
    [
      'a name of 2 characters, before the module count',
      { name: '报告', selectedCount: 1 },
      '报告名称长度为3-10个字符',
    ],
    ['two letters with spaces around count 2', { name: '  ab  ' }, '报告名称长度为3-10个字符'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, '报告名称长度为3-10个字符'],
    ['a name of 3 characters', { name: 'abc' }, undefined],
    ['"😀😀" is two characters, too short', { name: '😀😀' }, '报告名称长度为3-10个字符'],
    ['ten emoji are ten characters', { name: '😀'.repeat(10) }, undefined],
    ['a name of 10 characters with spaces around', { name: ' 一二三四五六七八九十 ' }, undefined],
    ['too few modules, before the price', { selectedCount: 4, priceText: '0' }, '请至少选择5个数据模块'],
    ['no module with a fewest count of 0', { selectedCount: 0, minModuleCount: 0 }, '请至少选择0个数据模块'],
    ['an empty price', { priceText: '' }, '请设置有效的销售价格'],
    ['a price of 0', { priceText: '0.00' }, '请设置有效的销售价格'],
    ['a price below cost', { priceText: '44.99' }, '销售价格不能低于成本价格'],
    ['a price equal to the cost', { priceText: '45' }, undefined],
    ['a price over the highest', { priceText: '97.51' }, '销售价格不能超过最高限制（¥97.50）'],
  ])('%s', (_case, change, expected) => {
    expect(checkCustomReport({ ...valid, ...change })).toBe(expected);
  });
});

describe('dictionary values of the wizard', () => {
  // Only text made of digits after trimming is accepted, so '3.5' and the number 3 both fall back
  // to 5, while '0' is a valid count of 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [' 7 ', 7],
    ['0', 0],
    ['3.5', 5],
    ['abc', 5],
    ['', 5],
    [3, 5],
    [null, 5],
  ])('fewest module count %j reads as %s', (data, expected) => {
    expect(readMinModuleCount(data)).toBe(expected);
  });

  // ' A , ,B ' splits into three parts, and the middle one is blank after trimming, so two names
  // remain. Data that is not text, even an array of names, gives an empty list.
  it.each<[unknown, string[]]>([
    [' A , ,B ', ['A', 'B']],
    ['个人综合报告,信用体检报告', ['个人综合报告', '信用体检报告']],
    ['', []],
    [null, []],
    [['A'], []],
  ])('suggestions %j read as %j', (data, expected) => {
    expect(readRecommendedNames(data)).toEqual(expected);
  });
});

describe('CreateCustomReportScreenState start-up', () => {
  it('loads modules, fewest count and suggestions, and pre-selects the required personal modules', async () => {
    const { state, seen } = await openWizard();
    expect(state.isLoading).toBe(false);
    expect(state.entranceStarted).toBe(true);
    expect(state.modules.map((m) => m.id)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'E1', 'E2']);
    // E1 is required but an enterprise module.
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2']);
    expect(state.minModuleCount).toBe(5);
    expect(state.recommendedNames).toEqual(['个人综合报告', '信用体检报告']);
    // Choosing modules does not touch the price field; the suggestion is written on moving to the
    // second step. The cost below is already 22 because it is computed from the selection on each
    // read.
    expect(state.priceController).toBe('0.00');
    expect(state._baseCostPrice).toBe(22);
    const keys = seen.filter((r) => r.path === '/fe/dict/byKey').map((r) => r.query.key);
    // The loads run side by side, so the order of requests is not fixed and both lists are sorted.
    // Comparing whole lists also catches a key requested twice.
    expect(keys.sort()).toEqual(
      [
        'key_template_markup_params',
        'key_template_min_module_count',
        'key_template_price_params',
        'key_template_recommended_names_personal',
      ].sort(),
    );
  });

  it('does not wait for the fewest module count', async () => {
    const seen = wizardServer();
    // The promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolver before any request can arrive.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    mswServer.use(
      http.get(`${TEST_API}/fe/dict/byKey`, async ({ request }) => {
        // Handlers added later are tried first, and returning undefined passes the request on to
        // the fixture's handler. Just the count reply is held back.
        if (new URL(request.url).searchParams.get('key') !== 'key_template_min_module_count')
          return undefined;
        await held;
        return HttpResponse.json(ok('3') as object);
      }),
    );
    const state = new CreateCustomReportScreenState(() => {});
    // The count reply is still held here, so this line would hang until the test timed out if
    // start-up waited for it.
    await state._initData();
    expect(state.isLoading).toBe(false);
    expect(state.minModuleCount).toBe(5);
    release();
    // The state exposes no promise for this late reply, so the test polls until the default 5
    // gives way to 3.
    await vi.waitFor(() => expect(state.minModuleCount).toBe(3));
    expect(seen.length).toBeGreaterThan(0);
  });

  it('a failed module list shows its toast and leaves the wizard without modules', async () => {
    const { state } = await openWizard({ failModules: true });
    expect(state.modules).toEqual([]);
    expect(overlay()).toEqual({ kind: 'error', status: '加载数据模块失败' });
    // With nothing selected the step change is refused, and its info toast replaces the load
    // error.
    state._goToNamingAndPricing();
    expect(overlay()).toEqual({ kind: 'info', status: '请至少选择5个数据模块' });
    expect(state.currentStep).toBe(0);
  });

  // 'many' is a successful reply that fails the digits test, while the failing names request
  // throws and is caught. Both leave the initial values, and loading still ends.
  it('a failed or unreadable fewest count keeps 5, failed suggestions leave none', async () => {
    const { state } = await openWizard({
      dict: { ...DEFAULT_DICT, key_template_min_module_count: 'many' },
      failingKeys: ['key_template_recommended_names_personal'],
    });
    expect(state.isLoading).toBe(false);
    expect(state.minModuleCount).toBe(5);
    expect(state.recommendedNames).toEqual([]);
  });

  it('an unreadable module fails the whole list', async () => {
    const { state } = await openWizard({
      modules: [{ id: 'P1', name: '身份核验', remark: '', price: 'ten' }],
    });
    // The failure comes before the list is assigned, so no partial list and no pre-selected ids
    // are left behind.
    expect(state.modules).toEqual([]);
    expect(state.selectedModuleIds.size).toBe(0);
    expect(overlay()?.status).toBe('加载数据模块失败');
  });
});

describe('CreateCustomReportScreenState steps', () => {
  function chooseAllPersonal(state: CreateCustomReportScreenState) {
    // Start-up has 2 of the 5 visible modules chosen, so this first toggle fills the selection in
    // list order. A second call would drop back to the required ones.
    state._toggleSelectAll();
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
  }

  it('refuses to move on with fewer modules than the fewest count', async () => {
    const { state } = await openWizard();
    taps = 0;
    state._goToNamingAndPricing();
    expect(overlay()).toEqual({ kind: 'info', status: '请至少选择5个数据模块' });
    expect(state.currentStep).toBe(0);
    // The refusal returns before the haptic feedback, so a tap signals a step that really changed.
    expect(taps).toBe(0);
  });

  it('moving on writes the suggested price; going back keeps name, price and theme', async () => {
    const { state } = await openWizard();
    chooseAllPersonal(state);
    taps = 0;
    state._goToNamingAndPricing();
    expect(state.currentStep).toBe(1);
    expect(state.priceController).toBe('97.50');
    expect(taps).toBe(1);

    state.setName('我的报告');
    state.setPrice('60');
    state._handleThemeChanged(TemplateThemeType.orange);
    state._backToModuleSelection();
    expect(state.currentStep).toBe(0);
    // One tap for moving forward and one for going back; changing the theme, name or price gives
    // none.
    expect(taps).toBe(2);
    expect([state.nameController, state.priceController, state.selectedTheme]).toEqual([
      '我的报告',
      '60',
      TemplateThemeType.orange,
    ]);

    // Forward again: the suggestion for the current choice replaces the entered price.
    state._toggleModuleSelection(state.modules[4]!);
    // Taking P5 out and putting it back restores the same five modules. The entered '60' survives
    // both toggles and is overwritten on the next move forward.
    state._toggleModuleSelection(state.modules[4]!);
    state._goToNamingAndPricing();
    expect(state.priceController).toBe('97.50');
    expect(state.nameController).toBe('我的报告');
  });

  it('every figure follows the typing and the current price parameters', async () => {
    const { state } = await openWizard();
    chooseAllPersonal(state);
    state._goToNamingAndPricing();
    const notified = vi.fn();
    // Subscribed after the step change, so the single notification counted below comes from the
    // price edit alone.
    state.subscribe(notified);
    state.setPrice('60');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(state._salePrice).toBe(60);
    expect(state._promotionProfit).toBeCloseTo(13.88, 10);
    // A parameter reply that lands late shows at the next read.
    PriceParams.instance.applyMarkupParams('50:0.5');
    // Price and modules are unchanged, yet the profit moves from 13.88 to 10, because the getter
    // recomputes from the shared parameters. A cached figure would fail here.
    expect(state._promotionProfit).toBe(10);
    state.setPrice('');
    expect(state._salePrice).toBe(0);
  });

  it('saves with the trimmed name, the modules in the order chosen, the price, type and theme', async () => {
    const { state, seen } = await openWizard();
    // P1 and P2 are pre-selected, so choosing P5, P3 and P4 in that order must give P1, P2, P5,
    // P3, P4 in the request, not list order.
    state._toggleModuleSelection(state.modules[4]!);
    state._toggleModuleSelection(state.modules[2]!);
    state._toggleModuleSelection(state.modules[3]!);
    state._goToNamingAndPricing();
    state.setName('  婚前安心报告 ');
    state.setPrice('88.8');
    state._handleThemeChanged(TemplateThemeType.pink);
    taps = 0;
    // Not awaited yet: the method runs synchronously through its checks and up to the create call,
    // so the loading overlay can be seen before the reply replaces it.
    const saving = state._saveCustomReport();
    expect(overlay()).toEqual({ kind: 'loading', status: '保存中...' });
    await saving;

    expect(createRequests(seen).map((r) => r.body)).toEqual([
      {
        name: '婚前安心报告',
        moduleIds: ['P1', 'P2', 'P5', 'P3', 'P4'],
        salePrice: 88.8,
        type: 1,
        themeType: 4,
      },
    ]);
    expect(overlay()).toEqual({ kind: 'success', status: '报告创建成功!' });
    expect(taps).toBe(1);
    expect(closed).toEqual([true]);
  });

  // The fewest count is lowered to 3 because an enterprise report shows four modules here, so the
  // default of 5 could not be reached.
  it('an enterprise report goes out with type 2', async () => {
    const { state, seen } = await openWizard({
      dict: { ...DEFAULT_DICT, key_template_min_module_count: '3' },
    });
    state._handleReportTypeChanged('enterprise');
    expect([...state.selectedModuleIds]).toEqual(['P1', 'E1']);
    state._toggleModuleSelection(state.modules[6]!);
    state._goToNamingAndPricing();
    expect(state.priceController).toBe('84.00');
    state.setName('企业风险报告');
    await state._saveCustomReport();
    expect(createRequests(seen).map((r) => r.body)).toEqual([
      { name: '企业风险报告', moduleIds: ['P1', 'E1', 'E2'], salePrice: 84, type: 2, themeType: 1 },
    ]);
  });

  it('a refused save sends nothing; a failed one keeps everything and stays open', async () => {
    const { state, seen } = await openWizard({
      createReply: { success: false, errorCode: 500, errorMessage: '名称重复' },
    });
    chooseAllPersonal(state);
    state._goToNamingAndPricing();
    // Two characters fail the name check, which returns before the loading overlay and the
    // request.
    state.setName('ab');
    await state._saveCustomReport();
    expect(overlay()).toEqual({ kind: 'info', status: '报告名称长度为3-10个字符' });
    expect(createRequests(seen)).toHaveLength(0);

    state.setName('我的报告');
    await state._saveCustomReport();
    expect(createRequests(seen)).toHaveLength(1);
    expect(overlay()).toEqual({ kind: 'error', status: '创建失败，请重试' });
    // The error path returns before the close callback and resets no field, so the merchant can
    // try again from the same step.
    expect(closed).toEqual([]);
    expect([state.currentStep, state.nameController, state.priceController]).toEqual([
      1,
      '我的报告',
      '97.50',
    ]);
  });

  it('a save that ends after the wizard has gone does not close anything', async () => {
    const { state } = await openWizard();
    chooseAllPersonal(state);
    state._goToNamingAndPricing();
    state.setName('我的报告');
    const saving = state._saveCustomReport();
    // Disposed while the request is in flight. The save still runs to its end, but the disposed
    // check in front of the close callback stops it from closing a screen that is gone.
    state.dispose();
    await saving;
    expect(closed).toEqual([]);
  });
});

describe('CreateCustomReportScreenState selection', () => {
  it('a required module cannot be deselected, others toggle at the end of the order', async () => {
    const { state } = await openWizard();
    const notified = vi.fn();
    state.subscribe(notified);
    state._toggleModuleSelection(state.modules[0]!);
    expect(overlay()).toEqual({ kind: 'info', status: '必选模块不能取消选择' });
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2']);
    // The refusal returns before the redraw, so listeners hear nothing about a selection that did
    // not change.
    expect(notified).not.toHaveBeenCalled();

    state._toggleModuleSelection(state.modules[3]!);
    state._toggleModuleSelection(state.modules[2]!);
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2', 'P4', 'P3']);
    // Removing P4 keeps the order of the rest. Choosing it again would put it last, after P3.
    state._toggleModuleSelection(state.modules[3]!);
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2', 'P3']);
  });

  // The choice depends on counts: 2 chosen of 5 visible selects all, 5 of 5 falls back to the
  // required ones, and then 2 of 5 selects all again.
  it('select all alternates between every visible module and the required ones', async () => {
    const { state } = await openWizard();
    state._toggleSelectAll();
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    state._toggleSelectAll();
    expect([...state.selectedModuleIds]).toEqual(['P1', 'P2']);
    state._toggleSelectAll();
    expect(state.selectedModuleIds.size).toBe(5);
  });

  it('select all with no visible module empties the selection', async () => {
    const { state } = await openWizard({ modules: [] });
    // This id matches no module, so the visible selection is 0, equal to the 0 visible modules.
    // That takes the required-only branch, which clears the set and finds nothing to add.
    state.selectedModuleIds.add('ghost');
    state._toggleSelectAll();
    expect(state.selectedModuleIds.size).toBe(0);
  });

  it('switching the report type starts over from its required modules and fetches its names', async () => {
    const { state, seen } = await openWizard();
    state._toggleSelectAll();
    state._handleReportTypeChanged('enterprise');
    expect([...state.selectedModuleIds]).toEqual(['P1', 'E1']);
    expect(state.visibleModules.map((m) => m.id)).toEqual(['P1', 'P3', 'E1', 'E2']);
    // The type change starts the names request without waiting for it, so the selection can be
    // checked at once but the names have to be polled for.
    await vi.waitFor(() => expect(state.recommendedNames).toEqual(['企业风险报告', '合作方尽调']));
    expect(seen.some((r) => r.query.key === 'key_template_recommended_names_enterprise')).toBe(true);

    // The same type again still resets.
    state._toggleModuleSelection(state.modules[6]!);
    state._handleReportTypeChanged('enterprise');
    expect([...state.selectedModuleIds]).toEqual(['P1', 'E1']);
  });

  it('the visible selection counts only modules of the current type', async () => {
    const { state } = await openWizard();
    // Ids are added to the set directly to get a state the toggles would not give: E2 belongs to
    // the other type and 'missing' to no module. Neither is counted.
    state.selectedModuleIds.add('E2');
    state.selectedModuleIds.add('missing');
    expect([...state.visibleSelection]).toEqual(['P1', 'P2']);
    // For an unknown type the two rules differ on purpose: all seven modules are shown, but no
    // chosen id counts.
    state.reportType = 'other';
    expect(state.visibleSelection.size).toBe(0);
    expect(state.visibleModules).toHaveLength(7);
  });
});

describe('figures that are not finite numbers', () => {
  // 9e307 twice is 1.8e308, just past the largest double of about 1.797e308. Prices are taken as
  // absolute values, so a negative one adds to the sum instead of offsetting it. 1.7e308 is finite
  // by itself, but the highest price made from it is not.
  it.each<[string, number[], boolean]>([
    ['ordinary prices', [10, 12, 8], true],
    ['two prices whose sum overflows', [9e307, 9e307], false],
    ['a negative one cannot hide an overflow', [9e307, 9e307, -9e307], false],
    ['a price whose highest price overflows', [1.7e308], false],
  ])('%s: priceable %s', (_case, prices, priceable) => {
    // The check reads just the id and price, so the cast spares building full modules. Ids differ
    // so that each price counts as its own module.
    const modules = prices.map((price, i) => ({ id: `M${i}`, price })) as never;
    expect(modulesPriceable(modules)).toBe(priceable);
  });

  it('parameters that blow the highest price up make the figures unreadable', () => {
    // The same cost and price are readable with the default parameters, which shows that the
    // parameter change alone causes the undefined below.
    expect(readableFigures(45, 60)).toBeDefined();
    PriceParams.instance.applyPriceParams('30:1e308');
    expect(readableFigures(45, 60)).toBeUndefined();
  });

  it('a late parameter that overflows drops the modules with the module failure, not the screen', async () => {
    const { state } = await openWizard();
    state._toggleSelectAll();
    state._goToNamingAndPricing();
    expect(state.currentStep).toBe(1);
    PriceParams.instance.applyPriceParams('30:1e308');
    // The read itself returns zeros and queues the clean-up as a microtask, so the state does not
    // change in the middle of a view's read. The modules are therefore awaited on the next line.
    expect(state.figures.highestPrice).toBe(0);
    await vi.waitFor(() => expect(state.modules).toEqual([]));
    expect(state.currentStep).toBe(0);
    expect(overlay()).toEqual({ kind: 'error', status: '加载数据模块失败' });
  });
});
