import { MerchantRes } from '@/models/merchantRes';
import { PrefKeys, preferences } from '@/platform/preferences';

export const MerchantHelper = {
  /** The id of the cached merchant record; none when there is no readable cache. */
  async getMerchantId(): Promise<string | undefined> {
    try {
      const cached = await preferences.getString(PrefKeys.merchantInfo);
      if (cached === undefined) return undefined;
      return MerchantRes.fromJson(JSON.parse(cached)).id ?? '';
    } catch {
      return undefined;
    }
  },
};
