// The browser's QR decoder, the WebAssembly of the barcode-detector polyfill, ships in the web build
// as an asset of the bundle (src/platform/barcode_wasm.web.ts requires it), so every export carries
// it and the polyfill never fetches it from a CDN. Metro's config runs this check before it bundles:
// the file the app requires must be the decoder the polyfill was built with, by its digest.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));

/** The decoder as the app requires it, and as the polyfill's own copy of zxing-wasm has it. */
function decoderFiles() {
  const fromRoot = createRequire(join(root, 'package.json'));
  const required = fromRoot.resolve('zxing-wasm/reader/zxing_reader.wasm');
  // zxing-wasm as the polyfill resolves it: dist/cjs/reader/index.js, three levels under dist/.
  const reader = createRequire(fromRoot.resolve('barcode-detector/pure')).resolve('zxing-wasm/reader');
  const polyfills = join(dirname(reader), '..', '..', 'reader', 'zxing_reader.wasm');
  return { required, polyfills, expected: fromRoot('barcode-detector/pure').ZXING_WASM_SHA256 };
}

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Throws unless the decoder the app ships is the one barcode-detector was built with. */
function checkBarcodeDecoder() {
  const { required, polyfills, expected } = decoderFiles();
  for (const file of new Set([required, polyfills])) {
    if (sha256(file) !== expected)
      throw new Error(`${file} is not the decoder barcode-detector was built with`);
  }
}

module.exports = { checkBarcodeDecoder, decoderFiles };
