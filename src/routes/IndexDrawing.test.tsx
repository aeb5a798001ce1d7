import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mswServer, ok, recordRequests, TEST_API } from '@/test/msw';
import { testStates, WithStates } from '@/test/states';
import Index from './Index';

// Stand-ins for the four tabs: each starts a load when built and draws its content through the
// shell's pull-to-refresh, as the real tabs do; the home tab reports when its content is in.
const tabs = vi.hoisted(() => ({
  started: [] as string[],
  releaseHome: () => {},
  reportFromAgent: () => {},
}));

async function standIn(label: string, reports: 'home' | 'agent' | undefined) {
  const { useEffect } = await import('react');
  const { TabPullToRefresh } = await import('@/routes/index/TabPullToRefresh');
  const { useTabShown } = await import('@/routes/index/tabDrawing');
  return function Tab() {
    const shown = useTabShown();
    useEffect(() => {
      tabs.started.push(label);
      if (reports === 'home') tabs.releaseHome = shown;
      if (reports === 'agent') tabs.reportFromAgent = shown;
    }, [shown]);
    return (
      <TabPullToRefresh onRefresh={async () => {}}>
        <p>{label}的内容</p>
      </TabPullToRefresh>
    );
  };
}
vi.mock('./home/HomePage', async () => ({ HomePage: await standIn('首页', 'home') }));
vi.mock('./agent/Agent', async () => ({ Agent: await standIn('推广', 'agent') }));
vi.mock('./income/Income', async () => ({ Income: await standIn('资产', undefined) }));
vi.mock('./my/My', async () => ({ My: await standIn('我的', undefined) }));

const drawn = () => ['首页', '推广', '资产', '我的'].filter((label) => screen.queryByText(`${label}的内容`));

async function renderShell() {
  render(
    <WithStates states={testStates()}>
      <Index />
    </WithStates>,
  );
  await screen.findByText('首页的内容');
}

beforeEach(() => {
  tabs.started = [];
  recordRequests((req) =>
    req.path.endsWith('/merchant/info') ? ok({ id: '1001', merchantType: 20 }) : ok(),
  );
});

describe('Index drawing order', () => {
  it('builds every tab as the tabs open, the home tab first, draws the current one first and the others once its content is in', async () => {
    await renderShell();
    // The hidden tabs' loads start with the tabs, not after the home tab's content.
    await waitFor(() => expect(new Set(tabs.started)).toEqual(new Set(['首页', '推广', '资产', '我的'])));
    expect(tabs.started[0]).toBe('首页');
    expect(drawn()).toEqual(['首页']);

    act(() => tabs.releaseHome());
    await waitFor(() => expect(drawn()).toEqual(['首页', '推广', '资产', '我的']));
  });

  it('under the spinner only the home tab is built, undrawn; the others wait for the record to open the tabs', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    mswServer.use(
      http.get(`${TEST_API}/fe/user/center/merchant/info`, async () => {
        await held;
        return HttpResponse.json(ok({ id: '1001', merchantType: 20 }));
      }),
    );
    render(
      <WithStates states={testStates()}>
        <Index />
      </WithStates>,
    );
    await waitFor(() => expect(tabs.started).toEqual(['首页']));
    expect(document.querySelector('.index-loading')).not.toBeNull();
    expect(document.querySelector('.adm-tab-bar')).toHaveAttribute('aria-hidden', 'true');
    // Its content is drawn with the opening, while its requests run, not ahead of the record.
    expect(drawn()).toEqual([]);
    release();
    await waitFor(() => expect(new Set(tabs.started)).toEqual(new Set(['首页', '推广', '资产', '我的'])));
    expect(document.querySelector('.index-loading')).toBeNull();
    expect(drawn()).toEqual(['首页']);
  });

  it('an applicant gets none of the other tabs built, nor any tab drawn', async () => {
    recordRequests((req) =>
      req.path.endsWith('/merchant/info') ? ok({ id: '1003', merchantType: 10 }) : ok(),
    );
    render(
      <WithStates states={testStates()}>
        <Index />
      </WithStates>,
    );
    await screen.findByRole('button', { name: '立即申请成为合伙人' });
    // Whatever would build the others has had its turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => vi.runAllTimers());
    vi.useRealTimers();
    // The home tab may have been built under the spinner; its loads wait for tabs that never open.
    expect(tabs.started.filter((label) => label !== '首页')).toEqual([]);
    expect(drawn()).toEqual([]);
  });

  it('draws a tapped tab at once, before the current tab has reported', async () => {
    await renderShell();
    const bar = document.querySelector('.adm-tab-bar') as HTMLElement;
    fireEvent.click(within(bar).getByText('资产'));
    expect(drawn()).toEqual(['首页', '资产']);
  });

  it('leaves the hidden tabs undrawn when a hidden tab reports first', async () => {
    await renderShell();
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    act(() => tabs.reportFromAgent());
    // What a wrongly opened gate would wait for: the frame, then the idle turn after it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      while (frames.length > 0) frames.shift()?.(performance.now());
      // The idle turn: a zero-delay task where the browser has no idle callback.
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    raf.mockRestore();
    expect(drawn()).toEqual(['首页']);
  });
});
