/*
 * Builds the chip data for both record lists without rendering anything. A filter that is null
 * yields no chip; the others yield a label and the callback that removes them. The chips come out
 * in a fixed order with the dates last, and no active filter gives an empty array.
 */
import { FilterChipHelper, type FilterChipData } from '@/views/CommonFilterChips';
import type { EnumLabels } from '@/services/dictionary';
import type { IncomeFilters, WithdrawFilters } from './recordStates';

export interface ChipActions {
  removeFirst: () => void;
  removeSecond: () => void;
  removeDateRange: () => void;
}

/**
 * Returns an array so that callers can spread it, with nothing added when both dates are null. One
 * date is enough: a start of 5 March with no end still gives one chip, and its removal callback
 * stands for the whole range.
 */
function dateChip(start: Date | null, end: Date | null, onRemove: () => void): FilterChipData[] {
  return start || end ? [{ label: FilterChipHelper.formatDateRange(start, end), onRemove }] : [];
}

/** The income list's chips: status, type, dates. `removeFirst` clears the status, `removeSecond` the type. */
export function incomeFilterChips(
  filters: IncomeFilters,
  labels: { statusTexts: EnumLabels; typeTexts: EnumLabels },
  actions: ChipActions,
): FilterChipData[] {
  const chips: FilterChipData[] = [];
  // Only null means unfiltered. With status '20' labelled 冻结中 the chip reads "状态: 冻结中"; a code the
  // dictionary lacks is given 未知状态 as its fallback text.
  if (filters.status !== null) {
    chips.push({
      label: `状态: ${FilterChipHelper.getEnumText(labels.statusTexts, filters.status, '未知状态')}`,
      onRemove: actions.removeFirst,
    });
  }
  if (filters.type !== null) {
    chips.push({
      label: `类型: ${FilterChipHelper.getEnumText(labels.typeTexts, filters.type, '未知类型')}`,
      onRemove: actions.removeSecond,
    });
  }
  return [...chips, ...dateChip(filters.startDate, filters.endDate, actions.removeDateRange)];
}

/** The withdrawal list's chips: channel, status, dates. `removeFirst` clears the channel, `removeSecond` the status. */
export function withdrawFilterChips(
  filters: WithdrawFilters,
  labels: { channelTexts: EnumLabels; statusTexts: EnumLabels },
  actions: ChipActions,
): FilterChipData[] {
  const chips: FilterChipData[] = [];
  if (filters.channel !== null) {
    chips.push({
      label: `渠道: ${FilterChipHelper.getEnumText(labels.channelTexts, filters.channel, '未知渠道')}`,
      onRemove: actions.removeFirst,
    });
  }
  if (filters.status !== null) {
    chips.push({
      label: `状态: ${FilterChipHelper.getEnumText(labels.statusTexts, filters.status, '未知状态')}`,
      onRemove: actions.removeSecond,
    });
  }
  return [...chips, ...dateChip(filters.startDate, filters.endDate, actions.removeDateRange)];
}
