/*
 * Contrasts the two readers of date-time text: reqDateTime throws on a missing or unreadable
 * value, dateTimeOrNow falls back to the clock it is given.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeOrNow, reqDateTime } from './dateTime';

describe('reqDateTime', () => {
  it('reads a local date-time', () => {
    expect(reqDateTime({ t: '2024-03-05 14:20:00' }, 't')).toEqual(new Date(2024, 2, 5, 14, 20));
  });

  it.each(['2026-13-45 99:99:99', '2025-02-29 08:00:00', '2024-03-05 24:00:00', 'soon'])(
    'fails the record for %j instead of carrying it into another date',
    (text) => {
      expect(() => reqDateTime({ t: text }, 't')).toThrow();
    },
  );
});

describe('dateTimeOrNow', () => {
  // A fixed clock lets the fallback be compared exactly; Date months count from 0, so 4 is May.
  const now = new Date(2024, 4, 10, 15, 0);
  it.each([
    ['2024-03-05 14:20:00', new Date(2024, 2, 5, 14, 20)],
    ['2024-04-31 08:00:00', now],
    ['', now],
    [undefined, now],
    [5, now],
  ])('%j → %s', (value, expected) => {
    expect(dateTimeOrNow(value, () => now)).toEqual(expected);
  });
});
