import { formatMonthDay } from '@/utils/dates';

/** One active-filter chip: its text and what its close mark does. */
export interface FilterChipData {
  label: string;
  onRemove: () => void;
}

/** A filter date; null (or undefined) when the bound is open. */
export type FilterDate = Date | null | undefined;

function monthDay(date: Date): string {
  return formatMonthDay(date);
}

/** Texts of the chips every filtered list shows (income, withdrawals, orders, complaints). */
export const FilterChipHelper = {
  /**
   * The date chip's text: "" without dates, "从 MM-dd" with only a start, "到 MM-dd" with only an
   * end, "MM-dd 至 MM-dd" with both.
   */
  formatDateRange(start: FilterDate, end: FilterDate): string {
    if (start && end) return `${monthDay(start)} 至 ${monthDay(end)}`;
    if (start) return `从 ${monthDay(start)}`;
    if (end) return `到 ${monthDay(end)}`;
    return '';
  },

  /** The dictionary's label for `code`, or `fallback` when the dictionary lacks it. */
  getEnumText(labels: Readonly<Record<string, string>>, code: string, fallback: string): string {
    return Object.prototype.hasOwnProperty.call(labels, code) ? labels[code] : fallback;
  },
};
