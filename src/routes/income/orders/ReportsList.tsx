import { Button } from 'antd-mobile';
import type { ScreenHandle } from '@/navigation/navigator';
import { AWAITING_RECEIPT_STATUS, type OrderRes } from '@/models/orderRes';
import { formatDateTime } from '@/utils/dates';
import { showConfirm } from '@/views/dialogs';
import { RecordList } from '@/views/RecordList';
import type { MyReportState } from './myReportState';

export const CONFIRM_RECEIPT_TEXT = '请确认已收到用户支付的费用, 确认后我们将在你的余额中扣除相应的金额。';

/**
 * The confirm-receipt dialog. It stays open while the confirmation runs and after a failure (the
 * request's toast gives the reason), so "确认" can be tried again or "取消" tapped; after a success
 * it closes once the toast has gone, as the list reloads.
 */
export async function _confirmPayment(
  owner: ScreenHandle,
  state: MyReportState,
  order: OrderRes,
): Promise<void> {
  await showConfirm({
    id: 'confirm-receipt',
    owner,
    title: '确认收款',
    content: CONFIRM_RECEIPT_TEXT,
    confirmText: '确认',
    onConfirm: () => state.confirmReceipt(order),
  });
}

function OrderCard({
  order,
  statusText,
  onConfirm,
  onOpenReport,
}: {
  order: OrderRes;
  statusText: string;
  onConfirm: () => void;
  onOpenReport: () => void;
}) {
  const awaiting = order.status === AWAITING_RECEIPT_STATUS;
  return (
    <div className="order-card" data-order-id={order.id}>
      <div className="order-card-top">
        <span className="order-card-title">{order.templateName}</span>
        <span className="order-card-status">{statusText}</span>
      </div>
      <div className="order-card-customer">
        <span>{order.nameMask}</span>
        <span>{order.phoneMask}</span>
      </div>
      <div className="order-card-bottom">
        <span className="order-card-time">{formatDateTime(order.createTime)}</span>
        <Button
          className="order-card-action"
          color="primary"
          size="mini"
          shape="rounded"
          onClick={awaiting ? onConfirm : onOpenReport}
        >
          {awaiting ? '确认收款' : '查看报告'}
        </Button>
      </div>
    </div>
  );
}

/** The order cards as a load-more list; only the action button reacts to taps. */
export function ReportsList({ state, owner }: { state: MyReportState; owner: ScreenHandle }) {
  return (
    <RecordList
      items={state.orders}
      getKey={(order) => order.id}
      hasMore={state.hasMore}
      onLoadMore={() => state._loadMore()}
      isLoading={state.isLoading}
      emptyText="暂无报告"
      // A card as drawn: measuring the first cards moves none of them.
      estimateSize={104}
      label="订单列表"
      renderItem={(order) => (
        <OrderCard
          order={order}
          statusText={state.statusText(order)}
          onConfirm={() => void _confirmPayment(owner, state, order)}
          onOpenReport={() => void state.openReport(order)}
        />
      )}
    />
  );
}
