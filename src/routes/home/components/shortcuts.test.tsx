/*
 * Renders the home tab's shortcuts and follows their taps to the shared root navigator and to the
 * recorded requests. `recordRequests` plays the back end, so a test decides which step of a flow
 * succeeds and reads the order of the calls afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/navigation/navigator';
import { setHaptics } from '@/platform/haptics';
import { failure, ok, recordRequests } from '@/test/msw';
import { WithStates } from '@/test/states';
import { PerformanceOverviewVM } from '@/routes/home/performanceOverviewVM';
import { HomeActionButtonsBlock } from './HomeActionButtonsBlock';
import { PerformanceOverviewBlock } from './PerformanceOverviewBlock';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The navigator outlives a test, and the assertions compare its whole `names` list: a screen
  // left open by an earlier test would fail them.
  rootNavigator.replaceAllElement('Index', <div />);
});
afterEach(() => {
  vi.restoreAllMocks();
  setHaptics({ tap: () => {} });
});

/**
 * Puts the figures into `vm.data` by hand in place of a load, and holds the clocks of both the
 * view model and the block at 5 March 2024 (month 2 counts from 0).
 */
function figuresBlock() {
  const vm = new PerformanceOverviewVM(undefined, () => new Date(2024, 2, 5));
  vm.data = { orderCount: 3, income: 12.5 };
  render(
    <WithStates>
      <PerformanceOverviewBlock vm={vm} now={() => new Date(2024, 2, 5)} />
    </WithStates>,
  );
  return vm;
}

describe('the shortcut cards', () => {
  it('shows the date, the count and the income of today', () => {
    figuresBlock();
    expect(screen.getByText('03月05日')).toBeInTheDocument();
    expect(screen.getByTestId('today-orders')).toHaveTextContent('3份');
    expect(screen.getByTestId('today-income')).toHaveTextContent('¥12.50');
  });

  it('"邀请推广" gives a light haptic, loads the record, then asks for the invitation link', async () => {
    const haptic = vi.fn();
    setHaptics({ tap: haptic });
    // The record succeeds and the link fails: reaching the second path is enough to prove the
    // order.
    const seen = recordRequests((req) =>
      req.path.endsWith('/merchant/info') ? ok({ id: 'M1', assignPriceExtra: 5 }) : failure('暂不可邀请'),
    );
    figuresBlock();
    fireEvent.click(screen.getByText('邀请推广'));
    expect(haptic).toHaveBeenCalled();
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/fe/user/center/merchant/inviteSubUrl'));
    expect(seen[0].path).toBe('/fe/user/center/merchant/info');
  });

  it('"邀请推广" without a merchant record does not ask for a link', async () => {
    const seen = recordRequests(() => failure('未登录'));
    const vm = figuresBlock();
    // Called directly rather than by a tap, so that its promise can be awaited: that no second
    // request was sent can be told only once the flow has ended.
    await vm.inviteMerchant();
    expect(seen.map((r) => r.path)).toEqual(['/fe/user/center/merchant/info']);
  });

  it('"我的报告" opens the report orders once, however fast the taps', () => {
    figuresBlock();
    fireEvent.click(screen.getByText('我的报告'));
    // Nothing is awaited between the taps, so the first push must have put its name on the stack
    // already.
    fireEvent.click(screen.getByText('我的报告'));
    expect(rootNavigator.names).toEqual(['Index', 'MyReports']);
  });
});

describe('HomeActionButtonsBlock', () => {
  it.each([
    ['加价配置', 'ExtraCharge'],
    ['立即提现', 'Withdraw'],
    ['投诉管理', 'Complains'],
    ['推广活动', 'MerchantActivities'],
  ])('"%s" opens %s once on a double tap', (label, name) => {
    render(<HomeActionButtonsBlock />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(rootNavigator.names).toEqual(['Index', name]);
  });
});
