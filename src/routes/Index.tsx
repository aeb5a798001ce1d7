import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading, TabBar } from 'antd-mobile';
import chatIcon from '../assets/images/chat.svg';
import { useObservable } from '../hooks/useObservable';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import { useSharedStates } from '../states/sharedStates';
import { MerchantApplication } from '../views/MerchantApplication';
import { NotificationOverlayWrapper } from '../views/NotificationOverlayWrapper';
import { Agent } from './agent/Agent';
import { HomePage } from './home/HomePage';
import { Income } from './income/Income';
import { IndexState, _tabKeyFromIndex } from './index/indexState';
import { TabIcon, type IconKind } from './index/TabIcon';
import { My } from './my/My';
import './index/index.css';

/** The four tabs in bar order; the tab key of index i is i + 1. */
const TABS: readonly { title: string; icon: IconKind; page: () => ReactNode }[] = [
  { title: '首页', icon: 'home', page: () => <HomePage /> },
  { title: '推广', icon: 'explore', page: () => <Agent /> },
  { title: '资产', icon: 'wallet', page: () => <Income /> },
  { title: '我的', icon: 'person', page: () => <My /> },
];

function TabLayout({ state, current }: { state: IndexState; current: number }) {
  // Created once: hidden tabs stay mounted and keep their state.
  const [pages] = useState(() => TABS.map((tab) => tab.page()));
  return (
    <NotificationOverlayWrapper tabKey={_tabKeyFromIndex(current)}>
      <div className="index-layout">
        <div className="index-body">
          {pages.map((page, index) => (
            <div
              key={TABS[index].title}
              className={index === current ? 'index-page' : 'index-page index-page-hidden'}
              role="tabpanel"
              aria-label={TABS[index].title}
              aria-hidden={index !== current}
            >
              {page}
            </div>
          ))}
          <button
            type="button"
            className="index-service-button"
            onClick={() => void openCustomerServiceChat()}
          >
            <img src={chatIcon} alt="" />
            <span>在线客服</span>
          </button>
        </div>
        <TabBar className="index-bar" activeKey={_tabKeyFromIndex(current)}>
          {TABS.map((tab, index) => (
            <TabBar.Item
              key={_tabKeyFromIndex(index)}
              title={tab.title}
              icon={(active: boolean) => <TabIcon kind={tab.icon} active={active} />}
              // Through the item, not the bar's onChange: a tap on the current tab must notify too.
              onClick={() => void state._onTabSelected(index)}
            />
          ))}
        </TabBar>
      </div>
    </NotificationOverlayWrapper>
  );
}

/**
 * The main screen after sign-in: the four tabs with their bar, the customer-service button and the
 * banners; a merchant whose partner application is still open sees only the application screen.
 */
export default function Index() {
  const shared = useSharedStates();
  const [state] = useState(() => new IndexState(shared));
  useObservable(state);
  const { tabIndex } = useObservable(shared.tabIndex);
  useEffect(() => state.mount(), [state]);

  if (state.isLoading) {
    return (
      <div className="index-loading" aria-busy="true">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (state.isApplicant) return <MerchantApplication />;
  return <TabLayout state={state} current={tabIndex} />;
}
