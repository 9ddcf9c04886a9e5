/*
 * Plays the part of another browser tab by dispatching storage events at this page, then checks
 * what the Store holds and whom it told. The events travel through the real preferences layer,
 * which turns a storage entry into a key and a value, and reach the store through the watcher that
 * Store.open registers. The store is module-level state shared by the tests, so it is emptied and
 * reopened before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Store } from './store';

/** What the browser tells this page when another tab of the app changes the shared storage. */
function otherTabWrote(
  entry: string | null,
  newValue: string | null,
  area: Storage = localStorage,
) {
  // The event only announces a change; localStorage itself is left as it was. A null entry stands
  // for a clear of the whole storage, a null value for a removed entry.
  window.dispatchEvent(new StorageEvent('storage', { key: entry, newValue, storageArea: area }));
}

beforeEach(async () => {
  // Background writes of the previous test must land before the storage is emptied, or they would
  // reappear after it. Opening then reloads memory from the empty storage; the watcher is
  // registered only on the first open.
  await Store.flush();
  localStorage.clear();
  await Store.open();
});

describe('the store and the other tabs of the web app', () => {
  it('takes a value another tab saved, tells its listeners, and does not save it again', async () => {
    Store.setString('currentLanguage', 'US');
    await Store.flush();
    const heard = vi.fn();
    const heardFromOthers = vi.fn();
    const stop = Store.subscribe(heard);
    const stopOthers = Store.subscribeOtherPages(heardFromOthers);
    const before = Store.versionOf('currentLanguage');

    // Values are kept as JSON, so the text TW arrives with its quotes.
    otherTabWrote('CapacitorStorage.currentLanguage', '"TW"');

    expect(Store.getString('currentLanguage')).toBe('TW');
    expect(Store.versionOf('currentLanguage')).not.toBe(before);
    expect(heard).toHaveBeenCalledWith('currentLanguage');
    expect(heardFromOthers).toHaveBeenCalledWith('currentLanguage');
    // Gives a write-back, if there were one, time to reach the storage before it is inspected.
    await Store.flush();
    // The other tab's own write is the one on the device; this page wrote nothing back.
    expect(localStorage.getItem('CapacitorStorage.currentLanguage')).toBe('"US"');
    stop();
    stopOthers();
  });

  it('forgets the user when another tab removed it, and every value on a whole clear', () => {
    Store.setString('user', '{"token":"t"}');
    Store.setInt('reLoginTime', 60);
    // The user is kept under a different prefix from the ordinary values, and the store must still
    // map the entry to the plain key `user`.
    otherTabWrote('capacitor-storage_user', null);
    expect(Store.haveKey('user')).toBe(false);
    expect(Store.getInt('reLoginTime')).toBe(60);

    otherTabWrote(null, null);
    expect(Store.keys()).toEqual([]);
  });

  it('takes a record, a list and a number in their stored forms', () => {
    // A record is stored as a text that is itself JSON, so it is encoded twice and only the outer
    // layer is removed. A list is a JSON array of such texts, and a number is bare.
    otherTabWrote('capacitor-storage_user', JSON.stringify('{"token":"new"}'));
    otherTabWrote('CapacitorStorage.schedules', JSON.stringify(['{}', '{}']));
    otherTabWrote('CapacitorStorage.reLoginTime', '15');
    expect(Store.getString('user')).toBe('{"token":"new"}');
    expect(Store.getStringList('schedules')).toEqual(['{}', '{}']);
    expect(Store.getInt('reLoginTime')).toBe(15);
  });

  it.each([
    ['an entry that is not one of the values', '_capuid', '"abc"', localStorage],
    ['the user outside the protected store', 'CapacitorStorage.user', '"{}"', localStorage],
    ['a protected entry the app does not keep', 'capacitor-storage_other', '"x"', localStorage],
    ['a change of the session storage', 'CapacitorStorage.user', '"x"', sessionStorage],
  ])('leaves alone %s', (_what, entry, value, area) => {
    Store.setString('user', '{"token":"t"}');
    // Subscribed after the user is stored, so the test's own write is not among the calls counted.
    const heard = vi.fn();
    const stop = Store.subscribe(heard);
    otherTabWrote(entry, value, area);
    expect(Store.getString('user')).toBe('{"token":"t"}');
    // Also shows that the ignored entry was not added under some other key.
    expect(Store.keys()).toEqual(['user']);
    expect(heard).not.toHaveBeenCalled();
    stop();
  });

  // An unreadable value drops the old one instead of keeping it: 1.0.0 is gone, and readers see
  // the key as absent.
  it('treats a value it cannot read as removed, as it does at opening', () => {
    Store.setString('version', '1.0.0');
    otherTabWrote('CapacitorStorage.version', '{not json');
    expect(Store.haveKey('version')).toBe(false);
  });
});
