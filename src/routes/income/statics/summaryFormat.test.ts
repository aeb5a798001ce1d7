/*
 * Pins the texts and colours that the detailed summary page gives its amounts, ratios, statuses
 * and types.
 */
import { describe, expect, it } from 'vitest';
import { _formatAmount, formatRatio, statusColor, typeColor } from './DetailedSummaryPage';

describe('detailed statistics figures', () => {
  // The size is judged before rounding: 999.999 is below 1000, so it keeps two decimals and reads
  // 1000.00, not 1.0k. 23456.7 is 2.34567 ten-thousands, hence 2.3万.
  it.each([
    [23456.7, '2.3万'],
    [15000, '1.5万'],
    [1500, '1.5k'],
    [999.999, '1000.00'],
    [999.5, '999.50'],
    [-12.345, '-12.35'],
    [undefined, '0.00'],
  ])('amount %s → %s', (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
  });

  it('writes count ratios as percentages with one decimal', () => {
    expect(formatRatio(0.256)).toBe('25.6%');
    expect(formatRatio(undefined)).toBe('0.0%');
  });

  it('colours statuses and types', () => {
    // Status 40 and an absent status share the grey fallback.
    expect([10, 20, 30, 40, undefined].map(statusColor)).toEqual([
      '#4CAF50',
      '#FFC107',
      '#F44336',
      '#8E8E93',
      '#8E8E93',
    ]);
    // Type 9 takes the palette's second colour; an absent type the first.
    expect(typeColor(9)).toBe('#4CAF50');
    expect(typeColor(undefined)).toBe('#2196F3');
  });
});
