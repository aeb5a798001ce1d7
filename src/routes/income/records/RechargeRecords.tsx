/*
 * Shows recharges and consumptions as a paged list driven by one view model. While _isLoading is
 * set, an empty block stands in for the list; afterwards RecordList draws the records and gets
 * _loadMore for further pages. Status and type labels are looked up by code in the state's two
 * dictionaries.
 */
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { formatDateTime } from '@/models/dateTime';
import type { RechargeConsumeRes } from '@/models/rechargeConsumeRes';
import { formatPlain } from '@/utils/numberFormat';
import { RecordList } from '@/views/RecordList';
import { RechargeRecordsState } from './recordStates';
import './records.css';

/** "充值消费明细": recharges and consumptions page by page; no filters. */
export default function RechargeRecords() {
  const screen = useScreen();
  // The first function builds the state, the second starts its load. The promise is dropped with
  // void, so the page learns of the result through the state alone.
  const state = useViewModel(
    () => new RechargeRecordsState(),
    (vm) => void vm.fetchInfo(),
  );
  // RecordList gets no isLoading here, so this branch alone keeps the list off the screen until
  // loading ends. It also means that setting _isLoading again would unmount the list.
  return (
    <div className="records-page">
      <NavBar className="records-nav" onBack={() => screen.pop()}>
        充值消费明细
      </NavBar>
      {state._isLoading ? (
        // The loading overlay covers the first load.
        <div className="records-blank" />
      ) : (
        <RecordList<RechargeConsumeRes>
          label="充值消费明细"
          items={state._records}
          emptyText="暂无充值消费明细"
          hasMore={state.hasMore}
          onLoadMore={state._loadMore}
          estimateSize={96}
          renderItem={(record) => (
            <div className="record-card" data-testid="recharge-item">
              <div className="record-title-row">
                <span className="record-title record-ellipsis">{record.merchantName}</span>
                <span className="record-amount record-amount-blue">¥{formatPlain(record.amount)}</span>
              </div>
              <div className="record-line record-labels">
                <span className="record-label record-label-blue">
                  {state._statusTexts[String(record.status)] ?? '未知状态'}
                </span>
                <span className="record-label record-label-orange">
                  {state._typeTexts[String(record.type)] ?? '未知类型'}
                </span>
              </div>
              <div className="record-line record-grey record-time">{formatDateTime(record.createTime)}</div>
            </div>
          )}
        />
      )}
    </div>
  );
}
