import type { FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The platform's page files, their stylesheet and their form script. */
export const PAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../pages');

// The pages load nothing from elsewhere and run only their own script file.
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; connect-src 'self'; " +
    "base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-cache',
};

/** A page file with its shared parts filled in; every form page asks for a phone and its SMS code alike. */
export function pageFile(file: string): string {
  const phoneAndCode = pageAsset('phoneAndCode.part.html');
  return pageAsset(file).replace(/<!-- phone-and-code: ([^>]*) -->/g, (_match, placeholder: string) =>
    phoneAndCode.replaceAll('{{phonePlaceholder}}', placeholder),
  );
}

export function pageAsset(file: string): string {
  return readFileSync(resolve(PAGES_DIR, file), 'utf8');
}

export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html);
}


const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  background:#f3f6fb;color:#1f2937;line-height:1.6}
header{background:linear-gradient(135deg,#3291FE,#1d6fe0);color:#fff;padding:28px 20px 56px}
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

/** A complete mobile page around the given body. */
export function htmlPage(title: string, subtitle: string, body: string, accent = '#3291FE'): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<header style="background:${escapeHtml(accent)}"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${body}
</main>
</body>
</html>`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** The page shown for an unknown or withdrawn record; it says nothing about why. */
export function missingPage(reply: FastifyReply, what: string): FastifyReply {
  return sendHtml(
    reply,
    htmlPage(what, 'Quenvo', `<div class="card"><div class="state">页面不存在或已下架</div></div>`),
    404,
  );
}
