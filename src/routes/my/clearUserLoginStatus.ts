import { PrefKeys, preferences } from '@/platform/preferences';

/** Forgets the signed-in merchant: the token first, then the cached record. */
export async function clearUserLoginStatus(): Promise<void> {
  await preferences.remove(PrefKeys.token);
  await preferences.remove(PrefKeys.merchantInfo);
}
