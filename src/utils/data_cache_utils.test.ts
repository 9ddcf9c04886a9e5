/*
 * Checks which entries survive a cleared session, and how the store answers for absent, unreadable
 * and protected values. The tests write under literal key names, so a renamed key constant shows
 * up as a failure. The main one compares the store in memory first, then again after flushing and
 * reopening it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DataCacheUtils } from './data_cache_utils';
import { Store } from './store';

beforeEach(async () => {
  await Store.open();
  Store.clear();
});

describe('DataCacheUtils.dataCacheClear', () => {
  it('keeps exactly the device entries and the lasting choices, and resets the re-login interval', async () => {
    Store.setString('deviceId', 'dev-1');
    Store.setString('version', '1.2.3');
    Store.setInt('appCode', 42);
    Store.setBool('isFaceID', true);
    // Differs from the default of 30 on purpose, so that keeping the old value and resetting it
    // give different results.
    Store.setInt('reLoginTime', 60);
    Store.setBool('biometrics', true);
    Store.setString('user', '{"token":"t"}');
    Store.setString('currentLanguage', 'TW');
    Store.setString('appearance', 'dark');
    Store.setStringList('coursesList_2022_1', ['{}']);
    Store.setString('backgroundActiveTime', '2026-01-01 00:00:00');
    Store.setString('showBiometricsLastDateTime', '2026-01-02 03:04:05');

    DataCacheUtils.dataCacheClear();

    // Keys stand in sorted order because their order is compared below with the sorted store keys.
    // Capitals sort before small letters, so appCode precedes appearance; a new entry must go in
    // its sorted place.
    const expected = {
      appCode: 42,
      appearance: 'dark',
      currentLanguage: 'TW',
      deviceId: 'dev-1',
      isFaceID: true,
      reLoginTime: 30,
      showBiometricsLastDateTime: '2026-01-02 03:04:05',
      version: '1.2.3',
    };
    // The values have different types, so each getter is tried in turn and the first truthy result
    // wins. This works only while no expected value is empty, 0 or false.
    const inMemory = Object.fromEntries(
      Store.keys()
        .sort()
        .map((key) => [key, Store.getString(key) || Store.getInt(key) || Store.getBool(key)]),
    );
    expect(inMemory).toEqual(expected);

    // What reaches the device matches memory once the background writes are done.
    await Store.flush();
    await Store.open();
    expect(Store.keys().sort()).toEqual(Object.keys(expected));
    expect(localStorage.getItem('capacitor-storage_user')).toBeNull();
  });

  it('stores false under isFaceID when it was never written, and no choice never made', () => {
    DataCacheUtils.dataCacheClear();
    expect(Store.haveKey('currentLanguage')).toBe(false);
    expect(Store.haveKey('appearance')).toBe(false);
    expect(Store.haveKey('showBiometricsLastDateTime')).toBe(false);
    // The face setting is written back whether or not it existed, so its key appears holding
    // false. The three choices are put back only if their key was there.
    expect(Store.haveKey('isFaceID')).toBe(true);
    expect(Store.getBool('isFaceID')).toBe(false);
    expect(Store.getString('deviceId')).toBe('');
    expect(Store.getInt('appCode')).toBe(0);
  });
});

describe('Store', () => {
  it('answers defaults for absent keys and an empty list for an uncached semester', () => {
    expect(Store.getString('x')).toBe('');
    expect(Store.getInt('x')).toBe(0);
    expect(Store.getBool('x')).toBe(false);
    expect(Store.getRecordList('coursesList_2022_1', (json) => json)).toEqual([]);
    expect(Store.getRecord('user', (json) => json)).toBeNull();
  });

  it('gives no record for one that no longer converts instead of failing', () => {
    Store.setString('user', '{not json');
    expect(Store.getRecord('user', (json) => json)).toBeNull();
    // One unreadable entry is dropped and its neighbours stay, so a single bad record does not
    // cost the whole list.
    Store.setStringList('schedules', ['{"a":1}', 'broken']);
    expect(Store.getRecordList('schedules', (json) => json)).toEqual([{ a: 1 }]);
  });

  it('keeps the user record in protected storage, not among the preferences', async () => {
    Store.setString('user', '{"token":"t"}');
    await Store.flush();
    expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
    // Protected storage holds the text encoded as JSON once more, hence the second stringify.
    expect(localStorage.getItem('capacitor-storage_user')).toBe(JSON.stringify('{"token":"t"}'));
  });
});
