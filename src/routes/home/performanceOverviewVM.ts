/*
 * Loads one day's promotion figures for the current merchant and holds them, with a loading flag
 * and an error text, for a view to draw. A load resolves the merchant id, asks the statistics
 * service with today as both start and end date, and reads the reply into a record. A failure at
 * any of these stages has its own message and clears the figures. Listeners are told when a load
 * begins and again when it ends, so they see the flag go up and come down.
 */
import { MerchantStatisticsService } from '@/services/api/merchantStatisticsService';
import { MerchantDirectPromotionStatisticsResVO } from '@/models/merchantStatistics';
import { BaseVM } from '@/states/baseVM';
import type { ScreenHandle } from '@/navigation/navigator';
import { MerchantService } from '@/services/merchantService';
import type { TabIndexProvider } from '@/states/TabIndexProvider';
import { tapFeedback } from '@/platform/haptics';
import { inviteMerchant } from '@/views/share/inviteMerchant';
import { log } from '@/utils/log';
import { navigateToIncomeTab, navigateToMyReports, navigateToPromotionTab } from './homeNavigation';
import { formatRequestDate } from '@/utils/dates';
import {
  LOAD_FAILED,
  MERCHANT_ID_ERROR,
  NETWORK_ERROR,
  READ_ERROR,
  resolveMerchantId,
} from './resolveMerchantId';

/** Today's orders and income from the merchant's own promotion. */
export class PerformanceOverviewVM extends BaseVM {
  isLoading = false;
  data: MerchantDirectPromotionStatisticsResVO | undefined;
  error: string | undefined;
  private readonly _merchantService = new MerchantService();

  constructor(
    private readonly _service = new MerchantStatisticsService(),
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  _resolveMerchantId(): Promise<string | undefined> {
    return resolveMerchantId(this);
  }

  /** Ignored while a load runs, so a pull during the start-up load sends no second request. */
  async load(): Promise<void> {
    // The flag is tested and set before the first await, so two calls made in the same tick cannot
    // both get past this point.
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = undefined;
    this.safeNotify();
    try {
      const merchantId = await this._resolveMerchantId();
      // An empty id counts as none, as does the undefined given for a disposed view model without
      // a cached record.
      if (!merchantId) {
        this.error = MERCHANT_ID_ERROR;
        this.data = undefined;
        return;
      }
      const today = formatRequestDate(this._now());
      let reply;
      // This inner try keeps a rejected request apart from an unreadable reply, which is caught
      // further down with another message.
      try {
        reply = await this._service.fetchDirectPromotionStatistics(merchantId, today, today);
      } catch (error) {
        log.debug('Fetch performance error: ', error);
        this.error = NETWORK_ERROR;
        this.data = undefined;
        return;
      }
      if (!reply.success) {
        this.error = reply.errorMessage || LOAD_FAILED;
        this.data = undefined;
      } else if (reply.data !== undefined) {
        try {
          this.data = MerchantDirectPromotionStatisticsResVO.fromJson(reply.data);
        } catch (error) {
          log.debug('Read performance error: ', error);
          this.error = READ_ERROR;
          this.data = undefined;
        }
      }
      // A successful reply without figures keeps the figures shown before.
    } finally {
      // Runs after the early returns above as well, so the flag cannot stay up and block later
      // loads.
      this.isLoading = false;
      this.safeNotify();
    }
  }

  navigateToPromotionTab(tabIndex: TabIndexProvider): void {
    navigateToPromotionTab(tabIndex);
  }

  navigateToMyReports(): void {
    navigateToMyReports();
  }

  navigateToIncomeTab(tabIndex: TabIndexProvider): void {
    navigateToIncomeTab(tabIndex);
  }

  /** "邀请推广": a light haptic, then the invitation once the merchant record is at hand. */
  async inviteMerchant(owner?: ScreenHandle): Promise<void> {
    tapFeedback();
    const merchant = await this._merchantService.loadInfo();
    // The view model may have been disposed while the record was loading, hence the check after
    // the await.
    if (!merchant || this.isDisposed) return;
    await inviteMerchant(this._merchantService, owner);
  }
}
