// Writes the raster copies of the artwork that the app shows as pictures: an SVG picture is parsed,
// laid out and painted on the phone's main thread (one with text the most), a WebP is decoded off
// it. Run by hand after changing an SVG (`npx tsx scripts/images/rasterize.ts`); the
// SVG stays the source, the WebP is what the demo data and the screens point at.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../findChromium';

// Each with the scale it is drawn at: the banners and notice covers are drawn at twice the size
// they are shown at or more already; the 48-point icons are shown at 24, and drawn at 72 pixels
// they stay sharp up to three device pixels a point.
const SOURCES: ReadonlyArray<readonly [string, number]> = [
  ['server/public/images/home/header-1.svg', 1],
  ['server/public/images/home/header-2.svg', 1],
  ['server/public/images/home/header-3.svg', 1],
  ['server/public/images/notices/sprint.svg', 1],
  ['server/public/images/notices/invite.svg', 1],
  ['server/public/images/notices/credit.svg', 1],
  ['server/public/images/notices/enterprise.svg', 1],
  ['src/assets/images/alipay.svg', 1.5],
  ['src/assets/images/union.svg', 1.5],
  ['src/assets/images/wechat.svg', 1.5],
  ['src/assets/images/chat.svg', 1.5],
];
const QUALITY = 88;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const [source, scale] of SOURCES) {
    const svg = readFileSync(source, 'utf8');
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${source}: no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<style>html,body{margin:0}</style><img width="${width}" height="${height}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const cdp = await page.context().newCDPSession(page);
    // Transparent where the artwork is: the icons sit on coloured buttons.
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: 0, g: 0, b: 0, a: 0 } });
    const shot = (await cdp.send('Page.captureScreenshot', { format: 'webp', quality: QUALITY })) as {
      data: string;
    };
    const target = source.replace(/\.svg$/, '.webp');
    writeFileSync(target, Buffer.from(shot.data, 'base64'));
    console.log(`${target}: ${width * scale} × ${height * scale}`);
    await page.close();
  }
} finally {
  await browser.close();
}
