import { isJsonObject } from '@/models/json';
import { NotificationBannerConfig } from '@/models/notificationBannerConfig';
import { log } from '@/utils/log';
import { DictKeys, dictValue } from './dictionary';

export const BANNER_DICT_KEY = DictKeys.bannerNotification;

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
  /** Never fails: any problem gives an empty list. */
  async fetchNotifications(): Promise<NotificationBannerConfig[]> {
    try {
      const value = await dictValue(BANNER_DICT_KEY);
      return value === undefined ? [] : parseNotifications(value);
    } catch (error) {
      log.debug('Fetch notifications error: ', error);
      return [];
    }
  }
}
