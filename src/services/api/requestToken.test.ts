/*
 * Pins down which token the authorization header carries while the stored one changes. Requests
 * are recorded and their headers compared, so a sign-in or sign-out is just a write to or removal
 * from the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, recordRequests } from '@/test/msw';
import { PrefKeys, preferences } from '@/platform/preferences';
import { ApiService } from './apiService';

describe('the token in the request path', () => {
  it('is read from storage once, then follows every sign-in and sign-out without a read', async () => {
    await preferences.setString(PrefKeys.token, 'first');
    const seen = recordRequests(() => ok());
    const service = new ApiService();
    await service.getRequest('/a');
    // The spy goes in after "/a" has done the one storage read, so the last assertion covers "/b"
    // to "/d" alone.
    const reads = vi.spyOn(preferences, 'getString');
    await service.getRequest('/b');
    await preferences.setString(PrefKeys.token, 'second');
    await new ApiService().getRequest('/c');
    await preferences.remove(PrefKeys.token);
    await service.getRequest('/d');
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer first',
      'Bearer second',
      'Bearer',
    ]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a token written while the first read runs is the one sent', async () => {
    const seen = recordRequests(() => ok());
    const service = new ApiService();
    // Left unawaited so that the write below overlaps the first read; the assertion looks at "/b",
    // the last request.
    const first = service.getRequest('/a');
    await preferences.setString(PrefKeys.token, 'signed-in');
    await first;
    await service.getRequest('/b');
    expect(seen.at(-1)?.headers.authorization).toBe('Bearer signed-in');
  });
});
