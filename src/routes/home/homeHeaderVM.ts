import { readHomeHeaderConfig, type BannerItem } from '@/models/bannerItem';
import { DictKeys, dictValue } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

/** The banners of the home header, from the dictionary. */
export class HomeHeaderVM extends BaseVM {
  isLoading = true;
  banners: BannerItem[] = [];
  /**
   * Whether the pages off screen may load their pictures yet: on the first load they wait until
   * the page's sections are in, so that pictures nobody sees yet do not hold up the first screen.
   */
  offscreenPictures = false;

  /** From now on every page of the carousel shows its picture. */
  showOffscreenPictures(): void {
    if (this.offscreenPictures) return;
    this.offscreenPictures = true;
    this.safeNotify();
  }

  /** Never fails: a configuration that cannot be read keeps the banners shown before. */
  async load(): Promise<void> {
    try {
      const value = await dictValue(DictKeys.homeHeaderConfig);
      if (value !== undefined) {
        if (typeof value !== 'string') throw new Error('Home header config is not a text');
        this.banners = readHomeHeaderConfig(value);
      }
    } catch (error) {
      log.debug('Load home header error: ', error);
    }
    this.isLoading = false;
    this.safeNotify();
  }
}
