/*
 * Turns the filters in force into a row of removable chips. Each component gives its filters and
 * labels to a builder and renders what comes back. Neither holds state, so a removed chip
 * disappears only once the page passes in new filters.
 */
import type { EnumLabels } from '@/services/dictionary';
import { CommonFilterChips } from '@/views/CommonFilterChips';
import { incomeFilterChips, withdrawFilterChips } from './filterChips';
import type { IncomeFilters, WithdrawFilters } from './recordStates';

/**
 * First and second go by chip position, so their meaning depends on the list: status and type for
 * income, channel and status for withdrawals.
 */
interface RowActions {
  onRemoveFirst: () => void;
  onRemoveSecond: () => void;
  onRemoveDateRange: () => void;
  onClearAll: () => void;
}

/** The income list's active filters: status, type, dates. */
export function IncomeFilterChips(
  props: { statusTexts: EnumLabels; typeTexts: EnumLabels; filters: IncomeFilters } & RowActions,
) {
  const chips = incomeFilterChips(
    props.filters,
    { statusTexts: props.statusTexts, typeTexts: props.typeTexts },
    {
      removeFirst: props.onRemoveFirst,
      removeSecond: props.onRemoveSecond,
      removeDateRange: props.onRemoveDateRange,
    },
  );
  return <CommonFilterChips chips={chips} onClearAll={props.onClearAll} />;
}

/** The withdrawal list's active filters: channel, status, dates. */
export function WithdrawFilterChips(
  props: { channelTexts: EnumLabels; statusTexts: EnumLabels; filters: WithdrawFilters } & RowActions,
) {
  const chips = withdrawFilterChips(
    props.filters,
    { channelTexts: props.channelTexts, statusTexts: props.statusTexts },
    {
      removeFirst: props.onRemoveFirst,
      removeSecond: props.onRemoveSecond,
      removeDateRange: props.onRemoveDateRange,
    },
  );
  return <CommonFilterChips chips={chips} onClearAll={props.onClearAll} />;
}
