import { dictBool, DictKeys } from '@/services/dictionary';
import { BaseVM } from '@/states/baseVM';
import { log } from '@/utils/log';
import { ReportPermissionUtils } from './reportPermissionUtils';

export const REPORT_CARD_ERROR_TEXT = '加载配置失败';

/** Whether the promotion tab offers the custom report card; the back end decides. */
export class ReportCardVM extends BaseVM {
  isLoading = true;
  showCard = false;
  error: string | undefined = undefined;

  async load(): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    try {
      // Without a value the card stays as it was; "TRUE" and "True" count, "1" and "yes" do not.
      const show = await dictBool(DictKeys.showCreateReportCard);
      if (show !== undefined) this.showCard = show;
      this.error = undefined;
    } catch (error) {
      log.debug('Fetch report card setting error: ', error);
      this.error = REPORT_CARD_ERROR_TEXT;
    }
    this.isLoading = false;
    this.safeNotify();
  }

  /** Opens the wizard; true exactly when it created a template. */
  navigateToCreateReport(): Promise<boolean> {
    return ReportPermissionUtils.checkPermissionAndNavigate();
  }
}
