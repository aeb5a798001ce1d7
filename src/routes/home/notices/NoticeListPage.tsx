import { useCallback, useEffect, useRef } from 'react';
import { DotLoading, NavBar, SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '@/views/PullToRefresh';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useScreen } from '@/navigation/navigator';
import { BackIcon } from '@/routes/home/components/BackIcon';
import { useViewModel } from '@/hooks/useViewModel';
import { NoticeEmpty } from '@/routes/home/components/HomeNoticeBlock';
import { NoticeItem } from '@/routes/home/components/NoticeItem';
import { NoticeListVM } from './noticeListVM';
import '@/routes/home/home.css';
import './noticeList.css';

const ESTIMATED_ROW = 78;

/** A scroll box not laid out yet (a test DOM) counts as one screen, so the first rows render. */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

function TypeChips({ vm }: { vm: NoticeListVM }) {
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

function NoticeListPageView({ vm }: { vm: NoticeListVM }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: vm.notices.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 6,
    observeElementRect: observeRect,
    measureElement,
  });

  const checkEnd = useCallback(() => {
    const box = scrollRef.current;
    if (!box) return;
    vm.onScroll(box.scrollHeight - box.scrollTop - box.clientHeight);
  }, [vm]);

  // A first page shorter than the screen cannot be scrolled: ask for the next one at once.
  useEffect(() => {
    if (vm.notices.length > 0) checkEnd();
  }, [vm.notices.length, checkEnd]);

  // A new filter or a refresh starts at the top.
  useEffect(() => {
    if (vm.notices.length === 0) scrollRef.current?.scrollTo?.({ top: 0 });
  }, [vm.notices.length]);

  let body;
  if (vm.notices.length === 0) {
    body = vm.isLoading ? null : <NoticeEmpty text="暂无消息" />;
  } else {
    const rows = virtualizer.getVirtualItems();
    body = (
      <>
        <div className="home-panel notice-list-panel" style={{ height: virtualizer.getTotalSize() }}>
          {rows.map((row) => {
            const item = vm.notices[row.index];
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                className="notice-list-row"
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {row.index > 0 ? <div className="notice-divider" /> : null}
                <NoticeItem
                  item={item}
                  label={vm.typeNames.get(item.noticeType) ?? ''}
                  onFetchDetail={(id) => vm.fetchDetail(id)}
                />
              </div>
            );
          })}
        </div>
        {vm.hasMore ? (
          <div className="notice-list-more" role="status" aria-label="加载更多">
            <DotLoading color="primary" />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <>
      {vm.typeNames.size > 0 ? <TypeChips vm={vm} /> : null}
      <div ref={scrollRef} className="notice-list-scroll" onScroll={checkEnd} data-testid="notice-list">
        <PullToRefresh onRefresh={() => vm.loadData({ refresh: true })}>
          <div className="notice-list-content">{body}</div>
        </PullToRefresh>
      </div>
    </>
  );
}

/** Every notice, by type, page by page. */
export default function NoticeListPage() {
  const screen = useScreen();
  const vm = useViewModel(
    () => new NoticeListVM(),
    (model) => {
      void model.init();
    },
  );
  return (
    <div className="notice-list-page">
      <NavBar className="notice-list-nav" backIcon={<BackIcon />} onBack={() => screen.pop()}>
        消息中心
      </NavBar>
      {vm.typeNames.size === 0 && vm.isLoading ? (
        <div className="notice-list-busy">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <NoticeListPageView vm={vm} />
      )}
    </div>
  );
}
