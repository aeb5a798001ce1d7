/*
 * Pins the colours given to statuses and template ids, and the darkening that makes a colour
 * readable on white. The template cases use fixed hash values, including negative ones, so a
 * change to the hash or to the list order shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastOnWhite,
  OTHER_COLOR,
  readableShade,
  stableHash,
  statusColor,
  templateColor,
} from './summaryColors';

describe('statusColor', () => {
  it.each<[number | undefined, string]>([
    [10, '#ff9500'],
    [20, '#ffc107'],
    [30, '#2196f3'],
    [35, '#007aff'],
    [40, '#4caf50'],
    [50, '#f44336'],
    [100, '#ff3b30'],
    [60, OTHER_COLOR],
    [0, OTHER_COLOR],
    [undefined, OTHER_COLOR],
  ])('status %s is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('templateColor', () => {
  it('is grey without an id and stable for an id', () => {
    expect(templateColor(undefined)).toBe(OTHER_COLOR);
    expect(templateColor('T1001')).toBe(templateColor('T1001'));
  });

  it('is the list entry at the hash modulo 8, also for ids whose hash is negative', () => {
    const list = ['#2196f3', '#4caf50', '#ffc107', '#e91e63', '#9c27b0', '#00bcd4', '#ff5722', '#795548'];
    // "a" hashes to 97; longer ids overflow 32 bits, some to a negative hash.
    expect(templateColor('a')).toBe(list[97 % 8]);
    expect(stableHash('report-x')).toBe(-427041249);
    // 427041249 % 8 is 1, so this id takes the second colour. Without the absolute value the
    // remainder would be -1, which is no list index.
    expect(templateColor('report-x')).toBe(list[427041249 % 8]);
    // The one hash whose absolute value does not fit 32 bits.
    expect(stableHash('polygenelubricants')).toBe(-(2 ** 31));
    // JavaScript numbers hold 2 ** 31 exactly, so the absolute value is right here too, and its
    // remainder by 8 is 0.
    expect(templateColor('polygenelubricants')).toBe(list[0]);
    expect(templateColor('')).toBe(list[0]);
  });

  it('spreads ids over the list', () => {
    // Ids differing in the last digit have consecutive hashes, so T1000 to T1009 already reach all
    // eight entries.
    const colours = new Set(Array.from({ length: 40 }, (_, i) => templateColor(`T${1000 + i}`)));
    expect(colours.size).toBe(8);
  });
});

describe('readableShade', () => {
  it('keeps a colour that reads on white and darkens one that does not, to a contrast of 4.5', () => {
    expect(readableShade('#2e7d32')).toBe('#2e7d32');
    for (const colour of ['#ff9500', '#ffc107', '#4caf50', '#00bcd4', '#8e8e93']) {
      const shade = readableShade(colour);
      expect(shade).not.toBe(colour);
      expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5);
    }
    // The same hue: every channel scaled by one factor.
    const [r, g] = [0xff, 0x95];
    const shade = readableShade('#ff9500');
    // Channels are rounded to whole numbers after scaling, so the two factors agree closely rather
    // than exactly.
    expect(parseInt(shade.slice(1, 3), 16) / r).toBeCloseTo(parseInt(shade.slice(3, 5), 16) / g, 1);
  });
});
