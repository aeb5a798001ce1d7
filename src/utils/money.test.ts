/*
 * Pins the exact text each money and percentage helper returns for plain numbers. Each table row
 * pairs an input with its full string, so a change in rounding, unit or spacing fails on that row
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  amountAsReceived,
  moneyCompact,
  moneyPlain,
  moneyTwoDecimals,
  percentOneDecimal,
  yuan,
  yuanSpaced,
} from './money';

describe('money', () => {
  // The compact form picks its unit before it rounds: 999.999 is below 1000, so it takes two
  // decimals and reads "¥1000.00", not "¥1.0k". A negative amount is below both thresholds and
  // takes two decimals too.
  it.each([
    [moneyTwoDecimals, 12.5, '¥12.50'],
    [moneyTwoDecimals, 12.345, '¥12.35'],
    [moneyTwoDecimals, -5, '¥-5.00'],
    [moneyTwoDecimals, 99999999.99, '¥99999999.99'],
    [moneyTwoDecimals, undefined, '¥0.00'],
    [moneyCompact, 23456.7, '¥2.3万'],
    [moneyCompact, 1500, '¥1.5k'],
    [moneyCompact, 999.999, '¥1000.00'],
    [moneyCompact, 999.5, '¥999.50'],
    [moneyCompact, -12.345, '¥-12.35'],
    [moneyCompact, undefined, '¥0.00'],
  ])('%o(%s) → %s', (format, amount, expected) => {
    expect(format(amount)).toBe(expected);
  });

  it.each([
    [100, '¥100.0'],
    [59.9, '¥59.9'],
  ])('plain %s → %s', (amount, expected) => {
    expect(moneyPlain(amount)).toBe(expected);
  });

  // The amount goes through String() alone, so 100 stays "100" here while moneyPlain writes
  // "¥100.0".
  it('keeps an amount as received and each figure its own spacing', () => {
    expect([amountAsReceived(100), amountAsReceived(12.5), amountAsReceived(undefined)]).toEqual([
      '100',
      '12.5',
      '0',
    ]);
    expect(yuan('9.9')).toBe('¥9.9');
    expect(yuanSpaced('9.9')).toBe('¥ 9.9');
  });
});

describe('percentOneDecimal', () => {
  it.each([
    [0.256, '25.6%'],
    [0.5833, '58.3%'],
    // The halves round away from zero on the written value, not on its binary neighbour.
    [0.1235, '12.4%'],
    [0.0015, '0.2%'],
    [0.0005, '0.1%'],
    [0.9995, '100.0%'],
    [-0.0015, '-0.2%'],
    [0.12349, '12.3%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [undefined, '0.0%'],
  ])('%s → %s', (ratio, expected) => {
    expect(percentOneDecimal(ratio)).toBe(expected);
  });
});
