/*
 * Shows the complaints of one status tab, with filters, paging and the feedback sheet.
 * ComplainsState owns the records, the selected tab and the filters, and tab changes, chips and
 * the filter sheet all go through it to a reload. The component itself keeps only which overlay is
 * open: the filter flag and the id of the complaint being answered.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { Spinner } from '@/views/Spinner';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { CustomerFilterSheet } from '@/views/filters/CustomerFilterSheet';
import { customerFilterChips } from '@/views/filters/customerFilters';
import { FilterNavBar } from '@/views/filters/FilterNavBar';
import { CommonFilterChips } from '@/views/CommonFilterChips';
import { RecordList } from '@/views/RecordList';
import { ComplainItem } from './ComplainItem';
import {
  ComplainsState,
  OTHER_STATUS_COLOR,
  TAB_TITLES,
  _statusColors,
  _tabStatuses,
} from './complainsState';
import { ReplySheet } from './ReplySheet';
import './complains.css';

/**
 * A count of 0 draws no badge. The background is the badge's own colour with the hex alpha 14
 * appended, about 8 percent: #1565c0 becomes #1565c014. The colour must therefore be in the
 * six-digit hex form.
 */
function TabTitle({ title, count, color }: { title: string; count: number; color: string }) {
  return (
    <span className="complains-tab-title">
      {title}
      {count > 0 ? (
        <span
          className="complains-badge"
          style={{ color, background: `${color}14` }}
          aria-label={`${count}条`}
        >
          {count}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The strokes take the surrounding text colour. The drawing is hidden from assistive technology,
 * as the text beside it carries the message.
 */
function InboxIcon() {
  return (
    <svg
      className="complains-empty-icon"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <path
        d="M3.5 13.5 6.2 5.2A1.5 1.5 0 0 1 7.6 4.2h8.8a1.5 1.5 0 0 1 1.4 1l2.7 8.3"
        strokeLinejoin="round"
      />
      <path
        d="M3.5 13.5h5l1.2 2.4h4.6l1.2-2.4h5v5a1.5 1.5 0 0 1-1.5 1.5h-14a1.5 1.5 0 0 1-1.5-1.5z"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "我的投诉": complaints by handling status, with calling and answering the customer. */
export default function Complains() {
  const screen = useScreen();
  const state = useViewModel(
    () => new ComplainsState(),
    (vm) => void vm.fetchComplains(),
  );
  const [filtering, setFiltering] = useState(false);
  // The id of the complaint being answered; null keeps the feedback sheet closed.
  const [replyFor, setReplyFor] = useState<string | null>(null);

  // Built from the filters in force, not from what is being edited in the sheet. Removing a chip
  // reloads the list at once.
  const chips = customerFilterChips(state.filters, {
    onRemoveUserName: () => void state.removeUserName(),
    onRemovePhone: () => void state.removePhone(),
    onRemoveDateRange: () => void state.removeDateRange(),
  });

  // Loading is tested before emptiness, otherwise a list still on its way would be announced as
  // having no complaints.
  let body;
  if (state._isLoading) {
    body = (
      <div className="complains-center">
        <Spinner color="primary" size={28} aria-label="加载中" />
      </div>
    );
  } else if (state._complains.length === 0) {
    body = (
      <div className="complains-empty">
        <InboxIcon />
        <span>暂无投诉记录</span>
      </div>
    );
  } else {
    // The list asks for the next page through _loadMore, whose false tells it that the page
    // failed. Answering only stores the id, which opens the sheet below.
    body = (
      <RecordList
        className="complains-list"
        items={state._complains}
        getKey={(c) => c.id}
        hasMore={state.hasMore}
        onLoadMore={() => state._loadMore()}
        estimateSize={190}
        label="投诉列表"
        renderItem={(complain) => (
          <ComplainItem
            complain={complain}
            resultText={state.resultText(complain)}
            onCallUser={(code) => void state.onCallUser(code)}
            onReply={setReplyFor}
          />
        )}
      />
    );
  }

  // The tabs are keyed by status code while the state counts by index, so the key is looked up on
  // change: '3' gives index 2. Header and chips stand outside the body and stay in place while a
  // list loads. ReplySheet is rendered even with no complaint chosen, because it holds the typed
  // drafts and would lose them if it were unmounted.
  return (
    <div className="complains-page">
      <div className="complains-header">
        <FilterNavBar title="我的投诉" onBack={() => screen.pop()} onFilter={() => setFiltering(true)} />
        <Tabs
          className="complains-tabs"
          activeKey={_tabStatuses[state._currentTab]}
          onChange={(key) => void state.selectTab(_tabStatuses.indexOf(key as (typeof _tabStatuses)[number]))}
        >
          {_tabStatuses.map((code, i) => (
            <Tabs.Tab
              key={code}
              title={
                <TabTitle
                  title={TAB_TITLES[i] ?? ''}
                  count={state.badgeCount(i)}
                  color={_statusColors[code] ?? OTHER_STATUS_COLOR}
                />
              }
            />
          ))}
        </Tabs>
      </div>
      <div className="filter-list-chips">
        <CommonFilterChips chips={chips} onClearAll={() => void state.clearAll()} />
      </div>
      {body}
      <CustomerFilterSheet
        visible={filtering}
        filters={state.filters}
        nameLabel="用户姓名"
        onApply={(filters) => void state.applyFilters(filters)}
        onClose={() => setFiltering(false)}
      />
      <ReplySheet
        complainId={replyFor}
        onSubmit={(id, content) => void state.resolveComplain(id, content)}
        onClose={() => setReplyFor(null)}
      />
    </div>
  );
}
