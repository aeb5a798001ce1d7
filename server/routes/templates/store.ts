import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { yuanText } from '../../lib/money.js';
import { SHARE_CODE_PATTERN, newShareCode } from '../account/store.js';
import { dictValue } from '../dict/store.js';
import {
  CreateType,
  FIRST_OFFER_ID,
  MARKUP_PARAMS_KEY,
  MIN_MODULE_COUNT_KEY,
  PRICE_PARAMS_KEY,
} from './schema.js';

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
  throw new BusinessError('记录不存在', 404);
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

/** The code of the offer's sales page address, made on first use. */
export function shareCodeOf(db: Database, offerId: string): string {
  const read = () =>
    db.prepare('SELECT share_code AS code FROM offer_shares WHERE offer_id = ?').get(offerId) as
      { code: string } | undefined;
  const existing = read();
  if (existing) return existing.code;
  db.prepare('INSERT OR IGNORE INTO offer_shares (offer_id, share_code) VALUES (?, ?)').run(
    offerId,
    newShareCode(),
  );
  return (read() as { code: string }).code;
}

/**
 * The offer a sales page address names: by its share code, or, for links handed out before the
 * codes, by offer id together with the id of the merchant who offers it.
 */
export function sharedOffer(
  db: Database,
  idOrCode: string,
  merchantId: string | undefined,
): OfferRow | undefined {
  if (SHARE_CODE_PATTERN.test(idOrCode)) {
    return db
      .prepare(`${OFFER_SELECT} AND mt.id = (SELECT offer_id FROM offer_shares WHERE share_code = ?)`)
      .get(idOrCode) as OfferRow | undefined;
  }
  if (merchantId === undefined) return undefined;
  return db.prepare(`${OFFER_SELECT} AND mt.id = ? AND mt.merchant_id = ?`).get(idOrCode, merchantId) as
    OfferRow | undefined;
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

export function merchantName(db: Database, merchantId: string): string {
  const row = db.prepare('SELECT name FROM merchants WHERE id = ?').get(merchantId) as
    { name: string } | undefined;
  return row?.name ?? '';
}

export interface ModuleRow {
  id: string;
  name: string;
  remark: string;
  price_cents: number;
  module_type: number;
  required: number;
  tags: string | null;
  icon: string | null;
  color: string | null;
  enabled: number;
}

/** Enabled modules in catalogue order. */
export function enabledModules(db: Database): ModuleRow[] {
  return db.prepare('SELECT * FROM report_modules WHERE enabled = 1 ORDER BY sort').all() as ModuleRow[];
}

/** The enabled modules of these ids, in the order given; null for an unknown or disabled one. */
export function enabledModulesById(db: Database, ids: readonly string[]): Array<ModuleRow | null> {
  const find = db.prepare('SELECT * FROM report_modules WHERE id = ? AND enabled = 1');
  return ids.map((id) => (find.get(id) as ModuleRow | undefined) ?? null);
}

export function requiredModules(db: Database): ModuleRow[] {
  return enabledModules(db).filter((m) => m.required === 1);
}

export function setOfferPrice(db: Database, merchantId: string, offerId: string, cents: number): void {
  db.prepare('UPDATE merchant_templates SET sale_price_cents = ? WHERE id = ? AND merchant_id = ?').run(
    cents,
    offerId,
    merchantId,
  );
}

/** A template the merchant offers, with who composed it. */
export function offeredTemplate(
  db: Database,
  merchantId: string,
  templateId: string,
): { id: string; create_type: number; owner_id: string | null } | undefined {
  return db
    .prepare(
      `SELECT t.id, t.create_type, t.owner_id FROM templates t
       JOIN merchant_templates mt ON mt.template_id = t.id AND mt.merchant_id = ?
       WHERE t.id = ? AND t.deleted = 0`,
    )
    .get(merchantId, templateId) as { id: string; create_type: number; owner_id: string | null } | undefined;
}

export function renameTemplate(db: Database, ownerId: string, templateId: string, name: string): void {
  db.prepare('UPDATE templates SET name = ? WHERE id = ? AND owner_id = ?').run(name, templateId, ownerId);
}

/** Withdraws an offer; a custom template exists only in its owner's offer and goes with it. */
export function removeOffer(db: Database, merchantId: string, offer: OfferRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM merchant_templates WHERE id = ? AND merchant_id = ?').run(offer.id, merchantId);
    // Past orders keep their own copy of the name.
    if (offer.create_type === CreateType.custom) {
      db.prepare('UPDATE templates SET deleted = 1 WHERE id = ? AND owner_id = ?').run(
        offer.template_id,
        merchantId,
      );
    }
  })();
}

export interface CustomTemplate {
  name: string;
  reportType: number;
  themeType: number;
  moduleIds: readonly string[];
  salePriceCents: number;
}

/** Stores a custom template and the merchant's offer of it. */
export function createCustomOffer(
  db: Database,
  merchantId: string,
  input: CustomTemplate,
  now: string,
): { id: string; templateId: string } {
  return db.transaction(() => {
    const templateId = nextId(db, 'templates', 'T', 1001);
    const offerId = nextId(db, 'merchant_templates', '', FIRST_OFFER_ID);
    db.prepare(
      `INSERT INTO templates (id, name, create_type, owner_id, report_type, theme_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(templateId, input.name, CreateType.custom, merchantId, input.reportType, input.themeType, now);
    const addModule = db.prepare(
      'INSERT INTO template_modules (template_id, module_id, sort) VALUES (?, ?, ?)',
    );
    input.moduleIds.forEach((moduleId, i) => addModule.run(templateId, moduleId, i + 1));
    db.prepare(
      'INSERT INTO merchant_templates (id, merchant_id, template_id, sale_price_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(offerId, merchantId, templateId, input.salePriceCents, now);
    return { id: offerId, templateId };
  })();
}
