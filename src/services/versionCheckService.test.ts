/*
 * Checks the version comparison by itself and then through the request for the latest version.
 * `isUpdateRequired` throws on malformed input, while `checkHasNewVersion` turns that and failed
 * replies into false.
 */
import { describe, expect, it } from 'vitest';
import { failure, ok, recordRequests } from '@/test/msw';
import { VersionCheckService } from './versionCheckService';

const RECORD = {
  type: 2,
  versionNo: '1.2.10',
  versionCode: 12010,
  forceUpgrade: 0,
  description: '修复已知问题',
  downloadUrl: 'https://example.test/quenvo-1.2.10.apk',
};

describe('VersionCheckService.isUpdateRequired', () => {
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.3.0', '1.2.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3.9', '1.2.4', true],
    ['0.9.9', '1.0.0', true],
    ['2.0.0', '10.0.0', true],
  ])('installed %s, latest %s: %s', (current, latest, expected) => {
    expect(VersionCheckService.isUpdateRequired(current, latest)).toBe(expected);
  });

  // '1..3' does split into three pieces, but the middle one is empty and fails the digit check.
  it.each([
    ['1.2', '1.2.3'],
    ['1.2.3', '1.2'],
    ['1.2.x', '1.2.3'],
    ['1.2.3', ''],
    ['1..3', '1.2.3'],
  ])('fails for %s against %s', (current, latest) => {
    expect(() => VersionCheckService.isUpdateRequired(current, latest)).toThrow();
  });
});

describe('VersionCheckService.checkHasNewVersion', () => {
  it('asks as the Android client and finds the newer version', async () => {
    const seen = recordRequests(() => ok(RECORD));
    await expect(new VersionCheckService().checkHasNewVersion('1.2.3')).resolves.toBe(true);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/fe/user/center/app/version/latestVersion',
      headers: expect.objectContaining({ terminal_type: '2' }),
    });
  });

  // An undefined `versionCode` is left out when the reply is written as JSON, so the key is really
  // absent. '1.3' would be newer than 1.2.3 by its second piece, yet it gives false because a
  // short version throws before the comparison.
  it.each([
    ['a record missing a key', () => ok({ ...RECORD, versionCode: undefined })],
    ['a version number of two pieces', () => ok({ ...RECORD, versionNo: '1.3' })],
    ['no record', () => ok(null)],
    ['a failure', () => failure('暂无可用版本')],
  ])('is false for %s', async (_case, reply) => {
    recordRequests(reply);
    await expect(new VersionCheckService().checkHasNewVersion('1.2.3')).resolves.toBe(false);
  });
});
