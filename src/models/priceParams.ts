import { parseDecimal } from '@/utils/numberFormat';

/** The built-in values, in force until the dictionary answers. */
export const DEFAULT_PRICE_PARAMS = Object.freeze({
  salePriceBase: 30,
  salePriceFactor: 1.5,
  markupThreshold: 48.8,
  markupRate: 0.1,
});

/**
 * "a:b" read into two numbers. A value that is not exactly two parts changes nothing; a part that
 * is not a number falls back to its built-in default, not to what it held before.
 */
export function readPricePair(
  data: unknown,
  defaults: readonly [number, number],
): [number, number] | undefined {
  if (data === undefined || data === null) return undefined;
  const parts = (typeof data === 'string' ? data : JSON.stringify(data)).split(':');
  if (parts.length !== 2) return undefined;
  return [parseDecimal(parts[0] ?? '') ?? defaults[0], parseDecimal(parts[1] ?? '') ?? defaults[1]];
}

/**
 * The pricing parameters of custom templates: one instance for the whole run, never stored.
 * `PriceParamsService` fetches them from the dictionary.
 */
export class PriceParams {
  private static _instance: PriceParams | undefined;

  salePriceBase: number = DEFAULT_PRICE_PARAMS.salePriceBase;
  salePriceFactor: number = DEFAULT_PRICE_PARAMS.salePriceFactor;
  markupThreshold: number = DEFAULT_PRICE_PARAMS.markupThreshold;
  markupRate: number = DEFAULT_PRICE_PARAMS.markupRate;

  static get instance(): PriceParams {
    PriceParams._instance ??= new PriceParams();
    return PriceParams._instance;
  }

  /** Back to a fresh instance with the defaults (tests only). */
  static resetForTests(): void {
    PriceParams._instance = undefined;
  }

  /** The dictionary value of `key_template_price_params`. */
  applyPriceParams(data: unknown): void {
    const d = DEFAULT_PRICE_PARAMS;
    const pair = readPricePair(data, [d.salePriceBase, d.salePriceFactor]);
    if (pair) [this.salePriceBase, this.salePriceFactor] = pair;
  }

  /** The dictionary value of `key_template_markup_params`. */
  applyMarkupParams(data: unknown): void {
    const d = DEFAULT_PRICE_PARAMS;
    const pair = readPricePair(data, [d.markupThreshold, d.markupRate]);
    if (pair) [this.markupThreshold, this.markupRate] = pair;
  }
}
