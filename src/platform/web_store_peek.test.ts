/*
 * Writes through the Capacitor facilities and reads back through the synchronous peeks, so a key
 * or format that differs between them fails here. The identifier test goes both ways: first the
 * peek makes it and the facility finds it, then the reverse.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';

import { hasProtectedValue, peekPreference, webDeviceId } from './web_store_peek';

// The peeks read what the facilities' web builds wrote: these hold the two to each other.
describe('the synchronous peeks at the web store', () => {
  it.each([
    ['a flag', true],
    ['a language', 'TW'],
    ['a number', 30],
  ])('read %s the preferences facility saved', async (_what, value) => {
    // The facility stores text, so the value goes in as JSON: 'TW' is kept with its quotes and
    // parsed back without them.
    await Preferences.set({ key: 'someKey', value: JSON.stringify(value) });
    expect(peekPreference('someKey')).toEqual(value);
  });

  it('read nothing for a missing or undecodable preference', async () => {
    expect(peekPreference('missing')).toBeUndefined();
    await Preferences.set({ key: 'broken', value: '{not json' });
    expect(peekPreference('broken')).toBeUndefined();
  });

  it('see a protected value the secure storage saved, and its removal', async () => {
    expect(hasProtectedValue('user')).toBe(false);
    await SecureStorage.setItem('user', '{"name":"A"}');
    expect(hasProtectedValue('user')).toBe(true);
    await SecureStorage.removeItem('user');
    expect(hasProtectedValue('user')).toBe(false);
  });

  it('name the device as the device facility does, whichever of them made the identifier', async () => {
    const made = webDeviceId();
    expect((await Device.getId()).identifier).toBe(made);
    expect(webDeviceId()).toBe(made);

    // With the first identifier forgotten, the facility makes the next one, and the peek must
    // return that instead of a new UUID.
    localStorage.clear();
    const byFacility = (await Device.getId()).identifier;
    expect(webDeviceId()).toBe(byFacility);
  });
});
