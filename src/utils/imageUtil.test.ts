/*
 * Checks poster composition and saving without a real decoder, canvas or gallery. The composition
 * tests answer the download through a mock server and replace the browser's picture and canvas
 * calls with stubs that record what is drawn where. The saving tests put a mock saver in the
 * gallery's place and look at what reaches it, or that nothing does after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { PrefKeys, preferences } from '@/platform/preferences';
import { resetGallerySaver, setGallerySaver, type GallerySaver } from '@/platform/gallery';
import { mswServer } from '@/test/msw';
import { fakePicture, PNG_SIGNATURE } from '@/test/pictures';
import { frameOf, IMAGE_DOWNLOAD_TIMEOUT_MS, ImageUtil } from './imageUtil';

const POSTER = 'http://images.test/posters/poster.svg';

describe('frameOf', () => {
  // The side is the code plus 26 pixels on both sides: 600 + 52 = 652. Then x = (750 - 652) / 2 =
  // 49 and y = (1334 - 652) / 2 + 160 = 501. On the 500-pixel background x = (500 - 652) / 2 =
  // -76, which is kept and not clamped to 0.
  it.each([
    // The platform's posters with the template code (600) and the invitation code (480).
    [750, 1334, 600, { x: 49, y: 501, side: 652 }],
    [750, 1334, 480, { x: 109, y: 561, side: 532 }],
    // A background narrower than the frame puts it partly off the left edge.
    [500, 900, 600, { x: -76, y: 284, side: 652 }],
  ])('a %i × %i background with a %i-pixel code', (width, height, qr, frame) => {
    expect(frameOf(width, height, qr)).toEqual(frame);
  });
});

describe('ImageUtil.mergeImages', () => {
  let drawn: { source: string; x: number; y: number }[];
  let seen: Request[];

  beforeEach(async () => {
    drawn = [];
    seen = [];
    // A token is stored so that a request without the authorization header shows it was left out,
    // not that there was none to send.
    await preferences.setString(PrefKeys.token, 'secret-token');
    URL.createObjectURL = vi.fn(() => 'blob:background');
    URL.revokeObjectURL = vi.fn();
    // jsdom decodes no pictures and draws nothing: a 750 × 1334 picture and a recording context.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => Promise.resolve(),
    });
    // mergeImages takes the canvas size from these two getters, so they decide where the frame
    // lands.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(750);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1334);
    const context = new Proxy(
      {},
      {
        // Any property read yields a function, so path and fill calls do nothing, while drawImage
        // records its source and position. The background is an img element; anything else counts
        // as the code.
        get: (_target, name) =>
          name === 'drawImage'
            ? (source: HTMLImageElement | HTMLCanvasElement, x: number, y: number) =>
                drawn.push({ source: source.tagName === 'IMG' ? 'background' : 'qr', x, y })
            : () => {},
        // The trap must return true, or assigning lineWidth or fillStyle would throw a TypeError
        // in strict mode.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    mswServer.use(
      http.get(POSTER, ({ request }) => {
        seen.push(request);
        return new HttpResponse('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } });
      }),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // decode was defined directly and not spied on, so restoreAllMocks does not remove it;
    // `configurable: true` above is what allows the delete.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('downloads the background without the bearer token and keeps its size', async () => {
    const poster = await ImageUtil.mergeImages(POSTER, fakePicture(600, 600, 'qr'));
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    expect(seen[0]?.credentials).toBe('omit');
    // The canvas takes the background's natural size. For a 600-pixel code the frame starts at 49,
    // 501, and the 26-pixel padding puts the code at 75, 527.
    expect([poster.width, poster.height]).toEqual([750, 1334]);
    // Background at the origin, then the code 18 pixels inside the white box.
    expect(drawn).toEqual([
      { source: 'background', x: 0, y: 0 },
      { source: 'qr', x: 75, y: 527 },
    ]);
    // The object URL is released in a finally block, after decode has finished reading from it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:background');
  });

  it.each([
    ['a missing picture', () => new HttpResponse('no such file', { status: 404 })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('fails on %s', async (_case, reply) => {
    // A handler added later takes precedence over the one from beforeEach. The two HTTP errors
    // fail on reply.ok, while the network failure rejects the fetch itself.
    mswServer.use(http.get(POSTER, reply));
    await expect(ImageUtil.mergeImages(POSTER, fakePicture(600, 600, 'qr'))).rejects.toThrow();
    // The download is awaited before the canvas is created, so a failure leaves nothing half
    // drawn.
    expect(drawn).toEqual([]);
  });

  it('gives up after 10 s when the image server does not answer', async () => {
    expect(IMAGE_DOWNLOAD_TIMEOUT_MS).toBe(10_000);
    mswServer.use(http.get(POSTER, () => new Promise<never>(() => {})));
    // Only the two timer functions that the download timeout uses are faked; everything else keeps
    // running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled: 'pending' | 'resolved' | Error = 'pending';
      // Not awaited, as it stays pending until the clock is moved. Handling both outcomes here
      // also keeps the later rejection from going unhandled.
      ImageUtil.mergeImages(POSTER, fakePicture(600, 600, 'qr')).then(
        () => (settled = 'resolved'),
        (error: Error) => (settled = error),
      );
      // The timer starts within the mergeImages call itself, so 9,999 ms is the last moment at
      // which the download may still be pending.
      await vi.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(Error);
      expect(drawn).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails on a picture without a size', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(0);
    await expect(ImageUtil.mergeImages(POSTER, fakePicture(600, 600, 'qr'))).rejects.toThrow();
  });
});

describe('ImageUtil saving', () => {
  afterEach(() => resetGallerySaver());

  it('saveImages hands the PNG bytes of the picture to the gallery', async () => {
    const saver = vi.fn<GallerySaver>(async () => true);
    setGallerySaver(saver);
    await ImageUtil.saveImages(fakePicture(750, 1334, 'poster'));
    const [png] = saver.mock.calls[0]!;
    expect(png.type).toBe('image/png');
    expect([...new Uint8Array(await png.arrayBuffer())]).toEqual(PNG_SIGNATURE);
  });

  it('saveImages fails when the picture cannot be encoded', async () => {
    const saver = vi.fn<GallerySaver>(async () => true);
    setGallerySaver(saver);
    const broken = fakePicture(750, 1334, 'poster');
    // A canvas reports failed encoding by passing null to the callback; encodePng turns that into
    // a rejection before the gallery is called.
    broken.toBlob = (callback) => callback(null);
    await expect(ImageUtil.saveImages(broken)).rejects.toThrow();
    expect(saver).not.toHaveBeenCalled();
  });

  it('mergeAndSaveImages saves the composed poster, and nothing when composing fails', async () => {
    const saver = vi.fn<GallerySaver>(async () => true);
    setGallerySaver(saver);
    const composed = fakePicture(750, 1334, 'composed');
    // The spy takes effect because mergeAndSaveImages calls mergeImages through the ImageUtil
    // object; a direct call to a local function would bypass it.
    const merge = vi.spyOn(ImageUtil, 'mergeImages').mockResolvedValueOnce(composed);
    const qr = fakePicture(600, 600, 'qr');
    await ImageUtil.mergeAndSaveImages(POSTER, qr);
    expect(merge).toHaveBeenCalledWith(POSTER, qr);
    expect(saver).toHaveBeenCalledTimes(1);

    merge.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(ImageUtil.mergeAndSaveImages(POSTER, qr)).rejects.toThrow('HTTP 404');
    // The count is still the one from the successful save above, so the failed merge added none.
    expect(saver).toHaveBeenCalledTimes(1);
    merge.mockRestore();
  });
});
