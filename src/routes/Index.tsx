import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import chatIcon from '@/assets/images/chat.webp';
import { useScreen } from '@/navigation/navigator';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';
import { useObservable } from '@/hooks/useObservable';
import { useViewModel } from '@/hooks/useViewModel';
import { useSharedStates } from '@/states/sharedStates';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import { TabIcon, type TabIconKind } from '@/views/icons/TabIcon';
import { MerchantApplication } from '@/views/MerchantApplication';
import { NotificationOverlayWrapper } from '@/views/NotificationOverlayWrapper';
import { HomePage } from '@/routes/home/HomePage';
import { IndexState, _tabKeyFromIndex, warmIndex } from '@/routes/index/indexState';
import { registerScreenWarmUp } from '@/navigation/screenWarmUp';
import { lazyTab } from '@/routes/index/lazyTab';
import { Spinner } from '@/views/Spinner';
import { afterPaintWhenIdle } from '@/utils/idle';
import { TabDrawnProvider, TabShownProvider, TabsOpenedProvider } from '@/routes/index/tabDrawing';
import { TabIndex } from '@/routes/index/tabs';
import '@/routes/index/index.css';

interface Tab {
  index: number;
  title: string;
  icon: TabIconKind;
  page: () => ReactNode;
}

// The hidden tabs' code is asked for with the shell's own code: while the sign-in screen waits
// for the merchant, so that after the tap no download and no module evaluation stands between the
// record and the home tab.
const Agent = lazyTab(() => import('@/routes/agent/Agent').then((module) => module.Agent));
const Income = lazyTab(() => import('@/routes/income/Income').then((module) => module.Income));
const My = lazyTab(() => import('@/routes/my/My').then((module) => module.My));

const HIDDEN_TAB_CODE = [Agent, Income, My];
for (const tab of HIDDEN_TAB_CODE) tab.preload();

registerScreenWarmUp('Index', warmIndex);

/** The four tabs, sorted into bar order by their index; the tab key of index i is i + 1. */
const TAB_LIST: Tab[] = [
  { index: TabIndex.home, title: '首页', icon: 'home', page: () => <HomePage /> },
  { index: TabIndex.agent, title: '推广', icon: 'explore', page: () => <Agent /> },
  { index: TabIndex.income, title: '资产', icon: 'wallet', page: () => <Income /> },
  { index: TabIndex.my, title: '我的', icon: 'person', page: () => <My /> },
];
const TABS: readonly Tab[] = [...TAB_LIST].sort((a, b) => a.index - b.index);

/** How long the hidden tabs wait for the current tab's content before they draw anyway. */
const HIDDEN_TABS_WAIT_MS = 3000;

/**
 * Which tabs draw their content: the current one at once (also right after a tap), the hidden
 * ones once the current tab's first content is on screen. Every tab is built with the shell, so
 * their loads start together.
 */
function useTabDrawing(current: number) {
  const [hiddenDrawn, setHiddenDrawn] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set(visited).add(current));
  const currentRef = useRef(current);
  currentRef.current = current;
  const opened = useRef(false);
  const cancel = useRef<() => void>(() => {});

  const [open] = useState(() => () => {
    if (opened.current) return;
    opened.current = true;
    // A transition: the hidden tabs draw in slices that a tap or a reply can interrupt.
    cancel.current = afterPaintWhenIdle(() => startTransition(() => setHiddenDrawn(true)));
  });
  // Only the current tab's report counts: a hidden tab that loads first must not open the rest.
  const [shownCallbacks] = useState(() =>
    TABS.map((tab) => () => {
      if (tab.index === currentRef.current) open();
    }),
  );
  useEffect(() => {
    const timer = setTimeout(open, HIDDEN_TABS_WAIT_MS);
    return () => {
      clearTimeout(timer);
      cancel.current();
      // StrictMode mounts again: the hidden tabs must still get their turn.
      opened.current = false;
    };
  }, [open]);

  return {
    isDrawn: (index: number) => hiddenDrawn || visited.has(index),
    wasCurrent: (index: number) => visited.has(index),
    shownCallback: (position: number) => shownCallbacks[position],
  };
}

