import { PriceCalculator } from '@/models/priceCalculator';

export type PricingStatus = 'overLimit' | 'profitable' | 'loss';

/** What the naming step shows for a base cost and a selling price. */
export interface PricingFigures {
  baseCost: number;
  salePrice: number;
  /** Highest (and suggested) selling price. */
  highestPrice: number;
  markupCost: number;
  totalCost: number;
  profit: number;
  overLimit: boolean;
  profitable: boolean;
  belowCost: boolean;
  status: PricingStatus;
}

export function pricingFigures(baseCost: number, salePrice: number): PricingFigures {
  const highestPrice = PriceCalculator.suggestSalePrice(baseCost);
  const markupCost = PriceCalculator.calculateMarkupCost(salePrice);
  const totalCost = PriceCalculator.calculateTotalCost(salePrice, baseCost);
  const profit = PriceCalculator.calculatePromotionProfit(salePrice, baseCost);
  const overLimit = highestPrice < salePrice;
  const profitable = profit >= 0;
  // From the profit, not from a second float sum: a price that exactly covers its cost is no loss.
  const belowCost = salePrice > 0 && profit < 0;
  return {
    baseCost,
    salePrice,
    highestPrice,
    markupCost,
    totalCost,
    profit,
    overLimit,
    profitable,
    belowCost,
    status: overLimit ? 'overLimit' : profitable ? 'profitable' : 'loss',
  };
}

export const PRICING_STATUS_TEXT: Record<PricingStatus, string> = {
  overLimit: '超出限制',
  profitable: '可盈利',
  loss: '亏损',
};
