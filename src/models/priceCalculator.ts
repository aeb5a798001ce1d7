import { PriceParams } from '@/models/priceParams';
import { moneyTwoDecimals } from '@/utils/money';
import { Decimal, parseDecimal } from '@/utils/numberFormat';

/** What the base cost needs of a report module. */
export interface PricedModule {
  readonly id: string;
  readonly price: number;
}

// Exact decimals throughout: in floating point 49.88 + (50 - 48.8) × 0.1 comes out above 50,
// which would refuse a price that exactly covers its cost.
function dec(value: number): Decimal {
  return Decimal.of(value);
}

function params(): PriceParams {
  return PriceParams.instance;
}

function markupCost(price: Decimal): Decimal {
  const p = params();
  const threshold = dec(p.markupThreshold);
  return price.compareTo(threshold) > 0 ? price.minus(threshold).times(dec(p.markupRate)) : Decimal.zero;
}

function highestPrice(baseCost: Decimal): Decimal {
  if (baseCost.sign <= 0) return Decimal.zero;
  const p = params();
  // Whole cents, rounded down: the price field opens with this value in two decimals, and a
  // rounded-up figure would be refused as above the limit.
  return dec(p.salePriceBase)
    .plus(baseCost.times(dec(p.salePriceFactor)))
    .floor(2);
}

/** The price model of custom templates, on the shared pricing parameters. */
export const PriceCalculator = {
  /** Highest, and suggested, selling price for a base cost; 0 when there is no cost. */
  suggestSalePrice(baseCost: number): number {
    return highestPrice(dec(baseCost)).toNumber();
  },

  /** Sum of the chosen modules' prices; an id matching no module adds nothing. */
  calculateBaseCostPrice(modules: readonly PricedModule[], selectedIds: Iterable<string>): number {
    // The first module with an id counts; one table, so thousands of modules stay quick.
    const priceById = new Map<string, number>();
    for (const m of modules) if (!priceById.has(m.id)) priceById.set(m.id, m.price);
    let sum = Decimal.zero;
    for (const id of selectedIds) {
      const price = priceById.get(id);
      if (price !== undefined) sum = sum.plus(dec(price));
    }
    return sum.toNumber();
  },

  /** Share of the selling price above the markup threshold charged as cost. */
  calculateMarkupCost(salePrice: number): number {
    return markupCost(dec(salePrice)).toNumber();
  },

  /** "总成本": base cost plus the markup cost of the price. */
  calculateTotalCost(salePrice: number, baseCost: number): number {
    return dec(baseCost)
      .plus(markupCost(dec(salePrice)))
      .toNumber();
  },

  /** "推广收益": the selling price less the total cost. */
  calculatePromotionProfit(salePrice: number, baseCost: number): number {
    const price = dec(salePrice);
    return price.minus(dec(baseCost).plus(markupCost(price))).toNumber();
  },

  /**
   * Why the entered selling price of a new custom template is refused, or undefined when it is
   * accepted. Text that is not a number counts as 0; both limits are included.
   */
  checkSalePrice(priceText: string, baseCost: number): string | undefined {
    const price = dec(parseDecimal(priceText) ?? 0);
    const cost = dec(baseCost);
    if (price.sign <= 0) return '请设置有效的销售价格';
    if (cost.plus(markupCost(price)).compareTo(price) > 0) return '销售价格不能低于成本价格';
    const highest = highestPrice(cost);
    if (price.compareTo(highest) > 0) {
      return `销售价格不能超过最高限制（${moneyTwoDecimals(highest.toNumber())}）`;
    }
    return undefined;
  },
};
