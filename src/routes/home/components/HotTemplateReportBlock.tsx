/*
 * Draws the ranked list of hot templates on the home screen. The view subscribes to its view
 * model, takes the rows from the model's display list and numbers them from 1 in the order given,
 * so the ranking itself is the model's work. LoadableSection receives the loading, error and empty
 * states with a skeleton and an empty panel to go with them.
 */
import { FileOutline } from 'antd-mobile-icons';
import { useObservable } from '@/hooks/useObservable';
import type { MerchantTopTemplateResVO } from '@/models/merchantStatistics';
import { moneyTwoDecimals } from '@/utils/money';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox, SkeletonPulse } from '@/views/SkeletonBox';
import type { HotTemplateReportVM } from '@/routes/home/sevenDayVMs';
import { SectionHeader } from './SectionHeader';

/**
 * Indexed by rank minus one, so it covers ranks 1 to 3. The values must stay six-digit hex,
 * because the row appends two alpha digits to them.
 */
const RANK_COLOURS = ['#ff6b35', '#ff9500', '#ffbd00'];

export function HotTemplateSkeleton() {
  return (
    <div className="home-panel" data-testid="hot-template-skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i} className="home-row">
          <SkeletonPulse className="skeleton-row-fill">
            <SkeletonBox width={24} height={24} radius={6} />
            <div className="home-row-main">
              <SkeletonBox width={120} height={16} />
              <SkeletonBox width={80} height={12} />
            </div>
            <SkeletonBox width={70} height={18} />
          </SkeletonPulse>
        </div>
      ))}
    </div>
  );
}

/**
 * The badge writes its number in the rank's colour on a faint tint of the same colour. Rank 1
 * takes '#ff6b35', and the added '1f' makes the background '#ff6b351f', about 12% opaque.
 */
function HotTemplateRow({ rank, item }: { rank: number; item: MerchantTopTemplateResVO }) {
  const colour = RANK_COLOURS[rank - 1];
  return (
    <div className="home-row" data-testid="hot-template-row">
      <span className="home-rank" style={{ color: colour, background: `${colour}1f` }}>
        {rank}
      </span>
      <div className="home-row-main">
        <span className="home-row-title">{item.templateName}</span>
        <span className="home-row-sub">成交 {item.orderCount} 份</span>
      </div>
      <span className="home-money home-row-amount">{moneyTwoDecimals(item.totalIncome)}</span>
    </div>
  );
}

function HotTemplateEmpty() {
  return (
    <div className="home-panel home-empty">
      <span className="home-empty-icon" aria-hidden="true">
        <FileOutline />
      </span>
      <span className="home-empty-title">暂无热门模板数据</span>
      <span className="home-empty-hint">创建推广模板开始赚钱</span>
    </div>
  );
}

function HotTemplateReportView({ vm }: { vm: HotTemplateReportVM }) {
  useObservable(vm);
  // The rows come from this list, while emptiness is judged from vm.data. The two have to agree:
  // an empty display list beside filled data would draw a panel without rows.
  const shown = vm.getDisplayList();
  return (
    <section className="home-section" aria-label="热门模板">
      <SectionHeader title="热门模板" badge="近7天" onMore={() => vm.navigateToMyReports()} />
      <LoadableSection
        isLoading={vm.isLoading}
        error={vm.error}
        isEmpty={vm.data.length === 0}
        onRetry={() => void vm.load()}
        skeleton={<HotTemplateSkeleton />}
        empty={<HotTemplateEmpty />}
      >
        <div className="home-panel">
          {shown.map((item, index) => (
            <HotTemplateRow key={index} rank={index + 1} item={item} />
          ))}
        </div>
      </LoadableSection>
    </section>
  );
}

/** The week's three templates that brought the most income. */
export function HotTemplateReportBlock({ vm }: { vm: HotTemplateReportVM }) {
  return <HotTemplateReportView vm={vm} />;
}
