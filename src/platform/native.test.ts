/*
 * Installs the native adapters over fake plugins and checks that the app's ordinary calls reach
 * them. The fakes keep their data in maps at the top, so a test can prepare what a plugin holds
 * and see what was written to it. Every test begins with emptied maps and a new installation, and
 * ends with the web stores put back, because the chosen stores are module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fake native shell: the plugins record what the adapters ask of them.
const secure = new Map<string, string>();
const nativePreferences = new Map<string, string>();
/**
 * Holds one listener per event name: adding another for the same event replaces the former.
 */
const listeners = new Map<string, () => void>();
const exitApp = vi.fn(async () => {});
const impact = vi.fn(async () => {});

// Without this, installNativePlatform would return at once and the web adapters would stay.
vi.mock('./nativeShell', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key is answered with null, which the adapter has to turn into undefined.
    get: async ({ key }: { key: string }) => ({ value: nativePreferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void nativePreferences.set(key, value),
    remove: async ({ key }: { key: string }) => void nativePreferences.delete(key),
  },
}));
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

/**
 * vi.mock is hoisted, but its factories run when a module is first imported; importing here, below
 * the constants, means exitApp and impact exist by then.
 */
const { installNativePlatform } = await import('./native');
const { PrefKeys, preferences, setPlainStore, setSecretStore, webPreferences } =
  await import('./preferences');
const { onResume } = await import('./appLifecycle');
const { tapFeedback } = await import('./haptics');

/**
 * Read by onBack at each press, so a test can change the answer after the installation.
 */
let handled = true;

beforeEach(async () => {
  secure.clear();
  nativePreferences.clear();
  localStorage.clear();
  listeners.clear();
  exitApp.mockClear();
  await installNativePlatform({ onBack: () => handled });
});
afterEach(() => {
  setSecretStore(undefined);
  setPlainStore(webPreferences);
});

describe('native platform', () => {
  it("keeps the token in secure storage and everything else in the app's own preferences", async () => {
    await preferences.setString(PrefKeys.token, 'secret-token');
    await preferences.setString(PrefKeys.isFirst, '0');
    expect(secure.get(PrefKeys.token)).toBe('secret-token');
    expect(nativePreferences.has(PrefKeys.token)).toBe(false);
    expect(nativePreferences.get(PrefKeys.isFirst)).toBe('0');
    // Not the web view's storage: the shell's preferences outlive it.
    expect(localStorage.length).toBe(0);
    await preferences.remove(PrefKeys.token);
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
  });

  it('moves a token an earlier build kept in plain preferences into secure storage', async () => {
    nativePreferences.set(PrefKeys.token, 'old-token');
    // The first read finds nothing in secure storage, takes 'old-token' from the plain
    // preferences, stores it securely and only then removes the plain copy.
    expect(await preferences.getString(PrefKeys.token)).toBe('old-token');
    expect(secure.get(PrefKeys.token)).toBe('old-token');
    expect(nativePreferences.has(PrefKeys.token)).toBe(false);
  });

  it.each([
    ['the app closed a dialog or screen', true, 0],
    ['nothing was left to close', false, 1],
  ])('the back button leaves the app only when %s', (_label, result, exits) => {
    handled = result;
    // The press is simulated by calling the listener that the installation registered; it exits
    // only if onBack returns false.
    listeners.get('backButton')?.();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('resume and tap feedback go through the native plugins', () => {
    const resumed = vi.fn();
    onResume(resumed);
    // The fake addListener records the listener before it returns its promise, so nothing needs to
    // be awaited first.
    listeners.get('resume')?.();
    expect(resumed).toHaveBeenCalledTimes(1);
    tapFeedback();
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
