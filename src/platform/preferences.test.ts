import { describe, expect, it } from 'vitest';
import { PrefKeys, preferences } from './preferences';

describe('values read ahead', () => {
  it('are answered at once and kept current by writes; other keys are not answered', async () => {
    await preferences.setString(PrefKeys.isFirst, '0');
    await preferences.readAhead([PrefKeys.isFirst]);
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '0' });
    expect(preferences.peekString(PrefKeys.token)).toBeUndefined();

    await preferences.remove(PrefKeys.isFirst);
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: undefined });
    await preferences.setString(PrefKeys.isFirst, '1');
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '1' });
  });

  it('a write while the read runs wins over the older stored value', async () => {
    const reading = preferences.readAhead([PrefKeys.isFirst]);
    await preferences.setString(PrefKeys.isFirst, '0');
    await reading;
    expect(preferences.peekString(PrefKeys.isFirst)).toEqual({ value: '0' });
  });
});
