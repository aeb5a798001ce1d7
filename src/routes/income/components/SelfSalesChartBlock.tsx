import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '@/views/Spinner';
import { formatTwoDecimals } from '@/utils/numberFormat';
import type { SelfSalesChartVM } from '@/routes/income/selfSalesChartVM';
import { SalesChartSkeleton } from './SalesChartSkeleton';

/** Logical pixels per bar before the chart scrolls sideways. */
export const CHART_PIXELS_PER_POINT = 70;
const PANEL_INSET = 32;
const CHART_HEIGHT = 300;

/** The chart's width: the available width, or 70 pixels per point when that is more. */
export function chartWidth(availableWidth: number, points: number): number {
  return Math.max(availableWidth, CHART_PIXELS_PER_POINT * points);
}

function useAvailableWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth - PANEL_INSET);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth - PANEL_INSET);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

// The chart library is most of the assets tab's code: it comes when the bars are first drawn.
const SalesBars = lazy(() => import('./SalesBars').then((module) => ({ default: module.SalesBars })));

function BarsPending({ width }: { width: number }) {
  return <div data-testid="chart-bars-pending" style={{ width, height: CHART_HEIGHT }} />;
}

/** Keeps a chart that scrolls sideways on its newest (last) day whenever its points change. */
function useScrolledToNewest(points: unknown, width: number) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [points, width]);
  return ref;
}

/**
 * "收益统计": the merchant's commission per day over the chosen period. Until `drawBars`, and
 * while the chart library arrives, an empty area of the bars' size stands in for them.
 */
export function SelfSalesChartBlock({ vm, drawBars = true }: { vm: SelfSalesChartVM; drawBars?: boolean }) {
  const available = useAvailableWidth();
  const width = chartWidth(available, vm.data.length);
  const scrollRef = useScrolledToNewest(vm.data, width);
  if (vm.isLoading && vm.data.length === 0) return <SalesChartSkeleton />;
  return (
    <section className="income-chart" aria-label="收益统计">
      <div className="income-chart-header">
        <span className="income-chart-title">
          收益统计
          {vm.isLoading ? <Spinner color="primary" size={14} aria-label="加载中" /> : null}
        </span>
        <span className="income-chart-total" data-testid="chart-total">
          {vm.periodLabel}累计收益 {formatTwoDecimals(vm.totalBonus)} 元
        </span>
      </div>
      <div className="income-chart-toggle" role="group" aria-label="统计周期">
        {(['近7天', '近1个月'] as const).map((label, index) => (
          <button
            key={label}
            type="button"
            aria-pressed={vm.periodSelection[index]}
            onClick={() => vm.selectPeriod(index as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      {vm.data.length === 0 ? (
        <div className="income-chart-empty">暂无收益数据</div>
      ) : (
        <div
          ref={scrollRef}
          className="income-chart-scroll"
          data-testid="chart-scroll"
          tabIndex={0}
          role="group"
          aria-label="收益图表"
        >
          {drawBars ? (
            <Suspense fallback={<BarsPending width={width} />}>
              <SalesBars data={vm.data} width={width} height={CHART_HEIGHT} />
            </Suspense>
          ) : (
            <BarsPending width={width} />
          )}
        </div>
      )}
    </section>
  );
}
