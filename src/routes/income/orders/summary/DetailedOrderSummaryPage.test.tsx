/*
 * Renders the summary details page on its own, then the summary block together with the navigator
 * that opens that page. The page cases feed it parsed JSON directly and read the drawn cards and
 * rows back by label or section title. The block cases go through OrderSummaryVM and recorded
 * requests, so loading, failure and retry are covered as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '@/app/NavigatorView';
import { rootNavigator } from '@/navigation/navigator';
import { OrderSummaryRes } from '@/models/orderSummaryRes';
import { ok, recordRequests } from '@/test/msw';
import DetailedOrderSummaryPage from './DetailedOrderSummaryPage';
import { OrderSummaryBlock } from './OrderSummaryBlock';
import { OrderSummaryVM } from './orderSummaryVM';

/**
 * Some gaps are deliberate test input: status 50 has no name and T1 no templateId, so their rows
 * show an empty name and a grey dot.
 */
const FULL = {
  overallSummary: {
    totalCount: 14,
    totalAmount: 15000,
    averageAmount: 999.999,
    maxAmount: 2500,
    minAmount: 19.9,
    completedCount: 9,
    completedAmount: 12345,
    pendingCount: 4,
    refundedCount: 1,
    refundedAmount: 29.9,
  },
  statusSummaryMap: {
    '40': { status: 40, statusName: '已完成', count: 9, amount: 12345, countRatio: 0.6429 },
    '35': { status: 35, statusName: '待确认收款', count: 4, amount: 119.6, countRatio: 0.2857 },
    '50': { status: 50, amount: 29.9, countRatio: 0.0714 },
  },
  templateSummaryMap: {
    T2: { templateId: 'T2', templateName: '婚恋背景报告', count: 10, amount: 399, countRatio: 0.7143 },
    T1: { templateName: '个人信用报告', count: 4, amount: 119.6, countRatio: 0.2857 },
  },
};

/**
 * The label and its value are siblings in one card. getByText throws when a label is absent or
 * occurs twice, so each label must be unique on the page.
 */
function value(label: string): string {
  const card = screen.getByText(label).parentElement as HTMLElement;
  return card.querySelector('.order-detail-value')?.textContent ?? '';
}

/**
 * A section counts as a region once it has an accessible name, here its aria-label. Dot colours
 * read back from the style come as rgb(), whatever notation set them.
 */
function rows(title: string) {
  const section = screen.getByRole('region', { name: title });
  return Array.from(section.querySelectorAll('.order-detail-row')).map((row) => ({
    text: row.textContent,
    dot: (row.querySelector('.order-detail-dot') as HTMLElement).style.background,
  }));
}

// The navigator is shared by the tests; going back to a single entry drops the pages a test has
// pushed.
afterEach(() => rootNavigator.replaceAllElement('Index', null));

