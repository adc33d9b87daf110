// Print jobs as ESC/POS bytes: the line records of a label or receipt job mapped onto the commands
// of `@point-of-sale/receipt-printer-encoder`.
//
// ESC/POS receipt printers have no label canvas, so the records print one after another in the
// order given; "x" and "y" (positions on a label printer) are not used, nor the configuration's
// label size. The rest maps as follows:
//   text     the content on its own line; "align" 0 left, 1 centre, 2 right; "weight" > 0 bold;
//            "underline" > 0 underlined; "size" n > 0 characters n+1 times as wide and high (at most 8)
//   qrcode   a QR code (model 2) of the content
//   barcode  a CODE 128 barcode of the content (code set B, with a shift to set A for each control
//            character such as a line feed), 60 dots high, its text below, with the widest module
//            (3 dots, else 2: narrower modules do not scan) at which the symbol and its quiet
//            zones fit the paper
//   image    the base64 PNG content as a raster image, white behind transparency, scaled down to the
//            printable width and padded to whole bytes
//   linefeed n > 0 feeds n more lines after the record
// A job starts with ESC @; a receipt job ends with a feed and a partial cut, a label job with a feed.
// Lines end with LF alone: a CR after it would feed a second line on printers that treat CR as a
// line end.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { type SliceOptions, type Steps, runInSlices, runToEnd } from './chunked_work';
import { type RgbaImage, decodePngSteps } from './png_decode';
import { type LineRecord, type PrintConfig, base64ToBytes } from './print_lines';

export {
  type LineRecord,
  type LineType,
  type PrintConfig,
  base64ToBytes,
  bytesToBase64,
  lineRecord,
} from './print_lines';

/** Dots across the paper of a 58 mm printer. */
export const printableDots = 384;
const columns = 32;

/**
 * For each of `outCount` cells, the source indices it covers and how much of each (area weights that
 * add up to 1): the cell i covers [i·f, (i+1)·f) of the source, f = inCount / outCount.
 */
function areaWeights(inCount: number, outCount: number): { from: number; weights: number[] }[] {
  const f = inCount / outCount;
  return Array.from({ length: outCount }, (_, i) => {
    const start = i * f;
    const end = Math.min(inCount, (i + 1) * f);
    const from = Math.floor(start);
    const weights: number[] = [];
    for (let s = from; s < end; s++) weights.push((Math.min(end, s + 1) - Math.max(start, s)) / f);
    return { from, weights };
  });
}

/**
 * The picture ready for the raster command: transparency over white, at most `maxWidth` dots wide
 * (scaled down by area averaging, keeping the aspect ratio, so that a thin rule darkens the dots it
 * crosses instead of falling between sampled pixels), width and height padded with white to whole
 * multiples of 8.
 */
export function rasterReady(image: RgbaImage, maxWidth = printableDots): RgbaImage {
  return runToEnd(rasterReadySteps(image, maxWidth));
}

type Weights = ReturnType<typeof areaWeights>;

/** Row `y` of the source over white, one channel after another. */
function overWhiteRow(image: RgbaImage, source: Float32Array, y: number): void {
  for (let p = y * image.width; p < (y + 1) * image.width; p++) {
    const alpha = (image.data[p * 4 + 3] ?? 255) / 255;
    for (let c = 0; c < 3; c++)
      source[p * 3 + c] = (image.data[p * 4 + c] ?? 255) * alpha + 255 * (1 - alpha);
  }
}

/** Row `y` of the source scaled across into `across` (`drawnW` wide). */
function acrossRow(
  source: Float32Array,
  sourceW: number,
  across: Float32Array,
  drawnW: number,
  columns: Weights,
  y: number,
): void {
  columns.forEach(({ from, weights }, x) => {
    for (let c = 0; c < 3; c++) {
      let sum = 0;
      weights.forEach((w, k) => (sum += w * (source[(y * sourceW + from + k) * 3 + c] ?? 255)));
      across[(y * drawnW + x) * 3 + c] = sum;
    }
  });
}

/** Row `y` of the picture: the rows of `across` it covers, scaled down into `data` (`width` wide). */
function downRow(
  across: Float32Array,
  drawnW: number,
  data: Uint8ClampedArray,
  width: number,
  { from, weights }: Weights[number],
  y: number,
): void {
  for (let x = 0; x < drawnW; x++) {
    const d = (y * width + x) * 4;
    for (let c = 0; c < 3; c++) {
      let sum = 0;
      weights.forEach((w, k) => (sum += w * (across[((from + k) * drawnW + x) * 3 + c] ?? 255)));
      data[d + c] = Math.round(sum);
    }
  }
}

