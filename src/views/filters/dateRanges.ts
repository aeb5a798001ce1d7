import { daysBefore, startOfDay } from '@/utils/dates';

/**
 * The date-range rules of the filter sheets: quick ranges and the bounds of the two date
 * pickers. Pure functions of "now", so they can be checked on a fixed date.
 */

/** A range being edited; null marks an open bound. */
export interface DateRange {
  start: Date | null;
  end: Date | null;
}

/** No picker offers a day before this one. */
export const EARLIEST_PICKABLE_DAY = new Date(2020, 0, 1);

/** "最近N天": from now less N × 24 hours up to now. */
export function lastDaysRange(days: number, now: Date = new Date()): DateRange {
  return { start: daysBefore(now, days), end: new Date(now.getTime()) };
}

/** "本月": midnight of the month's first day to midnight of its last day. */
export function currentMonthRange(now: Date = new Date()): DateRange {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    // Day 0 of the next month is the last day of this one (December ends on the 31st).
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

export interface QuickRange {
  label: string;
  range: (now: Date) => DateRange;
}

export const QUICK_LAST_7_DAYS: QuickRange = { label: '最近7天', range: (now) => lastDaysRange(7, now) };
export const QUICK_LAST_30_DAYS: QuickRange = { label: '最近30天', range: (now) => lastDaysRange(30, now) };
export const QUICK_CURRENT_MONTH: QuickRange = { label: '本月', range: currentMonthRange };

/** The quick buttons under "时间范围" on every filter sheet. */
export const QUICK_RANGES: readonly QuickRange[] = [
  QUICK_LAST_7_DAYS,
  QUICK_LAST_30_DAYS,
  QUICK_CURRENT_MONTH,
];

/**
 * How the two pickers limit each other:
 * - 'pushEnd' (income sheet): the start may be any day up to today; a start after the end moves
 *   the end to the same day.
 * - 'bounded' (withdrawal and order sheets): the start picker offers no day after the end.
 * In both, the end picker offers days from the start (or 1 January 2020) to today.
 */
export type DateBoundPolicy = 'pushEnd' | 'bounded';

export interface PickerBounds {
  initial: Date;
  min: Date;
  max: Date;
}

function clamp(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

/** The start picker: initial day, earliest and latest selectable day. */
export function startPickerBounds(
  policy: DateBoundPolicy,
  range: DateRange,
  now: Date = new Date(),
): PickerBounds {
  const today = startOfDay(now);
  const min = EARLIEST_PICKABLE_DAY;
  const max = policy === 'bounded' && range.end ? startOfDay(range.end) : today;
  // A quick range may have put a bound after today; the initial day stays selectable.
  return { initial: clamp(startOfDay(range.start ?? today), min, max), min, max };
}

/** The end picker: initial day, earliest and latest selectable day. */
export function endPickerBounds(range: DateRange, now: Date = new Date()): PickerBounds {
  const today = startOfDay(now);
  const min = range.start ? startOfDay(range.start) : EARLIEST_PICKABLE_DAY;
  const max = today < min ? min : today;
  return { initial: clamp(startOfDay(range.end ?? today), min, max), min, max };
}

/** The range after a start day was chosen. */
export function withStart(policy: DateBoundPolicy, range: DateRange, chosen: Date): DateRange {
  if (policy === 'pushEnd' && range.end && startOfDay(range.end) < startOfDay(chosen)) {
    return { start: chosen, end: chosen };
  }
  return { start: chosen, end: range.end };
}

/** The range after an end day was chosen. */
export function withEnd(range: DateRange, chosen: Date): DateRange {
  return { start: range.start, end: chosen };
}
