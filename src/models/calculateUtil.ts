import type { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { Decimal, parseDecimal } from '@/utils/numberFormat';

/** A figure this module wrote itself, read back for the next step. */
function readBack(text: string): Decimal {
  return Decimal.of(parseDecimal(text) ?? 0);
}

/**
 * The price figures of a platform template. Each step works on the two-decimal text of the step
 * before, so rounding happens after every step, exactly as the card shows the figures.
 */
export const CalculateUtil = {
  /** "提价成本": the bonus fee share of the price above the standard price. */
  calculateIncreaseCost(template: TemplateMerchantRes, bonusFeeRate: number, salePrice: number): string {
    const excess = Decimal.of(salePrice).minus(Decimal.of(template.standardPrice));
    if (excess.sign <= 0) return '0.0';
    return excess.times(Decimal.of(bonusFeeRate)).toFixed(2);
  },

  /** "成本价格": the increase cost plus the floor cost. */
  calculateCostPrice(template: TemplateMerchantRes, bonusFeeRate: number, salePrice: number): string {
    const increase = readBack(CalculateUtil.calculateIncreaseCost(template, bonusFeeRate, salePrice));
    return increase.plus(Decimal.of(template.assignPrice)).toFixed(2);
  },

  /** "推广收益" / "推广奖励": the price less the cost price. */
  calculatePromotional(template: TemplateMerchantRes, bonusFeeRate: number, salePrice: number): string {
    const cost = readBack(CalculateUtil.calculateCostPrice(template, bonusFeeRate, salePrice));
    return Decimal.of(salePrice).minus(cost).toFixed(2);
  },

  /** The limits of a new selling price, both ends included. */
  isWithinLimits(template: TemplateMerchantRes, salePrice: number): boolean {
    return salePrice >= template.assignPrice && salePrice <= template.maxPrice;
  },
};
