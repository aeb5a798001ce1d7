/*
 * Loads the merchant record and turns the outcome into state for the view: the record, the
 * server's message or a network text. A load ends by lowering the flag and notifying, whichever
 * way it went.
 */
import { MerchantRes } from '@/models/merchantRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';

export const MERCHANT_LOAD_FAILED_TEXT = '加载商户信息失败';
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';

/** The promotion tab's merchant record: it decides between the tab and the application screen. */
export class AgentVM extends BaseVM {
  isLoading = true;
  merchant: MerchantRes | undefined;
  error: string | undefined;

  private readonly _merchantApiService = new MerchantApiService();

  async load(): Promise<void> {
    // The flag is up from creation, so a first load skips this notice and tells the view once, at
    // its end.
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    try {
      const reply = await this._merchantApiService.info();
      if (reply.data !== undefined && reply.data !== null) {
        // A throw while parsing comes before the assignment, so the earlier record stays and the
        // catch sets the error.
        this.merchant = MerchantRes.fromJson(reply.data);
      } else {
        this.error = reply.errorMessage !== '' ? reply.errorMessage : MERCHANT_LOAD_FAILED_TEXT;
      }
    } catch (error) {
      log.debug('Fetch merchant info error: ', error);
      this.error = NETWORK_FAILED_TEXT;
    }
    this.isLoading = false;
    this.safeNotify();
  }
}
