import { useEffect, useState } from 'react';
import { useScreen } from '@/navigation/navigator';
import { afterPaintWhenIdle } from '@/utils/idle';
import { registerScreenWarmUp } from '@/navigation/screenWarmUp';
import { useViewModel } from '@/hooks/useViewModel';
import { CommonFilterChips } from '@/views/CommonFilterChips';
import { CustomerFilterSheet } from '@/views/filters/CustomerFilterSheet';
import { FilterNavBar } from '@/views/filters/FilterNavBar';
import { customerFilterChips } from '@/views/filters/customerFilters';
import { MyReportState, warmMyReports } from './myReportState';
import { ReportsList } from './ReportsList';
import { OrderSummaryBlock } from '@/routes/income/orders/summary/OrderSummaryBlock';
import './myReports.css';

registerScreenWarmUp('MyReports', () => warmMyReports());

/** "我的报告": the orders customers bought through the merchant, with their summary. */
export default function MyReports() {
  const screen = useScreen();
  const state = useViewModel(
    () => new MyReportState(),
    (vm) => void vm.fetchOrders(),
  );
  const [filtering, setFiltering] = useState(false);
  // The closed sheet joins once the first page is drawn and the page is idle: closed it shows
  // nothing, and its springs would hold up the screen's first frames and the reply that follows.
  // A tap on "筛选" before then draws it at once.
  const [sheetMounted, setSheetMounted] = useState(false);
  const firstPageIn = !state.isLoading;
  useEffect(() => {
    if (!firstPageIn || sheetMounted) return undefined;
    return afterPaintWhenIdle(() => setSheetMounted(true));
  }, [firstPageIn, sheetMounted]);

  const chips = customerFilterChips(
    state.filters,
    {
      onRemoveStatus: () => void state.removeStatus(),
      onRemoveUserName: () => void state.removeUserName(),
      onRemovePhone: () => void state.removePhone(),
      onRemoveDateRange: () => void state.removeDateRange(),
    },
    state.statusTexts,
  );

  return (
    <div className="reports-page">
      <FilterNavBar
        title="我的报告"
        onBack={() => screen.pop()}
        onFilter={() => {
          setSheetMounted(true);
          setFiltering(true);
        }}
      />
      <OrderSummaryBlock vm={state.orderSummaryVM} />
      <div className="filter-list-chips">
        <CommonFilterChips chips={chips} onClearAll={() => void state.clearAll()} />
      </div>
      <ReportsList state={state} owner={screen} />
      {sheetMounted ? (
        <CustomerFilterSheet
          visible={filtering}
          filters={state.filters}
          nameLabel="姓名"
          statusTexts={state.statusTexts}
          onApply={(filters) => void state.applyFilters(filters)}
          onClose={() => setFiltering(false)}
        />
      ) : null}
    </div>
  );
}
