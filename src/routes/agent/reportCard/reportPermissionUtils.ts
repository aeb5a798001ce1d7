import { rootNavigator } from '../../../app/navigator';
import { Screens } from '../../../app/screens';

export const ReportPermissionUtils = {
  /** Opens the custom report wizard as a new page; true exactly when it closed with true. */
  async checkPermissionAndNavigate(): Promise<boolean> {
    const result = await rootNavigator.push<unknown>('CreateCustomReport', Screens.createCustomReport());
    return result === true;
  },
};
