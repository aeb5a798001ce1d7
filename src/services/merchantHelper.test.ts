/*
 * Checks how the merchant id is read from the cached record, where unreadable content counts as no
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys, preferences } from '@/platform/preferences';
import { MerchantHelper } from './merchantHelper';

describe('MerchantHelper.getMerchantId', () => {
  it('is none without a cached record', async () => {
    await expect(MerchantHelper.getMerchantId()).resolves.toBeUndefined();
  });

  // An empty text means a readable record without an id, while undefined means no usable record.
  // One wrongly typed field rejects the whole record, even when its id is fine.
  it.each([
    ['a cached record', '{"id":"m-9","name":"张三"}', 'm-9'],
    ['a cached record without id', '{"name":"张三"}', ''],
    ['text that is not JSON', '{"id":', undefined],
    ['JSON that is not an object', '["m-9"]', undefined],
    ['a JSON null', 'null', undefined],
    ['a record of the wrong shape', '{"id":"m-9","merchantType":"10"}', undefined],
    ['an id that is not a text', '{"id":9}', undefined],
  ])('with %s gives %j', async (_case, cached, id) => {
    await preferences.setString(PrefKeys.merchantInfo, cached);
    await expect(MerchantHelper.getMerchantId()).resolves.toBe(id);
  });
});
