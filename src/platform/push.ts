import { preferences } from './preferences';

/** The three operations of the push service's client that the program relies on. */
export interface PushClient {
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** This device's registration with the push service. */
  getRegistrationId(): Promise<string>;
}

/** Preferences key of the web stand-in's own registration id. */
export const PUSH_REGISTRATION_ID_KEY = 'push_registration_id';

function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A browser has no push service: the stand-in keeps one registration id for this device (made on
 * first use, kept across reloads) and remembers the alias, so the binding runs as on a phone.
 */
export class WebPushClient implements PushClient {
  private _alias: string | undefined;
  private _registration: Promise<string> | undefined;

  get alias(): string | undefined {
    return this._alias;
  }

  async setAlias(alias: string): Promise<void> {
    this._alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this._alias = undefined;
  }

  getRegistrationId(): Promise<string> {
    // One read-or-create at a time, so two early calls cannot make two different ids.
    this._registration ??= this._readOrCreate().catch((error: unknown) => {
      this._registration = undefined;
      throw error;
    });
    return this._registration;
  }

  private async _readOrCreate(): Promise<string> {
    const stored = await preferences.getString(PUSH_REGISTRATION_ID_KEY);
    if (stored) return stored;
    const created = newRegistrationId();
    await preferences.setString(PUSH_REGISTRATION_ID_KEY, created);
    return created;
  }
}

let client: PushClient = new WebPushClient();

/** The push client in use: the web stand-in unless a native build plugged the real one in. */
export function pushClient(): PushClient {
  return client;
}

export function setPushClient(next: PushClient): void {
  client = next;
}
