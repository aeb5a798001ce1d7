/*
 * Lists recruited merchants with their sales for a date range that can be changed in a calendar
 * popup. MerchantStatState holds the range, the records and the paging, while the component itself
 * just tracks whether the picker is open. Confirming a range goes to setRange, and the header,
 * list and empty page are drawn from the state. Scrolling further is left to RecordList, which
 * receives _loadMore and hasMore.
 */
import { useEffect, useState } from 'react';
import { CalendarPicker } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { CalendarOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import type { MerchantStatRes } from '@/models/merchantStatRes';
import { formatRequestDate } from '@/utils/dates';
import { amountAsReceived, yuanSpaced } from '@/utils/money';
import { useBackClose } from '@/views/dialogs';
import { RecordList } from '@/views/RecordList';
import { EmptyPage } from '@/views/EmptyPage';
import avatar from '@/assets/images/avatar.svg';
import { MerchantStatState } from './merchantStatState';
import './statics.css';

/** The range picker offers 1 January five years back to 1 January five years ahead. */
export function rangePickerBounds(now: Date): { min: Date; max: Date } {
  // Month 0 is January. Any day in 2024 gives 1 January 2019 to 1 January 2029, so the bounds
  // change with the year and not with the day.
  return { min: new Date(now.getFullYear() - 5, 0, 1), max: new Date(now.getFullYear() + 5, 0, 1) };
}

/** "推广方统计": each recruited merchant with the reports it sold in the chosen range. */
export default function MerchantStat() {
  const screen = useScreen();
  // The first callback builds the state and the second starts its initial load. The promise is
  // discarded with void, as the page follows progress through the state's fields.
  const state = useViewModel(
    () => new MerchantStatState(),
    (vm) => void vm.fetchInfo(),
  );
  const [picking, setPicking] = useState(false);
  // Ties the back action to the open picker, so going back closes the popup through the same flag
  // as its own close handler.
  useBackClose(picking, () => setPicking(false));
  const bounds = rangePickerBounds(new Date());

  // Runs when the picker opens or closes. The lookup is put off to a timer so that the popup's
  // elements can be rendered first, and the optional call skips it if they are not there. The
  // header button shares the class name but contains no calendar body, so the selector cannot
  // match inside it.
  useEffect(() => {
    if (!picking) return;
    // antd's month list scrolls but cannot take the focus, so a keyboard could not scroll it.
    const id = setTimeout(() =>
      document
        .querySelector('.merchant-stat-calendar .adm-calendar-picker-view-body')
        ?.setAttribute('tabindex', '0'),
    );
    // Closing the picker or leaving the page before the timer fires cancels the lookup.
    return () => clearTimeout(id);
  }, [picking]);

  // The list stays mounted while loading, even without records, so the empty page appears just
  // when a load has ended with none. The row key joins the merchant id with the index, which keeps
  // keys unique if a merchant occurs twice. A missing total is shown as 0.
  return (
    <div className="statics-page">
      <NavBar className="statics-nav" onBack={() => screen.pop()}>
        推广方统计
      </NavBar>
      <div className="merchant-stat-header">
        <span className="merchant-stat-range" data-testid="merchant-stat-range">
          {formatRequestDate(state._startDate)} ~ {formatRequestDate(state._endDate)} 共计{' '}
          {state._pageRes.total ?? 0} 条记录
        </span>
        <button
          type="button"
          className="merchant-stat-calendar"
          aria-label="选择日期范围"
          onClick={() => setPicking(true)}
        >
          <CalendarOutline aria-hidden="true" />
        </button>
      </div>
      {state._isLoading || state._records.length > 0 ? (
        <RecordList<MerchantStatRes>
          className="merchant-stat-list"
          label="推广方"
          items={state._records}
          getKey={(r, i) => `${r.merchantId}-${i}`}
          isLoading={state._isLoading}
          hasMore={state.hasMore}
          onLoadMore={state._loadMore}
          estimateSize={88}
          renderItem={(r) => <MerchantStatItem record={r} />}
        />
      ) : (
        <div className="merchant-stat-empty">
          <EmptyPage text="暂无推广方数据" />
        </div>
      )}
      <CalendarPicker
        visible={picking}
        popupClassName="merchant-stat-calendar"
        selectionMode="range"
        title="选择日期范围"
        min={bounds.min}
        max={bounds.max}
        defaultValue={[state._startDate, state._endDate]}
        onClose={() => setPicking(false)}
        onConfirm={(range) => {
          // Confirming without a selection hands over null, in which case the current range stays
          // and nothing is reloaded.
          if (range) void state.setRange(range[0], range[1]);
        }}
      />
    </div>
  );
}

/**
 * One row of the list. The picture is the same for each merchant and purely decorative, hence the
 * empty alt text. The amount goes through amountAsReceived before yuanSpaced adds the currency
 * form. The row height should stay in step with the estimateSize of 88 given to the list.
 */
function MerchantStatItem({ record }: { record: MerchantStatRes }) {
  return (
    <div className="merchant-stat-item">
      <img className="merchant-stat-avatar" src={avatar} width={64} height={64} alt="" />
      <div className="merchant-stat-text">
        <div className="merchant-stat-name">
          <span className="merchant-stat-name-text">{record.merchantName}</span>
          <span className="merchant-stat-phone">（{record.merchantPhone}）</span>
        </div>
        <div className="merchant-stat-line">
          销售数量：<b className="merchant-stat-count">{record.reportCount}</b> 份
        </div>
        <div className="merchant-stat-line">
          销售金额：
          <b className="merchant-stat-amount">{yuanSpaced(amountAsReceived(record.reportAmount))}</b>
        </div>
      </div>
    </div>
  );
}
