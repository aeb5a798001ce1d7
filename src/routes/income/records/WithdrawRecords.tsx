import { useState } from 'react';
import { NavBar } from '@/views/NavBar';
import { ClockCircleOutline, FilterOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { formatDateTime } from '@/models/dateTime';
import {
  WithdrawChannel,
  maskWithdrawCardNumber,
  maskWithdrawHolderName,
  type WithdrawRes,
} from '@/models/withdrawRes';
import { RecordList } from '@/views/RecordList';
import alipayIcon from '@/assets/images/alipay.svg';
import unionIcon from '@/assets/images/union.svg';
import wechatIcon from '@/assets/images/wechat.svg';
import { WithdrawFilterChips } from './FilterChipRows';
import { NO_WITHDRAW_FILTERS, WithdrawState, type WithdrawFilters } from './recordStates';
import { StatusTag } from './StatusTag';
import { WithdrawFilterBottomSheet } from './WithdrawFilterBottomSheet';
import './records.css';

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
  const isCard = record.withdrawChannel === WithdrawChannel.bankCard;
  const name = isCard ? maskWithdrawHolderName(record.withdrawRealName) : record.withdrawNameMask;
  const title = name !== '' ? name : (channelTexts[String(record.withdrawChannel)] ?? '提现');
  const account = isCard ? maskWithdrawCardNumber(record.withdrawBankNo) : record.withdrawPhoneMask;
  return { title, account };
}

/** "提现记录": the active filters and the payouts page by page. */
export default function WithdrawRecords() {
  const screen = useScreen();
  const state = useViewModel(
    () => new WithdrawState(),
    (vm) => void vm.fetchInfo(),
  );
  const [sheet, setSheet] = useState({ key: 0, open: false });
  const filters = state.filters;
  const change = (next: Partial<WithdrawFilters>) => void state.setFilters({ ...filters, ...next });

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
        提现记录
      </NavBar>
      <WithdrawFilterChips
        channelTexts={state._channelTexts}
        statusTexts={state._statusTexts}
        filters={filters}
        onRemoveFirst={() => change({ channel: null })}
        onRemoveSecond={() => change({ status: null })}
        onRemoveDateRange={() => change({ startDate: null, endDate: null })}
        onClearAll={() => void state.setFilters(NO_WITHDRAW_FILTERS)}
      />
      <RecordList<WithdrawRes>
        label="提现记录"
        items={state._records}
        isLoading={state._isLoading}
        emptyText="暂无提现记录"
        hasMore={state.hasMore}
        onLoadMore={state._loadMore}
        estimateSize={104}
        renderItem={(record) => (
          <WithdrawItem record={record} channelTexts={state._channelTexts} statusTexts={state._statusTexts} />
        )}
      />
      <WithdrawFilterBottomSheet
        key={sheet.key}
        visible={sheet.open}
        channelTexts={state._channelTexts}
        statusTexts={state._statusTexts}
        filters={filters}
        onApply={(next) => void state.setFilters(next)}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
      />
    </div>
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
        <span className="record-amount record-amount-bold">¥{record.amount}</span>
      </div>
    </div>
  );
}
