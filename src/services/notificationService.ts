import { isJsonObject } from '../models/json';
import { NotificationBannerConfig } from '../models/notificationBannerConfig';
import { DictService } from './api/dictService';
import { log } from '@/utils/log';

export const BANNER_DICT_KEY = 'app_banner_notification';

/** Banners from a dictionary value: the JSON text (or document) of one banner or of a list. */
export function parseNotifications(data: unknown): NotificationBannerConfig[] {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (isJsonObject(value)) return [NotificationBannerConfig.fromJson(value)];
  if (Array.isArray(value))
    return value.filter(isJsonObject).map((o) => NotificationBannerConfig.fromJson(o));
  return [];
}

export class NotificationService {
  private readonly _dictService = new DictService();

  /** Never fails: any problem gives an empty list. */
  async fetchNotifications(): Promise<NotificationBannerConfig[]> {
    try {
      const reply = await this._dictService.byKey(BANNER_DICT_KEY);
      if (!reply.success || reply.data === undefined || reply.data === null) return [];
      return parseNotifications(reply.data);
    } catch (error) {
      log.debug('Fetch notifications error: ', error);
      return [];
    }
  }
}
