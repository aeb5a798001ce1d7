import { rootNavigator } from '@/app/navigator';
import { Screens } from '@/app/screens';
import type { TabIndexProvider } from '@/states/TabIndexProvider';
import { TabIndex } from '@/routes/index/tabs';

/** The report orders screen, from the figures' shortcut and the two seven-day sections. */
export function navigateToMyReports(): void {
  void rootNavigator.push('MyReports', Screens.myReports());
}

export function navigateToPromotionTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.agent);
}

export function navigateToIncomeTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.income);
}