describe('DetailedOrderSummaryPage', () => {
  it('shows every figure in the compact form, the refund row and both distributions in reply order', () => {
    render(<DetailedOrderSummaryPage summary={OrderSummaryRes.fromJson(FULL)} />);
    expect(screen.getByText('订单详细统计')).toBeInTheDocument();
    // 15000 becomes ¥1.5万 and 12345 becomes ¥1.2万. 999.999 takes the two-decimal form and rounds
    // to ¥1000.00, unlike 2500, which is shown as ¥2.5k.
    expect(
      ['总销售金额', '总销售订单数', '已完成订单', '已完成金额', '平均订单金额', '待处理订单'].map(value),
    ).toEqual(['¥1.5万', '14', '9笔', '¥1.2万', '¥1000.00', '4笔']);
    expect(['退款订单', '退款金额', '最大单笔', '最小单笔'].map(value)).toEqual([
      '1笔',
      '¥29.90',
      '¥2.5k',
      '¥19.90',
    ]);
    // Integer-like keys come in ascending order once parsed; the rows follow the map as read.
    expect(rows('状态分布')).toEqual([
      { text: '待确认收款4笔 · 28.6%¥119.60', dot: 'rgb(0, 122, 255)' },
      { text: '已完成9笔 · 64.3%¥1.2万', dot: 'rgb(76, 175, 80)' },
      { text: '0笔 · 7.1%¥29.90', dot: 'rgb(244, 67, 54)' },
    ]);
    // T2 and T1 are not integer-like keys, so they keep the order in which the reply wrote them.
    expect(rows('报告分布').map((r) => r.text)).toEqual([
      '婚恋背景报告10笔 · 71.4%¥399.00',
      '个人信用报告4笔 · 28.6%¥119.60',
    ]);
    // A template without an id is grey.
    expect(rows('报告分布')[1]?.dot).toBe('rgb(142, 142, 147)');
  });

  it('leaves out the refund row without refunds and a distribution whose map is empty', () => {
    // The refund count decides, not the amount: 10 is given, yet a count of 0 hides the row. One
    // map is empty and the other absent, and neither draws a section.
    const summary = OrderSummaryRes.fromJson({
      overallSummary: { refundedCount: 0, refundedAmount: 10 },
      statusSummaryMap: {},
    });
    render(<DetailedOrderSummaryPage summary={summary} />);
    expect(screen.queryByText('退款订单')).not.toBeInTheDocument();
    expect(screen.queryByText('状态分布')).not.toBeInTheDocument();
    expect(screen.queryByText('报告分布')).not.toBeInTheDocument();
    // Missing figures count as 0.
    expect(['总销售金额', '总销售订单数', '已完成订单', '最小单笔'].map(value)).toEqual([
      '¥0.00',
      '0',
      '0笔',
      '¥0.00',
    ]);
  });

  // In the second case the status map has an entry, but without the totals the distributions stay
  // hidden too.
  it.each([
    ['no summary', undefined],
    ['a summary without its totals', OrderSummaryRes.fromJson({ statusSummaryMap: { '10': {} } })],
  ])('with %s shows only "暂无统计数据"', (_case, summary) => {
    render(<DetailedOrderSummaryPage summary={summary} />);
    expect(screen.getByText('暂无统计数据')).toBeInTheDocument();
    expect(screen.queryByText('总销售金额')).not.toBeInTheDocument();
    expect(screen.queryByText('状态分布')).not.toBeInTheDocument();
  });
});

describe('OrderSummaryBlock', () => {
  it('shows the skeleton on the first load, then the two cards; a tap opens the details', async () => {
    recordRequests(() => ok(FULL));
    // Starts the stack with one known name, so the check after the tap can compare the whole
    // stack.
    rootNavigator.replaceAllElement('MyReports', null);
    const vm = new OrderSummaryVM();
    const { container } = render(
      <>
        <OrderSummaryBlock vm={vm} />
        <NavigatorView />
      </>,
    );
    // Nothing has been requested yet: a new model already shows as loading.
    expect(container.querySelector('[data-panel="skeleton"]')).not.toBeNull();
    await vm.load();
    // Later lookups stay inside the block, because the details page shows the same labels and
    // figures once it is open.
    const block = container.querySelector('.order-summary-section') as HTMLElement;
    await waitFor(() => expect(within(block).getByText('¥1.5万')).toBeInTheDocument());
    expect(within(block).getByText('14')).toBeInTheDocument();
    fireEvent.click(within(block).getByText('总销售订单数'));
    expect(rootNavigator.names).toEqual(['MyReports', 'DetailedOrderSummaryPage']);
    await screen.findByText('订单详细统计');
    expect(screen.getByText('已完成订单')).toBeInTheDocument();
  });

  it('a failed first load shows the error panel with its retry', async () => {
    // A successful reply without data counts as a failed load too.
    let reply = ok(null);
    // Reads the variable at each request, so assigning a new reply below changes what the retry
    // receives.
    recordRequests(() => reply);
    const vm = new OrderSummaryVM();
    render(<OrderSummaryBlock vm={vm} />);
    await vm.load();
    expect(await screen.findByText('加载订单汇总失败')).toBeInTheDocument();
    reply = ok({ overallSummary: { totalCount: 2, totalAmount: 59.8 } });
    fireEvent.click(screen.getByText('点击重试'));
    expect(await screen.findByText('¥59.80')).toBeInTheDocument();
  });
});
