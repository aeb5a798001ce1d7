/*
 * Fills the shared RecordsPage with what is particular to withdrawals: chips, filter sheet and
 * item layout. The view model owns the filters and the records, and chips and sheet both change
 * the filters through setFilters, which fetches page 1 again. RecordsPage keeps the open state of
 * the sheet and passes its key and visibility in through the filterSheet callback. Items get their
 * texts from withdrawItemTexts, which treats bank cards apart from other channels.
 */
import { ClockCircleOutline } from 'antd-mobile-icons';
import { useViewModel } from '@/hooks/useViewModel';
import { formatDateTime } from '@/utils/dates';
import { amountAsReceived, yuan } from '@/utils/money';
import {
  WithdrawChannel,
  maskWithdrawCardNumber,
  maskWithdrawHolderName,
  type WithdrawRes,
} from '@/models/withdrawRes';
import alipayIcon from '@/assets/images/alipay.webp';
import unionIcon from '@/assets/images/union.webp';
import wechatIcon from '@/assets/images/wechat.webp';
import { WithdrawFilterChips } from './FilterChipRows';
import { NO_WITHDRAW_FILTERS, WithdrawState, type WithdrawFilters } from './recordStates';
import { RecordsPage } from './RecordsPage';
import { StatusTag } from './StatusTag';
import { WithdrawFilterBottomSheet } from './WithdrawFilterBottomSheet';

/**
 * Any code other than alipay and wechat gets the union icon, an unknown one included.
 */
function channelIcon(channel: number): string {
  if (channel === WithdrawChannel.alipay) return alipayIcon;
  if (channel === WithdrawChannel.wechat) return wechatIcon;
  return unionIcon;
}

/** What a withdrawal item shows as its title and its account line. */
export function withdrawItemTexts(
  record: WithdrawRes,
  channelTexts: Readonly<Record<string, string>>,
): { title: string; account: string } {
  // Card records have their holder name and card number masked here, while the other channels
  // bring the ready-made withdrawNameMask and withdrawPhoneMask. Do not show the raw card fields
  // directly.
  const isCard = record.withdrawChannel === WithdrawChannel.bankCard;
  const name = isCard ? maskWithdrawHolderName(record.withdrawRealName) : record.withdrawNameMask;
  // The title falls back in two steps: without a name, a record whose channel is labelled 支付宝 is
  // titled 支付宝, and with no label either it is titled 提现.
  const title = name !== '' ? name : (channelTexts[String(record.withdrawChannel)] ?? '提现');
  const account = isCard ? maskWithdrawCardNumber(record.withdrawBankNo) : record.withdrawPhoneMask;
  return { title, account };
}

/** "提现记录": the active filters and the payouts page by page. */
export default function WithdrawRecords() {
  const state = useViewModel(
    () => new WithdrawState(),
    (vm) => void vm.fetchInfo(),
  );
  const filters = state.filters;
  // Spreads the filters of this render, so the fields not named in next survive: removing the
  // channel keeps the status and the dates. The two dates are cleared in a single call because a
  // second one would spread the old values back in.
  const change = (next: Partial<WithdrawFilters>) => void state.setFilters({ ...filters, ...next });

  // First and second follow the chip order, here channel and then status. The sheet has to take
  // opening.key as its React key, since its draft is read from the filters only on mount.
  return (
    <RecordsPage<WithdrawRes, WithdrawFilters>
      title="提现记录"
      state={state}
      emptyText="暂无提现记录"
      estimateSize={104}
      header={
        <WithdrawFilterChips
          channelTexts={state._channelTexts}
          statusTexts={state._statusTexts}
          filters={filters}
          onRemoveFirst={() => change({ channel: null })}
          onRemoveSecond={() => change({ status: null })}
          onRemoveDateRange={() => change({ startDate: null, endDate: null })}
          onClearAll={() => void state.setFilters(NO_WITHDRAW_FILTERS)}
        />
      }
      filterSheet={(opening) => (
        <WithdrawFilterBottomSheet
          key={opening.key}
          visible={opening.visible}
          channelTexts={state._channelTexts}
          statusTexts={state._statusTexts}
          filters={filters}
          onApply={(next) => void state.setFilters(next)}
          onClose={opening.onClose}
        />
      )}
      renderItem={(record) => (
        <WithdrawItem record={record} channelTexts={state._channelTexts} statusTexts={state._statusTexts} />
      )}
    />
  );
}

function WithdrawItem({
  record,
  channelTexts,
  statusTexts,
}: {
  record: WithdrawRes;
  channelTexts: Record<string, string>;
  statusTexts: Record<string, string>;
}) {
  // An empty account drops the account line altogether, so the item gets shorter instead of
  // showing a blank row.
  const { title, account } = withdrawItemTexts(record, channelTexts);
  return (
    <div className="record-card record-card-shadow" data-testid="withdraw-item">
      <div className="record-title-row">
        <img
          className="record-channel-icon"
          src={channelIcon(record.withdrawChannel)}
          width={24}
          height={24}
          alt=""
        />
        <span className="record-title record-ellipsis">{title}</span>
        <StatusTag status={record.status} label={statusTexts[String(record.status)] ?? '未知状态'} />
      </div>
      {account !== '' ? (
        <div className="record-line record-grey record-ellipsis" data-testid="withdraw-account">
          {account}
        </div>
      ) : null}
      <div className="record-footer">
        <span className="record-grey record-time">
          <ClockCircleOutline aria-hidden="true" /> {formatDateTime(record.createTime)}
        </span>
        <span className="record-amount record-amount-bold">{yuan(amountAsReceived(record.amount))}</span>
      </div>
    </div>
  );
}
