/*
 * Lets the user pick a report type and the modules that go into the report, while a bar below
 * shows the base cost. Everything shown comes in through props and each tap goes out through a
 * callback, so a changed choice appears only after the owner renders again. The modules are cut
 * into rows of two and given to a virtual list, which shares one scroll container with the header
 * above it. The size of the selection drives the count chip, the minimum hint and the look of the
 * cost bar.
 */
import { useMemo, useRef, type RefObject } from 'react';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { ReportModule } from '@/models/reportModule';
import { formatTwoDecimals } from '@/utils/numberFormat';
import { yuanSpaced } from '@/utils/money';
import { REPORT_TYPE_ENTERPRISE, REPORT_TYPE_PERSONAL } from './createCustomReportState';
import { BuildingIcon, DoubleCheckIcon, PaymentIcon, PersonIcon } from './icons';
import { VirtualList } from '@/views/VirtualList';
import { ModuleCard } from './ModuleCard';

export interface ModuleSelectionStepProps {
  /** The modules of the current report type, in list order. */
  modules: readonly ReportModule[];
  /** The chosen ids that count for the current report type. */
  selectedIds: ReadonlySet<string>;
  /**
   * Passed through untouched to the cards, which turn it into their staggered delays.
   */
  entranceActive: boolean;
  baseCost: number;
  reportType: string;
  /**
   * Below 1 the line about the minimum is left out altogether.
   */
  minModuleCount: number;
  onToggleModule: (module: ReportModule) => void;
  /**
   * Carries no argument: the owner decides whether the tap selects or clears.
   */
  onToggleAll: () => void;
  onReportTypeChange: (type: typeof REPORT_TYPE_PERSONAL | typeof REPORT_TYPE_ENTERPRISE) => void;
}

export type CountChipTone = 'none' | 'enough' | 'short';

/** Grey with nothing chosen, blue once the fewest count is reached, orange in between. */
export function countChipTone(count: number, minModuleCount: number): CountChipTone {
  // Zero is tested first, so an empty choice stays grey even when the minimum is 0. With a minimum
  // of 3, a count of 2 gives short and 3 gives enough.
  if (count === 0) return 'none';
  return count >= minModuleCount ? 'enough' : 'short';
}

/**
 * The const assertion keeps each type as narrow as its constant, as onReportTypeChange requires.
 * Array order is the order of the buttons.
 */
const REPORT_TYPES = [
  { type: REPORT_TYPE_PERSONAL, label: '个人报告', Icon: PersonIcon },
  { type: REPORT_TYPE_ENTERPRISE, label: '企业报告', Icon: BuildingIcon },
] as const;

/**
 * Used in both directions: to cut the list into rows, and to turn a row and column back into a
 * list index. Row 1, column 1 is index 1 * 2 + 1 = 3.
 */
const COLUMNS = 2;
const ROW_GAP = 10;
/** A row's height before it has been measured: a card is a little taller than wide. */
const ESTIMATED_ROW_HEIGHT = 200;

/**
 * A row is known by its first module, so ids must be unique within the list. The empty fallback
 * only satisfies the type check, since the chunking below makes no empty rows. Defined outside the
 * component, this function and the next keep the same identity across renders.
 */
const rowKey = (row: readonly ReportModule[]) => row[0]?.id ?? '';
const moduleRowClass = () => 'module-grid-row';

/** The module cards two by two; only the rows near the screen are drawn, however many there are. */
function ModuleGrid({
  modules,
  selectedIds,
  entranceActive,
  onToggleModule,
  scrollRef,
}: Pick<ModuleSelectionStepProps, 'modules' | 'selectedIds' | 'entranceActive' | 'onToggleModule'> & {
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Rebuilt only when the modules array itself is replaced, so toggling a card does not by itself
  // give the list new rows. An array changed in place would go unnoticed here.
  const rows = useMemo(() => {
    const chunks: ReportModule[][] = [];
    // Five modules become rows of 2, 2 and 1, as slice stops at the end of the array. No modules
    // give no rows.
    for (let i = 0; i < modules.length; i += COLUMNS) chunks.push(modules.slice(i, i + COLUMNS));
    return chunks;
  }, [modules]);
  return (
    <VirtualList<readonly ReportModule[]>
      items={rows}
      getKey={rowKey}
      scrollRef={scrollRef}
      estimateSize={ESTIMATED_ROW_HEIGHT}
      gap={ROW_GAP}
      overscan={3}
      className="module-grid"
      rowClassName={moduleRowClass}
      renderItem={(row, rowIndex) =>
        row.map((module, column) => (
          <ModuleCard
            key={module.id}
            module={module}
            isSelected={selectedIds.has(module.id)}
            index={rowIndex * COLUMNS + column}
            count={modules.length}
            entranceActive={entranceActive}
            onTap={onToggleModule}
          />
        ))
      }
    />
  );
}

/** Step 0: the report type and the modules, with the base cost of the choice. */
export function ModuleSelectionStep({
  modules,
  selectedIds,
  entranceActive,
  baseCost,
  reportType,
  minModuleCount,
  onToggleModule,
  onToggleAll,
  onReportTypeChange,
}: ModuleSelectionStepProps) {
  // Counts only the choices valid for the current report type, so the number can change when the
  // type is switched.
  const count = selectedIds.size;
  const tone = countChipTone(count, minModuleCount);
  // Belongs to the element that really scrolls, header included, and not to the grid. The virtual
  // list needs it to tell which rows are near the visible part; the cost bar lies outside it and
  // stays in place.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="module-step">
      <div className="wizard-scroll module-step-scroll" ref={scrollRef}>
        <section className="wizard-panel module-step-header">
          <div className="module-step-title-row">
            <h2 className="wizard-panel-title">选择数据模块</h2>
            {/* A new key per count lets the chip scale in each time the count changes. */}
            <span key={count} className={`module-count-chip ${tone}`} data-tone={tone}>
              已选{count}个
            </span>
            <button type="button" className="module-select-all" onClick={onToggleAll}>
              <DoubleCheckIcon />
              全选
            </button>
          </div>
          <p className="module-step-hint">请选择您想要包含的数据模块，报告价格将基于所选模块计算。</p>
          {minModuleCount >= 1 ? (
            <p className={`module-step-min ${count >= minModuleCount ? 'reached' : 'short'}`}>
              <InformationCircleOutline aria-hidden="true" />
              至少选择 {minModuleCount} 个模块
            </p>
          ) : null}
          <div className="report-type-switch" role="group" aria-label="报告类型">
            {REPORT_TYPES.map(({ type, label, Icon }) => (
              <button
                key={type}
                type="button"
                className={`report-type-option${reportType === type ? ' active' : ''}`}
                aria-pressed={reportType === type}
                onClick={() => onReportTypeChange(type)}
              >
                <Icon />
                {label}
              </button>
            ))}
          </div>
        </section>
        <ModuleGrid
          modules={modules}
          selectedIds={selectedIds}
          entranceActive={entranceActive}
          onToggleModule={onToggleModule}
          scrollRef={scrollRef}
        />
        <div className="module-step-bottom-space" aria-hidden="true" />
      </div>
      <div className={`module-cost-bar${count > 0 ? ' active' : ''}`}>
        <span className="module-cost-icon" aria-hidden="true">
          <PaymentIcon />
        </span>
        <span className="module-cost-texts">
          <span className="module-cost-label">基础成本</span>
          <span className="module-cost-value">{yuanSpaced(formatTwoDecimals(baseCost))}</span>
        </span>
      </div>
    </div>
  );
}
