import { rootNavigator } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import type { BonusRes } from '@/models/bonusRes';
import { formatDateTime } from '@/utils/dates';
import { amountAsReceived, yuan } from '@/utils/money';
import { IncomeSummaryPanel } from '@/routes/income/components/IncomeSummaryPanel';
import { IncomeFilterChips } from './FilterChipRows';
import { IncomeFilterBottomSheet } from './IncomeFilterBottomSheet';
import { IncomeRecordsState, NO_INCOME_FILTERS, type IncomeFilters } from './recordStates';
import { RecordsPage } from './RecordsPage';
import { StatusTag } from './StatusTag';

/** "收入明细": the summary, the active filters and the commission credits page by page. */
export default function IncomeRecords() {
  const state = useViewModel(
    () => new IncomeRecordsState(),
    (vm) => void vm.fetchInfo(),
  );
  const filters = state.filters;
  const change = (next: Partial<IncomeFilters>) => void state.setFilters({ ...filters, ...next });

  return (
    <RecordsPage<BonusRes, IncomeFilters>
      title="收入明细"
      state={state}
      emptyText="暂无收入明细"
      estimateSize={110}
      header={
        <>
          <IncomeSummaryPanel
            status={filters.status}
            type={filters.type}
            startDate={filters.startDate}
            endDate={filters.endDate}
            onOpenDetails={(summary) => void rootNavigator.push('DetailedSummaryPage', { summary })}
          />
          <IncomeFilterChips
            statusTexts={state._statusTexts}
            typeTexts={state._typeTexts}
            filters={filters}
            onRemoveFirst={() => change({ status: null })}
            onRemoveSecond={() => change({ type: null })}
            onRemoveDateRange={() => change({ startDate: null, endDate: null })}
            onClearAll={() => void state.setFilters(NO_INCOME_FILTERS)}
          />
        </>
      }
      filterSheet={(opening) => (
        <IncomeFilterBottomSheet
          key={opening.key}
          visible={opening.visible}
          statusTexts={state._statusTexts}
          typeTexts={state._typeTexts}
          filters={filters}
          onApply={(next) => void state.setFilters(next)}
          onClose={opening.onClose}
        />
      )}
      renderItem={(record) => (
        <IncomeItem record={record} typeTexts={state._typeTexts} statusTexts={state._statusTexts} />
      )}
    />
  );
}

function IncomeItem({
  record,
  typeTexts,
  statusTexts,
}: {
  record: BonusRes;
  typeTexts: Record<string, string>;
  statusTexts: Record<string, string>;
}) {
  return (
    <div className="record-card" data-testid="income-item">
      <div className="record-line record-grey record-ellipsis">
        {record.merchantName} | {record.templateName}
      </div>
      <div className="record-line record-title-row">
        <span className="record-title">{typeTexts[String(record.type)] ?? '未知类型'}</span>
        <StatusTag status={record.status} label={statusTexts[String(record.status)] ?? '未知状态'} />
      </div>
      <div className="record-footer">
        <div className="record-footer-left">
          <div className="record-grey record-ellipsis">{record.queryName}</div>
          <div className="record-grey record-time">{formatDateTime(record.createTime)}</div>
        </div>
        <span className="record-amount">{yuan(amountAsReceived(record.amount))}</span>
      </div>
    </div>
  );
}
