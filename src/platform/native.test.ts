import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fake native shell: the plugins record what the adapters ask of them.
const secure = new Map<string, string>();
const listeners = new Map<string, () => void>();
const exitApp = vi.fn(async () => {});
const impact = vi.fn(async () => {});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => {},
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp,
    addListener: async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  },
}));
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact }, ImpactStyle: { Light: 'LIGHT' } }));

const { installNativePlatform } = await import('./native');
const { PrefKeys, preferences, setSecretStore } = await import('./preferences');
const { onResume } = await import('./appLifecycle');
const { tapFeedback } = await import('./haptics');

let handled = true;

beforeEach(async () => {
  secure.clear();
  listeners.clear();
  exitApp.mockClear();
  await installNativePlatform({ onBack: () => handled });
});
afterEach(() => setSecretStore(undefined));

describe('native platform', () => {
  it('keeps the token in secure storage and everything else in preferences', async () => {
    await preferences.setString(PrefKeys.token, 'secret-token');
    await preferences.setString(PrefKeys.isFirst, '0');
    expect(secure.get(PrefKeys.token)).toBe('secret-token');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.isFirst')).toBe('0');
    await preferences.remove(PrefKeys.token);
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
  });

  it('moves a token an earlier build kept in plain preferences into secure storage', async () => {
    localStorage.setItem('CapacitorStorage.token', 'old-token');
    expect(await preferences.getString(PrefKeys.token)).toBe('old-token');
    expect(secure.get(PrefKeys.token)).toBe('old-token');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it.each([
    ['the app closed a dialog or screen', true, 0],
    ['nothing was left to close', false, 1],
  ])('the back button leaves the app only when %s', (_label, result, exits) => {
    handled = result;
    listeners.get('backButton')?.();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('resume and tap feedback go through the native plugins', () => {
    const resumed = vi.fn();
    onResume(resumed);
    listeners.get('resume')?.();
    expect(resumed).toHaveBeenCalledTimes(1);
    tapFeedback();
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
