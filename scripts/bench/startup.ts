// Start-up figures: the first download and how soon the first-start consent dialog shows,
// against a bare React + antd-mobile page that shows the same dialog.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { median, newMobilePage } from './common';

const CONSENT_TITLE = '用户协议和隐私政策';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Builds the bare page into `outDir`. */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: resolve('scripts/bench/bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** A loopback static server for one folder; resolves with its origin. */
export async function serveFolder(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, server };
}

/** Milliseconds from navigation start until the consent dialog is on screen, in a fresh page. */
async function timeToConsent(browser: Browser, url: string): Promise<number> {
  const { page, close } = await newMobilePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (title) => {
        const dialog = [...document.querySelectorAll('.adm-dialog-body')].find((d) =>
          d.textContent?.includes(title),
        );
        // The dialog is fixed-position: laid out with a size means drawn.
        return dialog && dialog.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      CONSENT_TITLE,
      { polling: 'raf', timeout: 30_000 },
    );
    return Number(await shown.jsonValue());
  } finally {
    await close();
  }
}

/**
 * The consent figure of the app and of the bare page, side by side: the two pages take turns
 * run by run, so that a machine getting busier or quieter meets both alike. Medians of `runs`.
 */
export async function consentSideBySide(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs = 5,
): Promise<{ app: number; bare: number; ratios: number[] }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await timeToConsent(browser, appUrl));
    bare.push(await timeToConsent(browser, bareUrl));
  }
  return { app: median(app), bare: median(bare), ratios: app.map((a, i) => a / bare[i]) };
}

/**
 * Gzip size of what index.html loads before any lazy screen: the entry script with the chunks
 * it imports and the style sheets. The hinted first screen is counted apart.
 */
export async function initialDownload(
  distDir: string,
): Promise<{ initialKiB: number; preloadedKiB: number }> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  const entry = refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g);
  const styles = refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
  const hinted = refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g);
  const entryImports = new Set<string>();
  const visit = async (file: string) => {
    if (entryImports.has(file)) return;
    entryImports.add(file);
    const code = await readFile(join(distDir, file), 'utf8');
    for (const m of code.matchAll(/^import[^'"]*["']\.\/([^'"]+)["']/gm)) await visit(`/assets/${m[1]}`);
    for (const m of code.matchAll(/\bfrom\s*["']\.\/([^'"]+)["']/g)) await visit(`/assets/${m[1]}`);
  };
  for (const file of entry) await visit(file);
  const gz = async (files: Iterable<string>) => {
    let bytes = 0;
    for (const file of files) {
      const path = join(distDir, file);
      if ((await stat(path)).isFile()) bytes += gzipSync(await readFile(path)).length;
    }
    return Math.round((bytes / 1024) * 10) / 10;
  };
  const initial = new Set([...entryImports, ...styles]);
  return {
    initialKiB: await gz(initial),
    preloadedKiB: await gz(hinted.filter((f) => !initial.has(f))),
  };
}
