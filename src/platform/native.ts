// Loaded by the entry only inside a native shell: a browser never downloads Capacitor.
import { setAppExiter } from './appExit';
import { setAppLifecycle } from './appLifecycle';
import { setHaptics } from './haptics';
import { isNativePlatform } from './nativeShell';
import { setPlainStore, setSecretStore, webPreferences, type KeyValueStore } from './preferences';
import { log } from '@/utils/log';

/** Capacitor preferences: the app's own preferences on Android. */
async function capacitorStore(): Promise<KeyValueStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

/**
 * Keystore-backed storage for secrets. A token an earlier build kept in plain preferences is
 * moved over on first read, so an update does not sign the merchant out.
 */
async function secureStore(capacitorPreferences: KeyValueStore): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('quenvo_');
  return {
    async get(key) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) return value;
      const legacy = await capacitorPreferences.get(key);
      if (legacy === undefined) return undefined;
      await SecureStorage.setItem(key, legacy);
      await capacitorPreferences.remove(key);
      return legacy;
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export interface NativeHooks {
  /** The hardware back button: true when the app handled it (closed a dialog or a screen). */
  onBack: () => boolean;
}

/**
 * Swaps the web adapters for the native plugins. Must run before anything reads the token, so
 * the entry awaits it; a plugin that fails to load leaves its web adapter in place.
 */
export async function installNativePlatform(hooks: NativeHooks): Promise<void> {
  if (!isNativePlatform()) return;
  let plain = webPreferences;
  try {
    plain = await capacitorStore();
    setPlainStore(plain);
  } catch (error) {
    log.warn('Native preferences unavailable', error);
  }
  try {
    setSecretStore(await secureStore(plain));
  } catch (error) {
    log.warn('Secure storage unavailable', error);
  }
  const [{ App }, { Haptics, ImpactStyle }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/haptics'),
  ]);
  setAppExiter(() => void App.exitApp());
  setAppLifecycle({
    onResume(listener) {
      const handle = App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    },
  });
  setHaptics({ tap: () => void Haptics.impact({ style: ImpactStyle.Light }) });
  void App.addListener('backButton', () => {
    if (!hooks.onBack()) void App.exitApp();
  });
}
