/*
 * Checks that the larger width wins: 20 × 70 = 1400 beats 358, but 3 × 70 = 210 does not.
 */
import { describe, expect, it } from 'vitest';
import { chartWidth } from './SelfSalesChartBlock';

describe('chartWidth', () => {
  it.each([
    [390 - 32, 20, 1400],
    [390 - 32, 3, 358],
    [360 - 32, 0, 328],
  ])('available %i with %i points → %i', (available, points, width) => {
    expect(chartWidth(available, points)).toBe(width);
  });
});
