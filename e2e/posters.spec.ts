/*
 * Checks the share poster down to single pixels, its download, and what the sheet does when the
 * background never comes. `openTemplatePoster` goes from sign-in to the finished poster and picks
 * the share link and the background's address off the network on the way; `pixelsOf` turns a
 * picture into raw RGBA values. The layout test compares those values with the background and with
 * fixed coordinates. It and the download journey also decode the QR code and expect the share link
 * in it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PARTNER, signIn, skipConsent, storedToken, withoutBanners } from './support';

const SHARE_URL_PATH = '/api/fe/user/center/template/merchant/shareUrl/';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const FRAME_GREY = [0xd8, 0xdb, 0xe5];
const WHITE = [255, 255, 255];

interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The RGBA pixels of a picture the page can load (the sheet's poster, a background). */
async function pixelsOf(page: Page, address: string): Promise<Pixels> {
  // The work runs inside the page because a `blob:` address means nothing to Node. The bytes
  // travel back as a base64 string.
  const { width, height, base64 } = await page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob();
    const image = new Image();
    const url = URL.createObjectURL(blob);
    image.src = url;
    // The object URL may be revoked only once decoding has finished with it.
    await image.decode();
    URL.revokeObjectURL(url);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(image, 0, 0);
    const bytes = new Uint8Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
    let binary = '';
    // Spreading the whole buffer into one call would exceed the engine's argument limit. A 750 ×
    // 1334 poster has 4,002,000 bytes and goes through in 123 slices of at most 32,768.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  }, address);
  return { width, height, data: new Uint8ClampedArray(Buffer.from(base64, 'base64')) };
}

/**
 * Pixels lie row by row, four bytes each: in a 750-wide picture (75, 527) starts at (527 × 750 +
 * 75) × 4 = 1,581,300. Alpha is dropped, and the coordinates must lie inside the picture.
 */
function rgb(p: Pixels, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
}

/**
 * Compares channel by channel. With the default tolerance a red of 219 still passes for the
 * frame's 216, and 220 does not.
 */
function near(actual: number[], expected: number[], tolerance = 3): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);
}

function isDark(p: Pixels, x: number, y: number): boolean {
  return rgb(p, x, y).every((v) => v < 60);
}

interface OpenedPoster {
  offerId: string;
  shareLink: string;
  backgroundUrl: string;
  poster: Pixels;
}

/** Signs in as the demo partner and opens the first template's poster from the promotion tab. */
async function openTemplatePoster(page: Page): Promise<OpenedPoster> {
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '推广' }).click();
  // Both waits start before the tap, because the replies they look for may arrive before the click
  // has returned.
  const shareReply = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(SHARE_URL_PATH));
  const backgroundRequest = page.waitForRequest((r) =>
    new URL(r.url()).pathname.startsWith('/images/posters/'),
  );
  await page.getByText('分享报告').first().click();
  const reply = await shareReply;
  // What follows the fixed prefix is the offer id, still percent-encoded as it was sent.
  const offerId = decodeURIComponent(new URL(reply.url()).pathname.slice(SHARE_URL_PATH.length));
  const shareLink = ((await reply.json()) as { data: string }).data;
  const backgroundUrl = (await backgroundRequest).url();

  const sheet = page.getByRole('dialog', { name: '分享海报' });
  await expect(sheet.getByText('正在生成海报...')).toBeHidden();
  const image = sheet.getByRole('img', { name: '推广海报' });
  // Hidden loading text also holds before loading has begun; the visible picture is what proves
  // that the poster is finished.
  await expect(image).toBeVisible();
  const src = (await image.getAttribute('src')) ?? '';
  // A `blob:` or `data:` source means the picture was put together in the page and not fetched
  // ready-made from a server.
  expect(src).toMatch(/^(blob|data):/);
  return { offerId, shareLink, backgroundUrl, poster: await pixelsOf(page, src) };
}

