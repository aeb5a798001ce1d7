/*
 * Checks the figures and status the naming step derives from a base cost and a selling price. One
 * base cost is computed from five priced modules and reused, while the selling price varies. The
 * cases sit on and around the limits where the status changes, and one test swaps the shared price
 * parameters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PriceParams } from '@/models/priceParams';
import { formatTwoDecimals } from '@/utils/numberFormat';
import { PriceCalculator } from '@/models/priceCalculator';
import { pricingFigures } from './pricingFigures';

// The parameters live in a shared instance, so the values one test applies would otherwise carry
// over to the next.
afterEach(() => PriceParams.resetForTests());

/**
 * With all five ids selected the sum is 10 + 12 + 8 + 6 + 9 = 45.
 */
const BASE_COST = PriceCalculator.calculateBaseCostPrice(
  [10, 12, 8, 6, 9].map((price, i) => ({ id: `m${i}`, price })),
  ['m0', 'm1', 'm2', 'm3', 'm4'],
);

/**
 * Amounts are compared as two-decimal text, so tiny float differences do not matter.
 */
function shown(price: number) {
  const f = pricingFigures(BASE_COST, price);
  return {
    highest: formatTwoDecimals(f.highestPrice),
    totalCost: formatTwoDecimals(f.totalCost),
    profit: formatTwoDecimals(f.profit),
    status: f.status,
    overLimit: f.overLimit,
    belowCost: f.belowCost,
  };
}

describe('the naming step figures for modules priced 10, 12, 8, 6 and 9', () => {
  it('cost 45 and a highest price of 97.50', () => {
    expect(BASE_COST).toBe(45);
    expect(formatTwoDecimals(pricingFigures(BASE_COST, 0).highestPrice)).toBe('97.50');
  });

  // At 97.5 the markup is (97.5 - 48.8) × 0.1 = 4.87, so the total is 49.87 and the profit 47.63.
  // A price equal to the highest is still within the limit, and 97.51 is over it. At 0 there is a
  // loss, yet belowCost stays false because it needs a price above zero.
  it.each([
    [97.5, '49.87', '47.63', 'profitable', false, false],
    [120, '52.12', '67.88', 'overLimit', true, false],
    [40, '45.00', '-5.00', 'loss', false, true],
    [0, '45.00', '-45.00', 'loss', false, false],
    [45, '45.00', '0.00', 'profitable', false, false],
    [97.51, '49.87', '47.64', 'overLimit', true, false],
  ])('at %s: total cost %s, profit %s, %s', (price, totalCost, profit, status, overLimit, belowCost) => {
    expect(shown(price)).toEqual({ highest: '97.50', totalCost, profit, status, overLimit, belowCost });
  });

  it('a price can be over the limit and below cost at once', () => {
    // The highest price falls to 32.50, so 40 exceeds it while still losing 5 against the cost of
    // 45. The status reports the limit first.
    PriceParams.instance.applyPriceParams('10:0.5');
    expect(shown(40)).toMatchObject({
      highest: '32.50',
      overLimit: true,
      belowCost: true,
      status: 'overLimit',
    });
  });

  it('a price that exactly covers the markup cost is no loss', () => {
    // 50 covers 49.88 + (50 - 48.8) × 0.1 exactly, which binary floating point gets wrong.
    const f = pricingFigures(49.88, 50);
    expect([f.profit, f.profitable, f.belowCost]).toEqual([0, true, false]);
  });
});
