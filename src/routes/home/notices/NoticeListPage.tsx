/*
 * Shows the notices under a row of type chips, while `RecordList` handles scrolling, paging and
 * refreshing. The state lives in a `NoticeListVM`: chips, the list's end and a refresh call its
 * methods, and the page draws what it then holds. Loading this module also registers the warm-up,
 * whose requests the view model's first load can take over.
 */
import { DotLoading } from 'antd-mobile';
import { Spinner } from '@/views/Spinner';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import { registerScreenWarmUp } from '@/navigation/screenWarmUp';
import { useViewModel } from '@/hooks/useViewModel';
import { INDICATOR_DELAY_MS, useShownAfter } from '@/hooks/useShownAfter';
import type { ItemVO } from '@/models/itemVO';
import { RecordList } from '@/views/RecordList';
import { NoticeEmpty } from '@/routes/home/components/HomeNoticeBlock';
import { NoticeItem } from '@/routes/home/components/NoticeItem';
import { LOAD_MORE_DISTANCE, NoticeListVM, warmNoticeList } from './noticeListVM';
import '@/routes/home/home.css';
import './noticeList.css';

// A notice without a cover, as drawn: the rows on screen rarely move once measured.
const ESTIMATED_ROW = 69;

/**
 * Chips come from the dictionary's names alone; none is added here for the unfiltered list.
 */
function TypeChips({ vm }: { vm: NoticeListVM }) {
  // Ordered by type number, whatever order the dictionary used: 2 before 1 is still drawn as 1, 2.
  // The spread makes a new array, so sorting leaves the view model's map as it is.
  const types = [...vm.typeNames.entries()].sort((a, b) => a[0] - b[0]);
  return (
    <div className="notice-chips" role="tablist" aria-label="消息类型">
      {types.map(([type, name]) => {
        const selected = vm.selectedType === type;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'notice-chip notice-chip-selected' : 'notice-chip'}
            onClick={() => void vm.changeType(type)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
const noticeKey = (item: ItemVO) => item.id;

/**
 * Mounted during the first load too, when `waiting` changes just the list's class. Missing chips
 * leave a null in their place, so the list isn't mounted again when the names arrive.
 */
function NoticeListPageView({ vm, waiting }: { vm: NoticeListVM; waiting: boolean }) {
  return (
    <>
      {vm.typeNames.size > 0 ? <TypeChips vm={vm} /> : null}
      <RecordList<ItemVO>
        className={waiting ? 'notice-list-scroll notice-list-waiting' : 'notice-list-scroll'}
        contentClassName="notice-list-content"
        itemsClassName="home-panel notice-list-panel"
        testId="notice-list"
        items={vm.notices}
        getKey={noticeKey}
        estimateSize={ESTIMATED_ROW}
        gap={0}
        isLoading={vm.isLoading}
        // A refresh has emptied the list: nothing shows until its page comes.
        loadingView={null}
        emptyView={<NoticeEmpty text="暂无消息" />}
        hasMore={vm.hasMore}
        onLoadMore={() => vm.loadData()}
        loadMoreDistance={LOAD_MORE_DISTANCE}
        onRefresh={() => vm.loadData({ refresh: true })}
        moreIndicator="whileMore"
        moreView={
          <div className="notice-list-more" role="status" aria-label="加载更多">
            <DotLoading color="primary" />
          </div>
        }
        renderItem={(item) => (
          <NoticeItem
            item={item}
            label={vm.typeNames.get(item.noticeType) ?? ''}
            onFetchDetail={(id) => vm.fetchDetail(id)}
          />
        )}
      />
    </>
  );
}

// Runs as the module loads, not as the page renders, so the requests can start before there is a
// view model to ask for them.
registerScreenWarmUp('NoticeListPage', () => warmNoticeList());

/** Every notice, by type, page by page. */
export default function NoticeListPage() {
  const screen = useScreen();
  const vm = useViewModel(
    () => new NoticeListVM(),
    (model) => {
      // Not awaited: the result reaches the page through the view model's state, a failure
      // included.
      void model.init();
    },
  );
  // The list is built, not shown, while the first page and the names come: when they are in,
  // only its rows are left to draw.
  const firstLoad = vm.typeNames.size === 0 && vm.isLoading;
  // The busy box takes its place at once, but a load that ends within the delay never shows the
  // spinner. Names that come well before the page also end `firstLoad`, as it needs `typeNames` to
  // be empty; the chips then stand above a list without rows.
  const showBusy = useShownAfter(firstLoad, INDICATOR_DELAY_MS);
  return (
    <div className="notice-list-page">
      <NavBar className="notice-list-nav" onBack={() => screen.pop()}>
        消息中心
      </NavBar>
      {firstLoad ? (
        <div className="notice-list-busy">{showBusy ? <Spinner color="primary" /> : null}</div>
      ) : null}
      <NoticeListPageView vm={vm} waiting={firstLoad} />
    </div>
  );
}
