import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppData, storedValueCounts } from '../model/app_data';
import { getString, removeKey, resetStoreForTests, setString } from './store';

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
    const gate = new Promise<void>((resolve) => (release = resolve));
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = async () => gate;
    const pending = new AppData().saved_data('{"name":"Ada"}', 'walletLogData');
    await Promise.resolve();
    await Promise.resolve();
    expect(await getString('walletLogData')).toBe('{"name":"Ada"}');
    release();
    await pending;
    AsyncStorage.setItem = setItem;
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
    await setString('billerData', 'second');
    resetStoreForTests();
    expect(await getString('billerData')).toBe('second');
  });

  it('tries the disk again after a failed load, keeping what was written meanwhile', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('walletLogData', '{"wallet":"0803"}');
    await AsyncStorage.setItem('telcoData', 'old');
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
    void setString('walletLogData', 'newer');
    expect(await read).toBe('newer');
    expect(await getString('walletLogData')).toBe('newer');
  });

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
