// Print jobs as ESC/POS bytes: the line records of a label or receipt job mapped onto the commands
// of `@point-of-sale/receipt-printer-encoder`.
//
// ESC/POS receipt printers have no label canvas, so the records print one after another in the
// order given; "x" and "y" (positions on a label printer) are not used, nor the configuration's
// label size. The rest maps as follows:
//   text     the content on its own line; "align" 0 left, 1 centre, 2 right; "weight" > 0 bold;
//            "underline" > 0 underlined; "size" n > 0 characters n+1 times as wide and high (at most 8)
//   qrcode   a QR code (model 2) of the content
//   barcode  a CODE 128 barcode of the content, 60 dots high, its text below
//   image    the base64 PNG content as a raster image, white behind transparency, scaled down to the
//            printable width and padded to whole bytes
//   linefeed n > 0 feeds n more lines after the record
// A job starts with ESC @; a receipt job ends with a feed and a partial cut, a label job with a feed.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { decodePng, type RgbaImage } from './png_decode';

/** The three numbers handed with every job. */
export type PrintConfig = { readonly width: number; readonly height: number; readonly gap: number };

export type LineType = 'text' | 'qrcode' | 'barcode' | 'image';

/** One record of a print job; "content" is left out when absent. */
export type LineRecord = {
  type: LineType;
  content?: string;
  size: number;
  align: number;
  weight: number;
  width: number;
  height: number;
  underline: number;
  linefeed: number;
  x: number;
  y: number;
};

/** A record with every number 0, and the content only when there is one. */
export function lineRecord(
  type: LineType,
  content?: string,
  place: { x?: number; y?: number } = {},
): LineRecord {
  const record: LineRecord = {
    type,
    size: 0,
    align: 0,
    weight: 0,
    width: 0,
    height: 0,
    underline: 0,
    linefeed: 0,
    x: place.x ?? 0,
    y: place.y ?? 0,
  };
  if (content !== undefined) return { type, content, ...withoutType(record) };
  return record;
}

function withoutType(record: LineRecord): Omit<LineRecord, 'type'> {
  const { type: _type, ...rest } = record;
  return rest;
}

/** Dots across the paper of a 58 mm printer. */
export const printableDots = 384;
const columns = 32;

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

/**
 * The picture ready for the raster command: transparency over white, at most `maxWidth` dots wide
 * (nearest-neighbour scaling keeps the aspect ratio), width and height padded with white to whole
 * multiples of 8.
 */
export function rasterReady(image: RgbaImage, maxWidth = printableDots): RgbaImage {
  const scale = image.width > maxWidth ? maxWidth / image.width : 1;
  const drawnW = Math.max(1, Math.round(image.width * scale));
  const drawnH = Math.max(1, Math.round(image.height * scale));
  const width = Math.ceil(drawnW / 8) * 8;
  const height = Math.ceil(drawnH / 8) * 8;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < drawnH; y++) {
    const sy = Math.min(image.height - 1, Math.floor(y / scale));
    for (let x = 0; x < drawnW; x++) {
      const sx = Math.min(image.width - 1, Math.floor(x / scale));
      const s = (sy * image.width + sx) * 4;
      const d = (y * width + x) * 4;
      const alpha = (image.data[s + 3] ?? 255) / 255;
      for (let c = 0; c < 3; c++)
        data[d + c] = Math.round((image.data[s + c] ?? 255) * alpha + 255 * (1 - alpha));
      data[d + 3] = 255;
    }
  }
  return { width, height, data };
}

const alignments = ['left', 'center', 'right'] as const;

function encodeLine(encoder: ReceiptPrinterEncoder, line: LineRecord): void {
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
    case 'barcode':
      encoder.barcode(content, 'code128', { height: 60, text: 'below' });
      break;
    case 'image': {
      const picture = rasterReady(decodePng(base64ToBytes(content)));
      encoder.image(picture, picture.width, picture.height, 'threshold', 128);
      break;
    }
  }
  for (let i = 0; i < line.linefeed; i++) encoder.newline();
}

function encoderFor(): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({ language: 'esc-pos', columns, imageMode: 'raster', feedBeforeCut: 4 });
}

/** A label job: the records in order, then a feed. */
export function encodeLabelJob(_config: PrintConfig, lines: readonly LineRecord[]): Uint8Array {
  const encoder = encoderFor().initialize();
  for (const line of lines) encodeLine(encoder, line);
  encoder.newline().newline();
  return encoder.encode();
}

/** A receipt job: the records in order, then a feed and a cut. */
export function encodeReceiptJob(_config: PrintConfig, lines: readonly LineRecord[]): Uint8Array {
  const encoder = encoderFor().initialize();
  for (const line of lines) encodeLine(encoder, line);
  encoder.cut('partial');
  return encoder.encode();
}
