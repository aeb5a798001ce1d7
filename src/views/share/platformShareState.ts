/*
 * Composes the template poster from a QR code of the share link and a background picture, and
 * saves it. _loadImage runs on opening and fills posterImage; _saveImage reuses that picture, or
 * composes again if it is absent. Both use the same QR size, and a poster that _loadImage finishes
 * after disposal is dropped.
 */
import { BaseVM } from '@/states/baseVM';
import { showToast } from '@/ui/toast';
import { ImageUtil } from '@/utils/imageUtil';
import { log } from '@/utils/log';
import { loadQrImage, type Picture } from '@/utils/qrImage';
import { savePosterWithFeedback } from './sheetHost';

export const PLATFORM_QR_SIZE = 600;

/** The template poster sheet's state: composed once on opening, dropped when the sheet closes. */
export class PlatformShareState extends BaseVM {
  posterImage: Picture | undefined;
  /**
   * Starts true so the first render shows the spinner rather than the empty card.
   */
  isLoading = true;

  constructor(
    readonly posterUrl: string,
    readonly shareUrl: string,
  ) {
    super();
  }

  async _loadImage(): Promise<void> {
    if (this.shareUrl === '') {
      this.isLoading = false;
      this.safeNotify();
      showToast('分享链接无效');
      return;
    }
    try {
      const qrImage = await loadQrImage(this.shareUrl, PLATFORM_QR_SIZE);
      const poster = await ImageUtil.mergeImages(this.posterUrl, qrImage);
      // The sheet may have closed during either await; a disposed state is left unchanged.
      if (this.isDisposed) return;
      this.posterImage = poster;
      this.isLoading = false;
      this.safeNotify();
    } catch (error) {
      log.debug('Load poster error: ', error);
      if (this.isDisposed) return;
      this.isLoading = false;
      this.safeNotify();
      showToast('加载失败，请重试');
    }
  }

  async _saveImage(): Promise<void> {
    const posterImage = this.posterImage;
    if (!posterImage && this.shareUrl === '') {
      showToast('分享链接无效');
      return;
    }
    await savePosterWithFeedback(async () => {
      if (posterImage) {
        await ImageUtil.saveImages(posterImage);
      } else {
        // Still composing, or composing failed: compose afresh for the gallery.
        await ImageUtil.mergeAndSaveImages(
          this.posterUrl,
          await loadQrImage(this.shareUrl, PLATFORM_QR_SIZE),
        );
      }
    }, 'poster');
  }
}
