/*
 * Checks the display formats, the reading of typed decimals and the exact arithmetic beneath them.
 * The formats and the parser all run through Decimal, so a fault in its scaling or rounding shows
 * up in several tables at once; the last block calls Decimal directly.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, formatCompact, formatPlain, formatTwoDecimals, parseDecimal } from './numberFormat';

describe('formatTwoDecimals', () => {
  // 1.005 is held as 1005 with scale 3; dividing by 10 gives 100 remainder 5, a tie, so it steps
  // up to 101, "1.01". -0.004 rounds to a bigint zero, which carries no sign, hence "0.00".
  it.each([
    [97.5, '97.50'],
    [4, '4.00'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.255, '1.26'],
    [0.125, '0.13'],
    [1.004, '1.00'],
    [1.0049999, '1.00'],
    [-1.005, '-1.01'],
    [-2.5, '-2.50'],
    [-0.004, '0.00'],
    [-0, '0.00'],
    [123456789.125, '123456789.13'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    [0.005, '0.01'],
    [999.995, '1000.00'],
  ])('%s → %s', (value, expected) => {
    expect(formatTwoDecimals(value)).toBe(expected);
  });

  it('writes no grouping separators', () => {
    expect(formatTwoDecimals(1234567.8)).toBe('1234567.80');
  });
});

describe('formatPlain', () => {
  // 1.5e-7 has one fraction digit and exponent -7, so its scale is 8 and eight places are written.
  it.each([
    [59.9, '59.9'],
    [40, '40.0'],
    [99, '99.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    // Never in exponent form.
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000.0'],
  ])('%s → %s', (value, expected) => {
    expect(formatPlain(value)).toBe(expected);
  });
});

describe('formatCompact', () => {
  // 12500 × 0.0001 is exactly 1.25, a tie that rounds to 1.3.
  it.each([
    [12345, '1.2万'],
    [15000, '1.5万'],
    [10000, '1.0万'],
    [12500, '1.3万'],
    [2500, '2.5k'],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [999.5, '999.50'],
    [999.999, '1000.00'],
    [0, '0.00'],
    [-12345, '-12345.00'],
  ])('%s → %s', (value, expected) => {
    expect(formatCompact(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['59.9', 59.9],
    ['60.', 60],
    ['.5', 0.5],
    [' 12 ', 12],
    ['-3.25', -3.25],
    ['+7', 7],
    ['1e2', 100],
    ['0', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The 400 nines are well-formed text but overflow to Infinity as a number, which the final
  // finiteness check turns into undefined.
  it.each(['', ' ', 'abc', '1.2.3', '12a', '.', '-', 'NaN', 'Infinity', '1,5', '9'.repeat(400)])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );
});

describe('Decimal', () => {
  it('adds, subtracts and multiplies exactly where floating point drifts', () => {
    const d = (v: number) => Decimal.of(v);
    expect(d(0.1).plus(d(0.2)).toNumber()).toBe(0.3);
    // The exact product is 0.1 × 0.15 = 0.015, a tie that rounds up to 0.02.
    expect(d(2.3).minus(d(2.2)).times(d(0.15)).toFixed(2)).toBe('0.02');
    expect(
      d(49.88)
        .plus(d(50).minus(d(48.8)).times(d(0.1)))
        .compareTo(d(50)),
    ).toBe(0);
  });

  // Bigint division truncates towards zero, so -0.001 first gives 0; the remainder then takes it
  // down one step to -0.01.
  it.each([
    [97.995, '97.99'],
    [97.99, '97.99'],
    [-0.001, '-0.01'],
    [5, '5.00'],
  ])('floors %s to %s', (value, expected) => {
    expect(Decimal.of(value).floor(2).toFixed(2)).toBe(expected);
  });

  it('refuses a number that is not finite', () => {
    expect(() => Decimal.of(Number.NaN)).toThrow(RangeError);
  });
});
