/*
 * Runs `NoticeListVM` against a mocked back end and checks the requests it sends, how often it
 * tells its listeners, and what a failure leaves in its fields. `backEnd` answers with generated
 * pages and records what was asked; tests about the order of replies lay their own handlers over
 * it and hold each reply until they release it. The view model is used as the page uses it: `init`
 * first, then `loadData`, `onScroll` or `changeType`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { failure, mswServer, ok, recordRequests, TEST_API, type RecordedRequest } from '@/test/msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { WARM_SLOT_MAX_AGE_MS, resetScreenWarmUpsForTests } from '@/navigation/screenWarmUp';
import { NoticeListVM, warmNoticeList } from './noticeListVM';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const ENUM = 'com.quenvo.core.notice.enums.TarnNoticeTypeEnum';

/** 45 notices of alternating types, served in pages of 20 like the back end. */
function backEnd(options: { delayMs?: number; failPage?: number } = {}): RecordedRequest[] {
  // Odd ids are type 1 (23 notices) and even ids type 2 (22), so the unfiltered list has three
  // pages and each type has two.
  const all = Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    title: `N${i + 1}`,
    noticeType: (i % 2) + 1,
  }));
  return recordRequests((req) => {
    if (req.path === '/fe/dict/enumByNames') return ok({ [ENUM]: { '2': '活动通知', '1': '平台通知' } });
    if (req.path !== '/fe/notice/noticePage') return ok();
    const current = Number(req.query.current);
    // Fails at each request for that page, not just the first, so a retry shows up as a repeated
    // page number.
    if (current === options.failPage) return failure('分页失败');
    const type = req.query.noticeType === undefined ? undefined : Number(req.query.noticeType);
    const rows = all.filter((n) => type === undefined || n.noticeType === type);
    const pages = Math.ceil(rows.length / 20);
    // The last page is short: page 3 of the unfiltered list is slice(40, 60) of 45 rows, which
    // gives five.
    return ok({ total: rows.length, current, pages, records: rows.slice((current - 1) * 20, current * 20) });
  });
}

const pageRequests = (seen: RecordedRequest[]) =>
  seen.filter((r) => r.path === '/fe/notice/noticePage').map((r) => r.query);

