/** Where values live: one text per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Capacitor's web preferences keep each key under this prefix: what a merchant's browser already
// holds (the token, the consent answer) stays readable, and a native build reads the same keys.
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/** The browser's preferences: localStorage, laid out as Capacitor's web preferences lay it out. */
export const webPreferences: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(WEB_KEY_PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
};

let plainStore: KeyValueStore = webPreferences;

/** A native build hands over the app's own preferences for everything but the secret keys. */
export function setPlainStore(store: KeyValueStore): void {
  plainStore = store;
}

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
  return secretStore && SECRET_KEYS.has(key) ? secretStore : plainStore;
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