test('the template poster puts the share link in the grey-framed white box of the worked example', async ({
  page,
}) => {
  const { shareLink, backgroundUrl, poster } = await openTemplatePoster(page);
  const background = await pixelsOf(page, backgroundUrl);
  expect([background.width, background.height]).toEqual([750, 1334]);
  expect([poster.width, poster.height]).toEqual([750, 1334]);

  // The background is drawn unscaled at the origin: far from the frame the two agree.
  for (const [x, y] of [
    [10, 10],
    [100, 150],
    [375, 250],
    [20, 823],
    [740, 1320],
  ] as const) {
    expect(near(rgb(poster, x, y), rgb(background, x, y)), `pixel ${x},${y}`).toBe(true);
  }

  // Frame 652 square at 49, 501, stroked 8 wide on its edge: grey from 45 to 52 and 697 to 704
  // across, 497 to 504 and 1149 to 1156 down; the background just outside it.
  const mid = 823;
  // The stroke reaches 4 pixels to each side of the edge: 49 − 4 = 45 on the left, 49 + 652 − 4 =
  // 697 on the right, 501 − 4 = 497 at the top and 501 + 652 − 4 = 1149 at the bottom.
  for (let d = 0; d < 8; d++) {
    expect(near(rgb(poster, 45 + d, mid), FRAME_GREY), `left stroke x ${45 + d}`).toBe(true);
    expect(near(rgb(poster, 697 + d, mid), FRAME_GREY), `right stroke x ${697 + d}`).toBe(true);
    expect(near(rgb(poster, 375, 497 + d), FRAME_GREY), `top stroke y ${497 + d}`).toBe(true);
    expect(near(rgb(poster, 375, 1149 + d), FRAME_GREY), `bottom stroke y ${1149 + d}`).toBe(true);
  }
  for (const [x, y] of [
    [44, mid],
    [705, mid],
    [375, 496],
    [375, 1157],
  ] as const) {
    expect(near(rgb(poster, x, y), rgb(background, x, y)), `outside the stroke ${x},${y}`).toBe(true);
  }

  // White box 57..693 × 509..1145 with an 18-pixel margin around the code at 75, 527.
  for (let x = 57; x < 75; x++) expect(rgb(poster, x, mid), `white margin x ${x}`).toEqual(WHITE);
  // The code ends before 75 + 600 = 675, and 18 more pixels reach the box's end at 693. The margin
  // has to be pure white, without the tolerance used elsewhere.
  for (let x = 675; x < 693; x++) expect(rgb(poster, x, mid), `white margin x ${x}`).toEqual(WHITE);
  for (let y = 509; y < 527; y++) expect(rgb(poster, 375, y), `white margin y ${y}`).toEqual(WHITE);
  for (let y = 1127; y < 1145; y++) expect(rgb(poster, 375, y), `white margin y ${y}`).toEqual(WHITE);

  // The code's three finder patterns start and end exactly on its 600-pixel square.
  expect(isDark(poster, 75, 527)).toBe(true);
  expect(isDark(poster, 674, 527)).toBe(true);
  expect(isDark(poster, 75, 1126)).toBe(true);
  // One step outwards from a corner must be light already, so a code shifted or enlarged by a
  // single pixel fails. The bottom right corner is not probed, as a QR code has no finder pattern
  // there.
  expect(isDark(poster, 74, 527) || isDark(poster, 75, 526)).toBe(false);
  expect(isDark(poster, 675, 527) || isDark(poster, 75, 1127)).toBe(false);

  // When no code is found, jsQR returns null and the comparison fails on undefined.
  const decoded = jsQR(poster.data, poster.width, poster.height);
  expect(decoded?.data).toBe(shareLink);
});

test('journey: "分享报告" opens the poster of the share link and "保存到手机" saves it as PNG', async ({
  page,
  request,
}) => {
  const { offerId, poster } = await openTemplatePoster(page);
  await page.screenshot({ path: 'test-results/screens/poster.png' });

  const token = await storedToken(page);
  // Asks the server again for the same offer, so the decoded link is checked against an answer the
  // page had no part in. The id was decoded when read and is encoded again here.
  const answer = await request.get(`${SHARE_URL_PATH}${encodeURIComponent(offerId)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const shareLink = ((await answer.json()) as { success: boolean; data: string }).data;
  expect(shareLink).toContain('/reports/share/');
  expect(jsQR(poster.data, poster.width, poster.height)?.data).toBe(shareLink);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到手机' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^quenvo-poster-\d+\.png$/);
  await expect(page.getByRole('status')).toHaveText('保存成功');
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const bytes = await readFile(await saved.path());
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // IHDR: the saved picture is the whole 750 × 1334 poster.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1334]);
});

test('a poster background that never arrives gives up after 10 s with "加载失败，请重试"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The image server takes the request and never answers.
  await page.route('**/images/posters/**', () => {});
  await skipConsent(page);
  await withoutBanners(page);
  await signIn(page, PARTNER);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '推广' }).click();
  await page.getByText('分享报告').first().click();
  const sheet = page.getByRole('dialog', { name: '分享海报' });
  await expect(sheet.getByText('正在生成海报...')).toBeVisible();
  // The clock starts only when the loading text has been seen, a little after the app's own
  // countdown, so the lower bound is 8 s and not 10. The 15 s timeout below is the upper bound.
  const started = Date.now();
  await expect(page.getByRole('status').filter({ hasText: '加载失败，请重试' })).toBeVisible({
    timeout: 15_000,
  });
  expect(Date.now() - started).toBeGreaterThan(8_000);
  await expect(sheet.getByText('正在生成海报...')).toBeHidden();
});

test('"保存成功" stays legible over the poster: an opaque dark toast with a white rim', async ({ page }) => {
  await openTemplatePoster(page);
  await page.getByRole('button', { name: '保存到手机' }).click();
  const toast = page.getByRole('status').filter({ hasText: '保存成功' });
  await expect(toast).toBeVisible();
  const { shadow, background } = await toast.evaluate((el) => ({
    shadow: getComputedStyle(el).boxShadow,
    background: getComputedStyle(el).backgroundColor,
  }));
  // Computed styles write a colour with transparency as `rgba(` and an opaque one as `rgb(`. The
  // rim may be translucent; the background, checked next, may not.
  expect(shadow).toContain('rgba(255, 255, 255');
  // Opaque: no module of the code shows through the text.
  expect(background).toMatch(/^rgb\(/);
  await page.screenshot({ path: 'test-results/screens/poster-saved.png' });
});
