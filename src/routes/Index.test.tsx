import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/ui/toast';
import { PrefKeys, preferences } from '@/platform/preferences';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { NotificationService } from '@/services/notificationService';
import { WeChatService } from '@/services/wechatService';
import type { SharedStates } from '@/states/sharedStates';
import { http, HttpResponse } from 'msw';
import { failure, mswServer, ok, recordRequests, TEST_API, type RecordedRequest } from '@/test/msw';
import { testStates, WithStates } from '@/test/states';
import Index from './Index';
import { IndexState } from './index/indexState';

// The promotion tab loads data of its own; the shell's tests count only the shell's requests.
// It can also fail while drawing, like a figure that cannot be shown.
const agentTab = vi.hoisted(() => ({ broken: false }));
// The factory can run while the imports are still loading, which is why its flag comes from
// vi.hoisted. The flag is read on each draw, so a test can break the tab and mend it before a
// retry.
vi.mock('./agent/Agent', () => ({
  Agent: () => {
    if (agentTab.broken) throw new Error('Not a finite number');
    return <div>推广</div>;
  },
}));
// So do the home and assets tabs; their stand-ins keep only the tab-refresh reload of the record.
async function refreshingTab(index: number, label: string) {
  // Imported here rather than at the top: the mock factories call this function while the module's
  // own imports are still being loaded.
  const { useTabRefresh } = await import('@/hooks/useTabRefresh');
  const { MerchantApiService } = await import('@/services/api/merchantApiService');
  // A failed reload is swallowed, so a test that serves a failing record gets no unhandled
  // rejection from a tab.
  const reload = () => new MerchantApiService().info().catch(() => {});
  return function Tab() {
    useTabRefresh(index, reload);
    return <div>{label}</div>;
  };
}
vi.mock('./home/HomePage', async () => ({ HomePage: await refreshingTab(0, '首页') }));
vi.mock('./income/Income', async () => ({ Income: await refreshingTab(2, '资产') }));
// The account tab loads its own data too; its stand-in keeps only the tab-refresh reload.
vi.mock('./my/My', async () => {
  const { useTabRefresh } = await import('@/hooks/useTabRefresh');
  const { MerchantApiService } = await import('@/services/api/merchantApiService');
  // Two requests per reload: a switch to this tab raises the record count and the ban-status count
  // together.
  const reload = () =>
    Promise.all([new MerchantApiService().info(), new MerchantApiService().banStatus()]).catch(() => {});
  return {
    My: function My() {
      useTabRefresh(3, reload);
      return <div>我的</div>;
    },
  };
});

const INFO = '/fe/user/center/merchant/info';
const BAN_STATUS = '/fe/user/center/merchant/banStatus';
const DICT = '/fe/dict/byKey';
/**
 * merchantType decides the screen: 20 opens the tabs, 10 leaves the application screen.
 */
const PARTNER = { id: '1001', name: '星河数据', merchantType: 20 };
const APPLICANT = { id: '1003', name: '', merchantType: 10 };
const BANNER = JSON.stringify([{ id: 'b1', content: '系统维护通知', tabs: 'all', priority: 1 }]);

type Reply = (req: RecordedRequest) => ReturnType<typeof ok>;

let states: SharedStates;
let seen: RecordedRequest[];
/**
 * The handler in `serve` looks this up at each request, as it does `bannerValue`, so a test can
 * change either after `serve()` has run.
 */
let merchantReply: Reply;
let bannerValue: string | null;

function serve() {
  seen = recordRequests((req) => {
    if (req.path === INFO) return merchantReply(req);
    if (req.path === DICT) return ok(bannerValue);
    return ok();
  });
}

function renderIndex() {
  return render(
    <WithStates states={states}>
      <Index />
    </WithStates>,
  );
}

/**
 * Dictionary requests count only when they ask for the banner key, so another lookup on the same
 * path cannot shift the numbers.
 */
