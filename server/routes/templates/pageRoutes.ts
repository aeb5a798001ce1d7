/*
 * Serves the web pages around report templates: a stylesheet, a sample report, an offer's sales
 * page and the report of an order. Each page handler looks up its record, answers with the missing
 * page when there is none, loads the template's modules, builds an HTML fragment and hands it
 * through reportPage to sendPage. The sample page and the finished report share moduleSections and
 * differ in the subject they pass. Sample rows come from the seed constants at load time, while
 * templates, offers and orders are read per request. Fragments are joined as raw HTML, so stored
 * text is escaped where it enters them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { maskCustomerName } from '../../lib/masks.js';
import { yuanText } from '../../lib/money.js';
import { asParams, optText } from '../../lib/params.js';
import { escapeHtml, missingPage, sendPage, webPage } from '../../lib/webPage.js';
import { OrderStatus } from '../orders/schema.js';
import { reportOrder } from '../orders/store.js';
import { CreateType, THEME_COLORS } from './schema.js';
import { MODULES } from './seed.js';
import {
  type TemplateModule,
  findTemplate,
  loadPriceParams,
  offerLimits,
  sharedOffer,
  surchargeOf,
  templateModules,
} from './store.js';

/**
 * Keyed by module id and built once from the seed constants, not from the database; an id found
 * only in the database gets the fallback row in moduleSections.
 */
const SAMPLES = new Map(MODULES.map((m) => [m.id, m.sample]));

/**
 * Both the route that serves the stylesheet and the address the pages link to, so the two cannot
 * drift apart.
 */
const REPORT_CSS = '/pages/report.css';

/**
 * The negative top margin of main pulls the first card 36px up into the header, whose 56px bottom
 * padding leaves room for it; change the two together.
 */
