/*
 * Pins down how a campaign is read from JSON and how its status and percentage follow from the
 * counts and dates. Most cases go through `march`, which builds a March 2024 campaign from two
 * counts, and pass a fixed day as `today`, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  activityPercent,
  activityProgress,
  getActivityStatus,
  MerchantActivityRes,
} from './merchantActivityRes';

/**
 * The times carry no zone and are read as local, so they line up with the local `new Date(...)`
 * values in any time zone.
 */
function march(current: number, condition: number): MerchantActivityRes {
  return MerchantActivityRes.fromJson({
    name: '三月冲刺',
    beginTime: '2024-03-01T00:00:00',
    endTime: '2024-03-31T23:59:59',
    bonusType: 1,
    bonus: 50,
    conditionReportCount: condition,
    currentReportCount: current,
  });
}

describe('campaign status by calendar date', () => {
  // Months count from 0, so `new Date(2024, 2, 31)` is 31 March. On 1 April the day numbers
  // compare as 20240401 > 20240331, hence expired.
  it.each<[string, number, number, Date, string]>([
    ['31 March late at night', 3, 10, new Date(2024, 2, 31, 23, 59), 'ongoing'],
    ['the first day at midnight', 3, 10, new Date(2024, 2, 1, 0, 0), 'ongoing'],
    ['1 April', 3, 10, new Date(2024, 3, 1, 0, 1), 'expired'],
    ['29 February', 0, 5, new Date(2024, 1, 29, 12), 'upcoming'],
    ['reached, before the start', 10, 10, new Date(2024, 1, 1), 'completed'],
    ['reached, during', 10, 10, new Date(2024, 2, 15), 'completed'],
    ['exceeded, after the end', 15, 10, new Date(2024, 5, 1), 'completed'],
  ])('%s: %s of %s is %s', (_, current, condition, today, status) => {
    expect(getActivityStatus(march(current, condition), today)).toBe(status);
  });

  it('a zone-stamped time is read in local time', () => {
    const a = MerchantActivityRes.fromJson({
      name: 'x',
      beginTime: '2024-03-01T00:00:00Z',
      endTime: '2024-03-31T00:00:00+08:00',
      bonusType: 1,
      bonus: 1,
      conditionReportCount: 1,
      currentReportCount: 0,
    });
    // Midnight at +08:00 on 31 March is 16:00 UTC on 30 March.
    expect(a.endTime.getTime()).toBe(Date.UTC(2024, 2, 30, 16));
  });
});

describe('campaign progress', () => {
  // 2 of 3 gives 200 / 3 = 66.67 and is cut to 66; rounding would show 67.
  it.each([
    [3, 10, 30],
    [2, 3, 66],
    [15, 10, 150],
    [29, 100, 29],
    [10, 10, 100],
    [0, 5, 0],
  ])('%s of %s reads %s %%', (current, condition, percent) => {
    expect(activityPercent(march(current, condition))).toBe(percent);
  });

  it('a target of 0 counts as reached: completed, full bar, 100 %', () => {
    const a = march(0, 0);
    // June lies after the end, yet 0 >= 0 is checked before the dates, so the result is not
    // expired.
    expect([getActivityStatus(a, new Date(2024, 5, 1)), activityProgress(a), activityPercent(a)]).toEqual([
      'completed',
      1,
      100,
    ]);
  });

  it('a campaign with a missing or mistyped field cannot be read', () => {
    // `bonusType` is the first key to fail: it is checked before the record is built, though it is
    // not kept.
    expect(() => MerchantActivityRes.fromJson({ name: 'x' })).toThrow();
    expect(() =>
      MerchantActivityRes.fromJson({
        name: 'x',
        beginTime: 'soon',
        endTime: '2024-03-31',
        bonusType: 1,
        bonus: 1,
        conditionReportCount: 1,
        currentReportCount: 0,
      }),
    ).toThrow();
  });
});
