import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { centsToYuan, yuanParamCents } from '../../lib/money.js';
import { originOf, withOrigin } from '../../lib/origin.js';
import { type Params, asParams, charCount, int, num, optText, text } from '../../lib/params.js';
import { nowText } from '../../lib/time.js';
import { CreateType, FIRST_OFFER_ID, ModuleType, ReportType, THEME_COLORS } from './schema.js';
import {
  type OfferRow,
  customPriceError,
  loadMinModuleCount,
  loadPriceParams,
  listOffers,
  moduleCost,
  nextId,
  notFound,
  offerLimits,
  ownOffer,
  surchargeOf,
  templateModules,
} from './store.js';

export const CUSTOM_NAME_MAX = 10;
export const RENAME_MAX = 20;

export function shareLink(origin: string, offer: { id: string; merchant_id: string }): string {
  return `${origin}/reports/share/${encodeURIComponent(offer.id)}?m=${encodeURIComponent(offer.merchant_id)}`;
}

function toTemplateMerchantRes(
  db: Database,
  offer: OfferRow,
  merchantName: string,
  surchargeCents: number,
  origin: string,
) {
  const modules = templateModules(db, offer.template_id);
  const limits = offerLimits(offer, modules, loadPriceParams(db), surchargeCents);
  // A floor raised after the price was set must not show a price outside the limits.
  const saleCents = Math.min(Math.max(offer.sale_price_cents, limits.assignCents), limits.maxCents);
  const poster = withOrigin(offer.promote_poster, origin) ?? '';
  return {
    id: offer.id,
    templateId: offer.template_id,
    templateName: offer.name,
    assignPrice: centsToYuan(limits.assignCents),
    salePrice: centsToYuan(saleCents),
    maxPrice: centsToYuan(limits.maxCents),
    standardPrice: centsToYuan(limits.standardCents),
    modules: modules.map((m) => m.name),
    templatePromotePoster: poster,
    createType: offer.create_type,
    merchantId: offer.merchant_id,
    merchantName,
    templateBg: THEME_COLORS[offer.theme_type] ?? '',
    templatePoster: poster,
    shareUrl: shareLink(origin, offer),
  };
}

function merchantName(db: Database, merchantId: string): string {
  const row = db.prepare('SELECT name FROM merchants WHERE id = ?').get(merchantId) as
    { name: string } | undefined;
  return row?.name ?? '';
}

interface ModuleRow {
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

function toReportModule(row: ModuleRow) {
  return {
    id: row.id,
    name: row.name,
    remark: row.remark,
    price: centsToYuan(row.price_cents),
    type: row.module_type,
    required: row.required === 1,
    // Absent keys let the client fall back to its own choice by id.
    ...(row.tags !== null ? { tags: row.tags } : {}),
    ...(row.icon !== null ? { icon: row.icon } : {}),
    ...(row.color !== null ? { color: row.color } : {}),
  };
}

function fitsReportType(moduleType: number, reportType: number): boolean {
  if (moduleType === ModuleType.both) return true;
  return reportType === ReportType.personal
    ? moduleType === ModuleType.personal
    : moduleType === ModuleType.enterprise;
}

interface CreateInput {
  name: string;
  reportType: number;
  themeType: number;
  moduleIds: string[];
  salePriceCents: number;
}

/** The wizard's checks, repeated here in the same order: the server never trusts the client's. */
function readCreateInput(db: Database, body: Params): { input: CreateInput; costCents: number } {
  const name = (optText(body, 'name') ?? '').trim();
  if (name === '') throw new BusinessError('请输入报告名称');
  if (charCount(name) > CUSTOM_NAME_MAX) throw new BusinessError(`报告名称长度为1-${CUSTOM_NAME_MAX}个字符`);

  const reportType = int(body, 'type');
  if (reportType !== ReportType.personal && reportType !== ReportType.enterprise) {
    throw new BusinessError('报告类型不正确');
  }
  const themeType = int(body, 'themeType');
  if (!(themeType in THEME_COLORS)) throw new BusinessError('主题配色不正确');

  const rawIds = body.moduleIds;
  if (!Array.isArray(rawIds)) throw new BusinessError('请选择数据模块');
  const moduleIds = rawIds.map((v: unknown) => {
    if (typeof v !== 'string' || v.trim() === '') throw new BusinessError('数据模块不正确');
    return v;
  });
  if (new Set(moduleIds).size !== moduleIds.length) throw new BusinessError('数据模块不能重复');
  const minCount = loadMinModuleCount(db);
  if (moduleIds.length === 0 || moduleIds.length < minCount) {
    throw new BusinessError(`请至少选择${minCount}个数据模块`);
  }

  const findModule = db.prepare('SELECT * FROM report_modules WHERE id = ? AND enabled = 1');
  const chosen = moduleIds.map((id) => (findModule.get(id) as ModuleRow | undefined) ?? null);
  if (chosen.some((m) => m === null)) throw new BusinessError('数据模块不存在或已下线');
  const modules = chosen as ModuleRow[];
  if (modules.some((m) => !fitsReportType(m.module_type, reportType))) {
    throw new BusinessError('所选模块与报告类型不符');
  }
  const required = db
    .prepare('SELECT * FROM report_modules WHERE enabled = 1 AND required = 1 ORDER BY sort')
    .all() as ModuleRow[];
  const missing = required.filter(
    (r) => fitsReportType(r.module_type, reportType) && !moduleIds.includes(r.id),
  );
  if (missing.length > 0) throw new BusinessError(`缺少必选模块：${missing.map((m) => m.name).join('、')}`);

  const salePrice = num(body, 'salePrice');
  if (salePrice <= 0) throw new BusinessError('请设置有效的销售价格');
  const salePriceCents = yuanParamCents(salePrice, 'salePrice');
  const costCents = modules.reduce((sum, m) => sum + m.price_cents, 0);
  const priceError = customPriceError(salePriceCents, costCents, loadPriceParams(db));
  if (priceError) throw new BusinessError(priceError);
  return { input: { name, reportType, themeType, moduleIds, salePriceCents }, costCents };
}

export function registerTemplateRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  app.get('/api/fe/user/center/template/merchant/list', async (request) => {
    const merchantId = request.merchantId;
    const name = merchantName(db, merchantId);
    const surcharge = surchargeOf(db, merchantId);
    const origin = originOf(request, config);
    return ok(listOffers(db, merchantId).map((o) => toTemplateMerchantRes(db, o, name, surcharge, origin)));
  });