const REPORT_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  background:#f3f6fb;color:#1f2937;line-height:1.6}
header{background:#3291FE;color:#fff;padding:28px 20px 56px}
header h1{margin:0 0 6px;font-size:22px}
header p{margin:0;opacity:.85;font-size:13px}
main{max-width:640px;margin:-36px auto 24px;padding:0 14px}
.card{background:#fff;border-radius:14px;padding:16px 18px;margin-bottom:14px;box-shadow:0 2px 10px rgba(50,145,254,.08)}
.card h2{margin:0 0 10px;font-size:16px;display:flex;align-items:center;gap:8px}
.card h2 .dot{width:8px;height:8px;border-radius:50%;background:#3291FE;display:inline-block}
.rows{width:100%;border-collapse:collapse;font-size:14px}
.rows td{padding:7px 0;border-bottom:1px solid #eef1f6;vertical-align:top}
.rows td:first-child{color:#6b7280;width:42%}
.rows tr:last-child td{border-bottom:none}
.tag{display:inline-block;font-size:12px;padding:1px 8px;border-radius:10px;background:#eaf3ff;color:#3291FE;margin:2px 4px 2px 0}
.price{color:#ef4444;font-size:28px;font-weight:700}
.muted{color:#6b7280;font-size:13px}
.notice{font-size:12px;color:#9ca3af;text-align:center;padding:8px 0 20px}
.button{display:block;width:100%;border:none;border-radius:24px;padding:12px;font-size:16px;color:#fff;background:#3291FE}
.button[disabled]{background:#9cc8ff}
.state{text-align:center;padding:28px 0;color:#6b7280}
`;

/** The report stylesheet with one header class per theme colour (the pages allow no inline style). */
const REPORT_CSS_TEXT = `${REPORT_STYLE.trim()}\n${Object.entries(THEME_COLORS)
  .map(([theme, color]) => `header.theme-${theme}{background:${color}}`)
  .join('\n')}\n`;

/** Custom templates wear their theme colour; platform ones the platform blue. */
function themeOf(template: { create_type: number; theme_type: number }): number | undefined {
  // The lookup in THEME_COLORS matters because a class is generated only for its keys. Undefined
  // leaves the plain header rule, so a platform template stored with theme 1 still gets #3291FE,
  // while a custom one with theme 1 gets #3B82F6.
  return template.create_type === CreateType.custom && template.theme_type in THEME_COLORS
    ? template.theme_type
    : undefined;
}

/**
 * Escapes the title and subtitle for the header but inserts main as it is, so callers must pass
 * finished HTML with its text already escaped.
 */
function reportPage(title: string, subtitle: string, main: string, theme?: number): string {
  const themeClass = theme === undefined ? '' : ` class="theme-${theme}"`;
  const body = `<header${themeClass}><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${main}
</main>`;
  return webPage({ title, body, stylesheet: REPORT_CSS, footer: false });
}

/** The sample sections; a real report names its (masked) subject instead of the sample one. */
function moduleSections(modules: readonly TemplateModule[], subject?: string): string {
  return modules
    .map((m) => {
      // A module without sample rows still gets a card, with one row giving a neutral conclusion.
      const rows = SAMPLES.get(m.id) ?? [['结论', '未发现异常']];
      const cells = rows
        .map(([k, v]) => {
          // Only the row labelled 姓名 takes the subject. An absent or empty subject keeps the
          // sample value, such as 张* for M101.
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
/**
 * A status in neither set, whatever its number, falls to the last branch of the report page, which
 * says there is no report to read.
 */
const REPORT_PENDING: ReadonlySet<number> = new Set([OrderStatus.paid, OrderStatus.querying]);

export function registerTemplatePages(app: FastifyInstance, { db }: AppContext): void {
  // With no-cache a browser may keep the stylesheet but must revalidate it before use, so changed
  // styles show up under the same address.
  app.get(REPORT_CSS, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(REPORT_CSS_TEXT),
  );

  app.get<{ Params: { templateId: string } }>('/reportSamples/:templateId', async (request, reply) => {
    const template = findTemplate(db, request.params.templateId);
    if (!template) return missingPage(reply, '报告示例', REPORT_CSS);
    const modules = templateModules(db, template.id);
    // The intro column defaults to an empty string, so || is needed here rather than ??. A seeded
    // custom template such as T1007 has no intro and gets the sentence with its module count, 5.
    const intro = template.intro || `由 ${modules.length} 个数据模块组成的专属报告。`;
    const body = `<div class="card"><p class="muted">${escapeHtml(intro)}</p>${moduleTags(modules)}</div>
${moduleSections(modules)}
<p class="notice">以上为示例数据，仅用于展示报告结构，不代表任何真实个人或企业。</p>`;
    return sendPage(reply, reportPage(`${template.name} · 报告示例`, '示例报告', body, themeOf(template)));
  });

  app.get<{ Params: { id: string } }>('/reports/share/:id', async (request, reply) => {
    // The optional query value m goes into the lookup together with the id, so the same id may be
    // judged differently with and without it.
    const offer = sharedOffer(db, request.params.id, optText(asParams(request.query), 'm'));
    if (!offer) return missingPage(reply, '报告详情', REPORT_CSS);
    const modules = templateModules(db, offer.template_id);
    const limits = offerLimits(offer, modules, loadPriceParams(db), surchargeOf(db, offer.merchant_id));
    // Limits are worked out per request, so a price stored earlier may now lie outside them; it is
    // clamped for display and not written back. With a floor of 1990 and a ceiling of 9900, a
    // stored 1500 shows as 1990. If the floor ever exceeds the ceiling, the ceiling wins.
    const price = Math.min(Math.max(offer.sale_price_cents, limits.assignCents), limits.maxCents);
    const intro = offer.intro || `由 ${modules.length} 个数据模块组成的专属报告。`;
    // Lists each module's remark instead of sample values and links to the sample page for those.
    // The template id is a path segment there, hence encodeURIComponent rather than HTML escaping.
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
    return sendPage(reply, reportPage(offer.name, '查询报告', body, themeOf(offer)));
  });

  // Takes a single segment after /reports/, so it does not compete with /reports/share/:id, which
  // has two.
  app.get<{ Params: { orderId: string } }>('/reports/:orderId', async (request, reply) => {
    const order = reportOrder(db, request.params.orderId);
    if (!order) return missingPage(reply, '查询报告', REPORT_CSS);
    // Shown above all four outcomes below, so even an order without a readable report displays its
    // name, masked customer and time.
    const head = `<div class="card"><table class="rows">
<tr><td>报告名称</td><td>${escapeHtml(order.template_name)}</td></tr>
<tr><td>查询对象</td><td>${escapeHtml(maskCustomerName(order.customer_name))}</td></tr>
<tr><td>下单时间</td><td>${escapeHtml(order.create_time)}</td></tr>
</table></div>`;
    let body: string;
    const modules = templateModules(db, order.template_id);
    // A completed order whose template yields no modules must not render an empty report; it drops
    // to the next branch, which refers the customer to support.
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
    // No theme is passed, so reports of custom templates also wear the default blue header.
    return sendPage(reply, reportPage(order.template_name, '查询报告', body));
  });
}
