/*
 * Drives the ban status service with recorded replies: first the status request, then one
 * dictionary request that turns ban codes into labels. The cases cover labelled bans, the short
 * path without bans, and failures, which end as undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { BanStatusService } from './banStatusService';

const TYPE_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanTypeEnum';
const REASON_ENUM = 'com.quenvo.core.merchant.ban.enums.MerchantBanReasonEnum';

describe('BanStatusService.fetchEnrichedBanStatus', () => {
  it('labels each ban from the two enumerations', async () => {
    // The path picks the reply. Type 2 and reason 1 have labels; type 9 is not in the dictionary
    // and its ban has no reason, so both of its names stay undefined.
    const seen = recordRequests((req) =>
      req.path.endsWith('/banStatus')
        ? ok({ activeBans: [{ banType: 2, banReason: 1, isPermanent: true }, { banType: 9 }] })
        : ok({ [TYPE_ENUM]: { '2': '提现限制' }, [REASON_ENUM]: { '1': '投诉率过高' } }),
    );
    const status = await new BanStatusService().fetchEnrichedBanStatus();
    expect(seen[1]).toMatchObject({
      path: '/fe/dict/enumByNames',
      query: { names: `${TYPE_ENUM},${REASON_ENUM}` },
    });
    expect(status?.activeBans?.map((b) => [b.banTypeName, b.banReasonName])).toEqual([
      ['提现限制', '投诉率过高'],
      [undefined, undefined],
    ]);
  });

  it('asks for no labels when there are no bans', async () => {
    const seen = recordRequests(() => ok({ activeBans: [] }));
    const status = await new BanStatusService().fetchEnrichedBanStatus();
    expect(status?.activeBans).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  // A failed label lookup discards even the bans already read: the result is undefined, not an
  // unlabelled status.
  it.each([
    [
      'a failed label lookup',
      (path: string) => (path.endsWith('/banStatus') ? ok({ activeBans: [{ banType: 1 }] }) : failure('x')),
    ],
    ['a failed status request', () => failure('系统繁忙')],
    ['no data', () => ok(null)],
    ['a malformed record', () => ok({ activeBans: [{ isPermanent: 'yes' }] })],
  ])('yields none for %s', async (_case, reply) => {
    recordRequests((req) => reply(req.path));
    await expect(new BanStatusService().fetchEnrichedBanStatus()).resolves.toBeUndefined();
  });
});
