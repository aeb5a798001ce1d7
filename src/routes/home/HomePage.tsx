/*
 * Draws the home tab and ties its loading to the tab shell. The component keeps one
 * `HomePageState` and hands each data section the view model it draws from, so the sections load
 * and fail apart from each other. The first load is given `tabsOpened`; later ones go through
 * `_onRefresh`, which the tab change and the pull gesture share.
 */
import { useCallback } from 'react';
import { useViewModel } from '@/hooks/useViewModel';
import { useTabRefresh } from '@/hooks/useTabRefresh';
import { useSharedStates } from '@/states/sharedStates';
import { TabPullToRefresh } from '@/routes/index/TabPullToRefresh';
import { useTabShown, useTabsOpened } from '@/routes/index/tabDrawing';
import { TabIndex } from '@/routes/index/tabs';
import { _ComplianceNotice } from '@/routes/home/components/ComplianceNotice';
import { HomeActionButtonsBlock } from '@/routes/home/components/HomeActionButtonsBlock';
import { HomeHeaderBlock } from '@/routes/home/components/HomeHeaderBlock';
import { HomeNoticeBlock } from '@/routes/home/components/HomeNoticeBlock';
import { HotTemplateReportBlock } from '@/routes/home/components/HotTemplateReportBlock';
import { PerformanceOverviewBlock } from '@/routes/home/components/PerformanceOverviewBlock';
import { RecentOrderBlock } from '@/routes/home/components/RecentOrderBlock';
import { HomePageState } from './homePageState';
import './home.css';
import '@/views/refreshScroll.css';

/**
 * The home tab: the header carousel and the dashboard sections. It loads when the tab shell is
 * built, again when the tab becomes current after another one, and on pull-to-refresh.
 */
export function HomePage() {
  // The other tabs draw once this one's first content is in place.
  const shown = useTabShown();
  // `_loadAllData` holds the section loads back until this resolves, even when the merchant record
  // is in earlier.
  const tabsOpened = useTabsOpened();
  const { tabIndex } = useSharedStates();
  // `finally` reports `shown` after a failed load as well, so an error here cannot keep the other
  // tabs from drawing.
  const state = useViewModel(
    () => new HomePageState(),
    (s) => void s._loadAllData(tabsOpened).finally(shown),
  );

  // Keeps its identity as long as `state` does, and returns the load's promise so that a caller
  // can wait for the end of the refresh.
  const _onRefresh = useCallback(() => state._onRefresh(), [state]);
  useTabRefresh(TabIndex.home, _onRefresh);

  return (
    <div className="home-page refresh-scroll" data-tab="home">
      <TabPullToRefresh onRefresh={_onRefresh}>
        <div className="home-content">
          <HomeHeaderBlock vm={state._headerVM} tabs={tabIndex} />
          <div className="home-sections">
            <PerformanceOverviewBlock vm={state._performanceVM} />
            <HomeActionButtonsBlock />
            <HotTemplateReportBlock vm={state._hotTemplateVM} />
            <RecentOrderBlock vm={state._recentOrderVM} />
            <HomeNoticeBlock vm={state._noticeVM} />
            <_ComplianceNotice />
          </div>
        </div>
      </TabPullToRefresh>
    </div>
  );
}
