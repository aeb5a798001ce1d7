import type { ReactNode } from 'react';
import { rootNavigator } from '@/app/navigator';
import { Screens } from '@/app/screens';
import type { TabIndexProvider } from '@/states/TabIndexProvider';
import { TabIndex } from '@/routes/index/tabs';

/**
 * Opens a screen unless it is already the top one: a second tap during the push opens no second
 * copy.
 */
export function openScreen(name: string, element: () => ReactNode): void {
  if (rootNavigator.names.at(-1) === name) return;
  void rootNavigator.push(name, element());
}

/** The report orders screen, from the figures' shortcut and the two seven-day sections. */
export function navigateToMyReports(): void {
  openScreen('MyReports', Screens.myReports);
}

export function navigateToPromotionTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.agent);
}

export function navigateToIncomeTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.income);
}
