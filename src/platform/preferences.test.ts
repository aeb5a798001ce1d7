/*
 * Checks the values read ahead and the layout of the browser store. The first group writes through
 * preferences and looks at what peekString answers without waiting. The second sets Capacitor's
 * own web implementation beside ours over the same localStorage, each reading what the other
 * wrote.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys, preferences } from './preferences';

describe('values read ahead', () => {
  it('are answered at once and kept current by writes; other keys are not answered', async () => {
    await preferences.setString(PrefKeys.isFirst, '0');
    await preferences.readAhead([PrefKeys.isFirst]);
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '0' });
    expect(preferences.peekString(PrefKeys.token)).toBeUndefined();

    await preferences.remove(PrefKeys.isFirst);
    // The wrapper tells two cases apart: a key known to hold nothing gives { value: undefined }, a
    // key never read ahead gives plain undefined.
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: undefined });
    await preferences.setString(PrefKeys.isFirst, '1');
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '1' });
  });

  it('a write while the read runs wins over the older stored value', async () => {
    // Not awaited yet, so the write below comes while the read is under way; the read then finds a
    // value noted for the key and leaves it alone.
    const reading = preferences.readAhead([PrefKeys.isFirst]);
    await preferences.setString(PrefKeys.isFirst, '0');
    await reading;
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '0' });
  });
});

describe('the browser store', () => {
  // What Capacitor's web preferences kept, and a native build reads: the layout must not move.
  const capacitorWeb = async () => {
    const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web.js');
    return new PreferencesWeb();
  };

  it('reads what Capacitor kept and writes where Capacitor reads', async () => {
    const capacitor = await capacitorWeb();
    await capacitor.set({ key: PrefKeys.token, value: 'kept-token' });
    // No secret store is set here, so the token is read from localStorage like any other key.
    expect(await preferences.getString(PrefKeys.token)).toBe('kept-token');

    await preferences.setString(PrefKeys.merchantInfo, '{"id":1}');
    expect(await capacitor.get({ key: PrefKeys.merchantInfo })).toEqual({ value: '{"id":1}' });
    expect(localStorage.getItem('CapacitorStorage.merchantInfo')).toBe('{"id":1}');

    await preferences.remove(PrefKeys.token);
    expect(await capacitor.get({ key: PrefKeys.token })).toEqual({ value: null });
    expect(await preferences.getString(PrefKeys.token)).toBeUndefined();
  });

  it('keeps lists of texts as Capacitor-era builds did', async () => {
    const capacitor = await capacitorWeb();
    // A list is kept as the JSON text of an array, which getStringList parses, keeping the entries
    // that are strings.
    await capacitor.set({ key: PrefKeys.dismissedNotificationIds, value: '["3","7"]' });
    expect(await preferences.getStringList(PrefKeys.dismissedNotificationIds)).toEqual(['3', '7']);
  });
});
