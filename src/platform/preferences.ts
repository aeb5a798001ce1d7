import { Preferences } from '@capacitor/preferences';

/**
 * Key-value preferences: localStorage on the web, native storage in an Android build.
 * A native build swaps the "token" key to Keystore-backed secure storage behind this same API.
 */
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },

  async getStringList(key: string): Promise<string[] | undefined> {
    const raw = await preferences.getString(key);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : undefined;
    } catch {
      return undefined;
    }
  },

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

/** The preferences keys of the program. */
export const PrefKeys = {
  token: 'token',
  isFirst: 'isFirst',
  merchantInfo: 'merchantInfo',
  dismissedNotificationIds: 'dismissed_notification_id',
} as const;
