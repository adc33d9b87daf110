// The browser's QR decoding: where the platform has no BarcodeDetector, expo-camera loads the
// barcode-detector polyfill, whose WebAssembly decoder would by default be fetched from a public CDN.
// The web build ships the decoder itself (scripts/build_web.mjs copies it beside the bundle after
// checking it against the polyfill's own digest), and the polyfill is pointed at that copy.
// It is loaded by the same name expo-camera loads it by, so that the web build makes it one chunk
// loaded when scanning starts; under two names it would be a chunk shared by both, which the page
// loads at start.

/** Where the web build keeps the decoder, relative to the page. */
export const barcodeWasmPath = 'zxing/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Points the polyfill at our copy of its decoder; resolves before any code can be scanned. */
export function prepareBarcodeScanner(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(barcodeWasmPath, document.baseURI).href : prefix + path,
      },
    });
  });
  return prepared;
}
