import { MERCHANT_TYPE_APPLICANT, MerchantRes } from '@/models/merchantRes';
import { onResume } from '@/platform/appLifecycle';
import { endRecordShare, MerchantApiService } from '@/services/api/merchantApiService';
import { MerchantService } from '@/services/merchantService';
import { NotificationService } from '@/services/notificationService';
import { BaseVM } from '@/states/baseVM';
import type { SharedStates } from '@/states/sharedStates';
import { putWarmSlot, takeWarmSlot } from '@/navigation/screenWarmUp';
import { log } from '@/utils/log';
import { yieldToMain } from '@/utils/slices';

/** Banners address the tabs by "1" to "4". */
export function _tabKeyFromIndex(index: number): string {
  return String(index + 1);
}

const INDEX_WARM_KEY = 'Index';

/**
 * The shell's record request, sent as the shell is opened (after a sign-in, say) rather than after
 * its first render: the record is what the home tab's requests wait for.
 */
export function warmIndex(): void {
  putWarmSlot(INDEX_WARM_KEY, new MerchantService().loadInfoForTabs());
}

/**
 * State of the tab shell: the merchant record that decides between the application screen and the
 * tabs, and the banner fetches that follow the tabs. Results that arrive after the shell was
 * removed are dropped.
 */
export class IndexState extends BaseVM {
  merchant: MerchantRes | undefined = undefined;
  isLoading = true;
  private _openTabs: () => void = () => {};
  /**
   * Settles once the shell is to show its tabs (the record has come, or failed, and the merchant
   * is no applicant): the tabs' first loads wait for it, and leave before the tabs are drawn.
   */
  readonly tabsOpened = new Promise<void>((resolve) => (this._openTabs = resolve));

  constructor(private readonly _shared: SharedStates) {
    super();
  }

  get isApplicant(): boolean {
    return this.merchant?.merchantType === MERCHANT_TYPE_APPLICANT;
  }

  /** The shell's creation: returns what its removal undoes besides `dispose`. */
  mount(): () => void {
    const stopObserving = onResume(() => void this._refreshMerchantInfo());
    void this._loadMerchantInfo();
    void this._initializeNotifications();
    return () => {
      stopObserving();
      endRecordShare();
    };
  }

  async _loadMerchantInfo(): Promise<void> {
    try {
      const warm = takeWarmSlot<Promise<MerchantRes | undefined>>(INDEX_WARM_KEY);
      const merchant = await (warm ?? new MerchantService().loadInfoForTabs());
      if (this.isDisposed) return;
      this.merchant = merchant;
    } catch (error) {
      log.debug('Load merchant info error: ', error);
      if (this.isDisposed) return;
    }
    this.isLoading = false;
    if (!this.isApplicant) {
      this._openTabs();
      // The tabs' first requests leave in this task; drawing the open tabs waits for the next.
      await yieldToMain();
    }
    this.safeNotify();
  }

  /** Back from the application page: an applicant approved meanwhile gets the tabs. */
  async _refreshMerchantInfo(): Promise<void> {
    if (!this.isApplicant) return;
    // The application may have been approved while away: never the record shared at start.
    endRecordShare();
    try {
      const reply = await new MerchantApiService().info();
      const merchant = MerchantRes.fromJson(reply.data);
      await new MerchantService().clearMerchantInfo();
      if (this.isDisposed) return;
      this.merchant = merchant;
      if (!this.isApplicant) this._openTabs();
      this.safeNotify();
    } catch (error) {
      log.debug('Refresh merchant info error: ', error);
    }
  }

  /** A bar tap, also on the current tab: the tab changes at once, its banners follow the fetch. */
  async _onTabSelected(index: number): Promise<void> {
    this._shared.tabIndex.setTabIndex(index);
    // The fetch leaves after the frame that shows the tab: making the request would hold it.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await yieldToMain();
    const list = await new NotificationService().fetchNotifications();
    if (this.isDisposed) return;
    const { notifications } = this._shared;
    notifications.setNotifications(list);
    notifications.updateForTab(_tabKeyFromIndex(index));
  }

  async _initializeNotifications(): Promise<void> {
    const { notifications, tabIndex } = this._shared;
    try {
      await notifications.initialize();
    } catch (error) {
      log.debug('Initialize notifications error: ', error);
    }
    const list = await new NotificationService().fetchNotifications();
    if (this.isDisposed) return;
    if (list.length > 0) {
      notifications.setNotifications(list);
      notifications.updateForTab(_tabKeyFromIndex(tabIndex.tabIndex));
    } else {
      notifications.setNotifications([]);
    }
  }
}
