// What one wallet keeps on the phone: its saved bills ("savedBillData"), its push messages
// ("notificateData") and whether it has seen the home's tour. Two people who share a phone each
// find their own: every list is stored under its key followed by the wallet number
// ("savedBillData:08031234567"), in the form the list always had, and "walletDataOwner" names the
// wallet that signed in last, whose lists the screens read and write.
//
// Every sign-in claims the phone's lists for its wallet (`claimWalletData`, run whenever a signed-in
// profile is stored): the other wallets' lists stay under their own keys, so a wallet that signs
// in again finds its own as it left them. Lists kept before any wallet was recorded (under the bare
// key) go to the first wallet that signs in; until then the bare key is read and written.
import { AppData } from '../model/app_data';
import { getString, peekString, removeKey } from '../platform/store';
import { log } from './log';

export const walletDataOwnerKey = 'walletDataOwner';

/** The lists each wallet keeps for itself. */
export type WalletListKey = 'savedBillData' | 'notificateData';
const walletLists: readonly WalletListKey[] = ['savedBillData', 'notificateData'];

/** Set ("true") once the wallet has seen the home's tour. */
const tourSeenKey = 'tourSeen';

/** The key a wallet's value is stored under; the bare key while no wallet is known. */
export function walletKey(key: string, wallet: string): string {
  return wallet === '' ? key : `${key}:${wallet}`;
}

function keep(value: string, key: string): void {
  new AppData()
    .saved_data(value, key)
    .catch((error: unknown) => log(`${key} not written to disk:`, String(error)));
}

// The claim in progress: readers wait for it, so that they never see the lists of the wallet before.
let claiming: Promise<void> = Promise.resolve();

async function claim(wallet: string, tourSeen: boolean): Promise<void> {
  if (tourSeen && (await getString(walletKey(tourSeenKey, wallet))) !== 'true') {
    keep('true', walletKey(tourSeenKey, wallet));
  }
  const owner = await getString(walletDataOwnerKey);
  if (owner === wallet) return;
  if (owner === '') {
    for (const key of walletLists) {
      const text = await getString(key);
      if (text === '') continue;
      const own = walletKey(key, wallet);
      try {
        // The shared list goes only once the wallet's own copy is on disk.
        if ((await getString(own)) === '') await new AppData().saved_data(text, own);
        await removeKey(key);
      } catch (error) {
        log(`${key} not moved to the wallet's own key:`, String(error));
      }
    }
  }
  keep(wallet, walletDataOwnerKey);
}

/**
 * Makes `wallet` the one whose lists the screens show, and records its tour as seen when
 * `tourSeen`. Nothing for a profile without a wallet number (a signed-out one). Never rejects.
 */
export function claimWalletData(wallet: string | undefined, tourSeen = false): Promise<void> {
  if (wallet === undefined || wallet === '') return claiming;
  claiming = claiming
    .then(() => claim(wallet, tourSeen))
    .catch((error: unknown) => log('wallet data not claimed:', String(error)));
  return claiming;
}

async function currentKey(key: WalletListKey): Promise<string> {
  await claiming;
  return walletKey(key, await getString(walletDataOwnerKey));
}

/** The signed-in wallet's list stored under `key` ("" when it has none). */
export async function getWalletValue(key: WalletListKey): Promise<string> {
  return getString(await currentKey(key));
}

/** Stores the signed-in wallet's list under `key`; settles when it is on disk. */
export async function setWalletValue(key: WalletListKey, value: string): Promise<void> {
  return new AppData().saved_data(value, await currentKey(key));
}

/**
 * Whether `wallet`, signing in, has seen the tour on this phone: its own record says so, or the
 * stored profile's flag (`storedTour`) is its own (the profile belongs to the last wallet signed in,
 * or to whichever signs in first when none was recorded). Read at once: the sign-in screens have
 * loaded the store before anyone signs in.
 */
export function walletTourSeen(wallet: string | undefined, storedTour: boolean | undefined): boolean {
  const number = wallet ?? '';
  if (number !== '' && peekString(walletKey(tourSeenKey, number)) === 'true') return true;
  const owner = peekString(walletDataOwnerKey) ?? '';
  return storedTour === true && (owner === '' || owner === number);
}

/** Tests only: forget a claim left running by an earlier test. */
export function resetWalletDataForTests(): void {
  claiming = Promise.resolve();
}
