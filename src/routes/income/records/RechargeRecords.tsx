import { useViewModel } from '@/hooks/useViewModel';
import { formatDateTime } from '@/utils/dates';
import type { RechargeConsumeRes } from '@/models/rechargeConsumeRes';
import { moneyPlain } from '@/utils/money';
import { RechargeRecordsState } from './recordStates';
import { RecordsPage } from './RecordsPage';

/** "充值消费明细": recharges and consumptions page by page; no filters. */
export default function RechargeRecords() {
  const state = useViewModel(
    () => new RechargeRecordsState(),
    (vm) => void vm.fetchInfo(),
  );
  return (
    <RecordsPage<RechargeConsumeRes, null>
      title="充值消费明细"
      state={state}
      emptyText="暂无充值消费明细"
      // The loading overlay covers the first load.
      blankWhileLoading
      estimateSize={96}
      renderItem={(record) => (
        <div className="record-card" data-testid="recharge-item">
          <div className="record-title-row">
            <span className="record-title record-ellipsis">{record.merchantName}</span>
            <span className="record-amount record-amount-blue">{moneyPlain(record.amount)}</span>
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
  );
}
