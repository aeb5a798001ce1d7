/*
 * Checks the pricing rules of PriceCalculator with worked figures: the base cost of the chosen
 * modules, the highest price that cost allows, the markup above a threshold, and the acceptance of
 * an entered price. The calculator holds no figures of its own and reads the shared PriceParams
 * instance on each call. The first group therefore relies on the built-in parameters, while the
 * second changes them through the apply methods before computing. A reset after each test keeps
 * those changes from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PriceParams } from '@/models/priceParams';
import { formatTwoDecimals } from '@/utils/numberFormat';
import { PriceCalculator } from './priceCalculator';

// Dropping the shared instance makes the next access build a new one with the defaults; otherwise
// the "20:2" applied further down would still be in force for later tests.
afterEach(() => PriceParams.resetForTests());

const FIVE_MODULES = [
  { id: 'a', price: 10 },
  { id: 'b', price: 12 },
  { id: 'c', price: 8 },
  { id: 'd', price: 6 },
  { id: 'e', price: 9 },
];
const ALL = ['a', 'b', 'c', 'd', 'e'];

describe('PriceCalculator with the default parameters', () => {
  it('five modules cost 45 and open the price field at 97.50', () => {
    // 10 + 12 + 8 + 6 + 9 = 45.
    const cost = PriceCalculator.calculateBaseCostPrice(FIVE_MODULES, ALL);
    expect(cost).toBe(45);
    // The limit is base plus factor times cost: 30 + 45 × 1.5 = 97.5.
    const highest = PriceCalculator.suggestSalePrice(cost);
    expect(highest).toBe(97.5);
    expect(formatTwoDecimals(highest)).toBe('97.50');
  });

  // At 97.5 the markup is (97.5 - 48.8) × 0.1 = 4.87, so the total is 49.87 and the profit 47.63.
  // A price of exactly 48.8 is not above the threshold and carries no markup.
  it.each([
    [97.5, '4.87', '49.87', '47.63'],
    [60, '1.12', '46.12', '13.88'],
    [48, '0.00', '45.00', '3.00'],
    [48.8, '0.00', '45.00', '3.80'],
    [45, '0.00', '45.00', '0.00'],
  ])('at %s: markup %s, total cost %s, profit %s', (price, markup, total, profit) => {
    expect(formatTwoDecimals(PriceCalculator.calculateMarkupCost(price))).toBe(markup);
    expect(formatTwoDecimals(PriceCalculator.calculateTotalCost(price, 45))).toBe(total);
    expect(formatTwoDecimals(PriceCalculator.calculatePromotionProfit(price, 45))).toBe(profit);
  });

  // The checks run in order: positive price, then cost, then upper limit. Both ends are accepted,
  // so 45 and 97.5 pass while one cent beyond either is refused.
  it.each<[string, string | undefined]>([
    ['97.5', undefined],
    ['97.50', undefined],
    ['60', undefined],
    ['48', undefined],
    ['45', undefined],
    ['44.99', '销售价格不能低于成本价格'],
    ['97.51', '销售价格不能超过最高限制（¥97.50）'],
    ['0', '请设置有效的销售价格'],
    ['-5', '请设置有效的销售价格'],
    ['', '请设置有效的销售价格'],
    ['abc', '请设置有效的销售价格'],
  ])('a price of %j at base cost 45: %s', (price, expected) => {
    expect(PriceCalculator.checkSalePrice(price, 45)).toBe(expected);
  });

  it('accepts a price exactly equal to its total cost, where floating point would drift above it', () => {
    // 49.88 + (50 - 48.8) × 0.1 is 50.00000000000001 in floating point.
    expect(PriceCalculator.calculateTotalCost(50, 49.88)).toBe(50);
    expect(PriceCalculator.checkSalePrice('50', 49.88)).toBeUndefined();
    // The markup is 1.19 × 0.1 = 0.119, which brings the total to 49.999, just above 49.99.
    expect(PriceCalculator.checkSalePrice('49.99', 49.88)).toBe('销售价格不能低于成本价格');
  });

  it('with nothing chosen the base cost and the highest price are 0, so every price is over it', () => {
    const cost = PriceCalculator.calculateBaseCostPrice(FIVE_MODULES, []);
    expect(cost).toBe(0);
    expect(PriceCalculator.suggestSalePrice(cost)).toBe(0);
    // The price covers its zero cost, so only the upper limit, also 0, refuses it.
    expect(PriceCalculator.checkSalePrice('1', 0)).toBe('销售价格不能超过最高限制（¥0.00）');
  });

  it('adds each chosen module once by id, the first match, and nothing for an unknown id', () => {
    const modules = [...FIVE_MODULES, { id: 'a', price: 100 }];
    // 12 + 10 = 22: the later "a" at 100 is ignored and "zz" matches nothing.
    expect(PriceCalculator.calculateBaseCostPrice(modules, ['b', 'zz', 'a'])).toBe(22);
    expect(PriceCalculator.calculateBaseCostPrice(modules, new Set(['c', 'e']))).toBe(17);
  });

  it('sums module prices exactly', () => {
    const modules = [
      { id: 'x', price: 0.1 },
      { id: 'y', price: 0.2 },
    ];
    expect(PriceCalculator.calculateBaseCostPrice(modules, ['x', 'y'])).toBe(0.3);
  });

  it('keeps the highest price on whole cents, rounded down, so the suggested price passes its own check', () => {
    // 30 + 45.33 × 1.5 = 97.995
    expect(PriceCalculator.suggestSalePrice(45.33)).toBe(97.99);
    const opened = formatTwoDecimals(PriceCalculator.suggestSalePrice(45.33));
    // The unrounded limit 97.995 would show as 98.00 if rounded up, and that exceeds the limit of
    // 97.99.
    expect(PriceCalculator.checkSalePrice(opened, 45.33)).toBeUndefined();
  });
});

describe('PriceCalculator follows the dictionary parameters', () => {
  it('uses the values in force at each computation', () => {
    const p = PriceParams.instance;
    p.applyPriceParams('20:2');
    p.applyMarkupParams('40:0.5');
    // 20 + 45 × 2 = 110, and below it (60 - 40) × 0.5 = 10 leaves a profit of 60 - 55 = 5.
    expect(PriceCalculator.suggestSalePrice(45)).toBe(110);
    expect(PriceCalculator.calculateMarkupCost(60)).toBe(10);
    expect(PriceCalculator.calculatePromotionProfit(60, 45)).toBe(5);
    expect(PriceCalculator.checkSalePrice('110.01', 45)).toBe('销售价格不能超过最高限制（¥110.00）');
  });

  it('a zero markup rate charges nothing above the threshold', () => {
    // Zero is a readable number, so it replaces the rate instead of falling back to the default
    // 0.1.
    PriceParams.instance.applyMarkupParams('48.8:0');
    expect(PriceCalculator.calculateMarkupCost(97.5)).toBe(0);
  });
});

describe('base cost with repeated ids', () => {
  it('the first module with an id counts, each chosen id once per choice', () => {
    const modules = [
      { id: 'A', price: 10 },
      { id: 'A', price: 99 },
      { id: 'B', price: 2.5 },
    ];
    // 10 + 2.5 = 12.5; the second "A" at 99 never enters the price table.
    expect(PriceCalculator.calculateBaseCostPrice(modules, ['A', 'B', 'X'])).toBe(12.5);
  });
});
