import type { Database } from 'better-sqlite3';

/** Dictionary keys the price checks read; the client reads the very same values. */
export const PRICE_PARAMS_KEY = 'key_template_price_params';
export const MARKUP_PARAMS_KEY = 'key_template_markup_params';
export const MIN_MODULE_COUNT_KEY = 'key_template_min_module_count';

export interface PriceParams {
  salePriceBase: number;
  salePriceFactor: number;
  markupThreshold: number;
  markupRate: number;
}

export const DEFAULT_PRICE_PARAMS: PriceParams = {
  salePriceBase: 30,
  salePriceFactor: 1.5,
  markupThreshold: 48.8,
  markupRate: 0.1,
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function parseOr(part: string, fallback: number): number {
  const t = part.trim();
  return DECIMAL.test(t) ? Number(t) : fallback;
}

/** "a:b" into two numbers; a malformed value keeps both defaults, an unreadable part its own default. */
export function readPair(value: string | undefined, defaults: readonly [number, number]): [number, number] {
  if (value === undefined) return [defaults[0], defaults[1]];
  const parts = value.split(':');
  if (parts.length !== 2) return [defaults[0], defaults[1]];
  return [parseOr(parts[0] ?? '', defaults[0]), parseOr(parts[1] ?? '', defaults[1])];
}

export function dictValue(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM dict_values WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function loadPriceParams(db: Database): PriceParams {
  const d = DEFAULT_PRICE_PARAMS;
  const [salePriceBase, salePriceFactor] = readPair(dictValue(db, PRICE_PARAMS_KEY), [
    d.salePriceBase,
    d.salePriceFactor,
  ]);
  const [markupThreshold, markupRate] = readPair(dictValue(db, MARKUP_PARAMS_KEY), [
    d.markupThreshold,
    d.markupRate,
  ]);
  return { salePriceBase, salePriceFactor, markupThreshold, markupRate };
}

/** Fewest modules of a custom template; 5 when the dictionary holds no whole number. */
export function loadMinModuleCount(db: Database): number {
  const value = dictValue(db, MIN_MODULE_COUNT_KEY)?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : 5;
}

// Float noise in the parameters must not flip a decision on a whole cent.
const EPSILON = 1e-6;

/** Highest selling price of a custom template with the given module cost, in whole cents. */
export function highestPriceCents(costCents: number, params: PriceParams): number {
  if (costCents <= 0) return 0;
  return Math.floor(params.salePriceBase * 100 + costCents * params.salePriceFactor + EPSILON);
}

/** Markup cost in (fractional) cents charged on a price above the threshold. */
export function markupCents(priceCents: number, params: PriceParams): number {
  const threshold = params.markupThreshold * 100;
  return priceCents > threshold ? (priceCents - threshold) * params.markupRate : 0;
}

/** Why a custom template's selling price is refused, or undefined when it is accepted. */
export function customPriceError(
  priceCents: number,
  costCents: number,
  params: PriceParams,
): string | undefined {
  if (priceCents <= 0) return '请设置有效的销售价格';
  if (costCents + markupCents(priceCents, params) > priceCents + EPSILON) return '销售价格不能低于成本价格';
  const highest = highestPriceCents(costCents, params);
  if (priceCents > highest) return `销售价格不能超过最高限制（¥${(highest / 100).toFixed(2)}）`;
  return undefined;
}

/** Lowest whole-cent price that covers the module cost and its own markup. */
export function lowestCustomPriceCents(costCents: number, params: PriceParams): number {
  const threshold = params.markupThreshold * 100;
  if (costCents <= threshold) return Math.max(1, costCents);
  const rate = params.markupRate;
  // At a rate of 1 or more no price above the threshold ever covers its markup.
  if (rate >= 1) return costCents;
  return Math.max(1, Math.ceil((costCents - threshold * rate) / (1 - rate) - EPSILON));
}

export interface PriceLimits {
  assignCents: number;
  standardCents: number;
  maxCents: number;
}

/**
 * The figures a custom template is offered with: the floor is the lowest accepted price and the
 * markup threshold plays the standard price, so the card's cost formula follows the markup rule.
 */
export function customLimits(costCents: number, params: PriceParams): PriceLimits {
  const maxCents = highestPriceCents(costCents, params);
  const assignCents = Math.min(lowestCustomPriceCents(costCents, params), maxCents);
  const threshold = Math.round(params.markupThreshold * 100);
  const standardCents = Math.min(Math.max(threshold, assignCents), maxCents);
  return { assignCents, standardCents, maxCents };
}

/** A platform template's figures for one merchant: the surcharge its parent set raises the floor. */
export function platformLimits(
  base: { assignCents: number; standardCents: number; maxCents: number },
  surchargeCents: number,
): PriceLimits {
  const assignCents = base.assignCents + Math.max(0, surchargeCents);
  const standardCents = Math.max(base.standardCents, assignCents);
  const maxCents = Math.max(base.maxCents, standardCents);
  return { assignCents, standardCents, maxCents };
}

export function clamp(value: number, limits: PriceLimits): number {
  return Math.min(Math.max(value, limits.assignCents), limits.maxCents);
}