const count = (path: string) =>
  seen.filter((r) => r.path === path && (path !== DICT || r.query.key === 'app_banner_notification')).length;
// The bar stands under the spinner, hidden, until the record opens the tabs.
const bar = () => document.querySelector('.adm-tab-bar:not([aria-hidden])') as HTMLElement | null;
const tapTab = (label: string) => fireEvent.click(within(bar() as HTMLElement).getByText(label));
/**
 * Role queries skip aria-hidden elements, so this finds the current tab's panel and throws unless
 * exactly one is exposed.
 */
const visiblePanel = () => screen.getByRole('tabpanel');
// The tabs other than home are built one by one right after the tabs open.
const everyTabBuilt = () =>
  waitFor(() =>
    expect(screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => p.textContent === '')).toEqual([]),
  );

function returnToForeground() {
  act(() => {
    // The property cannot simply be assigned, so it is redefined; `configurable` lets that happen
    // again on the next return.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Watches a step of the shell's state: `ended()` resolves once every call made so far has ended. */
function watch(step: '_initializeNotifications' | '_refreshMerchantInfo' | '_onTabSelected') {
  // Spying on the prototype reaches an instance created before or after this call, and the real
  // step still runs.
  const spy = vi.spyOn(IndexState.prototype, step);
  return {
    spy,
    // A failed step counts as ended too. With no call made yet this resolves at once, so a test
    // must first know that the step has begun.
    ended: () => act(async () => void (await Promise.allSettled(spy.mock.results.map((r) => r.value)))),
  };
}

beforeEach(() => {
  states = testStates();
  merchantReply = () => ok(PARTNER);
  bannerValue = null;
  serve();
});

afterEach(() => {
  // restoreAllMocks undoes spies only; the redefined property is put back here, even if a test
  // stopped while the page was hidden.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  vi.restoreAllMocks();
});

describe('Index', () => {
  it('shows a centred spinner on a blank page while the record loads', async () => {
    let release: () => void = () => {};
    // The reply hangs on this promise until `release()` is called, so the record cannot arrive
    // before the spinner has been checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    mswServer.use(
      http.get(`${TEST_API}${INFO}`, async () => {
        await held;
        return HttpResponse.json(ok(PARTNER));
      }),
    );
    const { container } = renderIndex();
    expect(container.querySelector('.index-loading .adm-spin-loading')).not.toBeNull();
    expect(bar()).toBeNull();
    // Nothing under the spinner is there for a reader or a finger.
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    release();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The bar opens and the spinner goes in the same redraw, since both follow `opened`; no second
    // wait is needed.
    expect(container.querySelector('.index-loading')).toBeNull();
  });

  it('a partner gets the four tabs, the bar, the service button and the first tab current', async () => {
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(
      within(bar() as HTMLElement)
        .getAllByText(/首页|推广|资产|我的/)
        .map((e) => e.textContent),
    ).toEqual(['首页', '推广', '资产', '我的']);
    // Every tab is there; only the current one shows.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
    expect(visiblePanel()).toHaveAccessibleName('首页');
    expect(screen.getByRole('button', { name: '在线客服' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即申请成为合伙人' })).toBeNull();
  });

  it('an applicant sees only the application screen: no bar, no service button, no banners', async () => {
    merchantReply = () => ok(APPLICANT);
    bannerValue = BANNER;
    // Watched before the render, because the step starts with the shell and a later spy would miss
    // the call.
    const banners = watch('_initializeNotifications');
    renderIndex();
    expect(await screen.findByRole('button', { name: '立即申请成为合伙人' })).toBeInTheDocument();
    // The banner request leaves for an applicant too. Waiting for it keeps the checks below from
    // passing merely because no banner had arrived yet.
    await waitFor(() => expect(count(DICT)).toBe(1));
    // The banners have been read and handed on.
    await banners.ended();
    expect(bar()).toBeNull();
    expect(screen.queryByRole('button', { name: '在线客服' })).toBeNull();
    // Hidden panels are searched as well: the tab layout is not drawn at all, rather than drawn
    // and covered.
    expect(screen.queryByRole('tabpanel', { hidden: true })).toBeNull();
    expect(screen.queryByText('系统维护通知')).toBeNull();
  });

  it('when the record cannot be loaded, the tabs show anyway after the toast', async () => {
    merchantReply = () => failure('服务繁忙');
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    // Read without a wait, so the toast must already be up when the tabs open.
    expect(currentToast()).toBe('服务繁忙');
    expect(screen.getByRole('button', { name: '在线客服' })).toBeInTheDocument();
  });

  it('back in the foreground, an applicant re-reads the record and gets the tabs once approved', async () => {
    // Read at each reply: the first load and the first return get 10, the second return gets 20,
    // which makes three record requests in all.
    let type = 10;
    merchantReply = () => ok({ ...APPLICANT, merchantType: type });
    serve();
    renderIndex();
    await screen.findByRole('button', { name: '立即申请成为合伙人' });
    expect(count(INFO)).toBe(1);
    const reread = watch('_refreshMerchantInfo');

    // Still applying: the screen stays.
    returnToForeground();
    await waitFor(() => expect(count(INFO)).toBe(2));
    // The request's arrival is not the end of the step; only after the reply is handled does a
    // missing bar mean that the applicant stayed.
    await reread.ended();
    expect(bar()).toBeNull();

    type = 20;
    returnToForeground();
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(count(INFO)).toBe(3);
    expect(screen.queryByRole('button', { name: '立即申请成为合伙人' })).toBeNull();
    // The refresh drops the cached copy of the record.
    await waitFor(async () => expect(await preferences.getString(PrefKeys.merchantInfo)).toBeUndefined());
  });

  it('back in the foreground, a partner reloads nothing', async () => {
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The opening has sent requests of its own, so only those after this point are compared.
    const before = seen.length;
    const reread = watch('_refreshMerchantInfo');
    returnToForeground();
    // The step does run for a partner and ends without a request. Checking the call first shows
    // that the return was noticed, so the empty list below means something.
    expect(reread.spy).toHaveBeenCalledTimes(1);
    await reread.ended();
    expect(seen.slice(before)).toEqual([]);
  });

  it('a failed re-read leaves the applicant on the application screen', async () => {
    let calls = 0;
    // The first request gets the applicant's record, and each later one fails.
    merchantReply = () => (++calls === 1 ? ok(APPLICANT) : failure('服务繁忙'));
    serve();
    renderIndex();
    await screen.findByRole('button', { name: '立即申请成为合伙人' });
    const reread = watch('_refreshMerchantInfo');
    returnToForeground();
    await waitFor(() => expect(count(INFO)).toBe(2));
    await reread.ended();
    // A failed first load opens the tabs, but a failed re-read must not: the applicant would get
    // past the application screen through a mere server error.
    expect(screen.getByRole('button', { name: '立即申请成为合伙人' })).toBeInTheDocument();
  });

  it('after the shell is gone, a foreground return reads nothing', async () => {
    merchantReply = () => ok(APPLICANT);
    serve();
    const view = renderIndex();
    await screen.findByRole('button', { name: '立即申请成为合伙人' });
    view.unmount();
    const reread = watch('_refreshMerchantInfo');
    returnToForeground();
    // The return is handled as it happens: a listener left behind would have asked by now.
    expect(reread.spy).not.toHaveBeenCalled();
    expect(count(INFO)).toBe(1);
  });

  it('a tab tap switches the tab at once and fetches the banners, also for the current tab', async () => {
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The opening's own banner fetch has to be counted before the tap, so that the counts of 2 and
    // 3 belong to the two taps.
    await waitFor(() => expect(count(DICT)).toBe(1));
    const updateForTab = vi.spyOn(states.notifications, 'updateForTab');

    tapTab('资产');
    expect(states.tabIndex.tabIndex).toBe(2);
    expect(visiblePanel()).toHaveAccessibleName('资产');
    await waitFor(() => expect(count(DICT)).toBe(2));
    // The key is the index plus one, so tab index 2 is asked for as '3'.
    await waitFor(() => expect(updateForTab).toHaveBeenCalledWith('3'));

    // The index stays at 2 here, so this fetch can only come from the tap handler, not from a
    // change of tab.
    tapTab('资产');
    await waitFor(() => expect(count(DICT)).toBe(3));
  });

  it("a tab tap's banner fetch leaves after the frame that shows the tab, not within the tap", async () => {
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks back instead of running them; `push` returns the new length, which
    // serves as the frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const fetch = vi.spyOn(NotificationService.prototype, 'fetchNotifications');

    tapTab('我的');
    expect(visiblePanel()).toHaveAccessibleName('我的');
    expect(fetch).not.toHaveBeenCalled();

    // Real frames return before the held ones run, so whatever those schedule in turn is not
    // caught in the list.
    raf.mockRestore();
    act(() => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
  });

  it('a tab reloads when it becomes current again, not when tapped while current', async () => {
    // Both spies are in place before the render, so no call of either step is missed.
    const banners = watch('_initializeNotifications');
    const taps = watch('_onTabSelected');
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The reload hooks sit inside the pages, so every page must be mounted before reloads are
    // counted.
    await everyTabBuilt();
    // A second load begun with the first would have reached the server before the banners' reply
    // came back.
    await waitFor(() => expect(banners.spy).toHaveBeenCalled());
    await banners.ended();
    expect(count(INFO)).toBe(1);

    // The record count goes from 1 at the opening to 2 here, 3 for 我的 and 4 for 首页; the repeated
    // tap in between adds none.
    tapTab('资产');
    await waitFor(() => expect(count(INFO)).toBe(2));
    tapTab('资产');
    // Likewise a reload begun by the tap, before the tap's own banner reply.
    await taps.ended();
    expect(count(INFO)).toBe(2);

    tapTab('我的');
    await waitFor(() => expect(count(BAN_STATUS)).toBe(1));
    await waitFor(() => expect(count(INFO)).toBe(3));

    tapTab('首页');
    await waitFor(() => expect(count(INFO)).toBe(4));
    // Only the account tab asks for the ban status, so going home leaves its count at 1.
    expect(count(BAN_STATUS)).toBe(1);
  });

  it('the hidden tabs keep their state', async () => {
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    const home = screen.getByRole('tabpanel', { name: '首页' });
    // Written to the node behind React's back, so a panel that was rebuilt would come back without
    // it.
    home.setAttribute('data-marker', 'kept');
    tapTab('我的');
    tapTab('首页');
    expect(screen.getByRole('tabpanel', { name: '首页' })).toBe(home);
    expect(home).toHaveAttribute('data-marker', 'kept');
  });

  it('the service button opens the customer-service chat', async () => {
    const open = vi.spyOn(WeChatService, 'fetchCustomerServiceChat').mockResolvedValue(undefined);
    renderIndex();
    fireEvent.click(await screen.findByRole('button', { name: '在线客服' }));
    // Counted without a wait, so the call has to be made within the click itself.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('at creation the dismissed banners are loaded and the banners set for the current tab', async () => {
    bannerValue = BANNER;
    // Chosen before the shell exists, so the banners are set for this tab from the start: index 2,
    // key '3'.
    states.tabIndex.setTabIndex(2);
    const initialize = vi.spyOn(states.notifications, 'initialize');
    renderIndex();
    await waitFor(() => expect(states.notifications.notifications.map((b) => b.id)).toEqual(['b1']));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(states.notifications.currentTabKey).toBe('3');
  });
});

describe('the opening of the tabs', () => {
  it('settles the tabs’ start before the shell redraws, so their first requests leave ahead of the drawing', async () => {
    // The state runs without a component here, so the order of its signals does not depend on
    // React's timing; `mount()` and `dispose()` are called by hand.
    const state = new IndexState(states);
    const order: string[] = [];
    void state.tabsOpened.then(() => order.push('tabs open'));
    state.subscribe(() => order.push(`redraw, loading ${state.isLoading}`));
    state.mount();
    await waitFor(() => expect(order).toContain('redraw, loading false'));
    // A `then` callback runs in a later microtask, so finding it first means the promise had
    // settled before the redraw was announced, not along with it.
    expect(order).toEqual(['tabs open', 'redraw, loading false']);
    state.dispose();
  });

  it('never opens the tabs for an applicant', async () => {
    merchantReply = () => ok(APPLICANT);
    const state = new IndexState(states);
    let opened = false;
    void state.tabsOpened.then(() => (opened = true));
    // Subscribed before `mount()`, so the redraw that ends the load cannot be missed.
    const redrawn = new Promise<void>((resolve) => state.subscribe(resolve));
    state.mount();
    await redrawn;
    // One more microtask turn gives a promise settled together with the redraw the chance to run
    // its callback.
    await Promise.resolve();
    expect([state.isApplicant, opened]).toEqual([true, false]);
    state.dispose();
  });

  it('sends the record request as the shell is opened by name, and the shell takes that one', async () => {
    const { rootNavigator } = await import('@/navigation/navigator');
    // Opening by name runs the warm-up that the Index module registered on import; no component is
    // rendered in this test.
    rootNavigator.replaceAll('Index');
    // Sent in the navigation itself, before the shell has drawn or started anything.
    await waitFor(() => expect(count(INFO)).toBe(1));
    const state = new IndexState(states);
    state.mount();
    await waitFor(() => expect(state.isLoading).toBe(false));
    // Still one request after the mount: the state took over the reply of the warm-up instead of
    // asking again.
    expect([count(INFO), state.merchant?.id]).toEqual([1, PARTNER.id]);
    state.dispose();
    // The navigator is shared by the whole module, so the test leaves it on another screen than
    // Index.
    rootNavigator.replaceAll('Login');
  });
});

describe('a tab that fails while drawing', () => {
  afterEach(() => {
    // Reset here as well, so a test that fails before mending the tab does not break the tests
    // after it.
    agentTab.broken = false;
  });

  it('shows its own error view; the other tabs and the bar keep working', async () => {
    // React logs a drawing error even when a boundary catches it; this keeps the expected report
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    agentTab.broken = true;
    renderIndex();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The broken tab counts as built too, because its error view puts text in the panel.
    await everyTabBuilt();
    const promotion = document.querySelector('[role="tabpanel"][aria-label="推广"]') as HTMLElement;
    expect(within(promotion).getByRole('alert', { hidden: true })).toHaveTextContent('页面出错了');
    expect(visiblePanel()).toHaveAccessibleName('首页');
    tapTab('推广');
    expect(visiblePanel()).toHaveAccessibleName('推广');
    // Mended before the retry, which draws the tab again; with the flag still set it would throw
    // once more.
    agentTab.broken = false;
    fireEvent.click(within(visiblePanel()).getByRole('button', { name: '重试' }));
    expect(within(visiblePanel()).getByText('推广')).toBeInTheDocument();
    tapTab('首页');
    expect(visiblePanel()).toHaveAccessibleName('首页');
  });
});

describe('the application screen in the shell', () => {
  it('opens the application page', async () => {
    const opened: string[] = [];
    // This replaces the last step of launchUrl, so an address is recorded only after passing the
    // scheme check, and no window opens.
    setUrlOpener((url) => {
      opened.push(url);
      return true;
    });
    H5UrlManager.setForTests('https://h5.test');
    merchantReply = () => ok(APPLICANT);
    serve();
    renderIndex();
    fireEvent.click(await screen.findByRole('button', { name: '立即申请成为合伙人' }));
    // The address is the base set above plus the page's path, and it is recorded within the click,
    // so no wait is needed.
    expect(opened).toEqual(['https://h5.test/merchantApply']);
  });
});
