import { MerchantRes } from '@/models/merchantRes';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { MerchantService } from '@/services/merchantService';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';
import { clearUserLoginStatus } from '@/routes/my/clearUserLoginStatus';

/** The profile page: the record it shows, reloaded whenever one of its pages closes. */
export class EditUserState extends BaseVM {
  merchant: MerchantRes = MerchantRes.empty();
  /** The deletion request is running: further taps on "确定" are ignored. */
  isDeleting = false;
  private _loads = 0;

  /** Only the newest load counts: an older reply may hold the record before a change. */
  async fetchInfo(): Promise<void> {
    const load = ++this._loads;
    const merchant = await new MerchantService().loadInfo();
    if (!merchant || this.isDisposed || load !== this._loads) return;
    this.merchant = merchant;
    this.safeNotify();
  }

  /** Closes the account; true once it is closed and this device has forgotten the sign-in. */
  async deleteAccount(): Promise<boolean> {
    if (this.isDeleting) return false;
    this.isDeleting = true;
    this.safeNotify();
    try {
      await new MerchantApiService().disabled();
    } catch (error) {
      log.debug('Delete account error: ', error);
      this.isDeleting = false;
      this.safeNotify();
      return false;
    }
    await clearUserLoginStatus();
    return true;
  }
}
