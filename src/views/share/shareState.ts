import { BaseVM } from '@/states/baseVM';
import { showToast } from '@/ui/toast';
import { ImageUtil } from '@/utils/imageUtil';
import { log } from '@/utils/log';
import { loadQrImage, type Picture } from '@/utils/qrImage';
import { savePosterWithFeedback } from './sheetHost';

export const INVITE_QR_SIZE = 480;

/** The invitation poster sheet's state: the poster composed on opening, until the sheet closes. */
export class ShareState extends BaseVM {
  posterImage: Picture | undefined;

  constructor(
    readonly backgroundUrl: string,
    readonly inviteUrl: string,
  ) {
    super();
  }

  async fetchImage(): Promise<void> {
    try {
      const qrImage = await loadQrImage(this.inviteUrl, INVITE_QR_SIZE);
      const poster = await ImageUtil.mergeImages(this.backgroundUrl, qrImage);
      if (this.isDisposed) return;
      this.posterImage = poster;
      this.safeNotify();
    } catch (error) {
      log.debug('Load invitation poster error: ', error);
      if (!this.isDisposed) showToast('加载失败，请重试');
    }
  }

  /** The picture on screen is not reused: the saved poster is composed afresh. */
  async saveImage(): Promise<void> {
    await savePosterWithFeedback(
      async () =>
        ImageUtil.mergeAndSaveImages(this.backgroundUrl, await loadQrImage(this.inviteUrl, INVITE_QR_SIZE)),
      'invitation poster',
    );
  }
}
