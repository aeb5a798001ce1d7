import { afterEach, beforeEach, vi, type Mock, type MockInstance } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { resetGallerySaver, setGallerySaver, type GallerySaver } from '@/platform/gallery';
import { ImageUtil } from '@/utils/imageUtil';
import { loadQrImage, type Picture } from '@/utils/qrImage';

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

export interface PosterFakes {
  qr: Mock<typeof loadQrImage>;
  merge: MockInstance<typeof ImageUtil.mergeImages>;
  saver: Mock<GallerySaver>;
  /** Whether the loading overlay was up at each gallery save. */
  overlayWhileSaving: boolean[];
}

/**
 * Fakes for the poster sheets' tests (the caller mocks '../../utils/qrImage'): QR codes and
 * composition give fake pictures that tell what they were made from; the gallery records saves.
 */
export function installPosterFakes(): PosterFakes {
  const fakes = { overlayWhileSaving: [] } as unknown as PosterFakes;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakes.qr = vi.mocked(loadQrImage);
    fakes.qr.mockReset();
    fakes.qr.mockImplementation(async (text, size) => fakePicture(size, size, text));
    fakes.merge = vi
      .spyOn(ImageUtil, 'mergeImages')
      .mockImplementation(async (url, code) => fakePicture(750, 1334, `${url}|${code.dataset.madeFrom}`));
    fakes.overlayWhileSaving = [];
    fakes.saver = vi.fn<GallerySaver>(async () => {
      fakes.overlayWhileSaving.push(LoadingOverlay.isShowing);
      return true;
    });
    setGallerySaver(fakes.saver);
    URL.createObjectURL = vi.fn(() => 'blob:poster');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetGallerySaver();
  });
  return fakes;
}
