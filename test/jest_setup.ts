// Jest setup shared by every test file.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The jest-expo preset stubs the global fetch; the request module is tested against real loopback
// servers, so give it Node's own fetch (undici) instead. undici reads performance.markResourceTiming
// when it loads, which jest's performance object lacks, hence the require after the stub.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Bundled pictures are read from the assets folder, as a phone reads them from the app; the merchant
// logos' modules name their files (test/asset_path_transformer.js). A test file may mock it again.
jest.mock('../src/platform/asset_bytes', () => ({
  loadAssetBytes: jest.fn(async (asset: unknown) => {
    const testUri = (asset as { testUri?: unknown } | null)?.testUri;
    if (typeof testUri !== 'string') throw new Error('this asset has no file in tests');
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { join } = jest.requireActual<typeof import('node:path')>('node:path');
    return new Uint8Array(readFileSync(join(__dirname, '..', testUri)));
  }),
}));
// The camera is the fake of test/fake_camera.tsx: tests show it QR codes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('./fake_camera'));

// The device layers' platform implementations, as src/platform/defaults.ts installs them, but
// loaded at first use so that a test file's own jest.mock of a native module applies to them.
/* eslint-disable @typescript-eslint/no-require-imports */
const { setDefaultBiometrics } =
  require('../src/platform/biometrics') as typeof import('../src/platform/biometrics');
const { setDefaultContactsReader } =
  require('../src/platform/contacts') as typeof import('../src/platform/contacts');
const { setDefaultPushService } = require('../src/platform/push') as typeof import('../src/platform/push');
const { setDefaultPrinterTransport } =
  require('../src/platform/printer') as typeof import('../src/platform/printer');
setDefaultBiometrics(() =>
  (
    require('../src/platform/biometrics_backend') as typeof import('../src/platform/biometrics_backend')
  ).defaultBiometrics(),
);
setDefaultContactsReader(() =>
  (
    require('../src/platform/contacts_backend') as typeof import('../src/platform/contacts_backend')
  ).defaultContactsReader(),
);
setDefaultPushService(() =>
  (
    require('../src/platform/push_backend') as typeof import('../src/platform/push_backend')
  ).defaultPushService(),
);
setDefaultPrinterTransport(() =>
  (
    require('../src/platform/printer_transport') as typeof import('../src/platform/printer_transport')
  ).defaultPrinterTransport(),
);
const { setDefaultLauncher } =
  require('../src/platform/launcher') as typeof import('../src/platform/launcher');
setDefaultLauncher(() =>
  (
    require('../src/platform/launcher_backend') as typeof import('../src/platform/launcher_backend')
  ).defaultLauncher(),
);
// The card page's view stays unset: screen tests install a fake with setCardWebView.
/* eslint-enable @typescript-eslint/no-require-imports */

// expo-crypto's native module is a stub here (its randomUUID answers undefined): use Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// The phone's network state: connected, unless a test says otherwise
// (jest.mocked(getNetworkStateAsync).mockResolvedValueOnce({ isConnected: false })).
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true })),
}));
