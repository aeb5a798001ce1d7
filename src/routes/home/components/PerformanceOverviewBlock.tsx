/*
 * Shows today's order count and income in one large card, with three shortcut cards under it. The
 * view reads the figures from its view model and passes loading, error and missing data to
 * LoadableSection. Taps go back to the model: two of them switch tabs and need the shared tab
 * index, the invitation needs the current screen, and the report shortcut needs neither. The clock
 * is a parameter, so the date in the card can be fixed from outside.
 */
import {
  CalendarOutline,
  ClockCircleOutline,
  HistogramOutline,
  RightOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useScreen } from '@/navigation/navigator';
import { useObservable } from '@/hooks/useObservable';
import { useSharedStates } from '@/states/sharedStates';
import { formatMonthDayCn } from '@/utils/dates';
import { moneyTwoDecimals } from '@/utils/money';
import { FitText } from '@/views/FitText';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox } from '@/views/SkeletonBox';
import { TappableShadowCard } from '@/views/TappableCard';
import type { PerformanceOverviewVM } from '@/routes/home/performanceOverviewVM';

/** Placeholder in the shape of the figures card and the three shortcut cards. */
export function PerformanceOverviewSkeleton() {
  // The shortcut placeholders use the flex values 32, 36 and 32, the same as the real cards.
  // Change them together, or the cards will shift when loading ends.
  return (
    <div className="home-performance" data-testid="performance-skeleton">
      <div className="home-figures-card home-card-static">
        <div className="home-figures-header">
          <SkeletonBox width={96} height={14} />
          <SkeletonBox width={64} height={14} />
        </div>
        <div className="home-figures-row">
          {[0, 1].map((i) => (
            <div key={i} className="home-figure">
              <SkeletonBox width={56} height={12} />
              <SkeletonBox width={88} height={26} radius={6} />
            </div>
          ))}
        </div>
      </div>
      <div className="home-shortcuts">
        {[32, 36, 32].map((flex, i) => (
          <div key={i} className="home-shortcut home-card-static" style={{ flex }}>
            <SkeletonBox width={28} height={28} radius={8} />
            <div className="home-shortcut-texts">
              <SkeletonBox width="70%" height={14} />
              <SkeletonBox width="90%" height={10} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One shortcut card: an icon beside a title and a subtitle. The icon is hidden from screen
 * readers, so the two texts have to name the action.
 */
function Shortcut({
  icon,
  title,
  subtitle,
  flex,
  highlighted = false,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * The card's share of the row. The three values add up to 100, so 36 gives the middle card 36%
   * of the width left after any gaps.
   */
  flex: number;
  /**
   * Adds a class for a different look and leaves the behaviour as it is.
   */
  highlighted?: boolean;
  onTap: () => void;
}) {
  return (
    <TappableShadowCard
      className={highlighted ? 'home-shortcut home-shortcut-highlighted' : 'home-shortcut'}
      style={{ flex }}
      onTap={onTap}
    >
      <span className="home-shortcut-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="home-shortcut-texts">
        <span className="home-shortcut-title">{title}</span>
        <span className="home-shortcut-subtitle">{subtitle}</span>
      </span>
    </TappableShadowCard>
  );
}

function PerformanceOverviewView({ vm, now }: { vm: PerformanceOverviewVM; now: () => Date }) {
  useObservable(vm);
  // This is the shared tab state and not a number of this component; the model gets it to move to
  // another tab.
  const { tabIndex } = useSharedStates();
  const screen = useScreen();
  // May be missing while loading or after a failure. Only a missing object counts as empty: a day
  // with zero orders still shows the card with its zeros.
  const figures = vm.data;
  // The children are built on every render, before LoadableSection chooses what to show. That is
  // why the figures are read with ?. and the count falls back to 0: without this, the first render
  // without data would throw. The date comes from now() at render time, so after midnight it stays
  // at the old day until something renders the view again.
  return (
    <LoadableSection
      isLoading={vm.isLoading}
      error={vm.error}
      isEmpty={!figures}
      onRetry={() => void vm.load()}
      skeleton={<PerformanceOverviewSkeleton />}
    >
      <div className="home-performance" data-testid="performance-overview">
        <TappableShadowCard
          className="home-figures-card"
          radius={16}
          onTap={() => vm.navigateToPromotionTab(tabIndex)}
        >
          <div className="home-figures-header">
            <span className="home-figures-date">
              <CalendarOutline aria-hidden="true" />
              {formatMonthDayCn(now())}
            </span>
            <span className="home-figures-link">
              推广报告
              <RightOutline aria-hidden="true" />
            </span>
          </div>
          <div className="home-figures-row">
            <div className="home-figure">
              <span className="home-figure-label">今日成交</span>
              <FitText className="home-figure-value" testId="today-orders">
                {figures?.orderCount ?? 0}
                <small>份</small>
              </FitText>
            </div>
            <span className="home-figures-divider" aria-hidden="true" />
            <div className="home-figure">
              <span className="home-figure-label">今日收益</span>
              <FitText className="home-figure-value home-money" testId="today-income">
                {moneyTwoDecimals(figures?.income)}
              </FitText>
            </div>
          </div>
        </TappableShadowCard>
        <div className="home-shortcuts">
          <Shortcut
            icon={<ClockCircleOutline />}
            title="我的报告"
            subtitle="查看历史报告"
            flex={32}
            onTap={() => vm.navigateToMyReports()}
          />
          <Shortcut
            icon={<UserAddOutline />}
            title="邀请推广"
            subtitle="享受加价收益"
            flex={36}
            highlighted
            onTap={() => void vm.inviteMerchant(screen)}
          />
          <Shortcut
            icon={<HistogramOutline />}
            title="业绩统计"
            subtitle="了解实时收益"
            flex={32}
            onTap={() => vm.navigateToIncomeTab(tabIndex)}
          />
        </div>
      </div>
    </LoadableSection>
  );
}

/** Today's figures of the merchant's own promotion and the three shortcuts under them. */
export function PerformanceOverviewBlock({
  vm,
  now = () => new Date(),
}: {
  vm: PerformanceOverviewVM;
  /**
   * Passed as a function so that each render reads the time afresh; a test can hand in a fixed
   * date.
   */
  now?: () => Date;
}) {
  return <PerformanceOverviewView vm={vm} now={now} />;
}
