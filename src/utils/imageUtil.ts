import { saveToGallery } from '@/platform/gallery';
import type { Picture } from './qrImage';

export type { Picture } from './qrImage';

/** The frame around the QR code: its border, the white box inside and the code's inset. */
const FRAME_PADDING = 26;
const FRAME_DROP = 160;
const BORDER_WIDTH = 8;
const BORDER_RADIUS = 16;
const BOX_RADIUS = 8;
const BORDER_COLOUR = '#D8DBE5';

/** Where the frame of a `qrSide` code sits on a `width` × `height` background. */
export function frameOf(width: number, height: number, qrSide: number) {
  const side = qrSide + 2 * FRAME_PADDING;
  const x = (width - side) / 2;
  const y = (height - side) / 2 + FRAME_DROP;
  return { x, y, side };
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A picture that has not arrived and decoded by then is given up, like every request. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 10_000;

/**
 * Downloads a picture without the API's bearer token (image hosts need no sign-in) and decodes
 * it; fails after `IMAGE_DOWNLOAD_TIMEOUT_MS` when the image server does not answer.
 */
async function downloadImage(address: string): Promise<HTMLImageElement> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`Image download timed out after ${IMAGE_DOWNLOAD_TIMEOUT_MS} ms`));
    }, IMAGE_DOWNLOAD_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetchAndDecode(address, abort.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchAndDecode(address: string, signal: AbortSignal): Promise<HTMLImageElement> {
  const reply = await fetch(address, { credentials: 'omit', signal });
  if (!reply.ok) throw new Error(`Image download failed with HTTP ${reply.status}`);
  const blob = await reply.blob();
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    // An image that taints the canvas could no longer be exported as PNG.
    image.crossOrigin = 'anonymous';
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('The image has no size');
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function encodePng(picture: Picture): Promise<Blob> {
  return new Promise((resolve, reject) => {
    picture.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}

/** Poster composition and saving pictures to the gallery. */
export const ImageUtil = {
  /** The background at `backgroundUrl` with `qrImage` in a framed white box below its middle. */
  async mergeImages(backgroundUrl: string, qrImage: Picture): Promise<Picture> {
    const background = await downloadImage(backgroundUrl);
    const width = background.naturalWidth;
    const height = background.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(background, 0, 0, width, height);

    // A background narrower than the frame puts it partly off the picture; it is cut there.
    const { x, y, side } = frameOf(width, height, qrImage.width);
    roundedRect(ctx, x, y, side, side, BORDER_RADIUS);
    ctx.lineWidth = BORDER_WIDTH;
    ctx.strokeStyle = BORDER_COLOUR;
    ctx.stroke();
    roundedRect(ctx, x + 8, y + 8, side - 16, side - 16, BOX_RADIUS);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.drawImage(qrImage, x + FRAME_PADDING, y + FRAME_PADDING);
    return canvas;
  },

  /** Encodes `picture` as PNG and hands it to the gallery. */
  /** `kind` names the saved file ("poster" unless told). */
  async saveImages(picture: Picture, kind?: string): Promise<void> {
    await saveToGallery(await encodePng(picture), kind);
  },

  async mergeAndSaveImages(backgroundUrl: string, qrImage: Picture): Promise<void> {
    await ImageUtil.saveImages(await ImageUtil.mergeImages(backgroundUrl, qrImage));
  },
};
