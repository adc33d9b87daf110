/*
 * Checks the preference store from both sides: what reads give while values are still in memory,
 * and what AsyncStorage holds once the memory is dropped. Several tests seed the disk directly,
 * act through the store, then call resetStoreForTests so that the next getString has to load from
 * AsyncStorage again. Writes left unawaited make the race cases, where a read or a load overlaps a
 * write. The second group makes setItem fail and counts how often the storage-full listener is
 * told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppData, storedValueCounts } from '../model/app_data';
import {
  getString,
  isStorageFullError,
  onStorageFull,
  peekString,
  removeKey,
  resetStoreForTests,
  setString,
} from './store';

// The store's memory is module state and outlives a test, so clearing the disk alone would leave
// earlier values readable.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
});

describe('preference store', () => {
  it('reads a missing key as empty text', async () => {
    expect(await getString('walletLogData')).toBe('');
  });

  it('serves a write to the next read at once, before the disk has it', async () => {
    let release!: () => void;
    // The gate keeps the disk write unfinished until release is called, so the read below can only
    // be answered from memory.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = async () => gate;
    const pending = new AppData().saved_data('{"name":"Ada"}', 'walletLogData');
    // saved_data is not awaited, so these turns give it the chance to reach the store before the
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(await getString('walletLogData')).toBe('{"name":"Ada"}');
    release();
    await pending;
    // Put back only after the write has settled, because the queued job looks up setItem when it
    // runs, not when it is queued.
    AsyncStorage.setItem = setItem;
  });

  it('reads at once only after the stored values have loaded, with the writes made since', async () => {
    await AsyncStorage.setItem('telcoData', '[{"id":1}]');
    expect(peekString('telcoData')).toBeUndefined();
    expect(await getString('telcoData')).toBe('[{"id":1}]');
    expect(peekString('telcoData')).toBe('[{"id":1}]');
    void setString('telcoData', '[]');
    expect(peekString('telcoData')).toBe('[]');
    // Nothing was stored under this key, yet the answer is "" and not undefined, since undefined
    // means that the values have not loaded.
    void removeKey('walletLogData');
    expect(peekString('walletLogData')).toBe('');
  });

  it('loads what an earlier run stored, and persists writes and the removal', async () => {
    await AsyncStorage.setItem('telcoData', '[{"id":1}]');
    expect(await getString('telcoData')).toBe('[{"id":1}]');
    await setString('walletLogData', 'x'.repeat(5));
    await removeKey('walletLogData');
    resetStoreForTests();
    expect(await getString('walletLogData')).toBe('');
    expect(await getString('telcoData')).toBe('[{"id":1}]');
  });

  it('keeps the later of two writes of one key', async () => {
    void setString('billerData', 'first');
    // Awaiting the second write is enough: its job is chained behind the first, so both have
    // finished before the reset.
    await setString('billerData', 'second');
    resetStoreForTests();
    expect(await getString('billerData')).toBe('second');
  });

  it('tries the disk again after a failed load, keeping what was written meanwhile', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('walletLogData', '{"wallet":"0803"}');
    await AsyncStorage.setItem('telcoData', 'old');
    // Only the first load fails. It leaves loaded false and clears loading, so the second
    // getString starts a new load and finds the wallet.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk busy'));
    expect(await getString('walletLogData')).toBe('');
    await setString('telcoData', 'new');
    expect(await getString('walletLogData')).toBe('{"wallet":"0803"}');
    expect(await getString('telcoData')).toBe('new');
    jest.restoreAllMocks();
  });

  it('sees a write made while the stored values are still loading, and keeps it over the older stored one', async () => {
    await AsyncStorage.setItem('walletLogData', 'older');
    const read = getString('walletLogData');
    // The load is already under way here. Marking the key as touched makes loadAll skip "older"
    // when it arrives.
    void setString('walletLogData', 'newer');
    expect(await read).toBe('newer');
    expect(await getString('walletLogData')).toBe('newer');
  });

  // "{}" and "[]" are both two characters long, so the minimum decides: 3 refuses the first, 2
  // accepts the second.
  it.each([
    ['', 3, false],
    ['{}', 3, false],
    ['[]', 2, true],
    ['[1]', 3, true],
    ['x', 1, true],
  ])('%p counts with at least %i characters: %p', (text, min, counts) => {
    expect(storedValueCounts(text, min)).toBe(counts);
  });
});

describe('a full storage', () => {
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  it.each<[string, unknown, boolean]>([
    ["the browser's quota", quota, true],
    ['SQLite on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['iOS', new Error('Failed to write manifest file. No space left on device'), true],
    ['another failure', new Error('Database is locked'), false],
    ['no error object at all', 'nothing', false],
  ])('%s counts as full: %s', (_case, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });

  it('is told once per run of refused writes, again after a write has succeeded, and never for other failures', async () => {
    const told = jest.fn();
    const unsubscribe = onStorageFull(told);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      setItem.mockRejectedValue(quota);
      // The caller still gets the original error, so telling the listeners does not replace
      // handling the rejection.
      await expect(setString('walletLogData', '{"name":"Ada"}')).rejects.toBe(quota);
      await expect(setString('telcoData', '[]')).rejects.toBe(quota);
      expect(told).toHaveBeenCalledTimes(1);
      // Still served from memory for this run.
      expect(await getString('walletLogData')).toBe('{"name":"Ada"}');

      // One success resets knownFull, after which the default rejection applies again and the next
      // refusal is news: the count goes from 1 to 2.
      setItem.mockResolvedValueOnce(undefined);
      await setString('telcoData', '[]');
      await expect(setString('billerData', '[]')).rejects.toBe(quota);
      expect(told).toHaveBeenCalledTimes(2);

      setItem.mockRejectedValue(new Error('Database is locked'));
      await setString('telcoData', '[]').catch(() => undefined);
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      // resetStoreForTests leaves the listeners alone, so this one would stay registered after the
      // test.
      unsubscribe();
      jest.restoreAllMocks();
    }
  });
});
