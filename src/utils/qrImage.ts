/** A picture drawn on the page: the QR codes and the composed posters. */
export type Picture = HTMLCanvasElement;

/**
 * Renders `text` as a QR code of `size` × `size` pixels: level L, the smallest version that
 * holds the text, square black modules on a transparent background and no quiet zone (the
 * poster frame supplies the white margin around it).
 */
export async function loadQrImage(text: string, size: number): Promise<Picture> {
  let canvas: Picture;
  try {
    // The encoder comes with the first QR code drawn, not with the screens that might draw one.
    const { default: QRCode } = await import('qrcode');
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    const count = modules.size;
    canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#000000';
    // Module edges snap to whole pixels, so neighbouring dark modules leave no faint seams.
    const edge = (i: number) => Math.round((i * size) / count);
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        if (!modules.get(row, col)) continue;
        const x = edge(col);
        const y = edge(row);
        ctx.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y);
      }
    }
  } catch (error) {
    throw new Error('生成二维码失败', { cause: error });
  }
  return canvas;
}
