import { describe, expect, it } from 'vitest';
import { statusColor, typeColor } from './DetailedSummaryPage';

describe('detailed statistics colours', () => {
  it('colours statuses and types', () => {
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
