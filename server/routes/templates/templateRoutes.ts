/*
 * Serves the HTTP routes through which a merchant lists, reprices, renames, withdraws, shares and
 * creates report templates, plus the catalogue of enabled modules. A handler reads its parameters,
 * looks up the offer or template together with the request's merchant id, and leaves SQL and price
 * arithmetic to the store. Amounts are compared and stored in cents and become yuan when a reply
 * is built. A refusal is thrown as a BusinessError, so code below a check can rely on it having
 * passed.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { centsToYuan, yuanParamCents } from '../../lib/money.js';
import { publicOrigin, withOrigin } from '../../lib/origin.js';
import { type Params, asParams, charCount, int, optText, text } from '../../lib/params.js';
import { visibleName } from '../../lib/text.js';
import { nowText } from '../../lib/time.js';
import { CreateType, ModuleType, ReportType, THEME_COLORS } from './schema.js';
import {
  type CustomTemplate,
  type ModuleRow,
  type OfferRow,
  createCustomOffer,
  customPriceError,
  enabledModules,
  enabledModulesById,
  loadMinModuleCount,
  loadPriceParams,
  listOffers,
  merchantName,
  moduleCost,
  notFound,
  offerLimits,
  offeredTemplate,
  ownOffer,
  removeOffer,
  renameTemplate,
  requiredModules,
  setOfferPrice,
  shareCodeOf,
  surchargeOf,
  templateModules,
} from './store.js';

/**
 * Applies at creation only; a later rename allows RENAME_MAX, so a stored custom name can be
 * longer than this.
 */
export const CUSTOM_NAME_MAX = 10;
export const RENAME_MAX = 20;

/**
 * Asking for a link can write to the database: the first call for an offer inserts its code, and
 * later calls return that same code.
 */
export function shareLink(db: Database, origin: string, offer: { id: string }): string {
  return `${origin}/reports/share/${shareCodeOf(db, offer.id)}`;
}

/**
 * Values shared by all offers of a merchant are passed in; modules, price parameters and the share
 * code are read here per offer.
 */
function toTemplateMerchantRes(
  db: Database,
  offer: OfferRow,
  merchantName: string,
  surchargeCents: number,
  origin: string,
) {
  const modules = templateModules(db, offer.template_id);
  // Limits are computed anew for each reply while the stored price stays as it is. With a stored
  // price of 1000 cents, a floor now at 1200 and a maximum of 5000, the reply shows 1200 cents.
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
    shareUrl: shareLink(db, origin, offer),
  };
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

/**
 * Every report type other than personal is treated as enterprise, so the caller has to validate
 * the type first, as readCreateInput does.
 */
function fitsReportType(moduleType: number, reportType: number): boolean {
  if (moduleType === ModuleType.both) return true;
  return reportType === ReportType.personal
    ? moduleType === ModuleType.personal
    : moduleType === ModuleType.enterprise;
}

/** A refused input: a client error, never a server fault. */
function invalid(message: string): never {
  throw new BusinessError(message, 400);
}

/** The wizard's checks, repeated here in the same order: the server never trusts the client's. */
function readCreateInput(db: Database, body: Params): { input: CustomTemplate; costCents: number } {
  const name = visibleName(optText(body, 'name'), '请输入报告名称');
  if (charCount(name) > CUSTOM_NAME_MAX) invalid(`报告名称长度为1-${CUSTOM_NAME_MAX}个字符`);

  const reportType = int(body, 'type');
  if (reportType !== ReportType.personal && reportType !== ReportType.enterprise) invalid('报告类型不正确');
  const themeType = int(body, 'themeType');
  // The number is looked up as a property key, so a theme passes when the table that also supplies
  // templateBg has an entry for it.
  if (!(themeType in THEME_COLORS)) invalid('主题配色不正确');

  const rawIds = body.moduleIds;
  // invalid() never returns, which lets the compiler treat rawIds as an array from here on.
  if (!Array.isArray(rawIds)) invalid('请选择数据模块');
  const moduleIds = rawIds.map((v: unknown) => {
    // Trimming serves the blank test only; the id is kept as sent, and surrounding spaces stay
    // part of what the lookup compares.
    if (typeof v !== 'string' || v.trim() === '') invalid('数据模块不正确');
    return v;
  });
  // Must come before the count and the cost: one id sent three times would otherwise satisfy a
  // minimum of three and be charged three times.
  if (new Set(moduleIds).size !== moduleIds.length) invalid('数据模块不能重复');
  const minCount = loadMinModuleCount(db);
  // The separate test for zero matters when the dictionary sets the minimum to 0: an empty
  // selection is still refused.
  if (moduleIds.length === 0 || moduleIds.length < minCount) invalid(`请至少选择${minCount}个数据模块`);

  const chosen = enabledModulesById(db, moduleIds);
  if (chosen.some((m) => m === null)) invalid('数据模块不存在或已下线');
  // The cast holds only because a null entry was refused on the line before.
  const modules = chosen as ModuleRow[];
  if (modules.some((m) => !fitsReportType(m.module_type, reportType))) invalid('所选模块与报告类型不符');
  // A required module counts only if it fits the report type, so one for enterprises does not
  // block a personal report. Disabled modules are not in this list, so they are not demanded
  // either.
  const missing = requiredModules(db).filter(
    (r) => fitsReportType(r.module_type, reportType) && !moduleIds.includes(r.id),
  );
  if (missing.length > 0) invalid(`缺少必选模块：${missing.map((m) => m.name).join('、')}`);

  // A plain decimal, as every amount: Number() would also take "0x5", "1e1" or " 5 ".
  if (text(body, 'salePrice').trim().startsWith('-')) invalid('请设置有效的销售价格');
  const salePriceCents = yuanParamCents(body.salePrice, 'salePrice');
  if (salePriceCents <= 0) invalid('请设置有效的销售价格');
  const costCents = modules.reduce((sum, m) => sum + m.price_cents, 0);
  // With the default parameters and a cost of 2000 cents the ceiling is 30 * 100 + 2000 * 1.5 =
  // 6000 cents: a price of 6000 passes, 6001 is refused.
  const priceError = customPriceError(salePriceCents, costCents, loadPriceParams(db));
  if (priceError) invalid(priceError);
  return { input: { name, reportType, themeType, moduleIds, salePriceCents }, costCents };
}

