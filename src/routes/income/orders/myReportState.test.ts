/*
 * Drives MyReportState against recorded fake replies and checks both the requests it sends and the
 * state it is left with. A case sets up the replies first, since the warm-up and the model send
 * requests as soon as they are called, then builds a model, awaits its methods and compares the
 * queries, orders, labels and loading flags. The last group also runs the warm-up before the model
 * exists, so the two meet only through the shared warm slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { failure, ok, recordRequests } from '@/test/msw';
import { WARM_SLOT_MAX_AGE_MS, resetScreenWarmUpsForTests } from '@/navigation/screenWarmUp';
import { MyReportState, warmMyReports } from './myReportState';
import { STATUS_LABELS, orderJson, ordersBackEnd, pageJson } from './orders.fixtures';

// Failed requests are logged through console.debug. The spy keeps that out of the test output, and
// the last case reads its calls.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real console.debug back, so the spy of one test carries no calls into the next.
afterEach(() => vi.restoreAllMocks());

describe('MyReportState.fetchOrders', () => {
  it('asks for the summary and page 1 with the same filters, and the labels beside the list', async () => {
    // Stays undefined unless the labels are requested, so the check for true below also proves
    // that the request came.
    let overlayAtLabels: boolean | undefined;
    const seen = recordRequests((req) => {
      if (req.path === '/fe/dict/enumByName') overlayAtLabels = LoadingOverlay.isShowing;
      return ordersBackEnd(() => ok(pageJson([orderJson(1, 35), orderJson(2, 99)], 1, 3)))(req);
    });
    const state = new MyReportState();
    // Loading from the start: the screen's first frame is the spinner, not "暂无报告".
    expect(state.isLoading).toBe(true);
    // Months count from 0 in Date: (2024, 1, 29) is 29 February, sent as "2024-02-29".
    state.filters = { status: '35', name: '张', start: new Date(2024, 1, 1), end: new Date(2024, 1, 29) };
    // Not awaited yet: the loading flag and the overlay have to be up as soon as the call returns
    // its promise.
    const loading = state.fetchOrders();
    expect([state.isLoading, LoadingOverlay.isShowing]).toEqual([true, true]);
    await loading;
    const filters = { status: '35', name: '张', start: '2024-02-01', end: '2024-02-29' };
    // The requests run side by side, so their order is left open. The length check after this one
    // rules out a fourth or a repeated request.
    expect(seen.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/fe/user/center/order/merchant/summary', filters],
        ['/fe/user/center/order/merchant/list', { current: '1', pageSize: '10', ...filters }],
        ['/fe/dict/enumByName', { name: 'com.quenvo.common.enumeration.TarnOrderStatusEnum' }],
      ]),
    );
    expect(seen).toHaveLength(3);
    // Asked before the list's reply was in: the overlay that waits for the list was still up.
    expect(overlayAtLabels).toBe(true);
    expect(state.statusTexts).toEqual(STATUS_LABELS);
    // Status 35 has a label in STATUS_LABELS; 99 has none and takes the fallback text.
    expect(state.orders.map((o) => [o.id, state.statusText(o)])).toEqual([
      ['ord-1', '待确认收款'],
      ['ord-2', '未知状态'],
    ]);
    // The reply was page 1 of 3, so more pages remain.
    expect([state.isLoading, state.pageRes.hasMore]).toEqual([false, true]);
  });

  // The orders and the labels are applied together or not at all: whichever of the two requests
  // fails, the result of the other is dropped too.
  it.each([
    ['the list fails', '/list'],
    ['the labels fail', '/fe/dict/enumByName'],
  ])('when %s, the previous list, page and labels stay', async (_case, failing) => {
    // Turned on after the first load, so there is an earlier state to keep.
    let fail = false;
    recordRequests((req) =>
      fail && req.path.endsWith(failing)
        ? failure('服务繁忙')
        : ordersBackEnd(() => ok(pageJson([orderJson(1)])))(req),
    );
    const state = new MyReportState();
    await state.fetchOrders();
    const before = [state.orders, state.pageRes, state.statusTexts];
    fail = true;
    await state.applyFilters({ name: '李' });
    expect([state.orders, state.pageRes, state.statusTexts]).toEqual(before);
    expect([state.isLoading, LoadingOverlay.isShowing]).toEqual([false, false]);
  });

  // One record that OrderRes.fromJson refuses discards the good one beside it as well. The error
  // is logged and fetchOrders still resolves.
  it('a page with an unreadable order fails as a whole', async () => {
    recordRequests(ordersBackEnd(() => ok(pageJson([orderJson(1), { id: 'broken' }]))));
    const state = new MyReportState();
    await state.fetchOrders();
    expect([state.orders, state.isLoading]).toEqual([[], false]);
  });
});

describe('MyReportState._loadMore', () => {
  it('fetches the next page with the same filters and appends it', async () => {
    const seen = recordRequests(
      ordersBackEnd((req) => {
        // The ids tell the page they came from: page 1 gives ord-11 and ord-12, page 2 gives
        // ord-21 and ord-22.
        const page = Number(req.query.current);
        return ok(pageJson([orderJson(page * 10 + 1), orderJson(page * 10 + 2)], page, 3));
      }),
    );
    const state = new MyReportState();
    state.filters = { phone: '138' };
    await state.fetchOrders();
    expect(await state._loadMore()).toBe(true);
    const lists = seen.filter((r) => r.path.endsWith('/list')).map((r) => r.query);
    expect(lists).toEqual([
      { current: '1', pageSize: '10', phone: '138' },
      { current: '2', pageSize: '10', phone: '138' },
    ]);
    expect(state.orders.map((o) => o.id)).toEqual(['ord-11', 'ord-12', 'ord-21', 'ord-22']);
    // The labels belong to the page-1 load; loading more does not ask for them again.
    expect(seen.filter((r) => r.path === '/fe/dict/enumByName')).toHaveLength(1);
  });

  it('a failed page yields false and changes nothing', async () => {
    let fail = false;
    // The first reply says page 1 of 2, so there is a next page whose request can fail.
    recordRequests(ordersBackEnd(() => (fail ? failure('超时') : ok(pageJson([orderJson(1)], 1, 2)))));
    const state = new MyReportState();
    await state.fetchOrders();
    fail = true;
    expect(await state._loadMore()).toBe(false);
    // The page number stays at 1, so page 2 is still the next one to ask for.
    expect([state.orders.length, state.pageRes.current]).toEqual([1, 1]);
  });
});

describe('MyReportState chips', () => {
  it('a start date alone sends "start" and no "end"', async () => {
    const seen = recordRequests(ordersBackEnd(() => ok(pageJson([]))));
    const state = new MyReportState();
    await state.applyFilters({ start: new Date(2024, 2, 5) });
    expect(seen.filter((r) => r.path.endsWith('/list')).at(-1)?.query).toEqual({
      current: '1',
      pageSize: '10',
      start: '2024-03-05',
    });
  });

  it('removing the date chip clears both dates and reloads page 1; the others stay', async () => {
    const seen = recordRequests(ordersBackEnd(() => ok(pageJson([]))));
    const state = new MyReportState();
    await state.applyFilters({ name: '王', start: new Date(2024, 2, 5), end: new Date(2024, 2, 6) });
    await state.removeDateRange();
    const last = seen.filter((r) => r.path.endsWith('/list')).at(-1);
    expect(last?.query).toEqual({ current: '1', pageSize: '10', name: '王' });
    // The two date keys remain in the object with undefined as their value. toEqual treats such
    // keys like absent ones, and the request leaves them out.
    expect(state.filters).toEqual({ name: '王', start: undefined, end: undefined });
    await state.clearAll();
    expect(state.filters).toEqual({});
  });
});

describe('MyReportState with the requests of its push', () => {
  // One case ends with its slot untaken and another fakes Date. Both are undone here, or they
  // would reach the next test.
  afterEach(() => {
    resetScreenWarmUpsForTests();
    vi.useRealTimers();
  });

  const backEnd = () => recordRequests(ordersBackEnd(() => ok(pageJson([orderJson(1, 35)], 1, 1))));

  it('takes them for its first load instead of asking again, and asks anew on the next', async () => {
    const seen = backEnd();
    warmMyReports();
    const state = new MyReportState();
    await state.fetchOrders();
    // Three requests in total means that the model sent none of its own. Sorting makes the order
    // in which they were recorded irrelevant.
    expect(seen.map((r) => r.path).sort()).toEqual([
      '/fe/dict/enumByName',
      '/fe/user/center/order/merchant/list',
      '/fe/user/center/order/merchant/summary',
    ]);
    expect([state.orders.map((o) => state.statusText(o)), state.orderSummaryVM.isLoading]).toEqual([
      ['待确认收款'],
      false,
    ]);
    await state.fetchOrders();
    // The slot serves the first load only, so the second sends its own list, summary and labels: 3
    // + 3 = 6.
    expect(seen).toHaveLength(6);
  });

  // The first change moves the clock 1 ms past the age limit. The second gives the model a filter,
  // while the warm requests were sent without any.
  it.each([
    ['stale by age', () => vi.advanceTimersByTime(WARM_SLOT_MAX_AGE_MS + 1)],
    ['for no filters while the screen has some', (state: MyReportState) => (state.filters = { name: '张' })],
  ])('leaves them when %s', async (_case, change) => {
    // Only Date is faked. Real timers keep running, so the awaited replies can still arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    const seen = backEnd();
    warmMyReports();
    const state = new MyReportState();
    change(state);
    await state.fetchOrders();
    // Three requests from the warm-up, left unused, and three from the model itself.
    expect(seen).toHaveLength(6);
  });

  it('a failed warm list fails the first load as its own request would', async () => {
    recordRequests((req) =>
      req.path.endsWith('/list') ? failure('服务繁忙') : ordersBackEnd(() => ok(pageJson([])))(req),
    );
    warmMyReports();
    const state = new MyReportState();
    await state.fetchOrders();
    expect([state.orders, state.isLoading, LoadingOverlay.isShowing]).toEqual([[], false, false]);
    // The message names the orders, not the labels, because the list had not arrived when the load
    // failed.
    expect(console.debug).toHaveBeenCalledWith('Fetch orders error: ', expect.anything());
  });
});
