/*
 * Drives the report wizard through the real navigator and screen, with the server replaced by
 * `wizardServer`, which also records the requests it gets. Most tests enter through `openWizard`,
 * which pushes the screen and waits for its data, or through `toPricing`, which goes on to the
 * second step with every module chosen. Both steps stay in the document together, so the helpers
 * look inside one `data-step` page at a time. Outcomes are read from the page, the global loading
 * overlay, the recorded requests and the promise that the push returned.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { NavigatorView } from '@/app/NavigatorView';
import { CreateCustomReportScreen } from '@/app/screens';
import { rootNavigator } from '@/navigation/navigator';
import { PriceParams } from '@/models/priceParams';
import { WithStates } from '@/test/states';
import { createRequests, DEFAULT_DICT, wizardServer, type WizardServerOptions } from './wizard.fixtures';

// The wizard's module is loaded on first use: load it before any test times a wait.
beforeAll(async () => {
  await CreateCustomReportScreen.preload();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The navigator and the price parameters are shared by the whole module, so a screen or a price
// rule left by one test would otherwise reach the next. Restoring the mocks also ends the
// `console.debug` spy set before each test.
afterEach(() => {
  act(() => rootNavigator.replaceAllElement('Empty', null));
  PriceParams.resetForTests();
  vi.restoreAllMocks();
});

/** The wizard pushed over an empty screen, as the report card opens it. */
async function openWizard(options: WizardServerOptions = {}, chosen = 2) {
  // The server has to stand before the push, because opening the wizard starts its requests.
  // `chosen` is the count expected once the modules have loaded: 2 for the default data, whose
  // personal report requires P1 and P2.
  const seen = wizardServer(options);
  rootNavigator.replaceAllElement('Empty', null);
  render(
    <WithStates>
      <NavigatorView />
    </WithStates>,
  );
  // The promise is carried out through a variable because it settles only when the wizard closes.
  // Returned from the callback, it would turn `act` into an asynchronous call that waits for that.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator.push('CreateCustomReport');
  });
  await screen.findByText(`已选${chosen}个`);
  // The fewest count arrives on its own.
  await waitFor(() => expect(screen.getByText('至少选择 5 个模块')).toBeInTheDocument());
  // `result` travels inside an object on purpose: an async function that returned the promise
  // itself would not resolve until the wizard had closed.
  return { seen, result };
}

const step = (index: number) => {
  const page = document.querySelector(`[data-step="${index}"]`);
  if (!(page instanceof HTMLElement)) throw new Error(`step ${index} not shown`);
  return within(page);
};
/**
 * The name becomes a regular expression, so it matches a part of the button's label and the card's
 * other text does not matter.
 */
const card = (name: string) => step(0).getByRole('button', { name: new RegExp(name) });
const chosenCards = () =>
  [...document.querySelectorAll('[data-step="0"] .module-card[aria-pressed="true"]')].map((c) =>
    c.getAttribute('data-module-id'),
  );
const chip = () => document.querySelector('.module-count-chip') as HTMLElement;
const tapForward = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
const nameField = () => step(1).getByPlaceholderText('输入报告名称(3-10个字符)') as HTMLInputElement;
const priceField = () => step(1).getByPlaceholderText('设置销售价格') as HTMLInputElement;
const testText = (id: string) => step(1).getByTestId(id).textContent;
/** Taps are ignored while the pages move; this waits until they have. */
const settle = () => waitFor(() => expect(document.querySelector('.create-report-pager.moving')).toBeNull());

