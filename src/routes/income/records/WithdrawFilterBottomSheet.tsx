/*
 * Collects channel, status and dates in a draft that is separate from the filters the list is
 * using. Edits and the reset button touch only the draft; the apply button hands it to the caller
 * and then closes. Cancelling goes straight to onClose and passes nothing on.
 */
import { useState } from 'react';
import type { EnumLabels } from '@/services/dictionary';
import { ChoiceChips } from '@/views/filters/ChoiceChips';
import { DateRangeField } from '@/views/filters/DateRangeField';
import { FilterSection, FilterSheet } from '@/views/filters/FilterSheet';
import { NO_WITHDRAW_FILTERS, type WithdrawFilters } from './recordStates';

export interface WithdrawFilterBottomSheetProps {
  visible: boolean;
  channelTexts: EnumLabels;
  statusTexts: EnumLabels;
  /** The list's filters when the sheet opened; the sheet works on a copy. */
  filters: WithdrawFilters;
  onApply: (filters: WithdrawFilters) => void;
  onClose: () => void;
}

/** Channel, status and date range of the withdrawal list; nothing changes until "确定". */
export function WithdrawFilterBottomSheet({
  visible,
  channelTexts,
  statusTexts,
  filters,
  onApply,
  onClose,
}: WithdrawFilterBottomSheetProps) {
  // Taken from the prop on mount only. WithdrawRecords passes a new key per opening, and without
  // that remount an abandoned draft would still be there the next time.
  const [draft, setDraft] = useState<WithdrawFilters>(filters);
  // Clears what the sheet shows, not the list: cancelling after a reset leaves the list's filters
  // as they were.
  const _resetFilters = () => setDraft(NO_WITHDRAW_FILTERS);
  // Passes the whole draft, untouched fields included, so the caller can replace its filters
  // instead of merging them.
  const _applyFilters = () => {
    onApply(draft);
    onClose();
  };
  return (
    <FilterSheet
      visible={visible}
      title="筛选"
      resetText="重置"
      onReset={_resetFilters}
      onCancel={onClose}
      applyText="确定"
      onApply={_applyFilters}
    >
      <FilterSection title="提现渠道">
        <ChoiceChips
          label="提现渠道"
          labels={channelTexts}
          value={draft.channel}
          onChange={(channel) => setDraft({ ...draft, channel })}
        />
      </FilterSection>
      <FilterSection title="状态">
        <ChoiceChips
          label="状态"
          labels={statusTexts}
          value={draft.status}
          onChange={(status) => setDraft({ ...draft, status })}
        />
      </FilterSection>
      <FilterSection title="时间范围">
        <DateRangeField
          policy="bounded"
          value={{ start: draft.startDate, end: draft.endDate }}
          onChange={({ start, end }) => setDraft({ ...draft, startDate: start, endDate: end })}
        />
      </FilterSection>
    </FilterSheet>
  );
}