describe('NoticeListVM', () => {
  it('reads the type names, then the first page of every type', async () => {
    const seen = backEnd();
    const vm = new NoticeListVM();
    // True from creation, before `init` is called, so the page's first render already counts as
    // loading.
    expect(vm.isLoading).toBe(true);
    await vm.init();
    expect([...vm.typeNames.keys()].sort()).toEqual([1, 2]);
    expect(pageRequests(seen)).toEqual([{ current: '1', pageSize: '20' }]);
    expect([vm.notices.length, vm.page.current, vm.page.pages, vm.hasMore, vm.isLoading]).toEqual([
      20,
      1,
      3,
      true,
      false,
    ]);
  });

  it('the first load is drawn once, with its page; a refresh shows its start', async () => {
    backEnd();
    const vm = new NoticeListVM();
    const drawn: [boolean, number][] = [];
    vm.subscribe(() => drawn.push([vm.isLoading, vm.notices.length]));
    await vm.init();
    // The screen shows the first load from its creation: its start changes nothing there.
    expect(drawn).toEqual([[false, 20]]);
    // Emptied in place, because the subscriber keeps pushing into this same array.
    drawn.length = 0;
    await vm.loadData({ refresh: true });
    expect(drawn).toEqual([
      [true, 0],
      [false, 20],
    ]);
  });

  it('asks for the type names beside the first page, not before it', async () => {
    let namesHeld: () => void = () => {};
    const seen = backEnd();
    mswServer.use(
      http.get(`${TEST_API}/fe/dict/enumByNames`, async () => {
        // Hands the resolver to the test, which decides when the names arrive. Until this handler
        // has run, `namesHeld` is still the empty function and calling it would release nothing.
        await new Promise<void>((resolve) => (namesHeld = resolve));
        return HttpResponse.json(ok({ [ENUM]: { '1': '平台通知' } }));
      }),
    );
    const vm = new NoticeListVM();
    const init = vm.init();
    // The first page arrives while the names are still held back.
    await vi.waitFor(() => expect(vm.notices).toHaveLength(20));
    expect(pageRequests(seen)).toEqual([{ current: '1', pageSize: '20' }]);
    namesHeld();
    await init;
    expect(vm.typeNames.get(1)).toBe('平台通知');
  });

  // Names that fail must release the held rows just as names that come do; otherwise a dictionary
  // failure would leave the page waiting for good.
  it.each([
    ['come', () => HttpResponse.json(ok({ [ENUM]: { '1': '平台通知' } })), 1],
    ['fail', () => HttpResponse.json(failure('字典失败')), 0],
  ])(
    'a first page that comes before the type names is drawn once they %s, once',
    async (_case, reply, names) => {
      let namesHeld: () => void = () => {};
      backEnd();
      mswServer.use(
        http.get(`${TEST_API}/fe/dict/enumByNames`, async () => {
          await new Promise<void>((resolve) => (namesHeld = resolve));
          return reply();
        }),
      );
      const vm = new NoticeListVM();
      const init = vm.init();
      const drawn: [number, number][] = [];
      vm.subscribe(() => drawn.push([vm.typeNames.size, vm.notices.length]));
      // Polls the field itself: the rows are stored without a notification, so a listener couldn't
      // tell that they are in.
      await vi.waitFor(() => expect(vm.notices).toHaveLength(20));
      // Its rows' tags are the names: not drawn without them.
      expect(drawn).toEqual([]);
      namesHeld();
      await init;
      expect(drawn).toEqual([[names, 20]]);
    },
  );

  it.each([
    ['the first page follows within the frame', true],
    ['the first page is late', false],
  ])(
    'type names that come first are drawn by the next frame, with the page when %s',
    async (_case, pageSoon) => {
      let releasePage: () => void = () => {};
      let namesSent: () => void = () => {};
      const namesReplied = new Promise<void>((resolve) => (namesSent = resolve));
      backEnd();
      mswServer.use(
        http.get(`${TEST_API}/fe/dict/enumByNames`, () => {
          namesSent();
          return HttpResponse.json(ok({ [ENUM]: { '1': '平台通知' } }));
        }),
        http.get(`${TEST_API}/fe/notice/noticePage`, async () => {
          await new Promise<void>((resolve) => (releasePage = resolve));
          return HttpResponse.json(
            ok({ total: 1, current: 1, pages: 1, records: [{ id: 1, title: 'N1', noticeType: 1 }] }),
          );
        }),
      );
      const frames: FrameRequestCallback[] = [];
      // Collects the frame callbacks instead of running them, so that the test chooses when the
      // frame comes. `push` returns the new length, which stands in for the frame's id.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      const vm = new NoticeListVM();
      const init = vm.init();
      // What is drawn from here: the first page's start has been told already.
      const drawn: [number, number][] = [];
      vm.subscribe(() => drawn.push([vm.typeNames.size, vm.notices.length]));
      await namesReplied;
      // The names are in the field already, while their draw waits for the frame.
      await vi.waitFor(() => expect(vm.typeNames.size).toBe(1));
      // Nothing drawn for the names alone until the frame.
      expect(drawn).toEqual([]);
      if (pageSoon) {
        releasePage();
        await vi.waitFor(() => expect(drawn).toEqual([[1, 1]]));
        // The page has drawn names and rows together; running the held frame afterwards must not
        // draw them a second time.
        for (const frame of frames) frame(0);
        expect(drawn).toEqual([[1, 1]]);
      } else {
        for (const frame of frames) frame(0);
        // With the page late, the frame draws the names over an empty list, and the rows make a
        // second draw later.
        expect(drawn).toEqual([[1, 0]]);
        releasePage();
        await vi.waitFor(() =>
          expect(drawn).toEqual([
            [1, 0],
            [1, 1],
          ]),
        );
      }
      await init;
    },
  );

  it('several scrolls near the end send one request for the next page', async () => {
    const seen = backEnd();
    const vm = new NoticeListVM();
    await vm.init();
    vm.onScroll(150);
    expect(pageRequests(seen)).toHaveLength(1);
    // These three come in one go without an await, so page 2 can't have arrived in between, and
    // they must share one request.
    vm.onScroll(80);
    vm.onScroll(40);
    vm.onScroll(0);
    await vi.waitFor(() => expect(vm.notices).toHaveLength(40));
    expect(pageRequests(seen).map((q) => q.current)).toEqual(['1', '2']);
    await vm.loadData();
    // Page 3 brought the last five of the 45 and cleared `hasMore`, so this call sends nothing.
    await vm.loadData();
    expect(vm.notices).toHaveLength(45);
    expect(vm.hasMore).toBe(false);
    expect(pageRequests(seen).map((q) => q.current)).toEqual(['1', '2', '3']);
  });

  it('a failed next page keeps the list; the next try asks for the same page again', async () => {
    const seen = backEnd({ failPage: 2 });
    const vm = new NoticeListVM();
    await vm.init();
    expect(await vm.loadData()).toBe(false);
    // `current` moves on only with a page that arrived: it stays at 1, so the next try asks for 2
    // again. The error is a fixed text, not the back end's own message.
    expect([vm.notices.length, vm.page.current, vm.error]).toEqual([20, 1, '网络请求失败']);
    await vm.loadData();
    expect(pageRequests(seen).map((q) => q.current)).toEqual(['1', '2', '2']);
  });

  it('a type filters and reloads from page 1; the same type again does nothing', async () => {
    const seen = backEnd();
    const vm = new NoticeListVM();
    await vm.init();
    // Moves on to page 2 first, so that the filtered request has a page number to go back from.
    await vm.loadData();
    await vm.changeType(2);
    expect(pageRequests(seen).at(-1)).toEqual({ current: '1', pageSize: '20', noticeType: '2' });
    expect(vm.notices.every((n) => n.noticeType === 2)).toBe(true);
    // 20 of the 22 notices of type 2: the first page replaces the old rows and isn't added to
    // them.
    expect(vm.notices).toHaveLength(20);
    await vm.changeType(2);
    expect(pageRequests(seen)).toHaveLength(3);
  });

  it('a next page that arrives after a type change is dropped', async () => {
    const seen = backEnd();
    const vm = new NoticeListVM();
    await vm.init();
    // Not awaited, so page 2 of the unfiltered list is still under way when the type changes.
    const late = vm.loadData();
    const change = vm.changeType(1);
    await Promise.all([late, change]);
    expect(pageRequests(seen).map((q) => [q.current, q.noticeType])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '1'],
    ]);
    expect(vm.notices.every((n) => n.noticeType === 1)).toBe(true);
    // Page 2 holds ids 21 to 40, and the first page of type 1 holds the odd ids 1 to 39. Were both
    // kept, the even ids would break the type check and the odd ids from 21 on would appear twice.
    expect(new Set(vm.notices.map((n) => n.id)).size).toBe(vm.notices.length);
  });

  it('a failed refresh empties the list', async () => {
    backEnd({ failPage: 1 });
    const vm = new NoticeListVM();
    await vm.init();
    expect([vm.notices.length, vm.isLoading, vm.error]).toEqual([0, false, '网络请求失败']);
  });

  // A notice without content is a valid answer and shows no message, while a request that fails
  // and a reply without data each have a text of their own.
  it.each<[string, () => unknown, string | undefined, string | undefined]>([
    ['a body', () => ok({ content: '<p>正文</p>' }), '<p>正文</p>', undefined],
    ['no body', () => ok({}), undefined, undefined],
    ['a failed request', () => failure('不存在'), undefined, '网络连接失败'],
    ['no data', () => ok(null), undefined, '加载失败，请重试'],
  ])('fetchDetail with %s', async (_, reply, body, display) => {
    const seen = recordRequests(() => reply() as never);
    const vm = new NoticeListVM();
    const result = vm.fetchDetail('7');
    // Checked before the await: the overlay is up as soon as `fetchDetail` is called, not when the
    // reply comes.
    expect(LoadingOverlay.current).toEqual({ kind: 'loading', status: '加载中...' });
    expect(await result).toBe(body);
    expect(seen[0].query).toEqual({ id: '7' });
    expect(LoadingOverlay.current?.status).toBe(display);
  });
});

