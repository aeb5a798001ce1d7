import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { loadQrImage } from './qrImage';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** jsdom draws nothing: a context that keeps the rectangles filled and the colours used. */
function recordDrawing() {
  const rects: Rect[] = [];
  const styles = new Set<string>();
  const calls = new Set<string>();
  const context = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'fillRect'
          ? (x: number, y: number, w: number, h: number) => rects.push({ x, y, w, h })
          : () => calls.add(String(name)),
      set: (_target, name, value) => {
        if (name === 'fillStyle') styles.add(String(value));
        return true;
      },
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return { rects, styles, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('loadQrImage', () => {
  it.each([
    // 17 bytes still fit version 1 (21 modules) at level L; level M would need version 2.
    ['https://q.cn/s/17', 600, 21],
    ['https://h5.test/reports/share/21?m=M1001', 600, 29],
    ['https://h5.test/merchantApply?inviter=M1001', 480, 29],
  ])('%s at %i pixels: level L, smallest version, modules tiling the square', async (text, size, modules) => {
    expect(QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size).toBe(modules);
    const { rects, styles, calls } = recordDrawing();
    const picture = await loadQrImage(text, size);
    expect([picture.width, picture.height]).toEqual([size, size]);
    // Only dark modules are drawn: the light ones stay transparent.
    expect([...styles]).toEqual(['#000000']);
    expect(calls.has('clearRect') || calls.has('fill')).toBe(false);
    const matrix = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    const dark = Array.from({ length: modules * modules }, (_, i) =>
      matrix.get(Math.floor(i / modules), i % modules),
    ).filter(Boolean).length;
    expect(rects).toHaveLength(dark);
    // Square modules on whole pixels, from edge to edge of the picture.
    const xs = new Set(rects.flatMap((r) => [r.x, r.x + r.w]));
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(size);
    for (const r of rects) {
      expect(Number.isInteger(r.x) && Number.isInteger(r.w)).toBe(true);
      expect(Math.abs(r.w - size / modules)).toBeLessThan(1);
      expect(Math.abs(r.h - size / modules)).toBeLessThan(1);
    }
    // The top-left finder pattern's corner module is dark and sits at the origin.
    expect(rects[0]).toMatchObject({ x: 0, y: 0 });
  });

  it.each([
    ['an empty text', '', true],
    ['a page without drawing', 'https://h5.test/x', false],
  ])('fails with "生成二维码失败" for %s', async (_case, text, canDraw) => {
    if (canDraw) recordDrawing();
    else vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(loadQrImage(text, 600)).rejects.toThrow('生成二维码失败');
  });
});
