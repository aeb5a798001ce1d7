/*
 * Shows the total sales amount and the order count of the view model's summary as two tappable
 * cards. The block redraws through useObservable, and LoadableSection takes the loading, error and
 * empty states together with a retry that calls load again. A tap on either card pushes the detail
 * page with the very summary the figures came from. The retry is the one load call made here, so
 * the first load is left to the code that supplies vm.
 */
import { rootNavigator } from '@/navigation/navigator';
import { useObservable } from '@/hooks/useObservable';
import type { OrderSummaryRes } from '@/models/orderSummaryRes';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox } from '@/views/SkeletonBox';
import { TappableCard } from '@/views/TappableCard';
import type { OrderSummaryVM } from './orderSummaryVM';
import { moneyCompact } from '@/utils/money';
import './orderSummary.css';

/**
 * Two placeholder cards in the same row and card classes as the real ones, matching the two
 * metrics drawn below.
 */
function SummarySkeleton() {
  return (
    <div className="order-summary-row">
      {[0, 1].map((i) => (
        <div key={i} className="order-summary-card order-summary-skeleton">
          <SkeletonBox width="55%" height={12} />
          <SkeletonBox width="70%" height={22} />
        </div>
      ))}
    </div>
  );
}

function openDetails(summary: OrderSummaryRes): void {
  void rootNavigator.push('DetailedOrderSummaryPage', { summary });
}

function MetricCard({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <TappableCard className="order-summary-card" radius={12} onTap={onTap}>
      <span className="order-summary-label">{label}</span>
      <span className="order-summary-value">{value}</span>
    </TappableCard>
  );
}

/** Totals of the orders the page's filters select; a tap opens the detailed statistics. */
export function OrderSummaryBlock({ vm }: { vm: OrderSummaryVM }) {
  useObservable(vm);
  const summary = vm.summary;
  // Undefined both before a first summary arrives and when a summary has no overall part; either
  // way the section counts as empty.
  const overall = summary?.overallSummary;
  return (
    <div className="order-summary-section">
      <LoadableSection
        isLoading={vm.isLoading}
        error={vm.error}
        isEmpty={!overall}
        onRetry={() => void vm.load()}
        skeleton={<SummarySkeleton />}
      >
        {summary && overall ? (
          <div className="order-summary-row">
            <MetricCard
              label="总销售金额"
              value={moneyCompact(overall.totalAmount)}
              onTap={() => openDetails(summary)}
            />
            <MetricCard
              label="总销售订单数"
              value={String(overall.totalCount ?? 0)}
              onTap={() => openDetails(summary)}
            />
          </div>
        ) : null}
      </LoadableSection>
    </div>
  );
}
