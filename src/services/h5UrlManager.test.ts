/*
 * Covers how the base address of the web pages is fetched, cleaned and joined with page paths. The
 * address lives in module state shared by the tests, so each test stores its own value first,
 * through `initialize` or `setForTests`.
 */
import { describe, expect, it } from 'vitest';
import { H5UrlManager } from './h5UrlManager';
import { failure, ok, recordRequests } from '@/test/msw';

describe('H5UrlManager', () => {
  // Only surrounding spaces are removed. The page path starts with its own slash, so a base ending
  // in "/" yields "//userAgreement.html".
  it.each([
    [
      'trims the stored address',
      ok('  https://h5.example.com  '),
      'https://h5.example.com/userAgreement.html',
    ],
    [
      'keeps a trailing slash, giving a double one',
      ok('https://h5.example.com/'),
      'https://h5.example.com//userAgreement.html',
    ],
  ])('%s', async (_case, reply, expected) => {
    recordRequests(() => reply);
    await H5UrlManager.initialize();
    expect(H5UrlManager.userAgreement.toString()).toBe(expected);
  });

  it.each([
    ['a number', ok(42)],
    ['no value', ok(null)],
    ['a failed lookup', failure('字典不存在')],
  ])('stores nothing for %s, so pages fail with "not initialized"', async (_case, reply) => {
    // An old address is stored first, so the case proves that `initialize` clears it and does not
    // merely leave an empty store empty.
    H5UrlManager.setForTests('https://old.example.com');
    recordRequests(() => reply);
    await H5UrlManager.initialize();
    expect(() => H5UrlManager.h5Url).toThrow('H5UrlManager is not initialized');
  });

  it('builds every page address from the base', () => {
    H5UrlManager.setForTests('https://h5.test');
    expect(
      [
        H5UrlManager.privacyPolicy,
        H5UrlManager.merchantManual,
        H5UrlManager.merchantComplete,
        H5UrlManager.merchantApply,
        H5UrlManager.wxAuth('100001'),
        H5UrlManager.reportSample('T1'),
        H5UrlManager.report('42'),
      ].map(String),
    ).toEqual([
      'https://h5.test/privacyPolicy.html',
      'https://h5.test/merchantManual.html',
      'https://h5.test/merchantComplete',
      'https://h5.test/merchantApply',
      'https://h5.test/wxAuth?merchantId=100001',
      'https://h5.test/reportSamples/T1',
      'https://h5.test/reports/42',
    ]);
  });
});
