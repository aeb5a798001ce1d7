import { CloseOutline } from 'antd-mobile-icons';
import type { FilterChipData } from './filterChipHelper';
import '@/views/filters/filters.css';

export { FilterChipHelper, type FilterChipData, type FilterDate } from './filterChipHelper';

export interface CommonFilterChipsProps {
  /** The active filters, in display order; nothing is drawn when empty. */
  chips: FilterChipData[];
  /** "清除全部". */
  onClearAll: () => void;
}

/**
 * The row of active filters above a record list: "当前筛选:" with "清除全部", then one removable
 * chip per filter, wrapping over as many lines as needed.
 */
export function CommonFilterChips({ chips, onClearAll }: CommonFilterChipsProps) {
  if (chips.length === 0) return null;
  return (
    <div className="filter-chips" aria-label="当前筛选">
      <div className="filter-chips-header">
        <span className="filter-chips-title">当前筛选:</span>
        <button type="button" className="filter-chips-clear" onClick={onClearAll}>
          清除全部
        </button>
      </div>
      <div className="filter-chips-list">
        {chips.map((chip) => (
          <span key={chip.label} className="filter-chip" data-testid="filter-chip">
            <span className="filter-chip-label">{chip.label}</span>
            <button
              type="button"
              className="filter-chip-remove"
              aria-label={`移除 ${chip.label}`}
              onClick={chip.onRemove}
            >
              <CloseOutline aria-hidden="true" />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
