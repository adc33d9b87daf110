/** @jest-environment node */
import { deflateSync } from 'node:zlib';

import { testLabelLines } from '../ui/receipts/bluetooth_screen';
import {
  barcodeModuleDots,
  bytesToBase64,
  code128Data,
  encodeLabelJob,
  encodeReceiptJob,
  encodeReceiptJobInSlices,
  lineRecord,
  rasterReady,
} from './escpos';
import { decodePng } from './png_decode';

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG of the given rows (each row already filtered: a filter byte, then the samples). */
function png(
  width: number,
  height: number,
  colour: number,
  rows: number[][],
  extra: Buffer[] = [],
): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colour;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const black = [0, 0, 0, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];
// 8 by 2: the left half of the first row black, the second row transparent.
const tinyPicture = png(8, 2, 6, [
  [0, ...black, ...black, ...black, ...black, ...white, ...white, ...white, ...white],
  [0, ...clear, ...clear, ...clear, ...clear, ...clear, ...clear, ...clear, ...clear],
]);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const ascii = (text: string) => Buffer.from(text, 'latin1').toString('hex');

describe('line records', () => {
  it('an absent content leaves the key out; every number is 0 unless placed', () => {
    expect(lineRecord('image')).toEqual({
      type: 'image',
      size: 0,
      align: 0,
      weight: 0,
      width: 0,
      height: 0,
      underline: 0,
      linefeed: 0,
      x: 0,
      y: 0,
    });
    expect('content' in lineRecord('image')).toBe(false);
    expect(Object.keys(lineRecord('text', 'A', { x: 10, y: 40 }))).toEqual([
      'type',
      'content',
      'size',
      'align',
      'weight',
      'width',
      'height',
      'underline',
      'linefeed',
      'x',
      'y',
    ]);
  });
});

describe('ESC/POS bytes', () => {
  it('the test label: two text lines, a QR code and a CODE 128 barcode that fits the paper', () => {
    const golden = [
      '1b40', // ESC @ initialise
      '1c2e', // FS . leave Kanji mode
      '1b4d00', // ESC M 0 font A
      '1b7400', // ESC t 0 code page 437
      ascii('A Title') + '0a',
      ascii('this is content') + '0a',
      '1d286b0400314132' + '00', // QR model 2
      '1d286b03003143' + '06', // module size 6
      '1d286b03003145' + '31', // error correction M
      '1d286b0c00315030' + ascii('qrcode i\n'), // store 9 bytes
      '1d286b0300315130', // print the QR code
      '0a',
      '1d683c', // barcode 60 dots high
      // Module width 2: start, 10 symbols, check and stop make 145 modules, 290 dots (330 with the
      // quiet zones) of the 384; at 3 dots it would not fit.
      '1d7702',
      '1d4802', // text below
      // CODE 128 (GS k 73), 13 bytes: set B, the text, then SHIFT so the line feed reads in set A.
      '1d6b490d' + ascii('{Bqrcode i{S\n'),
      '0a',
      '0a0a', // the label's closing feed
    ].join('');
    expect(hex(encodeLabelJob({ width: 40, height: 50, gap: 2 }, testLabelLines()))).toBe(golden);
  });

  it.each([
    ['printable text stays in set B', 'AB-12', '{BAB-12', 5],
    ['each control character is shifted to set A', 'a\tb\n', '{Ba{S\tb{S\n', 6],
    ['a brace is escaped as one symbol', 'x{y', '{Bx{{y', 3],
    ['a character beyond ASCII has no symbol', 'N5,000 ₦', '{BN5,000 ?', 8],
  ])('CODE 128 data: %s', (_name, text, data, symbols) => {
    expect(code128Data(text)).toEqual({ data, modules: 35 + 11 * symbols });
  });

  it('the module is as wide as the paper allows, never under 2 dots', () => {
    // 3 dots while the symbol and its 20 quiet modules fit 384 dots, then 2.
    expect([108, 109, 200].map((modules) => barcodeModuleDots(modules))).toEqual([3, 2, 2]);
  });

  it('a receipt job: the picture as a raster image over white, then feed and cut', () => {
    const bytes = hex(
      encodeReceiptJob({ width: 400, height: 100, gap: 2 }, [
        lineRecord('image', bytesToBase64(tinyPicture)),
      ]),
    );
    // GS v 0: 1 byte wide, 8 dots high; the first row has its four left dots set, the padding is white.
    const raster = '1d763000' + '0100' + '0800' + 'f0' + '00'.repeat(7);
    const golden = [
      '1b40', // ESC @ initialise
      '1c2e', // FS . leave Kanji mode
      '1b4d00', // ESC M 0 font A
      raster,
      '0a',
      '0a'.repeat(4), // feed past the cutter
      '1d5601', // GS V 1 partial cut
      '0a',
    ].join('');
    expect(bytes).toBe(golden);
  });
});

