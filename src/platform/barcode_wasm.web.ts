// The browser's QR decoding: where the platform has no BarcodeDetector, expo-camera loads the
// barcode-detector polyfill, whose WebAssembly decoder would by default be fetched from a public CDN.
// The decoder is an asset of the bundle instead (Metro takes .wasm files as assets, and its config
// checks the file against the polyfill's own digest first: scripts/barcode_decoder.cjs), so every
// web export carries it, and the polyfill is only ever pointed at that copy.
// The polyfill is loaded by the same name expo-camera loads it by, so that the web build makes it
// one chunk loaded when scanning starts; under two names it would be a chunk shared by both, which
// the page loads at start. A development build carries it in the bundle instead: a development
// export served without Expo's dev server reloads the page after every chunk it loads.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const decoderAsset: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** The address of the app's own copy of the decoder. */
export function decoderAddress(): string {
  return new URL(Asset.fromModule(decoderAsset).uri, document.baseURI).href;
}

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderAddress() : prefix + path),
};

let prepared: Promise<void> | undefined;

/**
 * Loads the polyfill and its decoder from the app's copy; resolves once codes can be read. A failure
 * (offline, a dropped connection) is forgotten, so the next scan tries again, from the same copy.
 */
export function prepareBarcodeScanner(): Promise<void> {
  prepared ??= load().catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

async function load(): Promise<void> {
  const { prepareZXingModule, purgeZXingModule } = await (__DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('barcode-detector') as typeof import('barcode-detector'))
    : import('barcode-detector'));
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // The polyfill keeps a failed decoder for good: drop it, and leave our copy as the one to load.
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw error;
  }
}
