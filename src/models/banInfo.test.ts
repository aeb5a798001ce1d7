/*
 * Checks how a ban's end time is displayed and how a ban list is read from JSON. The first group
 * builds BanInfo directly, so only the getter and its date parsing run. The second goes through
 * BanStatusRes.fromJson, which hands each list element to BanInfo.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { BanInfo, BanStatusRes } from './banInfo';

describe('BanInfo.formattedBanEndTime', () => {
  it.each([
    ['2025-03-01 08:00:00', '2025-03-01 08:00:00'],
    ['2025-03-01T08:00', '2025-03-01 08:00:00'],
    ['2025-03-01', '2025-03-01 00:00:00'],
    ['下周一', '下周一'],
    // Out-of-range fields are unreadable, not carried over into a later date.
    ['2026-13-45 99:99:99', '2026-13-45 99:99:99'],
    ['2025-02-29 08:00:00', '2025-02-29 08:00:00'],
    ['2025-03-01 24:00:00', '2025-03-01 24:00:00'],
    ['', '未知'],
    [undefined, '未知'],
  ])('%s reads %s', (endTime, expected) => {
    expect(new BanInfo(1, 1, endTime, false).formattedBanEndTime).toBe(expected);
  });
});

describe('BanStatusRes.fromJson', () => {
  it('reads the bans and ignores the start time', () => {
    const res = BanStatusRes.fromJson({
      activeBans: [
        { banType: 2, banReason: 1, banStartTime: '2025-01-01 00:00:00', isPermanent: true },
        { banEndTime: '2025-03-01 08:00:00' },
      ],
    });
    expect(res.activeBans).toHaveLength(2);
    expect(res.activeBans?.[0]).toMatchObject({ banType: 2, banReason: 1, isPermanent: true });
    // A missing banType stays undefined, while a missing isPermanent becomes false.
    expect(res.activeBans?.[1]).toMatchObject({ banType: undefined, isPermanent: false });
  });

  it.each([
    ['a text ban type', { activeBans: [{ banType: '2' }] }],
    ['a numeric start time', { activeBans: [{ banStartTime: 5 }] }],
    ['a list of texts', { activeBans: ['ban'] }],
  ])('fails for %s', (_case, value) => {
    // One bad element fails the whole list, and banStartTime is type-checked although its value is
    // dropped.
    expect(() => BanStatusRes.fromJson(value)).toThrow();
  });
});
