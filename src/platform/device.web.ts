// Device identity in the browser: a random identifier made on first use and kept in localStorage
// under "deviceId" (in memory only where storage is refused), and a short label of the browser.
// A stored value that is no plausible identifier (damaged, or written by something else) is
// replaced by a fresh one: every request that names the device would carry it.
const storageKey = 'deviceId';
let memoryId: string | undefined;

/** What an identifier looks like: 8 to 64 letters, digits, dots, dashes or underscores. */
export function isPlausibleDeviceId(value: string): boolean {
  return /^[A-Za-z0-9._-]{8,64}$/.test(value);
}

function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoApi !== undefined && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi !== undefined) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

/** The browser's identifier for this app, the same on every call and after a reload. */
export async function readDeviceId(): Promise<string> {
  const store = storage();
  try {
    const stored = store?.getItem(storageKey);
    if (stored != null && isPlausibleDeviceId(stored)) return stored;
  } catch {
    // Storage refused (private mode): fall back to memory.
  }
  memoryId ??= randomId();
  try {
    store?.setItem(storageKey, memoryId);
  } catch {
    // Kept in memory only.
  }
  return memoryId;
}

/** A short label of the browser, such as "Chrome on Android". */
export async function readDeviceName(): Promise<string> {
  const agent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  const browser = /Edg\//.test(agent)
    ? 'Edge'
    : /Firefox\//.test(agent)
      ? 'Firefox'
      : /Chrom(e|ium)\//.test(agent)
        ? 'Chrome'
        : /Safari\//.test(agent)
          ? 'Safari'
          : 'Browser';
  const system = /Android/.test(agent)
    ? 'Android'
    : /iPhone|iPad|iPod/.test(agent)
      ? 'iOS'
      : /Windows/.test(agent)
        ? 'Windows'
        : /Mac OS X/.test(agent)
          ? 'macOS'
          : /Linux/.test(agent)
            ? 'Linux'
            : '';
  return system === '' ? browser : `${browser} on ${system}`;
}
