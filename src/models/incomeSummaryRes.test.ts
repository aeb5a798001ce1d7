/*
 * Checks that the income summary keeps absent figures undefined, while validCount always yields a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { IncomeSummaryRes } from './incomeSummaryRes';

describe('IncomeSummaryRes', () => {
  it('keeps the reply order of the distributions and counts the valid credits', () => {
    const s = IncomeSummaryRes.fromJson({
      overallSummary: { totalCount: 3, normalAmount: 23456.7 },
      statusSummaryMap: { '10': { status: 10, count: 2 }, '30': { status: 30, count: 1.0 } },
      typeSummaryMap: { '9': { type: 9, typeName: '其他' } },
    });
    expect([...s.statusSummaryMap!.keys()]).toEqual(['10', '30']);
    // Taken from the entry under key '10'; the entry's own status field is not consulted.
    expect(s.validCount).toBe(2);
    expect(s.overallSummary?.totalAmount).toBeUndefined();
  });

  it.each([
    ['no status map', {}],
    ['no valid entry', { statusSummaryMap: { '20': { count: 4 } } }],
    ['a valid entry without a count', { statusSummaryMap: { '10': {} } }],
  ])('counts 0 valid credits with %s', (_case, json) => {
    // A missing map, key or count each ends the optional chain in undefined, which becomes 0.
    expect(IncomeSummaryRes.fromJson(json).validCount).toBe(0);
  });
});
