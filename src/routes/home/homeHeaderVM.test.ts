/*
 * Feeds `HomeHeaderVM.load` with dictionary replies and checks which of them replace the banners
 * and which leave them alone. The configuration is JSON text inside the reply, hence the strings
 * passed to `ok`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, failure, recordRequests } from '@/test/msw';
import { HomeHeaderVM } from './homeHeaderVM';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A null link and a missing one have to come out alike, without an `h5Url`.
 */
const THREE = JSON.stringify([
  { image: 'https://img.test/1.svg', h5Url: 'https://h5.test/1' },
  { image: 'https://img.test/2.svg', h5Url: null },
  { image: 'https://img.test/3.svg' },
]);

describe('HomeHeaderVM.load', () => {
  it('reads the banners in order from the configuration text', async () => {
    const seen = recordRequests(() => ok(THREE));
    const vm = new HomeHeaderVM();
    await vm.load();
    expect(seen.map((r) => r.query)).toEqual([{ key: 'key_app_home_header_config' }]);
    expect(vm.banners).toEqual([
      { image: 'https://img.test/1.svg', h5Url: 'https://h5.test/1' },
      { image: 'https://img.test/2.svg' },
      { image: 'https://img.test/3.svg' },
    ]);
    expect(vm.isLoading).toBe(false);
  });

  // The last row keeps one of its four entries: the empty image, the number and the null are
  // passed over without failing the list.
  it.each<[string, unknown, number]>([
    ['an empty array', '[]', 0],
    ['an object', '{"image":"https://img.test/1.svg"}', 0],
    ['one banner with an empty image and non-objects', '[{"image":""},{"image":"a.svg"},1,null]', 1],
  ])('%s gives %s banners', async (_, value, count) => {
    recordRequests(() => ok(value));
    const vm = new HomeHeaderVM();
    await vm.load();
    expect(vm.banners).toHaveLength(count);
  });

  it.each<[string, () => unknown]>([
    ['a missing value', () => ok(null)],
    ['a value that is not text', () => ok([{ image: 'x' }])],
    ['text that is not JSON', () => ok('[{')],
    ['an image that is not text', () => ok('[{"image": 3}]')],
    ['an h5Url that is not text', () => ok('[{"image": "a", "h5Url": 1}]')],
    ['a failed request', () => failure('字典不可用')],
  ])('%s keeps the banners shown before and ends loading', async (_, reply) => {
    // Read anew at each request, so one mock serves the three banners first and the row's reply to
    // the second load.
    let answer: () => unknown = () => ok(THREE);
    recordRequests(() => answer() as never);
    const vm = new HomeHeaderVM();
    await vm.load();
    answer = reply;
    const notified = vi.fn();
    vm.subscribe(notified);
    await vm.load();
    // The listener joined after the first load, so its one call is the end of the second: `load`
    // doesn't tell its start.
    expect([vm.banners.length, vm.isLoading, notified.mock.calls.length]).toEqual([3, false, 1]);
  });
});
