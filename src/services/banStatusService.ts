import { BanStatusRes } from '@/models/banInfo';
import { log } from '@/utils/log';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { DictEnumGroups, DictEnums, dictEnums } from './dictionary';

/** The merchant's active restrictions with their labels from the dictionary. */
export class BanStatusService {
  private readonly _merchantService = new MerchantApiService();

  /** None on any failure: the caller then treats the merchant as unrestricted. */
  async fetchEnrichedBanStatus(): Promise<BanStatusRes | undefined> {
    try {
      const reply = await this._merchantService.banStatus();
      if (!reply.success || reply.data === undefined || reply.data === null) return undefined;
      const status = BanStatusRes.fromJson(reply.data);
      const bans = status.activeBans;
      // Labels only matter when there is something to label.
      if (!bans || bans.length === 0) return status;
      const labels = await dictEnums(DictEnumGroups.bans);
      const types = labels[DictEnums.banType] ?? {};
      const reasons = labels[DictEnums.banReason] ?? {};
      for (const ban of bans) {
        ban.banTypeName = ban.banType === undefined ? undefined : types[String(ban.banType)];
        ban.banReasonName = ban.banReason === undefined ? undefined : reasons[String(ban.banReason)];
      }
      return status;
    } catch (error) {
      log.debug('Failed to fetch ban status: ', error);
      return undefined;
    }
  }
}
