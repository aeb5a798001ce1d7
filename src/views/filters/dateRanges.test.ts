/*
 * Checks the quick date ranges and the rules by which the start and end pickers limit each other.
 * The functions under test take the current time as an argument, so a fixed NOW makes the results
 * repeatable. Ranges from the first group feed the second, where a month end later than today has
 * to be clamped.
 */
import { describe, expect, it } from 'vitest';
import { formatRequestDate } from '@/utils/dates';
import {
  EARLIEST_PICKABLE_DAY,
  currentMonthRange,
  endPickerBounds,
  lastDaysRange,
  startPickerBounds,
  withStart,
  type DateRange,
} from './dateRanges';

/**
 * Reduces a date to its day as text, so the comparisons ignore the time; a missing date becomes
 * null.
 */
const day = (d: Date | null) => formatRequestDate(d) ?? null;
/**
 * An afternoon time, so a bound that must be the start of a day differs from NOW itself.
 */
const NOW = new Date(2024, 4, 10, 15, 30); // 10 May 2024, afternoon

describe('quick ranges', () => {
  it('"最近7天" on 10 May runs from 3 May to 10 May, at the same time of day', () => {
    const range = lastDaysRange(7, NOW);
    expect([day(range.start), day(range.end)]).toEqual(['2024-05-03', '2024-05-10']);
    expect(range.end!.getTime() - range.start!.getTime()).toBe(7 * 24 * 3600 * 1000);
  });

  it('"最近30天" on 10 May starts on 10 April', () => {
    // April has 30 days, so 30 days back from 10 May lands on the same day number.
    expect(day(lastDaysRange(30, NOW).start)).toBe('2024-04-10');
  });

  it.each([
    ['a leap February', new Date(2024, 1, 15), '2024-02-01', '2024-02-29'],
    ['December', new Date(2023, 11, 31, 23), '2023-12-01', '2023-12-31'],
    ['a 30-day month', NOW, '2024-05-01', '2024-05-31'],
  ])('"本月" in %s', (_case, now, start, end) => {
    const range = currentMonthRange(now);
    expect([day(range.start), day(range.end)]).toEqual([start, end]);
    // The day text above cannot show the hour, so midnight is checked on its own.
    expect(range.start!.getHours()).toBe(0);
  });
});

describe('picker bounds', () => {
  const open: DateRange = { start: null, end: null };
  const may1to5: DateRange = { start: new Date(2024, 4, 1), end: new Date(2024, 4, 5) };

  it('without dates both pickers start today, from 1 January 2020', () => {
    for (const bounds of [startPickerBounds('pushEnd', open, NOW), endPickerBounds(open, NOW)]) {
      expect(day(bounds.initial)).toBe('2024-05-10');
      expect(bounds.min).toEqual(EARLIEST_PICKABLE_DAY);
      expect(day(bounds.max)).toBe('2024-05-10');
    }
  });

  it('the income start picker goes up to today; the bounded one stops at the end', () => {
    expect(day(startPickerBounds('pushEnd', may1to5, NOW).max)).toBe('2024-05-10');
    // With the end on 5 May the bounded policy caps the start there, although today is 10 May.
    expect(day(startPickerBounds('bounded', may1to5, NOW).max)).toBe('2024-05-05');
  });

  it('the end picker starts at the chosen start', () => {
    const bounds = endPickerBounds(may1to5, NOW);
    expect([day(bounds.initial), day(bounds.min), day(bounds.max)]).toEqual([
      '2024-05-05',
      '2024-05-01',
      '2024-05-10',
    ]);
  });

  it('an end after today (from "本月") opens the end picker on today', () => {
    const bounds = endPickerBounds(currentMonthRange(NOW), NOW);
    // The month range ends on 31 May, beyond the picker's maximum of 10 May, so the initial day is
    // clamped to today.
    expect(day(bounds.initial)).toBe('2024-05-10');
  });

  it('on the income sheet a start after the end moves the end along; otherwise the end stays', () => {
    const later = new Date(2024, 4, 8);
    expect(withStart('pushEnd', may1to5, later)).toEqual({ start: later, end: later });
    // Under the bounded policy withStart leaves the end on 5 May even for a start of 8 May; the
    // limit lies in the picker's maximum, not here.
    expect(withStart('bounded', may1to5, later)).toEqual({ start: later, end: may1to5.end });
    const earlier = new Date(2024, 3, 28);
    expect(withStart('pushEnd', may1to5, earlier)).toEqual({ start: earlier, end: may1to5.end });
  });
});
