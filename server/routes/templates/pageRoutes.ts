import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { maskCustomerName } from '../../lib/masks.js';
import { yuanText } from '../../lib/money.js';
import { asParams, optText } from '../../lib/params.js';
import { escapeHtml, htmlPage, missingPage, sendHtml } from '../../lib/webPage.js';
import { OrderStatus } from '../orders/schema.js';
import { reportOrder } from '../orders/store.js';
import { CreateType, THEME_COLORS } from './schema.js';
import { MODULES } from './seed.js';
import {
  type TemplateModule,
  findTemplate,
  loadPriceParams,
  offerById,
  offerLimits,
  surchargeOf,
  templateModules,
} from './store.js';

const SAMPLES = new Map(MODULES.map((m) => [m.id, m.sample]));

function accentOf(template: { create_type: number; theme_type: number }): string {
  return template.create_type === CreateType.custom
    ? (THEME_COLORS[template.theme_type] ?? '#3291FE')
    : '#3291FE';
}

/** The sample sections; a real report names its (masked) subject instead of the sample one. */
function moduleSections(modules: readonly TemplateModule[], subject?: string): string {
  return modules
    .map((m) => {
      const rows = SAMPLES.get(m.id) ?? [['结论', '未发现异常']];
      const cells = rows
        .map(([k, v]) => {
          const value = k === '姓名' && subject ? subject : v;
          return `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(value)}</td></tr>`;
        })
        .join('');
      return `<section class="card"><h2><span class="dot"></span>${escapeHtml(m.name)}</h2>
<table class="rows">${cells}</table></section>`;
    })
    .join('\n');
}

function moduleTags(modules: readonly TemplateModule[]): string {
  return modules.map((m) => `<span class="tag">${escapeHtml(m.name)}</span>`).join('');
}

/** Order statuses whose report can be read, and the ones still being produced. */
const REPORT_READY: ReadonlySet<number> = new Set([OrderStatus.completed]);
const REPORT_PENDING: ReadonlySet<number> = new Set([OrderStatus.paid, OrderStatus.querying]);

export function registerTemplatePages(app: FastifyInstance, { db }: AppContext): void {
  app.get<{ Params: { templateId: string } }>('/reportSamples/:templateId', async (request, reply) => {
    const template = findTemplate(db, request.params.templateId);
    if (!template) return missingPage(reply, '报告示例');
    const modules = templateModules(db, template.id);
    const intro = template.intro || `由 ${modules.length} 个数据模块组成的专属报告。`;
    const body = `<div class="card"><p class="muted">${escapeHtml(intro)}</p>${moduleTags(modules)}</div>
${moduleSections(modules)}
<p class="notice">以上为示例数据，仅用于展示报告结构，不代表任何真实个人或企业。</p>`;
    return sendHtml(reply, htmlPage(`${template.name} · 报告示例`, '示例报告', body, accentOf(template)));
  });

  app.get<{ Params: { id: string } }>('/reports/share/:id', async (request, reply) => {
    const offer = offerById(db, request.params.id);
    const m = optText(asParams(request.query), 'm');
    if (!offer || (m !== undefined && m !== offer.merchant_id)) return missingPage(reply, '报告详情');
    const modules = templateModules(db, offer.template_id);
    const limits = offerLimits(offer, modules, loadPriceParams(db), surchargeOf(db, offer.merchant_id));
    const price = Math.min(Math.max(offer.sale_price_cents, limits.assignCents), limits.maxCents);
    const intro = offer.intro || `由 ${modules.length} 个数据模块组成的专属报告。`;
    const body = `<div class="card">
<div class="muted">查询价格</div><div class="price">¥${yuanText(price)}</div>
<p class="muted">${escapeHtml(intro)}</p>${moduleTags(modules)}</div>
<div class="card"><h2><span class="dot"></span>报告包含</h2>
<table class="rows">${modules
      .map((mod) => `<tr><td>${escapeHtml(mod.name)}</td><td>${escapeHtml(mod.remark)}</td></tr>`)
      .join('')}</table>
<p><a href="/reportSamples/${encodeURIComponent(offer.template_id)}">查看报告示例</a></p></div>
<button class="button" disabled>立即查询</button>
<p class="notice">本地演示环境不支持在线支付。</p>`;
    return sendHtml(reply, htmlPage(offer.name, '查询报告', body, accentOf(offer)));
  });

  app.get<{ Params: { orderId: string } }>('/reports/:orderId', async (request, reply) => {
    const order = reportOrder(db, request.params.orderId);
    if (!order) return missingPage(reply, '查询报告');
    const head = `<div class="card"><table class="rows">
<tr><td>报告名称</td><td>${escapeHtml(order.template_name)}</td></tr>
<tr><td>查询对象</td><td>${escapeHtml(maskCustomerName(order.customer_name))}</td></tr>
<tr><td>下单时间</td><td>${escapeHtml(order.create_time)}</td></tr>
</table></div>`;
    let body: string;
    const modules = templateModules(db, order.template_id);
    if (REPORT_READY.has(order.status) && modules.length > 0) {
      body = `${head}\n${moduleSections(modules, maskCustomerName(order.customer_name))}
<p class="notice">本报告由本地演示平台生成，内容为演示数据。</p>`;
    } else if (REPORT_READY.has(order.status)) {
      body = `${head}<div class="card"><div class="state">报告已生成，内容请联系客服获取</div></div>`;
    } else if (REPORT_PENDING.has(order.status)) {
      body = `${head}<div class="card"><div class="state">报告生成中，请稍后刷新查看</div></div>`;
    } else {
      body = `${head}<div class="card"><div class="state">该订单暂无可查看的报告</div></div>`;
    }
    return sendHtml(reply, htmlPage(order.template_name, '查询报告', body));
  });
}
