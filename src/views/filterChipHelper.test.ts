/*
 * Checks, in two tables, the chip text for each mix of open and set date bounds and the label
 * lookup with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { FilterChipHelper } from './filterChipHelper';

/**
 * Date months count from 0, so 2 is March and 3 is April.
 */
const MAR_5 = new Date(2024, 2, 5);
const APR_20 = new Date(2024, 3, 20, 23, 59);

describe('FilterChipHelper.formatDateRange', () => {
  it.each([
    ['no dates', null, null, ''],
    ['only a start', MAR_5, null, '从 03-05'],
    ['only an end', undefined, APR_20, '到 04-20'],
    ['both', MAR_5, APR_20, '03-05 至 04-20'],
    ['the same day twice', MAR_5, MAR_5, '03-05 至 03-05'],
  ])('%s', (_case, start, end, expected) => {
    expect(FilterChipHelper.formatDateRange(start, end)).toBe(expected);
  });
});

describe('FilterChipHelper.getEnumText', () => {
  // The empty label under '30' separates a present key from a missing one: a truthiness check
  // would wrongly give the fallback.
  const labels = { '10': '有效', '20': '冻结', '30': '' };
  it.each([
    ['a known code', '20', '冻结'],
    ['a code with an empty label keeps that label', '30', ''],
    ['an unknown code', '40', '未知状态'],
    ['a name of the object prototype is not a code', 'toString', '未知状态'],
  ])('%s', (_case, code, expected) => {
    expect(FilterChipHelper.getEnumText(labels, code, '未知状态')).toBe(expected);
  });
});
