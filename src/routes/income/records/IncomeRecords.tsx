/*
 * Draws the income page from one view model, whose filters feed the summary panel, the chips and
 * the sheet's starting draft alike. A removed chip or an applied sheet calls setFilters, and the
 * new filters reach those parts on the next render. The page itself holds only whether the sheet
 * is open and the key of its current opening.
 */
import { useState } from 'react';
import { NavBar } from '@/views/NavBar';
import { FilterOutline } from 'antd-mobile-icons';
import { rootNavigator, useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import type { BonusRes } from '@/models/bonusRes';
import { formatDateTime } from '@/models/dateTime';
import { RecordList } from '@/views/RecordList';
import { IncomeSummaryPanel } from '@/routes/income/components/IncomeSummaryPanel';
import { IncomeFilterChips } from './FilterChipRows';
import { IncomeFilterBottomSheet } from './IncomeFilterBottomSheet';
import { IncomeRecordsState, NO_INCOME_FILTERS, type IncomeFilters } from './recordStates';
import { StatusTag } from './StatusTag';
import './records.css';

/** "收入明细": the summary, the active filters and the commission credits page by page. */
export default function IncomeRecords() {
  const screen = useScreen();
  const state = useViewModel(
    () => new IncomeRecordsState(),
    (vm) => void vm.fetchInfo(),
  );
  // The sheet is rendered from the start with key 0, merely not visible.
  const [sheet, setSheet] = useState({ key: 0, open: false });
  const filters = state.filters;
  // Merges over the filters of this render, so with status '20' and type '1', change({ status:
  // null }) keeps type '1'. Both dates must go in one call: a second call in the same handler
  // would start from the old filters again and bring the start date back.
  const change = (next: Partial<IncomeFilters>) => void state.setFilters({ ...filters, ...next });

  // Each opening raises the key, from 0 to 1 to 2, which remounts the sheet so that its draft
  // starts from the filters in force. Closing leaves the key alone, so the draft lives on until
  // the next opening.
  const _showFilterDialog = () => setSheet((s) => ({ key: s.key + 1, open: true }));

  return (
    <div className="records-page">
      <NavBar
        className="records-nav"
        onBack={() => screen.pop()}
        right={
          <button
            type="button"
            className="records-filter-button"
            aria-label="筛选"
            onClick={_showFilterDialog}
          >
            <FilterOutline aria-hidden="true" />
          </button>
        }
      >
        收入明细
      </NavBar>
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
      <RecordList<BonusRes>
        label="收入明细"
        items={state._records}
        isLoading={state._isLoading}
        emptyText="暂无收入明细"
        hasMore={state.hasMore}
        onLoadMore={state._loadMore}
        estimateSize={110}
        renderItem={(record) => (
          <IncomeItem record={record} typeTexts={state._typeTexts} statusTexts={state._statusTexts} />
        )}
      />
      <IncomeFilterBottomSheet
        key={sheet.key}
        visible={sheet.open}
        statusTexts={state._statusTexts}
        typeTexts={state._typeTexts}
        filters={filters}
        onApply={(next) => void state.setFilters(next)}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
      />
    </div>
  );
}

/**
 * The dictionaries are keyed by the code as text, so type 4 looks up '4'. A code without an entry,
 * or a dictionary that is still empty, gives 未知类型 or 未知状态 instead of a blank.
 */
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
        <span className="record-amount">¥{record.amount}</span>
      </div>
    </div>
  );
}
