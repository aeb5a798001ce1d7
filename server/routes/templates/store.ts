import type { Database } from 'better-sqlite3';
import { BusinessError } from '../../lib/envelope.js';
import { CreateType } from './catalog.js';
import { type PriceLimits, type PriceParams, customLimits, platformLimits } from './pricing.js';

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
