import type { NotificationBannerConfig } from '../models/notificationBannerConfig';

export class NotificationService {
  /** Never fails: any problem gives an empty list. */
  async fetchNotifications(): Promise<NotificationBannerConfig[]> {
    return [];
  }
}
