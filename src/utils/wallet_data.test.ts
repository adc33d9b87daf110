/*
 * Checks that saved lists are kept apart by wallet number, using the store over AsyncStorage.
 * `claimWalletData` makes a wallet current, and later reads and writes through `getWalletValue`
 * and `setWalletValue` go to that wallet's lists. A list with nothing saved reads as an empty
 * string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getString, resetStoreForTests, setString } from '../platform/store';
import { claimWalletData, getWalletValue, resetWalletDataForTests, setWalletValue } from './wallet_data';

const first = '08031234567';
const second = '07039876543';

beforeEach(async () => {
  // Module state outlives a single test, so storage and both modules are reset together; a wallet
  // claimed in one test would otherwise still be current in the next.
  await AsyncStorage.clear();
  resetStoreForTests();
  resetWalletDataForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('lists kept per wallet', () => {
  it('shows each wallet its own saved bills and messages, and the first finds its own again', async () => {
    await claimWalletData(first);
    await setWalletValue('savedBillData', '[{"customerNumber":"08035550000"}]');
    await setWalletValue('notificateData', '[{"title":"Paid"}]');

    await claimWalletData(second);
    expect(await getWalletValue('savedBillData')).toBe('');
    expect(await getWalletValue('notificateData')).toBe('');
    await setWalletValue('savedBillData', '[{"customerNumber":"45031234567"}]');

    // A signed-out profile (no wallet number) changes nothing.
    await claimWalletData('');
    expect(await getWalletValue('savedBillData')).toBe('[{"customerNumber":"45031234567"}]');

    await claimWalletData(first);
    expect(await getWalletValue('savedBillData')).toBe('[{"customerNumber":"08035550000"}]');
    expect(await getWalletValue('notificateData')).toBe('[{"title":"Paid"}]');
  });

  it('gives the lists kept before any wallet was recorded to the first wallet that signs in only', async () => {
    await setString('savedBillData', '[{"customerNumber":"08035550000"}]');
    await setString('notificateData', '[{"title":"Paid"}]');
    // Until a wallet signs in, the bare keys are the lists.
    expect(await getWalletValue('savedBillData')).toBe('[{"customerNumber":"08035550000"}]');

    await claimWalletData(first);
    expect(await getWalletValue('savedBillData')).toBe('[{"customerNumber":"08035550000"}]');
    // `getString` gives '' for a missing key, so the null from AsyncStorage below is what proves
    // the bare key was removed rather than blanked. The list now sits under name, colon, wallet
    // number.
    expect(await getString('savedBillData')).toBe('');
    expect(await AsyncStorage.getItem('savedBillData')).toBeNull();
    expect(await AsyncStorage.getItem(`savedBillData:${first}`)).toBe('[{"customerNumber":"08035550000"}]');

    await claimWalletData(second);
    expect(await getWalletValue('savedBillData')).toBe('');
    expect(await getWalletValue('notificateData')).toBe('');
  });

  it('a reader started right after a sign-in waits for its claim', async () => {
    await claimWalletData(first);
    await setWalletValue('savedBillData', '[1]');
    // Deliberately not awaited: the read below starts while the claim is pending, and would return
    // the first wallet's '[1]' if it did not wait.
    void claimWalletData(second);
    expect(await getWalletValue('savedBillData')).toBe('');
  });
});
