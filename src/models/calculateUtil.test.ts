/*
 * Checks the chained price figures and the selling price limits of CalculateUtil. The cost is
 * computed from the text of the increase and the reward from the text of the cost, so the expected
 * values are strings.
 */
import { describe, expect, it } from 'vitest';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { CalculateUtil } from './calculateUtil';

const PLATFORM = new TemplateMerchantRes({
  assignPrice: 19.9,
  standardPrice: 39.9,
  maxPrice: 99,
  salePrice: 49.9,
});

/**
 * Returns increase, cost and reward in that order, matching the table's columns.
 */
function figures(template: TemplateMerchantRes, rate: number, price: number) {
  return [
    CalculateUtil.calculateIncreaseCost(template, rate, price),
    CalculateUtil.calculateCostPrice(template, rate, price),
    CalculateUtil.calculatePromotional(template, rate, price),
  ];
}

describe('CalculateUtil', () => {
  it.each([
    [59.9, 0.2, '4.00', '23.90', '36.00'],
    [49.9, 0.2, '2.00', '21.90', '28.00'],
    [39.9, 0.2, '0.0', '19.90', '20.00'],
    [19.9, 0.2, '0.0', '19.90', '0.00'],
    [99, 0.2, '11.82', '31.72', '67.28'],
    [59.9, 0, '0.00', '19.90', '40.00'],
    [10, 0.2, '0.0', '19.90', '-9.90'],
  ])('at %s with rate %s: increase %s, cost %s, reward %s', (price, rate, inc, cost, reward) => {
    // At 59.9 and rate 0.2: (59.9 − 39.9) × 0.2 = 4.00, plus 19.9 = 23.90, leaving 36.00. A price
    // not above the standard price returns '0.0' early, while rate 0 above it is formatted as
    // '0.00'.
    expect(figures(PLATFORM, rate, price)).toEqual([inc, cost, reward]);
  });

  it('rounds after every step, not once at the end', () => {
    // Increase 0.125 → 0.13; cost 10.13; the reward works on 10.13, not on 10.125.
    const t = new TemplateMerchantRes({ assignPrice: 10, standardPrice: 20 });
    // Rounding only at the end would make the reward 20.5 − 10.125 = 10.375, hence 10.38.
    expect(figures(t, 0.25, 20.5)).toEqual(['0.13', '10.13', '10.37']);
  });

  it('rounds the increase cost on the exact product, half away from zero', () => {
    // (2.3 − 2.2) × 0.15 is 0.0149999… in floating point; the figures say 0.015.
    const t = new TemplateMerchantRes({ assignPrice: 1, standardPrice: 2.2 });
    expect(CalculateUtil.calculateIncreaseCost(t, 0.15, 2.3)).toBe('0.02');
  });

  it.each([
    [19.9, true],
    [99, true],
    [50, true],
    [19.89, false],
    [99.01, false],
  ])('a price of %s is within the limits: %s', (price, expected) => {
    expect(CalculateUtil.isWithinLimits(PLATFORM, price)).toBe(expected);
  });
});
