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
