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

export interface PageFrame {
  title: string;
  /** The page's header and main part. */
  body: string;
  stylesheet?: string;
  /** Whether the page runs the shared form script. */
  script?: boolean;
  footer?: boolean;
}

/** The one frame of every platform page: head, stylesheet, body, footer and script. */
export function webPage({
  title,
  body,
  stylesheet = '/pages/page.css',
  script = false,
  footer = true,
}: PageFrame) {
  const indented = body
    .replace(/\n+$/, '')
    .split('\n')
    .map((line) => (line === '' ? line : `    ${line}`))
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${escapeHtml(title)}</title>
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="${escapeHtml(stylesheet)}" />
  </head>
  <body>
${indented}
${footer ? '    <footer>Quenvo 合伙人平台</footer>\n' : ''}${script ? '    <script src="/pages/form.js"></script>\n' : ''}  </body>
</html>
`;
}

export function pageAsset(file: string): string {
  return readFileSync(resolve(PAGES_DIR, file), 'utf8');
}

/** A page of the page folder in the frame; every form page asks for a phone and its SMS code alike. */
export function pageFile(file: string, frame: Omit<PageFrame, 'body'>): string {
  const phoneAndCode = pageAsset('phoneAndCode.part.html');
  return webPage({ ...frame, body: pageAsset(file) }).replace(
    /<!-- phone-and-code: ([^>]*) -->/g,
    (_match, placeholder: string) => phoneAndCode.replaceAll('{{phonePlaceholder}}', placeholder),
  );
}

export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.status(status).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html);
}

/** The page shown for an unknown or withdrawn record; it says nothing about why. */
export function missingPage(reply: FastifyReply, what: string, stylesheet?: string): FastifyReply {
  const body = `<header><h1>${escapeHtml(what)}</h1><p>Quenvo</p></header>
<main>
<div class="card"><div class="state">页面不存在或已下架</div></div>
</main>`;
  return sendPage(reply, webPage({ title: what, body, stylesheet, footer: false }), 404);
}
