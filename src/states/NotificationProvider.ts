import { Observable } from './observable';
import type { NotificationBannerConfig } from '../models/notificationBannerConfig';

/** Chooses the banner to show for the current tab and keeps the dismissed ids. */
export class NotificationProvider extends Observable {
  notifications: NotificationBannerConfig[] = [];
  current: NotificationBannerConfig | undefined = undefined;
  isVisible = false;
  readonly dismissedIds = new Set<string>();
  currentTabKey: string | undefined = undefined;

  async initialize(): Promise<void> {}

  setNotifications(list: NotificationBannerConfig[]): void {
    this.notifications = list;
    this.notifyListeners();
  }

  updateForTab(tabKey: string): void {
    this.currentTabKey = tabKey;
    this.notifyListeners();
  }

  async dismissCurrent(): Promise<void> {}
}
