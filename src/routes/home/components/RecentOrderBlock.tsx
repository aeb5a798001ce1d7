/*
 * Draws the recent orders section of the home screen, with one row per order showing template,
 * price and time. The view subscribes to its view model and takes both the rows and the empty
 * state from the same display list, in the order the model gives. There are two ways out: the
 * header leads to the reports, and the button in the empty panel leads to the promotion tab.
 */
import { Button } from 'antd-mobile';
import { ReceiptOutline, RightOutline } from 'antd-mobile-icons';
import { useObservable } from '@/hooks/useObservable';
import type { MerchantRecentDirectOrderResVO } from '@/models/merchantStatistics';
import { formatShortDateTime } from '@/utils/dates';
import { moneyTwoDecimals } from '@/utils/money';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox, SkeletonPulse } from '@/views/SkeletonBox';
import { useSharedStates } from '@/states/sharedStates';
import { navigateToPromotionTab } from '@/routes/home/homeNavigation';
import type { RecentOrderVM } from '@/routes/home/sevenDayVMs';
import { SectionHeader } from './SectionHeader';

/**
 * Four placeholder rows with the three columns of a real one: a name that fills the space, an
 * amount and a time.
 */
export function RecentOrderSkeleton() {
  return (
    <div className="home-panel" data-testid="recent-order-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="home-row">
          <SkeletonPulse className="skeleton-row-fill">
            <div className="home-row-main">
              <SkeletonBox width="100%" height={16} />
            </div>
            <SkeletonBox width={70} height={16} />
            <SkeletonBox width={60} height={14} />
          </SkeletonPulse>
        </div>
      ))}
    </div>
  );
}

/**
 * The plus sign is fixed text before the formatted price, so the row presents each order as money
 * coming in.
 */
function RecentOrderRow({ order }: { order: MerchantRecentDirectOrderResVO }) {
  return (
    <div className="home-row" data-testid="recent-order-row">
      <span className="home-row-title home-row-main">{order.templateName}</span>
      <span className="home-money home-row-amount">+{moneyTwoDecimals(order.price)}</span>
      <span className="home-row-time">{formatShortDateTime(order.createTime)}</span>
    </div>
  );
}

/**
 * The button's action comes in as a callback, which keeps this panel free of the view model and
 * the tab state.
 */
function RecentOrderEmpty({ onPromote }: { onPromote: () => void }) {
  return (
    <div className="home-panel home-empty">
      <span className="home-empty-icon" aria-hidden="true">
        <ReceiptOutline />
      </span>
      <span className="home-empty-title">暂无成交订单</span>
      <span className="home-empty-hint">快去推广赚取收益吧</span>
      <Button className="home-empty-action" fill="none" size="small" onClick={onPromote}>
        去推广
        <RightOutline aria-hidden="true" />
      </Button>
    </div>
  );
}

function RecentOrderView({ vm }: { vm: RecentOrderVM }) {
  useObservable(vm);
  // Needed only for the empty panel, whose button switches tabs. It is read here at the top
  // because hooks must run on every render, whether or not that panel shows.
  const { tabIndex } = useSharedStates();
  // Read once per render and used for both the emptiness check and the rows, so the two cannot
  // disagree. Rows are keyed by position, which is enough because they hold no state of their own.
  const shown = vm.getDisplayList();
  return (
    <section className="home-section" aria-label="最新成交">
      <SectionHeader title="最新成交" badge="近7天" onMore={() => vm.navigateToMyReports()} />
      <LoadableSection
        isLoading={vm.isLoading}
        error={vm.error}
        isEmpty={shown.length === 0}
        onRetry={() => void vm.load()}
        skeleton={<RecentOrderSkeleton />}
        empty={<RecentOrderEmpty onPromote={() => navigateToPromotionTab(tabIndex)} />}
      >
        <div className="home-panel">
          {shown.map((order, index) => (
            <RecentOrderRow key={index} order={order} />
          ))}
        </div>
      </LoadableSection>
    </section>
  );
}

/** The latest orders of the last seven days, newest first. */
export function RecentOrderBlock({ vm }: { vm: RecentOrderVM }) {
  return <RecentOrderView vm={vm} />;
}