describe('module selection', () => {
  it('pre-selects the required personal modules; a required one cannot be removed', async () => {
    await openWizard();
    expect(chosenCards()).toEqual(['P1', 'P2']);
    expect(chip()).toHaveAttribute('data-tone', 'short');
    expect(step(0).queryByText('企业工商信息')).toBeNull();

    // Tapping a required module is answered with a message and leaves both the count and the
    // pressed state as they were; the optional module below goes from 2 to 3 and back.
    fireEvent.click(card('身份核验'));
    expect(LoadingOverlay.current).toEqual({ kind: 'info', status: '必选模块不能取消选择' });
    expect(chip()).toHaveTextContent('已选2个');
    expect(card('身份核验')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(card('借贷行为分析'));
    expect(chip()).toHaveTextContent('已选3个');
    fireEvent.click(card('借贷行为分析'));
    expect(chip()).toHaveTextContent('已选2个');
  });

  // The button toggles between two fixed sets, so the third tap must select everything again: 5
  // modules for ¥45.00, then the 2 required ones for ¥22.00, then 5 once more.
  it('全选 alternates between every module and the required ones', async () => {
    await openWizard();
    const selectAll = step(0).getByRole('button', { name: '全选' });
    fireEvent.click(selectAll);
    expect(chip()).toHaveTextContent('已选5个');
    expect(chip()).toHaveAttribute('data-tone', 'enough');
    expect(step(0).getByText('¥ 45.00')).toBeInTheDocument();
    fireEvent.click(selectAll);
    expect(chip()).toHaveTextContent('已选2个');
    expect(step(0).getByText('¥ 22.00')).toBeInTheDocument();
    fireEvent.click(selectAll);
    expect(chip()).toHaveTextContent('已选5个');
  });

  // Starts from all 5 personal modules so that a choice carried over to the other type would show
  // in the count.
  it('the report type switch resets the choice to the required modules of the type', async () => {
    await openWizard();
    fireEvent.click(step(0).getByRole('button', { name: '全选' }));
    fireEvent.click(step(0).getByRole('button', { name: '企业报告' }));
    expect(step(0).getByRole('button', { name: '企业报告' })).toHaveAttribute('aria-pressed', 'true');
    expect(chip()).toHaveTextContent('已选2个');
    const cards = [...document.querySelectorAll('[data-step="0"] .module-card')].map((c) =>
      c.getAttribute('data-module-id'),
    );
    expect(cards).toEqual(['P1', 'P3', 'E1', 'E2']);
    expect(card('企业工商信息')).toHaveAttribute('aria-pressed', 'true');
    expect(card('司法涉诉记录')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(card('企业经营风险'));
    // This type is already the active one. Tapping it again must still end at its two required
    // modules, whatever was tapped before.
    fireEvent.click(step(0).getByRole('button', { name: '企业报告' }));
    expect(chip()).toHaveTextContent('已选2个');
  });

  // With no modules there is nothing required either, hence the expected count of 0. This is the
  // third tone, beside `short` for 2 of 5 and `enough` for 5.
  it('the count chip is grey while nothing is chosen', async () => {
    await openWizard({ modules: [] }, 0);
    expect(chip()).toHaveAttribute('data-tone', 'none');
  });

  it.each([
    ['P1', '必选'],
    ['P2', '必选'],
    ['P3', '热门'],
    ['P4', '新品'],
    ['P5', null],
  ])('module %s shows the badge %s', async (id, badge) => {
    await openWizard();
    const el = document.querySelector(`[data-module-id="${id}"] .module-card-badge`);
    // A card without a badge has no such element; `?? null` turns the resulting `undefined` into
    // the `null` that the P5 row expects.
    expect(el?.textContent ?? null).toBe(badge);
  });

  it('refuses to move on below the fewest count', async () => {
    await openWizard();
    // Only the 2 required modules are chosen, below the fewest count of 5. The forward button
    // keeping its name shows that the wizard stayed on the first step, since the second step calls
    // it 创建报告.
    tapForward();
    expect(LoadingOverlay.current).toEqual({ kind: 'info', status: '请至少选择5个数据模块' });
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });
});

describe('figures that are not finite, and long lists', () => {
  it('two required modules priced 9e307 are unreadable data: the module failure, no white screen', async () => {
    // Each price is a finite number, but their sum, 1.8e308, exceeds the largest double (about
    // 1.797e308) and becomes `Infinity`. The failure therefore comes from the total, not from
    // either module alone.
    const huge = [
      { id: 'H1', name: '巨额一', remark: '甲', price: 9e307, type: 1, required: true },
      { id: 'H2', name: '巨额二', remark: '乙', price: 9e307, type: 1, required: true },
    ];
    wizardServer({ modules: huge });
    rootNavigator.replaceAllElement('Empty', null);
    render(
      <WithStates>
        <NavigatorView />
      </WithStates>,
    );
    act(() => void rootNavigator.push('CreateCustomReport'));
    await waitFor(() =>
      expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '加载数据模块失败' }),
    );
    expect(await screen.findByText('已选0个')).toBeInTheDocument();
    expect(screen.getByText('¥ 0.00')).toBeInTheDocument();
  });

  it('draws only the module rows near the screen, also with 10,000 modules', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: `M${i}`,
      name: `模块${i}`,
      remark: '说明',
      price: 1,
      type: 3,
    }));
    await openWizard({ modules: many }, 0);
    const drawn = document.querySelectorAll('[data-step="0"] .module-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    // Selecting everything must work on the data and not on the drawn cards: fewer than 200 exist
    // in the document, yet the count is 10000 and the total 10000 × ¥1.
    fireEvent.click(step(0).getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选10000个')).toBeInTheDocument();
    expect(screen.getByText('¥ 10000.00')).toBeInTheDocument();
  });
});