/**
 * The tab layout. While the shell still waits for its record (`opened` false) it stands under the
 * spinner with the bar and, from the task after the record request has left, the home tab built
 * but not drawn: when the record comes, the home tab's requests leave at once, and its content is
 * drawn with the opening while they run. The other tabs are built one per task once the tabs are
 * open.
 */
function TabLayout({ state, current, opened }: { state: IndexState; current: number; opened: boolean }) {
  // Created once: hidden tabs stay mounted and keep their state.
  const [pages] = useState(() => TABS.map((tab) => tab.page()));
  const drawing = useTabDrawing(current);
  const screen = useScreen();
  // How many tabs in bar order are built, home first.
  const [builtCount, setBuiltCount] = useState(opened ? TABS.length : 0);
  useEffect(() => {
    // Under the spinner the home tab only; the others wait for the tabs to open.
    if (builtCount >= (opened ? TABS.length : 1)) return;
    // One tab per task: the home tab after the record request has left, the others after the
    // home tab's requests (a few promise steps from the opening); replies are handled between.
    const timer = setTimeout(() => setBuiltCount((count) => count + 1), 0);
    return () => clearTimeout(timer);
  }, [opened, builtCount]);
  const isBuilt = (index: number, position: number) =>
    position < builtCount || (opened && drawing.wasCurrent(index));

  return (
    <>
      <div className="index-layout">
        <div className="index-body">
          {TABS.map((tab, position) => (
            <div
              key={tab.title}
              // Under the spinner the current tab's frame is already as it will show.
              className={tab.index === current ? 'index-page' : 'index-page index-page-hidden'}
              role="tabpanel"
              aria-label={tab.title}
              aria-hidden={!opened || tab.index !== current}
            >
              {/* A drawing error in one tab leaves the other tabs and the bar usable. */}
              <ScreenErrorBoundary>
                <TabsOpenedProvider value={state.tabsOpened}>
                  <TabShownProvider value={drawing.shownCallback(position)}>
                    <TabDrawnProvider value={opened && drawing.isDrawn(tab.index)}>
                      {isBuilt(tab.index, position) ? pages[position] : null}
                    </TabDrawnProvider>
                  </TabShownProvider>
                </TabsOpenedProvider>
              </ScreenErrorBoundary>
            </div>
          ))}
          {opened ? (
            <button
              type="button"
              className="index-service-button"
              onClick={() => void openCustomerServiceChat(screen)}
            >
              <img src={chatIcon} alt="" />
              <span>在线客服</span>
            </button>
          ) : null}
        </div>
        <TabBar
          className="index-bar"
          activeKey={_tabKeyFromIndex(current)}
          aria-hidden={!opened || undefined}
        >
          {TABS.map((tab) => (
            <TabBar.Item
              key={_tabKeyFromIndex(tab.index)}
              title={tab.title}
              icon={(active: boolean) => <TabIcon kind={tab.icon} active={active} />}
              // Through the item, not the bar's onChange: a tap on the current tab must notify too.
              onClick={() => void state._onTabSelected(tab.index)}
            />
          ))}
        </TabBar>
        {opened ? null : (
          <div className="index-loading" aria-busy="true">
            <Spinner />
          </div>
        )}
      </div>
      {/* Beside the layout rather than around it, so that the layout built under the spinner is
          kept as it opens; the banners belong to the open tabs. */}
      {opened ? (
        <NotificationOverlayWrapper tabKey={_tabKeyFromIndex(current)}>{null}</NotificationOverlayWrapper>
      ) : null}
    </>
  );
}

/**
 * The main screen after sign-in: the four tabs with their bar, the customer-service button and the
 * banners; a merchant whose partner application is still open sees only the application screen.
 */
export default function Index() {
  const shared = useSharedStates();
  const state = useViewModel(
    () => new IndexState(shared),
    (vm) => vm.mount(),
  );
  const { tabIndex } = useObservable(shared.tabIndex);
  useEffect(() => {
    // Again after a failed download: the shell's opening asks once more.
    for (const tab of HIDDEN_TAB_CODE) tab.preload();
  }, []);

  if (state.isApplicant) return <MerchantApplication />;
  return <TabLayout state={state} current={tabIndex} opened={!state.isLoading} />;
}