describe('a job worked out in slices', () => {
  it('gives the thread back between slices and sends the same bytes as the job in one go', async () => {
    // Wider than the paper and with some transparency, so that every stage has work to do.
    const width = 600;
    const rows = Array.from({ length: 30 }, (_, y) => [
      0,
      ...Array.from({ length: width }, (_, x) => [
        (x * 3) & 0xff,
        (y * 9) & 0xff,
        (x ^ y) & 0xff,
        x % 7 ? 255 : 90,
      ]).flat(),
    ]);
    const lines = [
      lineRecord('text', 'Receipt'),
      lineRecord('image', bytesToBase64(png(width, rows.length, 6, rows))),
    ];
    const config = { width: 400, height: 100, gap: 2 };
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    const slices: number[] = [];
    const sliced = encodeReceiptJobInSlices(config, lines, {
      sliceMs: 0,
      onSlice: (ms) => slices.push(ms),
    });
    expect(hex(await sliced)).toBe(hex(encodeReceiptJob(config, lines)));
    expect(timerRan).toBe(true);
    // At least one slice a row of the picture.
    expect(slices.length).toBeGreaterThan(rows.length);
  });
});

describe('pictures', () => {
  it('decodes RGBA and filtered rows, and palette pictures with transparency', () => {
    const rgba = decodePng(tinyPicture);
    expect([rgba.width, rgba.height]).toEqual([8, 2]);
    expect([...rgba.data.subarray(0, 4)]).toEqual(black);
    expect([...rgba.data.subarray(16, 20)]).toEqual(white);
    // Sub filter on a grey row: each byte adds the one before it.
    const grey = decodePng(png(3, 1, 0, [[1, 10, 20, 30]]));
    expect([...grey.data].filter((_, i) => i % 4 === 0)).toEqual([10, 30, 60]);
    const palette = decodePng(
      png(
        2,
        1,
        3,
        [[0, 0, 1]],
        [chunk('PLTE', Buffer.from([255, 0, 0, 0, 0, 255])), chunk('tRNS', Buffer.from([255, 0]))],
      ),
    );
    expect([...palette.data]).toEqual([255, 0, 0, 255, 0, 0, 255, 0]);
  });

  it.each([
    ['dynamic Huffman', 6],
    ['stored', 0],
  ])('inflates %s blocks', (_name, level) => {
    const width = 300;
    const rows: number[][] = [];
    for (let y = 0; y < 40; y++)
      rows.push([0, ...Array.from({ length: width }, (_, x) => (x * 7 + y * 13 + ((x * y) % 11)) & 0xff)]);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(40, 4);
    header[8] = 8;
    const bytes = Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.from(rows.flat()), { level })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    const image = decodePng(bytes);
    const greys = [...image.data].filter((_, i) => i % 4 === 0);
    expect(greys).toEqual(rows.flatMap((row) => row.slice(1)));
  });

  it('a wide picture is scaled to the paper and padded to whole bytes', () => {
    const wide = { width: 1080, height: 10, data: new Uint8ClampedArray(1080 * 10 * 4).fill(0) };
    const ready = rasterReady(wide);
    expect([ready.width, ready.height]).toEqual([384, 8]);
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow('PNG');
  });
});
