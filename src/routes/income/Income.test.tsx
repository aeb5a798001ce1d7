/*
 * Renders the income tab against a recorded back end and checks what the user sees: the balance
 * figures, the skeletons, the error panel and the chart total. The merchant record feeds the
 * overview and a second request feeds the chart, so each test chooses a reply for either one. The
 * shared tab state decides whether the tab counts as shown, which governs both when the bars are
 * drawn and when the sections reload.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/ui/toast';
import { failure, ok, recordRequests } from '@/test/msw';
import { testStates, WithStates } from '@/test/states';
import { TabIndex } from '@/routes/index/tabs';
import { Income } from './Income';

const INFO = '/fe/user/center/merchant/info';
const CHART = '/fe/bonus/queryBonusWithDate';

type Reply = () => unknown;

/**
 * Replies are functions, called once for each request, so a test can answer a repeated request
 * differently. The chart gets an empty list by default, and other paths get null data.
 */
function backEnd(info: Reply, chart: Reply = () => ok([])) {
  return recordRequests((req) => {
    if (req.path === INFO) return info() as never;
    if (req.path === CHART) return chart() as never;
    return ok(null);
  });
}

/**
 * With these defaults the withdrawable amount is 100 - 30 = 70; a test overrides single fields.
 */
const merchant = (fields: Record<string, unknown> = {}) =>
  ok({
    id: 'm1',
    currentBonus: 100,
    depositRequired: 30,
    totalBonus: 1712.66,
    totalSaleAmount: 2685,
    ...fields,
  });

/**
 * Makes the income tab current before rendering, so the page starts out as the shown tab. The
 * states are returned for tests that switch tabs later.
 */
function renderIncome(states = testStates()) {
  states.tabIndex.setTabIndex(TabIndex.income);
  render(
    <WithStates states={states}>
      <Income />
    </WithStates>,
  );
  return states;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('Income tab', () => {
  it('shows the balance less the deposit, the deposit with two decimals and the amounts as received', async () => {
    backEnd(() => merchant());
    renderIncome();
    expect(await screen.findByTestId('withdrawable-amount')).toHaveTextContent('¥ 70');
    expect(screen.getByTestId('deposit-line')).toHaveTextContent('含保证金 ¥30.00');
    expect(screen.getByText('累计收益：¥ 1712.66')).toBeInTheDocument();
    // Stays at 0 although totalSaleAmount is 2685: this line counts copies, and the record gives
    // no such count.
    expect(screen.getByText('累计销售 0 份')).toBeInTheDocument();
    expect(screen.getByText('累计合作 0 位')).toBeInTheDocument();
  });

  // A negative deposit is not added to the balance: -5 still shows 100, not 105.
  it.each([0, -5])('shows no deposit line for a deposit of %s', async (depositRequired) => {
    backEnd(() => merchant({ depositRequired }));
    renderIncome();
    expect(await screen.findByTestId('withdrawable-amount')).toHaveTextContent('¥ 100');
    expect(screen.queryByTestId('deposit-line')).toBeNull();
  });

  it('shows both skeletons while the first loads run', async () => {
    // The promise runs its callback at once, so release is the real resolver before any request
    // waits on it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    recordRequests(async (req) => {
      // Both requests wait here, which keeps the two sections in their first load until release is
      // called.
      await held;
      return req.path === INFO ? (merchant() as never) : (ok([]) as never);
    });
    renderIncome();
    expect(screen.getByTestId('overview-skeleton')).toBeInTheDocument();
    expect(screen.getByTestId('chart-skeleton')).toBeInTheDocument();
    release();
    expect(await screen.findByTestId('withdrawable-amount')).toBeInTheDocument();
    // The chart's skeleton may go later than the overview's, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByTestId('chart-skeleton')).toBeNull());
  });

  it('draws the bars only once the tab has been shown, an area of their size standing in before', async () => {
    // The chart library is here already: only the tab holds the bars back.
    await import('./components/SalesBars');
    const seen = backEnd(
      () => merchant(),
      () => ok([{ date: '2024-05-01', bonus: 10 }]),
    );
    const states = testStates();
    // Another tab is current, so the page is mounted but not shown.
    states.tabIndex.setTabIndex(TabIndex.home);
    render(
      <WithStates states={states}>
        <Income />
      </WithStates>,
    );
    expect(await screen.findByTestId('withdrawable-amount')).toHaveTextContent('¥ 70');
    // The chart's data is requested even while the tab is hidden; what waits is the drawing of the
    // bars.
    await waitFor(() => expect(seen.filter((r) => r.path === CHART)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('chart-total')).toHaveTextContent('近7天累计收益 10.00 元'),
    );
    // Drawn while another tab is current, they would have held up that tab's taps.
    expect(screen.getByTestId('chart-bars-pending')).toBeInTheDocument();
    // The chart library's wrapper element is absent, so the total above was shown without any bars
    // being drawn.
    expect(document.querySelector('.recharts-wrapper')).toBeNull();
    act(() => states.tabIndex.setTabIndex(TabIndex.income));
    await waitFor(() => expect(document.querySelector('.recharts-wrapper')).not.toBeNull());
    expect(screen.queryByTestId('chart-bars-pending')).toBeNull();
  });

  it('a failed first load shows the error panel; the chart shows it has no data', async () => {
    backEnd(
      () => failure('服务繁忙'),
      () => failure('服务繁忙'),
    );
    renderIncome();
    const panel = await screen.findByRole('alert');
    // The panel shows the general network text, not the message the back end sent.
    expect(within(panel).getByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: /点击重试/ })).toBeInTheDocument();
    expect(await screen.findByText('暂无收益数据')).toBeInTheDocument();
    // Without data the total falls back to 0.00 and the chart raises no panel of its own.
    expect(screen.getByTestId('chart-total')).toHaveTextContent('近7天累计收益 0.00 元');
  });

  it('coming back to the tab reloads both sections; a failure then keeps the figures', async () => {
    let calls = 0;
    const seen = backEnd(
      () => (++calls === 1 ? merchant() : failure('服务繁忙')),
      () => ok([{ date: '2024-05-01', bonus: 10 }]),
    );
    const states = renderIncome();
    expect(await screen.findByTestId('withdrawable-amount')).toHaveTextContent('¥ 70');
    await waitFor(() =>
      expect(screen.getByTestId('chart-total')).toHaveTextContent('近7天累计收益 10.00 元'),
    );
    // Leaving and returning are separate acts, so the page renders with the other tab current
    // before it is shown again.
    act(() => states.tabIndex.setTabIndex(TabIndex.home));
    act(() => states.tabIndex.setTabIndex(TabIndex.income));
    // Two requests in all: one from the first load and one from the return to the tab.
    await waitFor(() => expect(seen.filter((r) => r.path === INFO)).toHaveLength(2));
    await waitFor(() => expect(seen.filter((r) => r.path === CHART)).toHaveLength(2));
    // The failed reply has landed: its toast shows.
    await waitFor(() => expect(currentToast()).toBe('服务繁忙'));
    // A failed reload is told by the toast alone; the panel would have taken the place of figures
    // that can still be read.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('withdrawable-amount')).toHaveTextContent('¥ 70');
  });
});
