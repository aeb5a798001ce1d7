/*
 * Checks both filter sheets through what a user can click and what onApply then receives. The
 * sheets are rendered open with small dictionaries and mock callbacks, so no list or request is
 * involved. The cases cover the starting draft, toggling, resetting, cancelling and the quick date
 * range. As the mocks never hide the sheet, a test can go on clicking after it has asked to be
 * closed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IncomeFilterBottomSheet } from './IncomeFilterBottomSheet';
import { NO_INCOME_FILTERS, NO_WITHDRAW_FILTERS, type IncomeFilters } from './recordStates';
import { WithdrawFilterBottomSheet } from './WithdrawFilterBottomSheet';

const STATUS = { '10': '有效', '20': '冻结中', '30': '已取消' };
const TYPES = { '1': '销售收益', '4': '活动奖励' };

/**
 * Starts from no filters unless a test passes some. The returned chip helper looks inside one
 * named section, so a label that occurred in two sections would still be found unambiguously.
 */
function renderIncomeSheet(filters: IncomeFilters = NO_INCOME_FILTERS) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  render(
    <IncomeFilterBottomSheet
      visible
      statusTexts={STATUS}
      typeTexts={TYPES}
      filters={filters}
      onApply={onApply}
      onClose={onClose}
    />,
  );
  const sheet = screen.getByRole('dialog', { name: '筛选条件' });
  const chip = (group: string, name: string) =>
    within(within(sheet).getByRole('group', { name: group })).getByRole('button', { name });
  return { sheet, chip, onApply, onClose };
}

describe('IncomeFilterBottomSheet', () => {
  it('offers the dictionary codes in order and opens on the list filters', () => {
    const { sheet, chip } = renderIncomeSheet({ ...NO_INCOME_FILTERS, status: '20' });
    // Integer-like object keys are enumerated in ascending order, so 10, 20, 30 gives 有效, 冻结中,
    // 已取消.
    const statuses = within(within(sheet).getByRole('group', { name: '收入状态' })).getAllByRole('button');
    expect(statuses.map((b) => b.textContent)).toEqual(['有效', '冻结中', '已取消']);
    expect(chip('收入状态', '冻结中')).toHaveAttribute('aria-pressed', 'true');
  });

  it('applying without changes keeps every filter', () => {
    // Months count from 0, so this is 5 March 2024. The open end checks that a range with only one
    // date passes through unchanged.
    const filters = { status: '20', type: '1', startDate: new Date(2024, 2, 5), endDate: null };
    const first = renderIncomeSheet(filters);
    fireEvent.click(within(first.sheet).getByRole('button', { name: '应用筛选' }));
    expect(first.onApply).toHaveBeenCalledWith(filters);
    expect(first.onClose).toHaveBeenCalled();
  });

  it('chips toggle within their section', () => {
    const { sheet, chip, onApply } = renderIncomeSheet();
    fireEvent.click(chip('收入状态', '有效'));
    // The second status replaces the first, leaving '30', while clicking the same type twice
    // selects and then clears it. Hence only the status differs from NO_INCOME_FILTERS below.
    fireEvent.click(chip('收入状态', '已取消'));
    fireEvent.click(chip('收入类型', '活动奖励'));
    fireEvent.click(chip('收入类型', '活动奖励'));
    fireEvent.click(within(sheet).getByRole('button', { name: '应用筛选' }));
    expect(onApply).toHaveBeenCalledWith({ ...NO_INCOME_FILTERS, status: '30' });
  });

  it('"清空" then "取消" applies nothing; "清空" then "应用筛选" hands back no filters', () => {
    const filters = {
      status: '20',
      type: '1',
      startDate: new Date(2024, 2, 5),
      endDate: new Date(2024, 2, 9),
    };
    const { sheet, onApply, onClose } = renderIncomeSheet(filters);
    fireEvent.click(within(sheet).getByRole('button', { name: '清空' }));
    // With the start date cleared, its button is expected under the plain name 开始时间.
    expect(within(sheet).getByRole('button', { name: '开始时间' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
    // The sheet is still mounted with its cleared draft, because onClose is a mock. That is why
    // applying now hands back NO_INCOME_FILTERS and not the filters it was opened with.
    fireEvent.click(within(sheet).getByRole('button', { name: '应用筛选' }));
    expect(onApply).toHaveBeenCalledWith(NO_INCOME_FILTERS);
  });

  it('a quick range sets both dates', () => {
    const { sheet, onApply } = renderIncomeSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '最近7天' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '应用筛选' }));
    const applied = onApply.mock.calls[0][0] as IncomeFilters;
    // Compares the distance between the dates, not the dates themselves, so the test does not
    // depend on the day it runs: 7 days are 604,800,000 ms.
    expect(applied.endDate!.getTime() - applied.startDate!.getTime()).toBe(7 * 24 * 3600 * 1000);
  });
});

describe('WithdrawFilterBottomSheet', () => {
  it('"重置" clears the copy; "确定" hands back the channel and status chosen', () => {
    const onApply = vi.fn();
    render(
      <WithdrawFilterBottomSheet
        visible
        channelTexts={{ '10': '支付宝', '30': '银行卡' }}
        statusTexts={{ '10': '提现成功', '20': '审核中' }}
        filters={{ ...NO_WITHDRAW_FILTERS, status: '10' }}
        onApply={onApply}
        onClose={() => {}}
      />,
    );
    const sheet = screen.getByRole('dialog', { name: '筛选' });
    // The reset has to come before the choices, since it would wipe them afterwards. The status
    // then goes from '10' to null to '20', and the channel from null to '30'.
    fireEvent.click(within(sheet).getByRole('button', { name: '重置' }));
    fireEvent.click(
      within(within(sheet).getByRole('group', { name: '提现渠道' })).getByRole('button', { name: '银行卡' }),
    );
    fireEvent.click(
      within(within(sheet).getByRole('group', { name: '状态' })).getByRole('button', { name: '审核中' }),
    );
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(onApply).toHaveBeenCalledWith({ ...NO_WITHDRAW_FILTERS, channel: '30', status: '20' });
  });
});
