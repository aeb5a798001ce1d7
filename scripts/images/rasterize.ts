// Writes the raster copies of the artwork that the app shows as network pictures: a picture with
// text in SVG is laid out and painted on the phone's main thread each time it is drawn, a WebP is
// decoded off it. Run by hand after changing an SVG (`npx tsx scripts/images/rasterize.ts`); the
// SVG stays the source, the WebP is what the demo data points at.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../findChromium';

const SOURCES = [
  'server/public/images/home/header-1.svg',
  'server/public/images/home/header-2.svg',
  'server/public/images/home/header-3.svg',
];
const QUALITY = 88;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const source of SOURCES) {
    const svg = readFileSync(source, 'utf8');
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${source}: no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<style>html,body{margin:0}</style><img width="${width}" height="${height}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const cdp = await page.context().newCDPSession(page);
    const shot = (await cdp.send('Page.captureScreenshot', { format: 'webp', quality: QUALITY })) as {
      data: string;
    };
    const target = source.replace(/\.svg$/, '.webp');
    writeFileSync(target, Buffer.from(shot.data, 'base64'));
    console.log(`${target}: ${width} × ${height}`);
    await page.close();
  }
} finally {
  await browser.close();
}