export function registerTemplateRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  app.get('/api/fe/user/center/template/merchant/list', async (request) => {
    const merchantId = request.merchantId;
    // Name, surcharge and origin are the same for every offer in the list, so they are read once
    // before the mapping.
    const name = merchantName(db, merchantId);
    const surcharge = surchargeOf(db, merchantId);
    const origin = publicOrigin(config);
    return ok(listOffers(db, merchantId).map((o) => toTemplateMerchantRes(db, o, name, surcharge, origin)));
  });

  app.post('/api/fe/user/center/template/merchant/flushPrice', async (request) => {
    const q = asParams(request.query);
    // Ownership is settled before the amount is looked at, so another merchant's offer id answers
    // 404 whatever the price.
    const offer = ownOffer(db, request.merchantId, text(q, 'id'));
    const amount = text(q, 'amount').trim();
    if (amount === '') invalid('价格不能为空');
    const cents = yuanParamCents(amount, 'amount');
    const modules = templateModules(db, offer.template_id);
    const params = loadPriceParams(db);
    if (offer.create_type === CreateType.custom) {
      const error = customPriceError(cents, moduleCost(modules), params);
      if (error) invalid(error);
    } else {
      const limits = offerLimits(offer, modules, params, surchargeOf(db, request.merchantId));
      // Both ends are allowed: with limits of 1200 and 5000 cents, those two prices pass and 1199
      // does not.
      if (cents < limits.assignCents || cents > limits.maxCents) invalid('价格不在范围内');
    }
    setOfferPrice(db, request.merchantId, offer.id, cents);
    return ok(null);
  });

  app.post<{ Params: { templateId: string } }>('/api/fe/templates/:templateId/update', async (request) => {
    const body = asParams(request.body);
    const template = offeredTemplate(db, request.merchantId, request.params.templateId);
    if (!template) return notFound();
    // Tested before the owner: a platform template without an owner_id would otherwise be answered
    // as not found instead of with the reason.
    if (template.create_type !== CreateType.custom) throw new BusinessError('平台报告不支持修改名称', 403);
    if (template.owner_id !== request.merchantId) return notFound();
    const name = visibleName(optText(body, 'name'), '报告名称不能为空');
    if (charCount(name) > RENAME_MAX) invalid(`报告名称最多${RENAME_MAX}个字符`);
    renameTemplate(db, request.merchantId, template.id, name);
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>('/api/fe/user/center/template/merchant/:id', async (request) => {
    // ownOffer throws before anything is deleted, so repeating the call for a withdrawn offer
    // answers 404. The whole row is passed on because its create_type decides whether the template
    // is marked deleted too.
    removeOffer(db, request.merchantId, ownOffer(db, request.merchantId, request.params.id));
    return ok(null);
  });

  app.get<{ Params: { id: string } }>(
    '/api/fe/user/center/template/merchant/shareUrl/:id',
    async (request) => {
      // This lookup has to come first, since shareLink takes no merchant id and would make a code
      // for whatever offer it is handed.
      const offer = ownOffer(db, request.merchantId, request.params.id);
      return ok(shareLink(db, publicOrigin(config), offer));
    },
  );

  app.post('/api/fe/templates/create', async (request) => {
    const { input } = readCreateInput(db, asParams(request.body));
    // One timestamp goes to both the template and its offer, so their created_at values agree.
    const created = createCustomOffer(db, request.merchantId, input, nowText());
    return ok(created);
  });

  app.get('/api/fe/modules/enableModules', async () => ok(enabledModules(db).map(toReportModule)));
}
