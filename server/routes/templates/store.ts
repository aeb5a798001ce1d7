import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { yuanText } from '../../lib/money.js';
import { dictValue } from '../dict/store.js';
import { CreateType, MARKUP_PARAMS_KEY, MIN_MODULE_COUNT_KEY, PRICE_PARAMS_KEY } from './schema.js';

export interface OfferRow {
  id: string;
  merchant_id: string;
  template_id: string;
  sale_price_cents: number;
  created_at: string;
  name: string;
  create_type: number;
  owner_id: string | null;
  report_type: number;
  theme_type: number;
  assign_price_cents: number | null;
  standard_price_cents: number | null;
  max_price_cents: number | null;
  promote_poster: string;
  intro: string;
}

export interface TemplateModule {
  id: string;
  name: string;
  remark: string;
  price_cents: number;
  module_type: number;
}

const OFFER_SELECT = `
  SELECT mt.id, mt.merchant_id, mt.template_id, mt.sale_price_cents, mt.created_at, t.name, t.create_type,
    t.owner_id, t.report_type, t.theme_type, t.assign_price_cents, t.standard_price_cents, t.max_price_cents,
    t.promote_poster, t.intro
  FROM merchant_templates mt JOIN templates t ON t.id = mt.template_id
  WHERE t.deleted = 0`;

export interface TemplateRow {
  id: string;
  name: string;
  create_type: number;
  theme_type: number;
  intro: string;
}

export function findTemplate(db: Database, templateId: string): TemplateRow | undefined {
  return db
    .prepare('SELECT id, name, create_type, theme_type, intro FROM templates WHERE id = ? AND deleted = 0')
    .get(templateId) as TemplateRow | undefined;
}

export function notFound(): never {
  throw new BusinessError('记录不存在');
}

export function listOffers(db: Database, merchantId: string): OfferRow[] {
  const rows = db.prepare(`${OFFER_SELECT} AND mt.merchant_id = ?`).all(merchantId) as OfferRow[];
  // The merchant's own templates first, newest first; then the platform's in catalogue order.
  return rows.sort((a, b) => {
    if (a.create_type !== b.create_type) return b.create_type - a.create_type;
    if (a.create_type === CreateType.custom) {
      return b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id, 'en', { numeric: true });
    }
    return a.template_id.localeCompare(b.template_id, 'en', { numeric: true });
  });
}

/** One offer of the merchant; another merchant's offer is reported exactly like a missing one. */
export function ownOffer(db: Database, merchantId: string, offerId: string): OfferRow {
  const row = db.prepare(`${OFFER_SELECT} AND mt.id = ? AND mt.merchant_id = ?`).get(offerId, merchantId) as
    OfferRow | undefined;
  return row ?? notFound();
}

export function offerById(db: Database, offerId: string): OfferRow | undefined {
  return db.prepare(`${OFFER_SELECT} AND mt.id = ?`).get(offerId) as OfferRow | undefined;
}

export function templateModules(db: Database, templateId: string): TemplateModule[] {
  return db
    .prepare(
      `SELECT m.id, m.name, m.remark, m.price_cents, m.module_type FROM template_modules tm
       JOIN report_modules m ON m.id = tm.module_id WHERE tm.template_id = ? ORDER BY tm.sort`,
    )
    .all(templateId) as TemplateModule[];
}

export function surchargeOf(db: Database, merchantId: string): number {
  const row = db.prepare('SELECT extra_price_cents AS cents FROM merchants WHERE id = ?').get(merchantId) as
    { cents: number } | undefined;
  return row?.cents ?? 0;
}

/** The price limits of one offer: a platform template's own figures, a custom one's from its modules. */
export function offerLimits(
  offer: OfferRow,
  modules: readonly TemplateModule[],
  params: PriceParams,
  surchargeCents: number,
): PriceLimits {
  if (offer.create_type === CreateType.custom) {
    return customLimits(moduleCost(modules), params);
  }
  return platformLimits(
    {
      assignCents: offer.assign_price_cents ?? 0,
      standardCents: offer.standard_price_cents ?? 0,
      maxCents: offer.max_price_cents ?? 0,
    },
    surchargeCents,
  );
}

export function moduleCost(modules: readonly TemplateModule[]): number {
  return modules.reduce((sum, m) => sum + m.price_cents, 0);
}

/** Next id in a text column of "<prefix><number>" ids. */
export function nextId(
  db: Database,
  table: 'templates' | 'merchant_templates',
  prefix: string,
  first: number,
) {
  const row = db
    .prepare(`SELECT MAX(CAST(substr(id, ?) AS INTEGER)) AS max FROM ${table} WHERE id GLOB ?`)
    .get(prefix.length + 1, `${prefix}[0-9]*`) as { max: number | null };
  return `${prefix}${Math.max(first - 1, row.max ?? 0) + 1}`;
}

// The price model: limits of the sale price from the module costs and the dictionary's parameters.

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
  if (priceCents > highest) return `销售价格不能超过最高限制（¥${yuanText(highest)}）`;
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
