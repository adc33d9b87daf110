/*
 * Checks which server addresses each kind of build takes. The first group passes the build kind to
 * the check directly; the second loads a fresh copy of the settings, which read the environment
 * and __DEV__ only as they load.
 */
import { checkBaseAddress, restBaseAddress } from './settings';

describe('checkBaseAddress', () => {
  it.each([
    'https://pay.example.com/rest/',
    'HTTPS://pay.example.com:8443/merchant-api/',
    'http://127.0.0.1:8080/rest/',
    'http://127.10.0.3/rest/',
    'http://localhost:8080/rest/',
    'http://LOCALHOST/rest/',
    'http://[::1]:8080/rest/',
  ])('a release build takes %s', (url) => {
    expect(checkBaseAddress(url, false)).toBe(url);
  });

  it.each([
    'http://pay.example.com/rest/',
    'http://192.168.1.20:8080/rest/',
    'http://127.0.0.1.example.com/rest/',
    'http://localhost.example.com/rest/',
    'http://[::2]/rest/',
    'ftp://pay.example.com/rest/',
    'pay.example.com/rest/',
    'https:///rest/',
  ])('a release build refuses %s, naming it', (url) => {
    expect(() => checkBaseAddress(url, false)).toThrow(url);
  });

  it('a development build takes plain http anywhere', () => {
    expect(checkBaseAddress('http://192.168.1.20:8080/rest/', true)).toBe('http://192.168.1.20:8080/rest/');
  });

  it('defaults to the local sandbox', () => {
    expect(restBaseAddress).toBe('http://127.0.0.1:8080/rest/');
  });
});

describe('a release build with a plain-http address', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A new copy each time, so that a case's writes never reach the saved values.
    process.env = { ...saved };
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  });

  it.each([
    ['EXPO_PUBLIC_REST_BASE', 'http://pay.example.com/rest/'],
    ['EXPO_PUBLIC_CARD_PAGE_ADDRESS', 'http://pay.example.com/mobile/card.html'],
  ])('%s loads, and names the refused address among the problems', (name, url) => {
    process.env[name] = url;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    jest.isolateModules(() => {
      const settings = jest.requireActual<typeof import('./settings')>('./settings');
      expect(settings.settingsProblems).toEqual([expect.stringContaining(url)]);
    });
  });
});
