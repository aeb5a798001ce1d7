/*
 * Exercises OrderSummaryVM against recorded requests and canned replies, from the query a filter
 * set produces to the summary, error and loading flag left afterwards. Replies are chosen per
 * request, so one view model can be taken through success, failure and recovery. One test
 * subclasses the service to hold back a reply and so fix the order in which two loads finish. The
 * last group checks the number parsing behind the status filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { OrderService } from '@/services/api/orderService';
import type { OrderSummaryFilter } from '@/services/api/request';
import { OrderSummaryVM, wholeNumber } from './orderSummaryVM';

const SUMMARY = { overallSummary: { totalCount: 3, totalAmount: 89.7 } };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OrderSummaryVM.load', () => {
  it('sends the filters that are set, the status as a number and the dates as yyyy-MM-dd', async () => {
    const seen = recordRequests(() => ok(SUMMARY));
    const vm = new OrderSummaryVM();
    // Months count from 0, so 2 is March and 11 is December. The time 23:59 must be dropped
    // without moving the date: the query carries 2024-03-05.
    vm.updateFilters({
      status: '35',
      name: '张',
      start: new Date(2024, 2, 5, 23, 59),
      end: new Date(2024, 11, 31),
    });
    await vm.load();
    // updateFilters replaces the whole set, so the second query holds the phone alone and none of
    // the earlier filters.
    vm.updateFilters({ phone: '138' });
    await vm.load();
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/fe/user/center/order/merchant/summary',
        { status: '35', name: '张', start: '2024-03-05', end: '2024-12-31' },
      ],
      ['GET', '/fe/user/center/order/merchant/summary', { phone: '138' }],
    ]);
    expect([vm.summary?.overallSummary?.totalAmount, vm.error, vm.isLoading]).toEqual([
      89.7,
      undefined,
      false,
    ]);
  });

  // Number() would accept three of these: '' and ' ' as 0 and '3e1' as 30. The digit pattern in
  // wholeNumber refuses them first, so no unintended status is sent.
  it.each(['abc', '35.5', '', ' ', '3e1'])('a status of %j sends no status', async (status) => {
    const seen = recordRequests(() => ok(SUMMARY));
    const vm = new OrderSummaryVM();
    vm.updateFilters({ status });
    await vm.load();
    expect(seen[0]?.query).toEqual({});
  });

  // The unreadable reply arrives successfully, but parsing it throws inside load's try block, so
  // it ends with the same text as a failed request.
  it.each([
    ['a reply without data', () => ok(null), '加载订单汇总失败'],
    ['a failed request', () => failure('服务繁忙'), '网络连接失败，请检查网络后重试'],
    [
      'an unreadable reply',
      () => ok({ overallSummary: { totalCount: 'many' } }),
      '网络连接失败，请检查网络后重试',
    ],
  ])('%s records its error and keeps the previous summary', async (_case, reply, error) => {
    let next = () => ok(SUMMARY);
    // The arrow looks up next at request time, which lets the test swap the reply between loads.
    recordRequests(() => next());
    const vm = new OrderSummaryVM();
    await vm.load();
    const before = vm.summary;
    next = reply;
    await vm.load();
    expect([vm.summary, vm.error, vm.isLoading]).toEqual([before, error, false]);
    next = () => ok(SUMMARY);
    await vm.load();
    expect(vm.error).toBeUndefined();
  });

  it('a late reply for older filters does not replace the newer summary', async () => {
    let releaseOld = () => {};
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    recordRequests((r) => ok({ overallSummary: { totalCount: r.query.name === 'old' ? 9 : 1 } }));
    class HeldService extends OrderService {
      override async orderSummary(filter: OrderSummaryFilter) {
        const reply = await super.orderSummary(filter);
        // Holds the old reply after its request has completed, so the newer load is sure to finish
        // first.
        if (filter.name === 'old') await oldHeld;
        return reply;
      }
    }
    const vm = new OrderSummaryVM(new HeldService());
    vm.updateFilters({ name: 'old' });
    // Not awaited: load runs up to its first await at once, so this request has already taken the
    // 'old' filters when they change on the next line.
    const older = vm.load();
    vm.updateFilters({ name: 'new' });
    await vm.load();
    releaseOld();
    await older;
    // The released reply belongs to load 1 while the counter stands at 2, so its count of 9 is
    // discarded and 1 stays.
    expect([vm.summary?.overallSummary?.totalCount, vm.isLoading]).toEqual([1, false]);
  });

  it('notifies when a reload starts and ends, and not after disposal', async () => {
    recordRequests(() => ok(SUMMARY));
    const vm = new OrderSummaryVM();
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.load();
    // A new view model already has isLoading true, so its first load notifies at the end but not
    // at the start.
    expect(notified).toHaveBeenCalledTimes(1);
    const reload = vm.load();
    // Read before awaiting: the flag and the start notification are set synchronously.
    expect([vm.isLoading, notified.mock.calls.length]).toEqual([true, 2]);
    await reload;
    vm.dispose();
    await vm.load();
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('wholeNumber', () => {
  // The sign and surrounding blanks are allowed, but '35.0' is refused although its value is
  // whole, because the text itself must be digits.
  it.each<[string | undefined, number | undefined]>([
    ['35', 35],
    [' 40 ', 40],
    ['-1', -1],
    ['+7', 7],
    ['35.0', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('%j reads as %s', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});
