import { rootNavigator } from '@/navigation/navigator';

export const ReportPermissionUtils = {
  /** Opens the custom report wizard as a new page; true exactly when it closed with true. */
  async checkPermissionAndNavigate(): Promise<boolean> {
    const result = await rootNavigator.push('CreateCustomReport');
    return result === true;
  },
};
