/*
 * Tests the home tab's load order and its drawn page against faked replies. `replies` holds a
 * default answer for each path, `backEnd` serves them with a test's overrides and returns the
 * recorded requests, and spies on the sections' view models show when each load begins. The first
 * group drives `HomePageState` directly and holds the merchant record or the opening of the tabs
 * back with promises it releases by hand; the second renders `HomePage` and reads the screen.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { failure, mswServer, ok, recordRequests, TEST_API, type RecordedRequest } from '@/test/msw';
import { WithStates } from '@/test/states';
import { HomePage } from './HomePage';
import { HomePageState } from './homePageState';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const STATS = '/fe/merchant/statistics';
/**
 * Each answer is a function, so every request gets a newly built reply. The dictionary's data is a
 * JSON string inside the reply, and its two images become the header's two banners.
 */
const replies: Record<string, () => unknown> = {
  '/fe/user/center/merchant/info': () => ok({ id: 'M1', merchantType: 20 }),
  '/fe/dict/byKey': () =>
    ok(JSON.stringify([{ image: 'https://img.test/1.svg' }, { image: 'https://img.test/2.svg' }])),
  [`${STATS}/direct-promotion`]: () => ok({ orderCount: 3, income: 12.5 }),
  [`${STATS}/top-template`]: () => ok([{ templateName: '个人信用报告', orderCount: 2, totalIncome: 12.345 }]),
  [`${STATS}/recent-direct-orders`]: () =>
    ok([{ templateName: '企业风险报告', price: 9.9, createTime: '2024-03-09T08:05:00' }]),
  '/fe/notice/noticeHome': () => ok([{ id: 1, title: '系统升级维护通知', jumpType: 2, noticeType: 1 }]),
  '/fe/dict/enumByNames': () =>
    ok({ 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum': { '1': '平台公告' } }),
};

function backEnd(overrides: Record<string, () => unknown> = {}): RecordedRequest[] {
  return recordRequests((req) => {
    // An override wins over the default, and a path found in neither gets an empty success, so
    // side requests such as the push binding need no entry here.
    const answer = overrides[req.path] ?? replies[req.path];
    return (answer ? answer() : ok()) as never;
  });
}

/** Spies on each home section's load, in the order the page draws them. */
function spyOnSectionLoads(state: HomePageState) {
  // `vi.spyOn` without a replacement calls through: the real loads still run and send their
  // requests. The spies have to be in place before `_loadAllData`, or a call could be missed.
  return [
    state._headerVM,
    state._performanceVM,
    state._hotTemplateVM,
    state._recentOrderVM,
    state._noticeVM,
  ].map((vm) => vi.spyOn(vm, 'load'));
}

describe('the home load sequence', () => {
  it('waits for the merchant record, then starts the five sections together', async () => {
    let releaseInfo: () => void = () => {};
    // A promise's executor runs at once, so `releaseInfo` is already the real resolver on the next
    // line; its empty first value is never the one called.
    const infoGate = new Promise<void>((resolve) => (releaseInfo = resolve));
    const seen: string[] = [];
    mswServer.use(
      http.all(`${TEST_API}/*`, async ({ request }) => {
        // Dropping the leading `/api` turns the request's path into a key of `replies`.
        const path = new URL(request.url).pathname.replace(/^\/api/, '');
        // Noted before the gate is awaited, so the record's request is visible while its reply is
        // still held back.
        seen.push(path);
        if (path === '/fe/user/center/merchant/info') await infoGate;
        return HttpResponse.json((replies[path]?.() ?? ok()) as never);
      }),
    );
    const state = new HomePageState();
    const sections = spyOnSectionLoads(state);
    const done = state._loadAllData();
    await vi.waitFor(() => expect(seen).toContain('/fe/user/center/merchant/info'));
    // While the record is out no section has begun: each starts its request when its load does.
    for (const load of sections) expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual(['/fe/user/center/merchant/info']);
    releaseInfo();
    // `done` covers the sections' loads, not just their start. The paths are then compared as sets
    // because requests started together have no fixed order, and `slice(1)` drops the record's
    // request, checked above.
    await done;
    // The push binding follows every record load on its own.
    expect(new Set(seen.slice(1).filter((p) => !p.endsWith('/bindRegistrationId')))).toEqual(
      new Set([
        '/fe/dict/byKey',
        `${STATS}/direct-promotion`,
        `${STATS}/top-template`,
        `${STATS}/recent-direct-orders`,
        '/fe/notice/noticeHome',
        '/fe/dict/enumByNames',
      ]),
    );
    expect([state._headerVM.banners.length, state._performanceVM.data?.orderCount]).toEqual([2, 3]);
    expect(
      state._hotTemplateVM.isLoading || state._recentOrderVM.isLoading || state._noticeVM.isLoading,
    ).toBe(false);
  });

  it('built before the shell shows its tabs, asks for no section until they open, nor after it has gone', async () => {
    const seen = backEnd();
    let open: () => void = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const state = new HomePageState();
    const loads = spyOnSectionLoads(state);
    // With `opened` passed in, the sections need two things: the record and the opening. The
    // record is let through first, so only the opening can still be holding them.
    const done = state._loadAllData(opened);
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toContain('/fe/user/center/merchant/info'));
    // The record is in and handled (its push binding has gone out), the tabs are not open yet.
    await vi.waitFor(() =>
      expect(seen.map((r) => r.path)).toContain('/fe/user/center/merchant/bindRegistrationId'),
    );
    for (const load of loads) expect(load).not.toHaveBeenCalled();
    open();
    await done;
    // Exactly one call each: waiting for two conditions must not start a section twice.
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);

    // The shell went (an applicant, a sign-out) before opening: nothing more is asked.
    const gone = new HomePageState();
    const goneLoads = spyOnSectionLoads(gone);
    let openGone: () => void = () => {};
    const goneDone = gone._loadAllData(new Promise<void>((resolve) => (openGone = resolve)));
    // Disposed while the load is still waiting, so the opening finds a state that is already gone.
    // `goneDone` must still settle, otherwise the await below would hang.
    gone.dispose();
    openGone();
    await goneDone;
    for (const load of goneLoads) expect(load).not.toHaveBeenCalled();
  });

  it('ends when every section has ended, also when every request fails', async () => {
    // A network error for every path, the merchant record included. The three sections that show
    // figures or orders then carry the record's failure text, the notices stay an empty list, and
    // `_onRefresh` resolves instead of rejecting.
    recordRequests(() => HttpResponse.error() as never);
    const state = new HomePageState();
    await state._onRefresh();
    expect([
      state._performanceVM.error,
      state._hotTemplateVM.error,
      state._recentOrderVM.error,
      state._noticeVM.notices,
      state._headerVM.isLoading,
    ]).toEqual(['获取商户信息失败', '获取商户信息失败', '获取商户信息失败', [], false]);
  });
});

