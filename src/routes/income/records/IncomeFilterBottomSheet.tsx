/*
 * Lets the user edit a private draft of the income filters and hands it over in one piece. The
 * chips and the date field write to the draft, and the reset button replaces it with
 * NO_INCOME_FILTERS. Cancelling calls onClose alone, so the list keeps its filters.
 */
import { useState } from 'react';
import type { EnumLabels } from '@/services/dictionary';
import { ChoiceChips } from '@/views/filters/ChoiceChips';
import { DateRangeField } from '@/views/filters/DateRangeField';
import { FilterSection, FilterSheet } from '@/views/filters/FilterSheet';
import { NO_INCOME_FILTERS, type IncomeFilters } from './recordStates';

export interface IncomeFilterBottomSheetProps {
  visible: boolean;
  statusTexts: EnumLabels;
  typeTexts: EnumLabels;
  /** The list's filters when the sheet opened; the sheet works on a copy. */
  filters: IncomeFilters;
  onApply: (filters: IncomeFilters) => void;
  onClose: () => void;
}

/** Status, type and date range of the income list; nothing changes until "应用筛选". */
export function IncomeFilterBottomSheet({
  visible,
  statusTexts,
  typeTexts,
  filters,
  onApply,
  onClose,
}: IncomeFilterBottomSheetProps) {
  // The prop is read on mount only, so later changes of the filters do not reach the draft. The
  // caller has to give the sheet a new key for each opening, or a cancelled draft would show up
  // again.
  const [draft, setDraft] = useState<IncomeFilters>(filters);
  return (
    <FilterSheet
      visible={visible}
      tall
      title="筛选条件"
      resetText="清空"
      onReset={() => setDraft(NO_INCOME_FILTERS)}
      onCancel={onClose}
      applyText="应用筛选"
      onApply={() => {
        // The draft goes out first, then the sheet asks to be closed without waiting for anything
        // onApply starts.
        onApply(draft);
        onClose();
      }}
    >
      <FilterSection title="收入状态">
        <ChoiceChips
          label="收入状态"
          labels={statusTexts}
          value={draft.status}
          onChange={(status) => setDraft({ ...draft, status })}
        />
      </FilterSection>
      <FilterSection title="收入类型">
        <ChoiceChips
          label="收入类型"
          labels={typeTexts}
          value={draft.type}
          color="#4CAF50"
          background="#E8F5E8"
          onChange={(type) => setDraft({ ...draft, type })}
        />
      </FilterSection>
      <FilterSection title="时间范围">
        <DateRangeField
          policy="pushEnd"
          value={{ start: draft.startDate, end: draft.endDate }}
          onChange={({ start, end }) => setDraft({ ...draft, startDate: start, endDate: end })}
        />
      </FilterSection>
    </FilterSheet>
  );
}
