/*
 * Draws the message-centre section of the home screen from its notice view model. The view hands
 * the model's loading flag and list to LoadableSection, together with a skeleton and an empty
 * panel. Each notice becomes a NoticeItem, with a label looked up from the model's type names, and
 * the model also fetches a notice's text when the item asks for it.
 */
import { Fragment } from 'react';
import { BellOutline } from 'antd-mobile-icons';
import { useObservable } from '@/hooks/useObservable';
import { homeNoticeLabel } from '@/models/itemVO';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox, SkeletonPulse } from '@/views/SkeletonBox';
import type { HomeNoticeVM } from '@/routes/home/homeNoticeVM';
import { openScreen } from '@/routes/home/homeNavigation';
import { NoticeItem } from './NoticeItem';
import { SectionHeader } from './SectionHeader';

/**
 * Two placeholder rows carry the same panel and notice-item classes as real notices, so changes to
 * those styles reach both.
 */
export function NoticeSkeleton() {
  return (
    <div className="home-panel" data-testid="notice-skeleton">
      {[0, 1].map((i) => (
        <div key={i} className="notice-item">
          <SkeletonPulse className="skeleton-row-fill">
            <SkeletonBox width={72} height={50} radius={6} />
            <div className="notice-item-main">
              <SkeletonBox width="85%" height={14} />
              <SkeletonBox width="45%" height={12} />
            </div>
          </SkeletonPulse>
        </div>
      ))}
    </div>
  );
}

export function NoticeEmpty({ text }: { text: string }) {
  return (
    <div className="home-panel home-empty">
      <span className="home-empty-icon" aria-hidden="true">
        <BellOutline />
      </span>
      <span className="home-empty-title">{text}</span>
    </div>
  );
}

function HomeNoticeView({ vm }: { vm: HomeNoticeVM }) {
  useObservable(vm);
  // The error is fixed at null, so what shows here depends on the loading flag and the number of
  // notices. A notice with an empty id is keyed by its position instead. The divider comes before
  // every row but the first: three notices get two dividers.
  return (
    <section className="home-section" aria-label="消息中心">
      <SectionHeader title="消息中心" onMore={() => openScreen('NoticeListPage')} />
      <LoadableSection
        isLoading={vm.isLoading}
        error={null}
        isEmpty={vm.notices.length === 0}
        onRetry={() => void vm.load()}
        skeleton={<NoticeSkeleton />}
        empty={<NoticeEmpty text="暂无新消息" />}
      >
        <div className="home-panel home-notice-panel">
          {vm.notices.map((item, index) => (
            <Fragment key={item.id || index}>
              {index > 0 ? <div className="notice-divider" /> : null}
              <NoticeItem
                item={item}
                label={homeNoticeLabel(vm.typeNames, item.noticeType)}
                onFetchDetail={(id) => vm.fetchDetail(id)}
              />
            </Fragment>
          ))}
        </div>
      </LoadableSection>
    </section>
  );
}

/** The latest notices; "查看更多" opens the full list. */
export function HomeNoticeBlock({ vm }: { vm: HomeNoticeVM }) {
  return <HomeNoticeView vm={vm} />;
}
