import type { Picture } from '../../utils/qrImage';

/** The eight bytes every PNG starts with. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A picture for tests: jsdom has no canvas drawing, so the picture only knows its size, what it
 * was made from and how to encode itself as a (tiny) PNG.
 */
export function fakePicture(width: number, height: number, madeFrom: string): Picture {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.dataset.madeFrom = madeFrom;
  canvas.toBlob = (callback) => callback(new Blob([new Uint8Array(PNG_SIGNATURE)], { type: 'image/png' }));
  return canvas;
}
