/*
 * Checks the view models of the home statistics sections against a recorded back end: which dates
 * and merchant id they send, how replies are ordered and cut, and which error text each kind of
 * failure leaves. A cached merchant record and a fixed clock are set up for the tests, so the
 * expected dates are constants. Tests about a missing record remove the cached one first. The same
 * load path is then checked for the one-day figures, where a reply without data is treated
 * differently from the seven-day lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, preferences } from '@/platform/preferences';
import { failure, ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { PerformanceOverviewVM } from './performanceOverviewVM';
import { HotTemplateReportVM, RecentOrderVM } from './sevenDayVMs';

/**
 * Months count from zero, so 2 is March: this is 2024-03-10 at 09:30 local time.
 */
const TODAY = () => new Date(2024, 2, 10, 9, 30);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // With a cached record the id resolves to M1 without a request for the merchant.
  await preferences.setString(PrefKeys.merchantInfo, JSON.stringify({ id: 'M1' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Answers by request path; a path without an entry gets a success that carries no data. The
 * returned list holds the requests seen, for the tests to inspect.
 */
function backEnd(answers: Record<string, (req: RecordedRequest) => unknown>): RecordedRequest[] {
  return recordRequests((req) => {
    const answer = answers[req.path];
    return (answer ? answer(req) : ok()) as never;
  });
}

const STATS = '/fe/merchant/statistics';

describe('the seven-day sections', () => {
  it('on 2024-03-10 both ask for 2024-03-04 to 2024-03-10 of the cached merchant', async () => {
    // No answers are needed: the requests are recorded even though both loads then end in an
    // error.
    const seen = backEnd({});
    await Promise.all([
      new HotTemplateReportVM(undefined, TODAY).load(),
      new RecentOrderVM(undefined, TODAY).load(),
    ]);
    // The two loads run side by side, so the match does not depend on which request arrives first.
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual(
      expect.arrayContaining([
        [
          'POST',
          `${STATS}/top-template`,
          { merchantId: 'M1', startDate: '2024-03-04', endDate: '2024-03-10' },
        ],
        [
          'POST',
          `${STATS}/recent-direct-orders`,
          { merchantId: 'M1', startDate: '2024-03-04', endDate: '2024-03-10' },
        ],
      ]),
    );
  });

  it('ranks templates by income and shows the first three', async () => {
    backEnd({
      [`${STATS}/top-template`]: () =>
        ok([5, 50, 20, 0, 30].map((income, i) => ({ templateName: `T${i}`, totalIncome: income }))),
    });
    const vm = new HotTemplateReportVM(undefined, TODAY);
    await vm.load();
    expect(vm.getDisplayList().map((t) => t.totalIncome)).toEqual([50, 30, 20]);
    // The cut to three happens on display; the model keeps all five rows.
    expect(vm.data).toHaveLength(5);
    expect(vm.error).toBeUndefined();
  });

  it('shows the ten newest of twelve orders; an order without a time is dated now and comes first', async () => {
    // Day and hour both vary: index 0 is March 1 at 10:00, index 8 is March 9 at 18:00, and index
    // 10 wraps round to March 2 at 20:00. The undated twelfth order takes the clock's March 10,
    // 09:30, which is later than all of these.
    const orders = Array.from({ length: 11 }, (_, i) => ({
      templateName: `O${i}`,
      createTime: `2024-03-0${(i % 9) + 1}T${String(10 + i).padStart(2, '0')}:00:00`,
      price: 9.9,
    }));
    backEnd({ [`${STATS}/recent-direct-orders`]: () => ok([...orders, { templateName: 'now' }]) });
    const vm = new RecentOrderVM(undefined, TODAY);
    await vm.load();
    const shown = vm.getDisplayList();
    expect(shown).toHaveLength(10);
    expect(shown[0].templateName).toBe('now');
    const times = shown.map((o) => o.createTime.getTime());
    // Sorting a copy in descending order must change nothing, which proves the shown rows were
    // already newest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // Columns are the case name, the reply, the expected error and the expected row count. An object
  // in place of a list reads as an empty list without an error, while one bad element discards the
  // good ones beside it. The business failure ends with the network text and not its own message,
  // because the request rejects.
  it.each<[string, () => unknown, string | undefined, number]>([
    ['a data object', () => ok({ templateName: 'x' }), undefined, 0],
    ['a null data', () => ok(null), '加载失败，请重试', 0],
    ['an element that is not an object', () => ok([{ templateName: 'a' }, 3]), '数据加载异常，请重试', 0],
    ['a mistyped field', () => ok([{ totalIncome: '12' }]), '数据加载异常，请重试', 0],
    ['a business failure', () => failure('统计服务维护中'), '网络连接失败，请检查网络后重试', 0],
  ])('%s: error %s', async (_, reply, error, length) => {
    backEnd({ [`${STATS}/top-template`]: reply });
    const vm = new HotTemplateReportVM(undefined, TODAY);
    // A row from before the load shows that every case replaces old data instead of leaving it.
    vm.data = [{ templateName: 'old', orderCount: 1, totalIncome: 1 }];
    await vm.load();
    expect([vm.error, vm.data.length, vm.isLoading]).toEqual([error, length, false]);
  });

  it('without a cached record loads it; without any record the sections say so', async () => {
    await preferences.remove(PrefKeys.merchantInfo);
    // Read anew at each request, so assigning null later changes what the back end answers.
    let merchant: unknown = { id: 'M9' };
    const seen = backEnd({ '/fe/user/center/merchant/info': () => ok(merchant) });
    const vm = new RecentOrderVM(undefined, TODAY);
    await vm.load();
    expect(seen.find((r) => r.path.endsWith('recent-direct-orders'))?.body).toMatchObject({
      merchantId: 'M9',
    });

    // Cleared again so that the second view model cannot find the record of the first half in the
    // cache.
    await preferences.remove(PrefKeys.merchantInfo);
    merchant = null;
    const other = new HotTemplateReportVM(undefined, TODAY);
    await other.load();
    expect(other.error).toBe('获取商户信息失败');
  });

  it('a disposed view model does not load the record', async () => {
    await preferences.remove(PrefKeys.merchantInfo);
    const seen = backEnd({});
    const vm = new HotTemplateReportVM(undefined, TODAY);
    vm.dispose();
    await vm.load();
    // Disposal stops the lookup after the cache read, so neither the merchant nor the statistics
    // are requested.
    expect(seen).toEqual([]);
    expect(vm.error).toBe('获取商户信息失败');
  });
});

describe('PerformanceOverviewVM', () => {
  it("asks for today's local date and reads the figures", async () => {
    const seen = backEnd({ [`${STATS}/direct-promotion`]: () => ok({ orderCount: 3, income: 12.5 }) });
    const vm = new PerformanceOverviewVM(undefined, TODAY);
    await vm.load();
    // The last request is the statistics one, with the same day at both ends of its range.
    expect(seen.at(-1)?.body).toEqual({ merchantId: 'M1', startDate: '2024-03-10', endDate: '2024-03-10' });
    expect([vm.data?.orderCount, vm.data?.income, vm.error]).toEqual([3, 12.5, undefined]);
  });

  it('an empty object is 0 and 0; a null data keeps the earlier figures', async () => {
    let data: unknown = {};
    backEnd({ [`${STATS}/direct-promotion`]: () => ok(data) });
    const vm = new PerformanceOverviewVM(undefined, TODAY);
    await vm.load();
    expect([vm.data?.orderCount, vm.data?.income]).toEqual([0, 0]);
    data = { orderCount: 2, income: 1 };
    await vm.load();
    data = null;
    await vm.load();
    // The 2 comes from the second load: the third reply, with null data, neither clears it nor
    // sets an error.
    expect([vm.data?.orderCount, vm.error]).toEqual([2, undefined]);
  });

  it.each<[string, () => unknown, string]>([
    ['a failure', () => failure('服务繁忙'), '网络连接失败，请检查网络后重试'],
    ['a list instead of an object', () => ok([1]), '数据加载异常，请重试'],
    ['a mistyped count', () => ok({ orderCount: '3' }), '数据加载异常，请重试'],
  ])('%s clears the figures with %s', async (_, reply, error) => {
    // The first load must succeed, otherwise there would be no figures for the second one to
    // clear.
    let answer: () => unknown = () => ok({ orderCount: 1 });
    backEnd({ [`${STATS}/direct-promotion`]: () => answer() });
    const vm = new PerformanceOverviewVM(undefined, TODAY);
    await vm.load();
    answer = reply;
    await vm.load();
    expect([vm.data, vm.error]).toEqual([undefined, error]);
  });

  it('a load while one runs sends no second request', async () => {
    const seen = backEnd({ [`${STATS}/direct-promotion`]: () => ok({}) });
    const vm = new PerformanceOverviewVM(undefined, TODAY);
    // The second call starts while the first is waiting and returns at the loading check.
    await Promise.all([vm.load(), vm.load()]);
    expect(seen.filter((r) => r.path.endsWith('direct-promotion'))).toHaveLength(1);
  });
});
