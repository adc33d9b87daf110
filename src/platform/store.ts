// The preference store: text values by key, kept across starts.
//
// AsyncStorage does the persisting. Every key is loaded into memory on first use and reads are
// served from memory, so a write is visible to the very next read even before it has reached the
// disk (screens often write the profile and open the next screen without waiting).
//
// A write the phone refuses because its storage is full is told to the `onStorageFull` listeners
// (the app shows the user an alert), once until a write succeeds again: otherwise a sign-in would
// seem to work and the next start would silently forget it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../utils/log';

// What this run knows: the values loaded from disk, overlaid with every write and removal made since.
let memory = new Map<string, string>();
// Keys written or removed in this run; a load that completes late must not bring back their old values.
let touched = new Set<string>();
let loaded = false;
let loading: Promise<Map<string, string>> | null = null;
// Writes are chained so that two writes of one key reach the disk in the order they were made.
let diskQueue: Promise<unknown> = Promise.resolve();
// Bumped by resetStoreForTests, so that a load begun before a reset does not land after it.
let generation = 0;

async function loadAll(): Promise<void> {
  const started = generation;
  try {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    if (started !== generation) return;
    for (const [key, value] of pairs) {
      if (value != null && !touched.has(key)) memory.set(key, value);
    }
    loaded = true;
  } catch (error) {
    // Serve what this run has written; the next access tries the disk again.
    log('store: could not load stored values', String(error));
  }
}

async function ready(): Promise<Map<string, string>> {
  if (!loaded) {
    loading ??= loadAll()
      .then(() => memory)
      .finally(() => {
        loading = null;
      });
    await loading;
  }
  return memory;
}

const fullListeners = new Set<() => void>();
// Whether the last write was refused for want of space (the listeners have been told).
let knownFull = false;

/**
 * Whether an error of the storage layer means the device has no room left: the browser's
 * QuotaExceededError, SQLite's "database or disk is full" (Android), "No space left on device" (iOS).
 */
export function isStorageFullError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  const text = error instanceof Error ? error.message : String(error);
  return /quota|disk is full|storage is full|no space left|SQLITE_FULL|ENOSPC|out of space/i.test(text);
}

/** Calls `listener` when a write is refused because the storage is full; returns the unsubscribe. */
export function onStorageFull(listener: () => void): () => void {
  fullListeners.add(listener);
  return () => fullListeners.delete(listener);
}

/**
 * The user has answered the "storage full" news: the next write refused for want of space tells the
 * listeners again, even if no write has succeeded since.
 */
export function storageFullAcknowledged(): void {
  knownFull = false;
}

function written(): void {
  knownFull = false;
}

function refused(error: unknown): void {
  log('store: write failed', String(error));
  if (!isStorageFullError(error) || knownFull) return;
  knownFull = true;
  for (const listener of fullListeners) listener();
}

function enqueue(job: () => Promise<void>): Promise<void> {
  const next = diskQueue.then(job, job);
  next.then(written, refused);
  diskQueue = next.catch(() => undefined);
  return next;
}

/** Reads the text under a key; a missing key reads as "". */
export async function getString(key: string): Promise<string> {
  const map = await ready();
  return map.get(key) ?? '';
}

/**
 * Reads the text under a key at once, for work that must start within the current event: undefined
 * until the stored values have loaded (read with `getString` then), a missing key as "" after.
 */
export function peekString(key: string): string | undefined {
  return loaded ? (memory.get(key) ?? '') : undefined;
}

/**
 * Stores a text value under a key. The value is in memory as soon as this is called, so any read
 * made after the call sees it, whether or not the stored values have loaded yet; the promise settles
 * when it is on disk.
 */
export function setString(key: string, value: string): Promise<void> {
  touched.add(key);
  memory.set(key, value);
  return enqueue(() => AsyncStorage.setItem(key, value));
}

/**
 * Removes a key: the signed-in profile ("Switch Account"), or a list kept before it was stored per
 * wallet, once a wallet has taken it.
 */
export function removeKey(key: 'walletLogData' | 'savedBillData' | 'notificateData'): Promise<void> {
  touched.add(key);
  memory.delete(key);
  return enqueue(() => AsyncStorage.removeItem(key));
}

/** Tests only: forget the in-memory copy so the next read loads from AsyncStorage again. */
export function resetStoreForTests(): void {
  generation += 1;
  memory = new Map();
  touched = new Set();
  loaded = false;
  loading = null;
  diskQueue = Promise.resolve();
  knownFull = false;
}
