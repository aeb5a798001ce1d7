import { rootNavigator } from '@/navigation/navigator';
import type { RouteArgs, RouteName } from '@/navigation/routes';
import type { TabIndexProvider } from '@/states/TabIndexProvider';
import { TabIndex } from '@/routes/index/tabs';

/**
 * Opens a screen unless it is already the top one: a second tap during the push opens no second
 * copy.
 */
export function openScreen<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
  if (rootNavigator.names.at(-1) === name) return;
  void rootNavigator.push(name, ...args);
}

/** The report orders screen, from the figures' shortcut and the two seven-day sections. */
export function navigateToMyReports(): void {
  openScreen('MyReports');
}

export function navigateToPromotionTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.agent);
}

export function navigateToIncomeTab(tabIndex: TabIndexProvider): void {
  tabIndex.setTabIndex(TabIndex.income);
}