describe('naming and pricing', () => {
  // Choosing every module satisfies the fewest count of 5, without which the forward tap is
  // refused. Waiting for the pages to settle lets a test tap at once.
  async function toPricing(options: WizardServerOptions = {}) {
    const opened = await openWizard(options);
    fireEvent.click(step(0).getByRole('button', { name: '全选' }));
    tapForward();
    await screen.findByRole('button', { name: '创建报告' });
    await settle();
    return opened;
  }

  // The figures fit together: 97.50 − 49.87 = 47.63, where the cost is the modules' ¥45.00 plus
  // 4.87 on top. The suggested price equals the highest allowed one, so it must raise no warning.
  it('opens with the suggested price and the figures of the worked example', async () => {
    await toPricing();
    expect(priceField().value).toBe('97.50');
    expect(testText('pricing-status')).toBe('可盈利');
    expect(testText('profit-sale-price')).toBe('¥97.50');
    expect(testText('profit-total-cost')).toBe('¥49.87');
    expect(testText('profit-profit')).toBe('¥47.63');
    expect(step(1).getByText('* 最高销售价: ¥97.50')).toBeInTheDocument();
    expect(step(1).getByText('基础成本: ¥45.00')).toBeInTheDocument();
    expect(step(1).queryAllByRole('note')).toHaveLength(0);
    expect(step(1).getByText('5个')).toBeInTheDocument();
  });

  // The profit's tone and the field's tone are judged apart: 120 earns money but breaks the limit
  // of 97.50, so they differ. An empty field counts as 0 and shows the whole cost as a loss, yet
  // gives no warning. At 45 the profit is exactly 0 and still counts as profitable.
  it.each<[string, string, string, string, string, string[]]>([
    ['120', '超出限制', '¥67.88', 'good', 'bad', ['销售价格不能超过 ¥97.50']],
    ['40', '亏损', '¥-5.00', 'bad', 'bad', ['销售价格不能低于成本价格']],
    ['', '亏损', '¥-45.00', 'bad', 'bad', []],
    ['45', '可盈利', '¥0.00', 'good', 'good', []],
    ['60', '可盈利', '¥13.88', 'good', 'good', []],
  ])('at the price %j: %s, profit %s', async (price, status, profit, profitTone, fieldTone, notes) => {
    await toPricing();
    fireEvent.change(priceField(), { target: { value: price } });
    expect(testText('pricing-status')).toBe(status);
    expect(testText('profit-profit')).toBe(profit);
    expect(step(1).getByTestId('profit-profit')).toHaveClass(profitTone);
    expect(priceField()).toHaveClass(fieldTone);
    expect(
      step(1)
        .queryAllByRole('note')
        .map((n) => n.textContent),
    ).toEqual(notes);
    const overLimit = status === '超出限制';
    expect(step(1).queryByText('* 销售价格不能超过最高限制') !== null).toBe(overLimit);
    if (price === '') expect(testText('profit-sale-price')).toBe('¥0.00');
  });

  // These parameters put the limit at half the cost, 45 × 0.5 = 22.50, which makes both faults
  // possible at once: 30 lies above the limit and below the cost of 45. The cost warning comes
  // first.
  it('shows both warnings when a price is over the limit and below cost at once', async () => {
    await toPricing({ dict: { ...DEFAULT_DICT, key_template_price_params: '0:0.5' } });
    expect(priceField().value).toBe('22.50');
    fireEvent.change(priceField(), { target: { value: '30' } });
    expect(
      step(1)
        .queryAllByRole('note')
        .map((n) => n.textContent),
    ).toEqual(['销售价格不能低于成本价格', '销售价格不能超过 ¥22.50']);
  });

  it.each([
    ['12.345', '12.34'],
    ['1a2', '1'],
    ['abc', ''],
    ['.5', ''],
    ['60.', '60.'],
    ['7.1.2', '7.1'],
  ])('the price field keeps %j as %j', async (typed, kept) => {
    // The cut happens at the first character that does not fit, and what follows is dropped rather
    // than joined on: `1a2` becomes `1`, not `12`.
    await toPricing();
    fireEvent.change(priceField(), { target: { value: typed } });
    expect(priceField().value).toBe(kept);
  });

  it('counts the untrimmed name and fills a suggestion whole', async () => {
    await toPricing({
      dict: { ...DEFAULT_DICT, key_template_recommended_names_personal: '很长很长的一个报告名称啊,短名' },
    });
    // The two leading spaces count, giving 5 for three letters, although the name is trimmed when
    // it is sent.
    fireEvent.change(nameField(), { target: { value: '  abc' } });
    expect(testText('name-counter')).toBe('5/10');
    // Characters as people see them: "😀😀" is two, and an eleventh is refused.
    fireEvent.change(nameField(), { target: { value: '😀😀' } });
    expect(testText('name-counter')).toBe('2/10');
    // The field has to be full before the eleventh character arrives, because a longer text set
    // over a shorter one stands for a paste.
    fireEvent.change(nameField(), { target: { value: '😀'.repeat(10) } });
    fireEvent.change(nameField(), { target: { value: '😀'.repeat(11) } });
    expect(nameField().value).toBe('😀'.repeat(10));
    expect(testText('name-counter')).toBe('10/10');

    // A suggestion bypasses the typing limit: this one has 12 characters and goes in whole. The
    // length is enforced only on saving, which refuses it.
    fireEvent.click(step(1).getByRole('button', { name: '很长很长的一个报告名称啊' }));
    expect(nameField().value).toBe('很长很长的一个报告名称啊');
    expect(testText('name-counter')).toBe('12/10');
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    expect(LoadingOverlay.current).toEqual({ kind: 'info', status: '报告名称长度为3-10个字符' });
  });

  it('has no suggestion block without suggestions', async () => {
    // Splitting this value at the comma leaves only blanks, which must not become suggestions, so
    // even the heading is absent.
    await toPricing({ dict: { ...DEFAULT_DICT, key_template_recommended_names_personal: ' , ' } });
    expect(step(1).queryByText('推荐名称')).toBeNull();
  });

  it('back keeps name, price and theme; forward again resets the price', async () => {
    await toPricing();
    fireEvent.change(nameField(), { target: { value: '我的报告' } });
    fireEvent.change(priceField(), { target: { value: '66' } });
    fireEvent.click(step(1).getByRole('radio', { name: /橙色/ }));
    expect(step(1).getByRole('radio', { name: /橙色/ })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
    expect(nameField().value).toBe('我的报告');
    expect(priceField().value).toBe('66');
    // Without this wait the forward tap would fall into the page movement started by going back
    // and be ignored.
    await settle();
    tapForward();
    // Entering the second step sets the suggested price anew, so the 66 typed before is lost,
    // while the chosen theme stays.
    expect(priceField().value).toBe('97.50');
    expect(step(1).getByRole('radio', { name: /橙色/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('creates the template and closes with true', async () => {
    const { seen, result } = await toPricing();
    // The surrounding spaces must be gone from the request below, and the price typed as text must
    // arrive as the number 88.
    fireEvent.change(nameField(), { target: { value: ' 信用体检报告 ' } });
    fireEvent.change(priceField(), { target: { value: '88' } });
    fireEvent.click(step(1).getByRole('radio', { name: /绿色/ }));
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    await expect(result).resolves.toBe(true);
    expect(createRequests(seen).map((r) => r.body)).toEqual([
      {
        name: '信用体检报告',
        moduleIds: ['P1', 'P2', 'P3', 'P4', 'P5'],
        salePrice: 88,
        type: 1,
        themeType: 2,
      },
    ]);
    expect(LoadingOverlay.current).toEqual({ kind: 'success', status: '报告创建成功!' });
    // The result can arrive before the screen has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(document.querySelector('[data-screen="CreateCustomReport"]')).toBeNull());
  });

  it('a double tap on the step-0 arrow moves on once and creates nothing', async () => {
    const { seen } = await openWizard();
    fireEvent.click(step(0).getByRole('button', { name: '全选' }));
    // The name is filled in ahead, while the first step is still showing, so that the form is
    // complete and only the page movement can stop the second tap from creating a report.
    fireEvent.change(nameField(), { target: { value: '信用体检报告' } });
    tapForward();
    // The second tap lands where step 1's check mark now is, while the pages still move.
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    // A save that started would show its overlay (or its refusal) at once.
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(createRequests(seen)).toHaveLength(0);
    expect(document.querySelector('.create-report-pager')).toHaveClass('moving');
    await settle();
    // The same tap on the same form now sends one request, which proves that the earlier one was
    // dropped for its timing.
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    await waitFor(() => expect(createRequests(seen)).toHaveLength(1));
  });

  it('a creation whose reply is lost reloads the list: found there, it counts as created', async () => {
    // The flag is set when the creation request arrives, so the list holds the new report only
    // from then on, as if the server had stored it and only the reply had failed.
    let made = false;
    const { seen, result } = await toPricing({
      createReply: () => {
        made = true;
        return new Response(null, { status: 502 });
      },
      templates: () => (made ? [{ id: '60100', templateName: '信用体检报告', createType: 2 }] : []),
    });
    fireEvent.change(nameField(), { target: { value: '信用体检报告' } });
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    await expect(result).resolves.toBe(true);
    expect(createRequests(seen)).toHaveLength(1);
    // One creation and one look at the list: the lost reply must not cause a second creation
    // request, which could leave two reports.
    expect(seen.filter((r) => r.path === '/fe/user/center/template/merchant/list')).toHaveLength(1);
    expect(LoadingOverlay.current).toEqual({ kind: 'success', status: '报告创建成功!' });
  });

  it('a creation whose reply is lost and that the list does not hold keeps everything entered', async () => {
    const { seen } = await toPricing({ createReply: new Response(null, { status: 502 }) });
    fireEvent.change(nameField(), { target: { value: '信用体检报告' } });
    fireEvent.click(screen.getByRole('button', { name: '创建报告' }));
    await waitFor(() =>
      expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '创建失败，请重试' }),
    );
    // The list is consulted here too, but without a match the wizard reports the failure and stays
    // open with the name in place, ready for another try.
    expect(seen.filter((r) => r.path === '/fe/user/center/template/merchant/list')).toHaveLength(1);
    expect(nameField().value).toBe('信用体检报告');
    expect(document.querySelector('[data-screen="CreateCustomReport"]')).not.toBeNull();
  });

  it('the back arrow on the first step closes without a result or a request', async () => {
    const { seen, result } = await openWizard();
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    // Leaving gives `undefined` where a creation gives `true`, so whoever pushed the screen can
    // tell the two apart.
    await expect(result).resolves.toBeUndefined();
    expect(createRequests(seen)).toHaveLength(0);
  });
});