function* rasterReadySteps(image: RgbaImage, maxWidth = printableDots): Steps<RgbaImage> {
  const scale = image.width > maxWidth ? maxWidth / image.width : 1;
  const drawnW = Math.max(1, Math.round(image.width * scale));
  const drawnH = Math.max(1, Math.round(image.height * scale));
  const width = Math.ceil(drawnW / 8) * 8;
  const height = Math.ceil(drawnH / 8) * 8;
  const source = new Float32Array(image.width * image.height * 3);
  for (let y = 0; y < image.height; y++) {
    overWhiteRow(image, source, y);
    yield;
  }
  // Across, then down.
  const across = new Float32Array(drawnW * image.height * 3);
  const columns = areaWeights(image.width, drawnW);
  for (let y = 0; y < image.height; y++) {
    acrossRow(source, image.width, across, drawnW, columns, y);
    yield;
  }
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const rows = areaWeights(image.height, drawnH);
  for (let y = 0; y < rows.length; y++) {
    downRow(across, drawnW, data, width, rows[y]!, y);
    yield;
  }
  return { width, height, data };
}

/**
 * The data of an ESC/POS CODE 128 symbol (GS k 73) for `text`, and its width in modules. Set B
 * takes the printable ASCII characters; a control character (0x00 to 0x1f) is sent after a SHIFT,
 * which reads that one character in set A; "{" is escaped as "{{". A character beyond ASCII has no
 * CODE 128 symbol and is printed as "?".
 */
export function code128Data(text: string): { data: string; modules: number } {
  let data = '{B';
  let symbols = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (code < 0x20) {
      data += '{S' + char;
      symbols += 2;
    } else if (char === '{') {
      data += '{{';
      symbols += 1;
    } else {
      data += code < 0x80 ? char : '?';
      symbols += 1;
    }
  }
  // Start and check symbols of 11 modules each, the stop symbol of 13.
  return { data, modules: 11 + symbols * 11 + 11 + 13 };
}

/** Quiet zone on each side of a barcode, in modules. */
const quietModules = 10;

/** Dots per module: 3 when the symbol and its quiet zones fit the paper so, else 2. */
export function barcodeModuleDots(modules: number, paperDots = printableDots): 2 | 3 {
  return (modules + 2 * quietModules) * 3 <= paperDots ? 3 : 2;
}

const alignments = ['left', 'center', 'right'] as const;

function* encodeLine(encoder: ReceiptPrinterEncoder, line: LineRecord): Steps<void> {
  const content = line.content ?? '';
  switch (line.type) {
    case 'text': {
      const magnify = Math.min(8, Math.max(1, line.size + 1));
      encoder.align(alignments[line.align] ?? 'left');
      if (line.weight > 0) encoder.bold(true);
      if (line.underline > 0) encoder.underline(true);
      if (magnify > 1) encoder.size(magnify, magnify);
      encoder.line(content);
      if (magnify > 1) encoder.size(1, 1);
      if (line.underline > 0) encoder.underline(false);
      if (line.weight > 0) encoder.bold(false);
      encoder.align('left');
      break;
    }
    case 'qrcode':
      encoder.qrcode(content, { model: 2, size: 6, errorlevel: 'm' });
      break;
    case 'barcode': {
      const { data, modules } = code128Data(content);
      // The encoder's width n sends GS w n+1, so it is one less than the dots per module.
      encoder.barcode(data, 'code128', { height: 60, width: barcodeModuleDots(modules) - 1, text: 'below' });
      break;
    }
    case 'image': {
      const decoded = yield* decodePngSteps(base64ToBytes(content));
      const picture = yield* rasterReadySteps(decoded);
      yield;
      encoder.image(picture, picture.width, picture.height, 'threshold', 128);
      break;
    }
  }
  for (let i = 0; i < line.linefeed; i++) encoder.newline();
  yield;
}

function encoderFor(): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    imageMode: 'raster',
    feedBeforeCut: 4,
    newline: '\n',
  });
}

function* labelJobSteps(lines: readonly LineRecord[]): Steps<Uint8Array> {
  const encoder = encoderFor().initialize();
  for (const line of lines) yield* encodeLine(encoder, line);
  encoder.newline().newline();
  return encoder.encode();
}

function* receiptJobSteps(lines: readonly LineRecord[]): Steps<Uint8Array> {
  const encoder = encoderFor().initialize();
  for (const line of lines) yield* encodeLine(encoder, line);
  encoder.cut('partial');
  return encoder.encode();
}

/** A label job: the records in order, then a feed. */
export function encodeLabelJob(_config: PrintConfig, lines: readonly LineRecord[]): Uint8Array {
  return runToEnd(labelJobSteps(lines));
}

/** A receipt job: the records in order, then a feed and a cut. */
export function encodeReceiptJob(_config: PrintConfig, lines: readonly LineRecord[]): Uint8Array {
  return runToEnd(receiptJobSteps(lines));
}

/**
 * The same bytes as `encodeLabelJob`, worked out in slices with the thread given back between
 * them, so that the screen stays responsive while a picture is decoded.
 */
export function encodeLabelJobInSlices(
  _config: PrintConfig,
  lines: readonly LineRecord[],
  options?: SliceOptions,
): Promise<Uint8Array> {
  return runInSlices(labelJobSteps(lines), options);
}

/** The same bytes as `encodeReceiptJob`, worked out in slices (see `encodeLabelJobInSlices`). */
export function encodeReceiptJobInSlices(
  _config: PrintConfig,
  lines: readonly LineRecord[],
  options?: SliceOptions,
): Promise<Uint8Array> {
  return runInSlices(receiptJobSteps(lines), options);
}