  app.post('/api/fe/user/center/template/merchant/flushPrice', async (request) => {
    const q = asParams(request.query);
    const offer = ownOffer(db, request.merchantId, text(q, 'id'));
    const amount = text(q, 'amount').trim();
    if (amount === '') throw new BusinessError('价格不能为空');
    const cents = yuanParamCents(amount, 'amount');
    const modules = templateModules(db, offer.template_id);
    const params = loadPriceParams(db);
    if (offer.create_type === CreateType.custom) {
      const error = customPriceError(cents, moduleCost(modules), params);
      if (error) throw new BusinessError(error);
    } else {
      const limits = offerLimits(offer, modules, params, surchargeOf(db, request.merchantId));
      if (cents < limits.assignCents || cents > limits.maxCents) throw new BusinessError('价格不在范围内');
    }
    db.prepare('UPDATE merchant_templates SET sale_price_cents = ? WHERE id = ? AND merchant_id = ?').run(
      cents,
      offer.id,
      request.merchantId,
    );
    return ok(null);
  });

  app.post<{ Params: { templateId: string } }>('/api/fe/templates/:templateId/update', async (request) => {
    const body = asParams(request.body);
    const template = db
      .prepare(
        `SELECT t.id, t.create_type, t.owner_id FROM templates t
         JOIN merchant_templates mt ON mt.template_id = t.id AND mt.merchant_id = ?
         WHERE t.id = ? AND t.deleted = 0`,
      )
      .get(request.merchantId, request.params.templateId) as
      { id: string; create_type: number; owner_id: string | null } | undefined;
    if (!template) return notFound();
    if (template.create_type !== CreateType.custom) throw new BusinessError('平台报告不支持修改名称');
    if (template.owner_id !== request.merchantId) return notFound();
    const name = (optText(body, 'name') ?? '').trim();
    if (name === '') throw new BusinessError('报告名称不能为空');
    if (charCount(name) > RENAME_MAX) throw new BusinessError(`报告名称最多${RENAME_MAX}个字符`);
    db.prepare('UPDATE templates SET name = ? WHERE id = ? AND owner_id = ?').run(
      name,
      template.id,
      request.merchantId,
    );
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>('/api/fe/user/center/template/merchant/:id', async (request) => {
    const offer = ownOffer(db, request.merchantId, request.params.id);
    db.transaction(() => {
      db.prepare('DELETE FROM merchant_templates WHERE id = ? AND merchant_id = ?').run(
        offer.id,
        request.merchantId,
      );
      // A custom template exists only in its owner's offer; past orders keep their own copy of the name.
      if (offer.create_type === CreateType.custom) {
        db.prepare('UPDATE templates SET deleted = 1 WHERE id = ? AND owner_id = ?').run(
          offer.template_id,
          request.merchantId,
        );
      }
    })();
    return ok(null);
  });

  app.get<{ Params: { id: string } }>(
    '/api/fe/user/center/template/merchant/shareUrl/:id',
    async (request) => {
      const offer = ownOffer(db, request.merchantId, request.params.id);
      return ok(shareLink(originOf(request, config), offer));
    },
  );

  app.post('/api/fe/templates/create', async (request) => {
    const { input } = readCreateInput(db, asParams(request.body));
    const merchantId = request.merchantId;
    const created = db.transaction(() => {
      const templateId = nextId(db, 'templates', 'T', 1001);
      const offerId = nextId(db, 'merchant_templates', '', FIRST_OFFER_ID);
      const now = nowText();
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
    return ok(created);
  });

  app.get('/api/fe/modules/enableModules', async () => {
    const rows = db
      .prepare('SELECT * FROM report_modules WHERE enabled = 1 ORDER BY sort')
      .all() as ModuleRow[];
    return ok(rows.map(toReportModule));
  });
}
