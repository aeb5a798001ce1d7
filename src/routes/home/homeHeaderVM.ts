import { readHomeHeaderConfig, type BannerItem } from '@/models/bannerItem';
import { DictKeys, dictValue } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

/** The banners of the home header, from the dictionary. */
export class HomeHeaderVM extends BaseVM {
  isLoading = true;
  banners: BannerItem[] = [];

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
