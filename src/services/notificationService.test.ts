/*
 * Checks how banner fetching turns dictionary replies into a list, and that failed requests
 * resolve to an empty list instead of rejecting. `fetchWith` installs a recorder that answers with
 * the given data, runs one fetch on a new service, and hands back both the list and the recorded
 * requests. The failure cases install their own replies and call the service directly.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { currentToast } from '@/ui/toast';
import { failure, mswServer, ok, recordRequests, TEST_API } from '@/test/msw';
import { NotificationService } from './notificationService';

const banner = { id: 'b1', content: '维护通知', type: 'warning', priority: 2, tabs: ['1'] };

async function fetchWith(data: unknown) {
  const seen = recordRequests(() => ok(data));
  const list = await new NotificationService().fetchNotifications();
  return { list, seen };
}

describe('NotificationService.fetchNotifications', () => {
  it('asks the dictionary for "app_banner_notification"', async () => {
    const { seen } = await fetchWith(null);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/fe/dict/byKey',
      query: { key: 'app_banner_notification' },
    });
  });

  // Text goes through `JSON.parse` first and other values skip it; both then meet the same object
  // and array checks. In the mixed array `isJsonObject` drops 3, 'text', null and [], which leaves
  // x and y in their order. Numeric ids 1 and 2 come out as the texts '1' and '2'.
  it.each([
    ['the JSON text of one object', JSON.stringify(banner), ['b1']],
    ['one object as a document', banner, ['b1']],
    [
      'the JSON text of an array, in order, skipping non-objects',
      JSON.stringify([{ id: 'x' }, 3, 'text', null, [], { id: 'y' }]),
      ['x', 'y'],
    ],
    ['an array as a document', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['an empty array', '[]', []],
    ['invalid JSON text', '{"id": ', []],
    ['JSON text of a number', '42', []],
    ['a number', 42, []],
    ['a boolean', true, []],
    ['no value', null, []],
  ])('reads %s', async (_case, data, ids) => {
    const { list } = await fetchWith(data);
    expect(list.map((b) => b.id)).toEqual(ids);
  });

  it('reads the banners with their fields', async () => {
    const { list } = await fetchWith(JSON.stringify([banner]));
    expect(list[0]).toMatchObject({
      id: 'b1',
      content: '维护通知',
      type: 'warning',
      priority: 2,
      tabs: ['1'],
    });
  });

  it('a business failure gives an empty list after the envelope toast', async () => {
    recordRequests(() => failure('字典不可用'));
    await expect(new NotificationService().fetchNotifications()).resolves.toEqual([]);
    expect(currentToast()).toBe('字典不可用');
  });

  it('a transport failure gives an empty list', async () => {
    // The request itself fails here, so there is no envelope to read, unlike the business failure
    // above.
    mswServer.use(http.get(`${TEST_API}/fe/dict/byKey`, () => HttpResponse.error()));
    await expect(new NotificationService().fetchNotifications()).resolves.toEqual([]);
  });

  it('a malformed reply gives an empty list', async () => {
    mswServer.use(http.get(`${TEST_API}/fe/dict/byKey`, () => HttpResponse.text('<html>')));
    await expect(new NotificationService().fetchNotifications()).resolves.toEqual([]);
  });
});
