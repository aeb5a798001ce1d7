import { Preferences } from '@capacitor/preferences';

/** Where values live: one text per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor preferences: localStorage on the web, the app's own preferences on Android. */
export const capacitorPreferences: KeyValueStore = {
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

/** The preferences keys of the program. */
export const PrefKeys = {
  token: 'token',
  isFirst: 'isFirst',
  merchantInfo: 'merchantInfo',
  dismissedNotificationIds: 'dismissed_notification_id',
} as const;

// The sign-in token moves money: a native build keeps it in Keystore-backed storage.
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.token]);
let secretStore: KeyValueStore | undefined;

/** A native build hands over its secure store for the secret keys. */
export function setSecretStore(store: KeyValueStore | undefined): void {
  secretStore = store;
}

function storeFor(key: string): KeyValueStore {
  return secretStore && SECRET_KEYS.has(key) ? secretStore : capacitorPreferences;
}

// Values read ahead at start, kept current by every write through `preferences`.
const readAheadKeys = new Set<string>();
const readAheadValues = new Map<string, string | undefined>();

function noteWrite(key: string, value: string | undefined): void {
  if (readAheadKeys.has(key)) readAheadValues.set(key, value);
}

/** Key-value preferences of the program: texts and lists of texts by key. */
export const preferences = {
  getString(key: string): Promise<string | undefined> {
    return storeFor(key).get(key);
  },

  setString(key: string, value: string): Promise<void> {
    noteWrite(key, value);
    return storeFor(key).set(key, value);
  },

  /**
   * Reads `keys` before the first screen is drawn, so that `peekString` answers them at once
   * where a first frame needs them. A key that cannot be read stays unanswered.
   */
  async readAhead(keys: readonly string[]): Promise<void> {
    keys.forEach((key) => readAheadKeys.add(key));
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await preferences.getString(key);
          // A write during the read already holds the newer value.
          if (!readAheadValues.has(key)) readAheadValues.set(key, value);
        } catch {
          readAheadKeys.delete(key);
        }
      }),
    );
  },

  /** The current value of a key read ahead, as `{ value }`; undefined when it was not read ahead. */
  peekString(key: string): { value: string | undefined } | undefined {
    return readAheadValues.has(key) ? { value: readAheadValues.get(key) } : undefined;
  },

  /** Tests start without values read ahead. */
  forgetReadAheadForTests(): void {
    readAheadKeys.clear();
    readAheadValues.clear();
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

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return preferences.setString(key, JSON.stringify(value));
  },

  remove(key: string): Promise<void> {
    noteWrite(key, undefined);
    return storeFor(key).remove(key);
  },
};
