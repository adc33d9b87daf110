// The preference store: text values by key, kept across starts.
//
// AsyncStorage does the persisting. Every key is loaded into memory on first use and reads are
// served from memory, so a write is visible to the very next read even before it has reached the
// disk (screens often write the profile and open the next screen without waiting).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../utils/log';

let memory: Map<string, string> | null = null;
let loading: Promise<Map<string, string>> | null = null;
// Writes are chained so that two writes of one key reach the disk in the order they were made.
let diskQueue: Promise<unknown> = Promise.resolve();

async function loadAll(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, value] of pairs) {
      if (value != null) map.set(key, value);
    }
  } catch (error) {
    log('store: could not load stored values', String(error));
  }
  return map;
}

async function ready(): Promise<Map<string, string>> {
  if (memory) return memory;
  loading ??= loadAll().then((map) => (memory = map));
  return loading;
}

function enqueue(job: () => Promise<void>): Promise<void> {
  const next = diskQueue.then(job, job);
  diskQueue = next.catch((error: unknown) => log('store: write failed', String(error)));
  return next;
}

/** Reads the text under a key; a missing key reads as "". */
export async function getString(key: string): Promise<string> {
  const map = await ready();
  return map.get(key) ?? '';
}

/** Stores a text value under a key. The value is visible to reads at once; the promise settles when it is on disk. */
export async function setString(key: string, value: string): Promise<void> {
  const map = await ready();
  map.set(key, value);
  await enqueue(() => AsyncStorage.setItem(key, value));
}

/** Removes a key. Only the signed-in profile is ever removed ("Switch Account"). */
export async function removeKey(key: 'walletLogData'): Promise<void> {
  const map = await ready();
  map.delete(key);
  await enqueue(() => AsyncStorage.removeItem(key));
}

/** Tests only: forget the in-memory copy so the next read loads from AsyncStorage again. */
export function resetStoreForTests(): void {
  memory = null;
  loading = null;
  diskQueue = Promise.resolve();
}
