/*
 * Draws the income tab and wires its two view models to whatever should reload them. Each model
 * loads on its own when the page is created, so one section can fail or finish without the other.
 * A pull and a return to the tab reload both, while a merchant change or the closing of a page
 * opened from here reloads the overview alone.
 */
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useDataChanged } from '@/hooks/useDataChanged';
import { useTabRefresh } from '@/hooks/useTabRefresh';
import { useViewModel } from '@/hooks/useViewModel';
import { DataTopic } from '@/states/dataChanges';
import { showDepositRequiredDialog } from '@/views/depositDialog';
import { TabPullToRefresh } from '@/routes/index/TabPullToRefresh';
import { TabIndex } from '@/routes/index/tabs';
import { OverviewBlock, type OverviewActions } from '@/routes/income/components/OverviewBlock';
import { LazySelfSalesChartBlock } from '@/routes/income/components/LazySelfSalesChartBlock';
import { OverviewVM } from './overviewVM';
import { SelfSalesChartVM } from './selfSalesChartVM';
import './income.css';
import '@/views/refreshScroll.css';

/** The assets tab: balances, the two metric cards and the self-sales chart. */
export function Income() {
  const screen = useScreen();
  const overviewVM = useViewModel(
    () => new OverviewVM(),
    (vm) => void vm.load(),
  );
  const salesChartVM = useViewModel(
    () => new SelfSalesChartVM(),
    (vm) => void vm.load(),
  );

  const _onRefresh = async (): Promise<void> => {
    // Both run side by side, and the promise settles with them, so the pull gesture can tell when
    // the reload is over.
    await Promise.all([overviewVM.refresh(), salesChartVM.refresh()]);
  };
  useTabRefresh(TabIndex.income, _onRefresh);
  // A withdrawal or a binding that completes after its page has closed still shows here.
  useDataChanged(DataTopic.merchant, () => void overviewVM.refresh());

  // Whatever a page opened here changed (a withdrawal, a binding) shows once it closes.
  const open = (opening: Promise<unknown>) => {
    // Waits for the promise of the push, which settles when the opened page closes; refreshing
    // straight away would fetch the figures from before the change.
    void opening.then(() => overviewVM.refresh());
  };

  // The overview block reports taps through these callbacks, which leaves navigation and the
  // refresh afterwards to this component.
  const actions: OverviewActions = {
    onWithdraw: () => open(rootNavigator.push('Withdraw')),
    // Goes past open because it shows a dialog over this screen, so no refresh follows it.
    onDepositInfo: () => void showDepositRequiredDialog(screen),
    // Hands over the merchant record the block passes in, as a parameter of the opened page.
    onStatics: (merchant) => open(rootNavigator.push('Statics', { merchant })),
    onWithdrawRecords: () => open(rootNavigator.push('WithdrawRecords')),
    onIncomeRecords: () => open(rootNavigator.push('IncomeRecords')),
    onSales: () => open(rootNavigator.push('MyReports')),
    onRecruits: () => open(rootNavigator.push('MerchantStat')),
  };

  return (
    <div className="income-page" data-tab="income">
      <header className="adm-nav-bar tab-title-bar income-nav">
        <h1 className="adm-nav-bar-title">资产</h1>
      </header>
      <div className="income-scroll refresh-scroll">
        <TabPullToRefresh onRefresh={_onRefresh}>
          <div className="income-content">
            <OverviewBlock vm={overviewVM} actions={actions} />
            <LazySelfSalesChartBlock vm={salesChartVM} />
          </div>
        </TabPullToRefresh>
      </div>
    </div>
  );
}
