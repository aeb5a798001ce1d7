/*
 * Tests how the view model turns the dictionary value into showCard, and what it keeps when a
 * reload brings no value or fails. Replies are read at request time, so a test changes a local
 * variable between two loads of the same view model. The last test counts notifications across
 * load, reload and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { ReportCardVM } from './reportCardVM';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ReportCardVM.load', () => {
  // Case does not matter, but the text must match in full: ' true' with a leading space is false,
  // and so is the number 1.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    [true, true],
    ['false', false],
    ['1', false],
    [1, false],
    ['yes', false],
    ['', false],
    [' true', false],
  ])('the value %j shows the card: %s', async (value, shown) => {
    const seen = recordRequests(() => ok(value));
    const vm = new ReportCardVM();
    await vm.load();
    // Comparing the whole list also proves that one load sends exactly one request.
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      ['/fe/dict/byKey', { key: 'key_show_create_report_card' }],
    ]);
    expect([vm.showCard, vm.isLoading, vm.error]).toEqual([shown, false, undefined]);
  });

  it('a missing value leaves the card as it was', async () => {
    let value: unknown = 'true';
    recordRequests(() => ok(value));
    const vm = new ReportCardVM();
    await vm.load();
    value = null;
    await vm.load();
    expect(vm.showCard).toBe(true);
  });

  // The first load succeeds so that there is a shown card to keep; starting from a failure,
  // showCard would be false anyway.
  it('a failure records its error and keeps the card as it was', async () => {
    let fail = false;
    recordRequests(() => (fail ? failure('字典服务不可用') : ok('true')));
    const vm = new ReportCardVM();
    await vm.load();
    fail = true;
    await vm.load();
    expect([vm.showCard, vm.isLoading, vm.error]).toEqual([true, false, '加载配置失败']);
  });

  it('notifies when a reload starts and when it ends, not after disposal', async () => {
    recordRequests(() => ok('true'));
    const vm = new ReportCardVM();
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.load();
    // The first load starts loading already.
    expect(notified).toHaveBeenCalledTimes(1);
    // The reload is not awaited yet, because its start notice is sent synchronously, before the
    // request is answered. The count goes from 1 to 2 here and to 3 at the end.
    const reload = vm.load();
    expect(vm.isLoading).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    await reload;
    expect(notified).toHaveBeenCalledTimes(3);
    vm.dispose();
    await vm.load();
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
