import { Observable } from './observable';
import type { NotificationBannerConfig } from '@/models/notificationBannerConfig';
import { PrefKeys, preferences } from '@/platform/preferences';
import { log } from '@/utils/log';

/** Chooses the banner to show for the current tab and keeps the dismissed ids. */
export class NotificationProvider extends Observable {
  notifications: NotificationBannerConfig[] = [];
  current: NotificationBannerConfig | undefined = undefined;
  isVisible = false;
  readonly dismissedIds = new Set<string>();
  currentTabKey: string | undefined = undefined;

  /** Loads the ids dismissed on this device, in any earlier run too. */
  async initialize(): Promise<void> {
    try {
      const stored = await preferences.getStringList(PrefKeys.dismissedNotificationIds);
      for (const id of stored ?? []) this.dismissedIds.add(id);
    } catch (error) {
      // Unreadable storage only means dismissed banners may come back once.
      log.debug('Load dismissed notifications error: ', error);
    }
  }

  setNotifications(list: NotificationBannerConfig[]): void {
    this.notifications = list;
    this._recompute();
  }

  updateForTab(tabKey: string): void {
    this.currentTabKey = tabKey;
    this._recompute();
  }

  async dismissCurrent(): Promise<void> {
    const id = this.current?.id;
    if (id !== undefined && id !== '') {
      this.dismissedIds.add(id);
      try {
        await preferences.setStringList(PrefKeys.dismissedNotificationIds, [...this.dismissedIds]);
      } catch (error) {
        // Still dismissed for this run; only a restart could bring it back.
        log.debug('Store dismissed notifications error: ', error);
      }
    }
    this.isVisible = false;
    this.current = undefined;
    this._recompute();
    this.notifyListeners();
  }

  /** The highest-priority banner for the tab that was not dismissed; list order breaks ties. */
  chooseFor(tabKey: string): NotificationBannerConfig | undefined {
    let best: NotificationBannerConfig | undefined;
    for (const banner of this.notifications) {
      if (this.dismissedIds.has(banner.id) || !banner.isForTab(tabKey)) continue;
      if (best === undefined || banner.priority > best.priority) best = banner;
    }
    return best;
  }

  private _recompute(): void {
    if (this.currentTabKey === undefined) return;
    const chosen = this.chooseFor(this.currentTabKey);
    const visible = chosen !== undefined;
    if (chosen?.id === this.current?.id && visible === this.isVisible) return;
    this.current = chosen;
    this.isVisible = visible;
    this.notifyListeners();
  }
}
