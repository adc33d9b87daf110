// The receipt print job in `npm run bench`: the time to encode one typical receipt (its picture, a
// 360 by 450 layout captured at 3 pixels a point, as PNG) into ESC/POS bytes the way the app does,
// in slices that give the thread back, against the same work done in one go in the same run; and
// the longest slice, which is how long a tap can wait meanwhile.
//
//   node scripts/bench_print.mjs    (also run by scripts/bench.mjs)
import { Buffer } from 'node:buffer';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;

/** A PNG chunk: its length, type, body and CRC-32. */
function pngChunk(type, body) {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const framed = Buffer.alloc(typed.length + 8);
  framed.writeUInt32BE(body.length, 0);
  typed.copy(framed, 4);
  framed.writeUInt32BE(crc32(typed), typed.length + 4);
  return framed;
}

/**
 * A receipt-like RGBA picture: white, a purple band with a logo-sized block, rows of dark "words"
 * with soft (grey) edges, and thin rules between the sections.
 */
export function receiptPicture(width = 1080, height = 1350) {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height, 255);
  const set = (x, y, [r, g, b]) => {
    const at = y * stride + 1 + x * 4;
    raw[at] = r;
    raw[at + 1] = g;
    raw[at + 2] = b;
  };
  const box = (x0, y0, w, h, colour) => {
    for (let y = y0; y < Math.min(height, y0 + h); y++)
      for (let x = x0; x < Math.min(width, x0 + w); x++) set(x, y, colour);
  };
  for (let y = 0; y < height; y++) raw[y * stride] = 0;
  box(0, 0, width, 180, [94, 56, 160]);
  box(440, 30, 200, 120, [255, 255, 255]);
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let line = 0; line < 22; line++) {
    const y = 220 + line * 50;
    if (line % 5 === 4) {
      box(40, y + 20, width - 80, 3, [200, 200, 200]);
      continue;
    }
    let x = 40;
    while (x < width - 120) {
      const w = 30 + Math.floor(next() * 120);
      box(x, y, w, 28, [20, 20, 20]);
      box(x - 2, y, 2, 28, [150, 150, 150]);
      box(x + w, y, 2, 28, [150, 150, 150]);
      x += w + 24;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const ms = () => Number(process.hrtime.bigint()) / 1e6;

export async function benchPrint(rounds = 5) {
  const escpos = await tsImport('../src/platform/escpos.ts', here);
  const lines = [escpos.lineRecord('image', escpos.bytesToBase64(receiptPicture()))];
  const config = { width: 400, height: 100, gap: 2 };
  const whole = [];
  const sliced = [];
  const longest = [];
  let same = true;
  for (let round = 0; round < rounds; round++) {
    let start = ms();
    const once = escpos.encodeReceiptJob(config, lines);
    whole.push(ms() - start);
    let slice = 0;
    start = ms();
    const bytes = await escpos.encodeReceiptJobInSlices(config, lines, {
      onSlice: (length) => (slice = Math.max(slice, length)),
    });
    sliced.push(ms() - start);
    longest.push(slice);
    same &&= Buffer.from(bytes).equals(Buffer.from(once));
  }
  if (!same) throw new Error('the job in slices sent other bytes than the job in one go');
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [a, b, c] = [median(sliced), median(whole), median(longest)];
  console.log(
    `receipt print job, one 1080×1350 picture (median of ${rounds}): in slices ${a.toFixed(0)} ms, in one go ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}; longest slice ${c.toFixed(1)} ms`,
  );
  return { ratio: a / b, longestSliceMs: c };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  await benchPrint();
