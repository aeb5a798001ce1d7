import { LoadingOverlay } from '@/ui/loadingOverlay';
import { MerchantRes } from '../models/merchantRes';
import { PrefKeys, preferences } from '../platform/preferences';
import { MerchantApiService } from './api/merchantApiService';
import { log } from '@/utils/log';

/** Loads the signed-in merchant's record; a failure yields none, its toast already shown. */
export class MerchantService {
  async loadInfo(): Promise<MerchantRes | undefined> {
    try {
      const reply = await new MerchantApiService().info();
      return MerchantRes.fromJson(reply.data);
    } catch (error) {
      log.debug('Load merchant info error: ', error);
      return undefined;
    }
  }

  /** `loadInfo` behind the modal loading overlay (it reads the back end, not a local store). */
  async loadInfoFromDB(): Promise<MerchantRes | undefined> {
    LoadingOverlay.show();
    try {
      return await this.loadInfo();
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async clearMerchantInfo(): Promise<void> {
    await preferences.remove(PrefKeys.merchantInfo);
  }
}
