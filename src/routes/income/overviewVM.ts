import { MerchantRes } from '@/models/merchantRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

export const OVERVIEW_LOAD_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const OVERVIEW_NO_DATA_TEXT = '加载失败';

/** The balance card and the metric cards of the assets tab: one fresh merchant record. */
export class OverviewVM extends BaseVM {
  isLoading = true;
  merchant: MerchantRes | undefined;
  error: string | undefined;
  private _loads = 0;

  constructor(readonly api: MerchantApiService = new MerchantApiService()) {
    super();
  }

  /** What can be drawn now; 0 while no record is held. */
  get withdrawableAmount(): number {
    return this.merchant?.withdrawableAmount ?? 0;
  }

  /** Loads the record; a failure keeps the figures already held. Only the newest load counts. */
  load = async (): Promise<void> => {
    const load = ++this._loads;
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    try {
      const reply = await this.api.info();
      // A reload after a write was asked for: an older reply may predate the write.
      if (load !== this._loads) return;
      if (reply.success && reply.data !== undefined && reply.data !== null) {
        this.merchant = MerchantRes.fromJson(reply.data);
        this.error = undefined;
      } else {
        this.error = reply.errorMessage !== '' ? reply.errorMessage : OVERVIEW_NO_DATA_TEXT;
      }
    } catch (error) {
      log.debug('Fetch merchant info error: ', error);
      if (load !== this._loads) return;
      this.error = OVERVIEW_LOAD_FAILED_TEXT;
    }
    this.isLoading = false;
    this.safeNotify();
  };

  /** Pull-to-refresh and the return from a page opened on the tab. */
  refresh = async (): Promise<void> => {
    this.isLoading = true;
    this.error = undefined;
    this.safeNotify();
    await this.load();
  };
}
