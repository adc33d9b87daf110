import { readDeviceId, readDeviceName } from './device.web';

describe('device identity in the browser', () => {
  const global = globalThis as { localStorage?: unknown; navigator?: unknown };
  const saved = { localStorage: global.localStorage, navigator: global.navigator };
  afterEach(() => {
    global.localStorage = saved.localStorage;
    global.navigator = saved.navigator;
  });

  it('makes one random id, keeps it under "deviceId" and gives it back after a reload', async () => {
    const items = new Map<string, string>();
    global.localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    const first = await readDeviceId();
    // A randomUUID result has 36 characters with its dashes; the fallback of 16 bytes in hex has
    // 32.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(items.get('deviceId')).toBe(first);
    expect(await readDeviceId()).toBe(first);

    // This value differs from the one in memory, so getting it back proves that a plausible stored
    // identifier takes precedence.
    items.set('deviceId', 'kept-from-last-visit');
    expect(await readDeviceId()).toBe('kept-from-last-visit');
  });

  // The rows break the accepted pattern by length (over 64 or under 8 characters) or by characters
  // outside its set, such as braces and blanks.
  it.each([
    ['a huge value', 'a'.repeat(2_000_000)],
    ['an empty value', ''],
    ['JSON', '{"id":"0123456789"}'],
    ['text with blanks and control characters', 'device 1\u0000\n'],
    ['a value too short to tell devices apart', 'abc'],
  ])('replaces a stored id that is no plausible id (%s) with a fresh one, kept', async (_case, stored) => {
    const items = new Map<string, string>([['deviceId', stored]]);
    global.localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    const fresh = await readDeviceId();
    expect(fresh).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(items.get('deviceId')).toBe(fresh);
    expect(await readDeviceId()).toBe(fresh);
  });

  it('still gives one id when storage is refused', async () => {
    global.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const first = await readDeviceId();
    expect(first).not.toBe('');
    expect(await readDeviceId()).toBe(first);
  });

  it('names the browser', async () => {
    // This agent also contains "Safari/" and "Linux", so the result depends on testing Chrome and
    // Android before them.
    global.navigator = {
      userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    };
    expect(await readDeviceName()).toBe('Chrome on Android');
    global.navigator = {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
    };
    expect(await readDeviceName()).toBe('Firefox on Linux');
  });
});
