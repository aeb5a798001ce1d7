import { loadQrImage, type Picture } from '@/utils/qrImage';

export const SIGNING_QR_SIZE = 200;
// A white margin inside the square: scanners need a quiet zone around the modules.
const QUIET_ZONE = 10;

/** The signing address as a `SIGNING_QR_SIZE`-pixel square: black modules on white. */
export async function renderSigningQr(text: string): Promise<Picture> {
  const modules = await loadQrImage(text, SIGNING_QR_SIZE - 2 * QUIET_ZONE);
  const canvas = document.createElement('canvas');
  canvas.width = SIGNING_QR_SIZE;
  canvas.height = SIGNING_QR_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, SIGNING_QR_SIZE, SIGNING_QR_SIZE);
  ctx.drawImage(modules, QUIET_ZONE, QUIET_ZONE);
  return canvas;
}
