import type { BanInfo } from '@/models/banInfo';
import { MerchantRes } from '@/models/merchantRes';
import { EMPTY_APP_INFO, readAppInfo, type AppInfo } from '@/platform/appInfo';
import { MerchantApiService } from '@/services/api/merchantApiService';
import { BanStatusService } from '@/services/banStatusService';
import { MerchantService } from '@/services/merchantService';
import { VersionCheckService } from '@/services/versionCheckService';
import { BaseVM } from '@/states/baseVM';
import { JPushUtil } from '@/services/jpushUtil';
import type { ScreenHandle } from '@/navigation/navigator';
import { inviteMerchant } from '@/views/share/inviteMerchant';
import { showVersionDialog } from '@/views/versionDialog';
import { log } from '@/utils/log';
import { clearUserLoginStatus } from './clearUserLoginStatus';

/** The account tab's state: the record, the active bans, the installed version and its badge. */
export class MyState extends BaseVM {
  merchant: MerchantRes = MerchantRes.empty();
  hasNewVersion = false;
  activeBans: BanInfo[] = [];
  appInfo: AppInfo = EMPTY_APP_INFO;

  private readonly _merchantService = new MerchantService();
  private readonly _banStatusService = new BanStatusService();
  private readonly _versionCheckService = new VersionCheckService();
  private _infoLoads = 0;

  /** "邀请注册": the invitation poster for the signed-in merchant. */
  inviteMerchant(owner?: ScreenHandle): Promise<void> {
    return inviteMerchant(this._merchantService, owner);
  }

  /** "版本更新": offers the latest version when it is newer than this one. */
  checkVersion(owner?: ScreenHandle): Promise<void> {
    return showVersionDialog(this.appInfo.version, this._versionCheckService, owner);
  }

  /** The creation steps; none waits for another. */
  start(): void {
    void this._fetchInfo();
    void this._readAppInfo();
    void this._checkNewVersion();
  }

  /** A record that cannot be loaded leaves the header as it was; only the newest load counts. */
  async _fetchInfo(): Promise<void> {
    const load = ++this._infoLoads;
    const merchant = await this._merchantService.loadInfo();
    if (!merchant || this.isDisposed || load !== this._infoLoads) return;
    this.merchant = merchant;
    this.safeNotify();
  }

  /** A ban status that cannot be loaded counts as no ban. */
  async _fetchBanStatus(): Promise<void> {
    const status = await this._banStatusService.fetchEnrichedBanStatus();
    if (this.isDisposed) return;
    this.activeBans = status?.activeBans ?? [];
    this.safeNotify();
  }

  async _readAppInfo(): Promise<void> {
    try {
      const info = await readAppInfo();
      if (this.isDisposed) return;
      this.appInfo = info;
      this.safeNotify();
    } catch (error) {
      log.debug('Read app info error: ', error);
    }
  }

  async _checkNewVersion(): Promise<void> {
    await this._readAppInfo();
    if (this.isDisposed) return;
    const hasNewVersion = await this._versionCheckService.checkHasNewVersion(this.appInfo.version);
    if (this.isDisposed) return;
    this.hasNewVersion = hasNewVersion;
    this.safeNotify();
  }

  /** Pull-to-refresh and the tab becoming current again. */
  async onTabRefresh(): Promise<void> {
    await Promise.all([this._fetchInfo(), this._fetchBanStatus()]);
  }

  /**
   * Signs out: the logout request first; only when it succeeded are the token and the record
   * forgotten and the push alias deleted. True when the merchant is signed out.
   */
  /** True from the sign-out's start until it has failed (a success leaves the screen). */
  isSigningOut = false;

  async _handleLogout(): Promise<boolean> {
    if (this.isSigningOut) return false;
    this.isSigningOut = true;
    try {
      return await this._signOut();
    } finally {
      this.isSigningOut = false;
    }
  }

  private async _signOut(): Promise<boolean> {
    try {
      await new MerchantApiService().logout();
    } catch (error) {
      log.debug('Logout error: ', error);
      return false;
    }
    await clearUserLoginStatus();
    void JPushUtil.unbindUserWithJPush();
    return true;
  }
}
