/*
 * Checks MerchantService.inviteMerchant against mocked replies and mock views: without a link an
 * error shows and no poster opens, with one the poster opens, and the markup in the merchant's
 * record decides whether setting one is suggested.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { MerchantService } from '@/services/merchantService';

function views() {
  return { openShare: vi.fn<(url: string, onOpen: () => void) => void>(), suggestMarkup: vi.fn() };
}

describe('MerchantService.inviteMerchant', () => {
  it.each([
    ['no link', () => ok(null)],
    ['a failure', () => failure('系统繁忙')],
  ])('with %s shows "获取邀请链接失败" and opens nothing', async (_case, reply) => {
    recordRequests(reply);
    const v = views();
    await new MerchantService().inviteMerchant(v);
    expect(LoadingOverlay.current).toEqual({ kind: 'error', status: '获取邀请链接失败' });
    expect(v.openShare).not.toHaveBeenCalled();
  });

  it.each([
    [0, 1],
    [5, 0],
  ])(
    'opens the poster of the link; a markup of %s suggests setting one %s times',
    async (markup, prompts) => {
      // One handler answers the requests: a path ending in /inviteSubUrl gets the link, other
      // paths the record with the markup.
      recordRequests((req) =>
        req.path.endsWith('/inviteSubUrl')
          ? ok('https://h5.test/register?inviter=1001')
          : ok({ id: '1001', assignPriceExtra: markup }),
      );
      const v = views();
      const service = new MerchantService();
      const record = vi.spyOn(service, 'loadInfoFromDB');
      await service.inviteMerchant(v);
      expect(v.openShare).toHaveBeenCalledWith('https://h5.test/register?inviter=1001', expect.any(Function));
      // The mocked openShare does not run its callback, so the test calls it as the sheet would on
      // opening.
      v.openShare.mock.calls[0]![1]();
      await vi.waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
      // The suggestion follows the record's read, which has ended once its promise has.
      await record.mock.results[0]!.value;
      expect(v.suggestMarkup).toHaveBeenCalledTimes(prompts);
    },
  );
});