describe('NoticeListVM with the requests of its push', () => {
  // Warm requests are kept outside the view model, so one left over here could be taken by the
  // first load of the next test.
  afterEach(() => {
    resetScreenWarmUpsForTests();
    vi.useRealTimers();
  });

  it('takes them for its first load instead of asking again; a type change asks anew', async () => {
    const seen = backEnd();
    warmNoticeList();
    const vm = new NoticeListVM();
    await vm.init();
    // Sorted because the two requests go out side by side and their order isn't fixed.
    expect(seen.map((r) => r.path).sort()).toEqual(['/fe/dict/enumByNames', '/fe/notice/noticePage']);
    expect([vm.typeNames.size, vm.notices.length, vm.isLoading]).toEqual([2, 20, false]);
    await vm.changeType(2);
    expect(pageRequests(seen)).toEqual([
      { current: '1', pageSize: '20' },
      { current: '1', pageSize: '20', noticeType: '2' },
    ]);
  });

  it('leaves them when they are stale by age', async () => {
    // Fakes the date alone. Real timers keep running, so the mocked replies can still arrive while
    // the clock jumps past the maximum age.
    vi.useFakeTimers({ toFake: ['Date'] });
    const seen = backEnd();
    warmNoticeList();
    vi.advanceTimersByTime(WARM_SLOT_MAX_AGE_MS + 1);
    await new NoticeListVM().init();
    // Two from the warm-up and two that `init` sends itself, as it passes over the stale ones.
    expect(seen).toHaveLength(4);
  });

  it('a failed warm page fails the first load as its own request would', async () => {
    // The failing request starts before the view model exists; its failure must wait for `init`
    // and end in `vm.error`, not in a throw.
    backEnd({ failPage: 1 });
    warmNoticeList();
    const vm = new NoticeListVM();
    await vm.init();
    expect([vm.error, vm.notices, vm.isLoading]).toEqual(['网络请求失败', [], false]);
  });
});
