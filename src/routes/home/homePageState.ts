import { MerchantService } from '@/services/merchantService';
import { BaseVM } from '@/states/baseVM';
import { HomeHeaderVM } from './homeHeaderVM';
import { HomeNoticeVM } from './homeNoticeVM';
import { PerformanceOverviewVM } from './performanceOverviewVM';
import { HotTemplateReportVM, RecentOrderVM } from './sevenDayVMs';

/** The home tab's five section view models; created once with the tab, never replaced. */
export class HomePageState extends BaseVM {
  readonly _headerVM: HomeHeaderVM;
  readonly _performanceVM: PerformanceOverviewVM;
  readonly _hotTemplateVM: HotTemplateReportVM;
  readonly _recentOrderVM: RecentOrderVM;
  readonly _noticeVM: HomeNoticeVM;

  constructor(private readonly _merchantService = new MerchantService()) {
    super();
    this._headerVM = new HomeHeaderVM();
    this._performanceVM = new PerformanceOverviewVM();
    this._hotTemplateVM = new HotTemplateReportVM();
    this._recentOrderVM = new RecentOrderVM();
    this._noticeVM = new HomeNoticeVM();
  }

  /**
   * The merchant record first (its outcome is not used: it refreshes the cached id the sections
   * ask with), then, once the shell shows the tabs, the five sections at once; ends when every
   * one has ended.
   */
  async _loadAllData(tabsOpened: Promise<void> = Promise.resolve()): Promise<void> {
    await this._merchantService.loadInfo();
    // Built before the shell has its record: no section asks before the tabs are to be shown.
    await tabsOpened;
    if (this.isDisposed) return;
    await Promise.allSettled([
      this._headerVM.load(),
      this._performanceVM.load(),
      this._hotTemplateVM.load(),
      this._recentOrderVM.load(),
      this._noticeVM.load(),
    ]);
    this._headerVM.showOffscreenPictures();
  }

  _onRefresh(): Promise<void> {
    return this._loadAllData();
  }

  override dispose(): void {
    super.dispose();
    this._headerVM.dispose();
    this._performanceVM.dispose();
    this._hotTemplateVM.dispose();
    this._recentOrderVM.dispose();
    this._noticeVM.dispose();
  }
}
