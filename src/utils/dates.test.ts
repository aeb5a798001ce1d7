/*
 * Pins the strict parser and the fixed output forms of the date helpers. Times without a zone are
 * compared with dates built from local fields and zoned ones with UTC instants, so the
 * expectations do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  daysBefore,
  formatDateMinutes,
  formatDateTime,
  formatDottedDateTime,
  formatMonthDay,
  formatMonthDayCn,
  formatRequestDate,
  formatShortDateTime,
  parseDateTime,
} from './dates';

/**
 * Takes the month as 1 to 12 and shifts it to the Date constructor's 0 to 11; parts left out count
 * as 0.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

describe('parseDateTime', () => {
  // The zone offset is subtracted to reach UTC: 14:20 at +08:00 is 06:20, and 01:20 at -0530 is
  // 06:50. The fraction .25 becomes 250 ms.
  it.each([
    ['2024-03-05 14:20:00', local(2024, 3, 5, 14, 20)],
    ['2024-03-05T14:20:07', local(2024, 3, 5, 14, 20, 7)],
    ['2024-03-05T14:20', local(2024, 3, 5, 14, 20)],
    ['2024-03-05', local(2024, 3, 5)],
    [' 2024-03-05 14:20:00.25 ', local(2024, 3, 5, 14, 20, 0, 250)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2024-03-05T06:20:00Z', new Date(Date.UTC(2024, 2, 5, 6, 20))],
    ['2024-03-05T14:20:00+08:00', new Date(Date.UTC(2024, 2, 5, 6, 20))],
    ['2024-03-05T01:20:00-0530', new Date(Date.UTC(2024, 2, 5, 6, 50))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The last four texts do not match the pattern at all. The others do, but fail the range checks:
  // 2025-02-29 becomes 1 March in the probe date, whose month then differs from the one read.
  it.each([
    '2026-13-45 99:99:99',
    '2025-02-29 08:00:00',
    '2024-04-31',
    '2024-00-10',
    '2024-03-00',
    '2024-03-05 24:00:00',
    '2024-03-05 12:60:00',
    '2024-03-05 12:00:60',
    '2024-3-5',
    '20240305',
    '下周一',
    '',
  ])('refuses %j instead of carrying it over', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('date forms', () => {
  // Single-digit month, day, hour, minute and second show that each field is padded to two digits.
  const time = local(2024, 3, 5, 8, 7, 9);
  it.each([
    [formatRequestDate, '2024-03-05'],
    [formatDateTime, '2024-03-05 08:07:09'],
    [formatDateMinutes, '2024-03-05 08:07'],
    [formatShortDateTime, '03/05 08:07'],
    [formatMonthDay, '03-05'],
    [formatMonthDayCn, '03月05日'],
    [formatDottedDateTime, '2024.03.05 08:07'],
  ])('%o writes %s', (format, expected) => {
    expect(format(time)).toBe(expected);
  });

  it('leaves an open request bound out', () => {
    expect(formatRequestDate(null)).toBeUndefined();
    expect(formatRequestDate(undefined)).toBeUndefined();
  });

  it('counts days back in whole 24-hour steps', () => {
    // 2024 is a leap year, so six days before 1 March is 24 February.
    expect(daysBefore(local(2024, 3, 1, 15, 30), 6).getTime()).toBe(local(2024, 2, 24, 15, 30).getTime());
    expect(formatRequestDate(daysBefore(local(2024, 1, 3, 12), 7))).toBe('2023-12-27');
  });
});
