import { LoadingOverlay } from '@/ui/loadingOverlay';
import { MerchantRes } from '@/models/merchantRes';
import { PrefKeys, preferences } from '@/platform/preferences';
import { endRecordShare, MerchantApiService } from '@/services/api/merchantApiService';
import { log } from '@/utils/log';

export const INVITE_LINK_FAILED_TEXT = '获取邀请链接失败';

/** What the invitation flow shows: the poster sheet (with its opening action) and the markup prompt. */
export interface InviteViews {
  openShare(inviteUrl: string, onOpen: () => void): void;
  suggestMarkup(): void;
}

/** Loads the signed-in merchant's record; a failure yields none, its toast already shown. */
export class MerchantService {
  async loadInfo(): Promise<MerchantRes | undefined> {
    return this._load((api) => api.info());
  }

  /** The tab shell's `loadInfo`: its record also serves the tabs' first loads (see `infoForTabs`). */
  async loadInfoForTabs(): Promise<MerchantRes | undefined> {
    return this._load((api) => api.infoForTabs());
  }

  private async _load(
    request: (api: MerchantApiService) => Promise<{ data: unknown }>,
  ): Promise<MerchantRes | undefined> {
    try {
      const reply = await request(new MerchantApiService());
      return MerchantRes.fromJson(reply.data);
    } catch (error) {
      log.debug('Load merchant info error: ', error);
      return undefined;
    }
  }

  /** `loadInfo` behind the modal loading overlay (it reads the back end, not a local store). */
  async loadInfoFromDB(): Promise<MerchantRes | undefined> {
    LoadingOverlay.show();
    try {
      return await this.loadInfo();
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /**
   * The invitation flow: the merchant's invitation link behind the overlay, then the poster sheet.
   * The sheet and the markup prompt are views, so the caller hands them in.
   */
  async inviteMerchant(views: InviteViews): Promise<void> {
    let link: unknown;
    LoadingOverlay.show();
    try {
      const reply = await new MerchantApiService().inviteSubUrl();
      link = reply.success ? reply.data : undefined;
    } catch (error) {
      log.debug('Invite merchant error: ', error);
    }
    LoadingOverlay.dismiss();
    if (typeof link !== 'string') {
      LoadingOverlay.showError(INVITE_LINK_FAILED_TEXT);
      return;
    }
    views.openShare(link, () => {
      void this.loadInfoFromDB().then((merchant) => {
        if (merchant && merchant.assignPriceExtra === 0) views.suggestMarkup();
      });
    });
  }

  async clearMerchantInfo(): Promise<void> {
    endRecordShare();
    await preferences.remove(PrefKeys.merchantInfo);
  }
}