describe('HomePage', () => {
  it('shows every section; one failing section shows its own error panel', async () => {
    backEnd({ [`${STATS}/top-template`]: () => failure('统计服务维护中') });
    render(
      <WithStates>
        <HomePage />
      </WithStates>,
    );
    expect(await screen.findByTestId('today-orders')).toHaveTextContent('3份');
    expect(screen.getByTestId('today-income')).toHaveTextContent('¥12.50');
    const hot = screen.getByRole('region', { name: '热门模板' });
    // The panel shows the general network text, not the message inside the failed reply, while the
    // other sections below still show their data.
    expect(await within(hot).findByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    expect(within(hot).getByText('点击重试')).toBeInTheDocument();
    const recent = screen.getByRole('region', { name: '最新成交' });
    expect(await within(recent).findByText('+¥9.90')).toBeInTheDocument();
    expect(within(recent).getByText('03/09 08:05')).toBeInTheDocument();
    const notices = screen.getByRole('region', { name: '消息中心' });
    expect(await within(notices).findByText('系统升级维护通知')).toBeInTheDocument();
    // The notice's `noticeType` 1 is looked up as the key '1' in the `enumByNames` reply, which
    // gives this label.
    expect(within(notices).getByText('平台公告')).toBeInTheDocument();
    expect(await screen.findByTestId('home-carousel')).toBeInTheDocument();
    expect(screen.getByText(/请遵守平台规范/)).toBeInTheDocument();
    // `arrayContaining` lets other buttons be on the page too, such as those of the failed section
    // or the carousel.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['加价配置', '立即提现', '投诉管理', '推广活动']),
    );
  });

  it('the figures card opens the promotion tab; "业绩统计" the assets tab', async () => {
    backEnd();
    // The test makes the shared states itself so that it can read the tab index straight from
    // them; no tab shell is drawn here.
    const states = (await import('@/test/states')).testStates();
    render(
      <WithStates states={states}>
        <HomePage />
      </WithStates>,
    );
    (await screen.findByText('推广报告')).click();
    expect(states.tabIndex.tabIndex).toBe(1);
    screen.getByText('业绩统计').click();
    expect(states.tabIndex.tabIndex).toBe(2);
  });
});
