import { DictService } from '../../../services/api/dictService';
import { BaseVM } from '../../../states/baseVM';
import { ReportPermissionUtils } from './reportPermissionUtils';
import { log } from '@/utils/log';

export const SHOW_CREATE_REPORT_CARD_KEY = 'key_show_create_report_card';
export const REPORT_CARD_ERROR_TEXT = '加载配置失败';

/** The dictionary value's text form, as the back end's other values are read. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Whether the promotion tab offers the custom report card; the back end decides. */
export class ReportCardVM extends BaseVM {
  isLoading = true;
  showCard = false;
  error: string | undefined = undefined;

  private readonly _dictService = new DictService();

  async load(): Promise<void> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.safeNotify();
    }
    try {
      const reply = await this._dictService.byKey(SHOW_CREATE_REPORT_CARD_KEY);
      // Without a value the card stays as it was; "TRUE" and "True" count, "1" and "yes" do not.
      if (reply.data !== undefined && reply.data !== null) {
        this.showCard = textForm(reply.data).toLowerCase() === 'true';
      }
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
