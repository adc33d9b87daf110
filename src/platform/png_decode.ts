// Reads a PNG picture into RGBA pixels, for the printer's raster image.
//
// Written here because the phones have nothing to lean on: Hermes has no DecompressionStream and
// no canvas, and the receipt pictures only need the common cases. Handles 8-bit greyscale, RGB,
// palette, grey+alpha and RGBA pictures, and 1/2/4-bit greyscale and palette, not interlaced;
// anything else is refused with an error. The inflate is RFC 1951 (stored, fixed and dynamic
// Huffman blocks) inside the RFC 1950 zlib wrapper.
//
// The decode yields between pieces of its work (each 64 KiB inflated, each row unfiltered or
// converted), so that the printer can run it in slices (see chunked_work.ts).
import { type Steps, runToEnd } from './chunked_work';

export type RgbaImage = { width: number; height: number; data: Uint8ClampedArray };

/**
 * Reads deflate data from the lowest bit of each byte upwards. `pos` and `bit` together are the
 * cursor, with `bit` staying between 0 and 7.
 */
class BitReader {
  private pos = 0;
  private bit = 0;
  constructor(private readonly bytes: Uint8Array) {}

  /**
   * The first bit read becomes the lowest bit of the result: on the byte 0x05, `bits(1)` gives 1
   * and a following `bits(2)` gives 2. `bits(0)` reads nothing and gives 0, which the length and
   * distance codes without extra bits rely on.
   */
  bits(n: number): number {
    let value = 0;
    for (let i = 0; i < n; i++) {
      const byte = this.bytes[this.pos];
      if (byte === undefined) throw new Error('PNG: compressed data ends early');
      value |= ((byte >> this.bit) & 1) << i;
      this.bit++;
      if (this.bit === 8) {
        this.bit = 0;
        this.pos++;
      }
    }
    return value;
  }

  /**
   * Drops the unread rest of a partly used byte. On a byte boundary it must do nothing, or a whole
   * byte of data would be lost.
   */
  alignToByte(): void {
    if (this.bit !== 0) {
      this.bit = 0;
      this.pos++;
    }
  }

  /**
   * Takes a whole byte and ignores `bit`, so the reader must be aligned first.
   */
  byte(): number {
    const byte = this.bytes[this.pos++];
    if (byte === undefined) throw new Error('PNG: compressed data ends early');
    return byte;
  }
}

/**
 * A canonical Huffman code: `counts[n]` is the number of codes n bits long, and `symbols` lists
 * the symbols by code length, then by value. The codes themselves follow from these two and are
 * not stored.
 */
type Huffman = { counts: Uint16Array; symbols: Uint16Array };

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i] as number]!++;
  // Length 0 means the symbol has no code. Counting those would shift every offset below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let i = 1; i < 16; i++) offsets[i] = offsets[i - 1]! + counts[i - 1]!;
  const symbols = new Uint16Array(lengths.length);
  // For the lengths 2, 1, 0, 2 the offsets are 0 for one-bit codes and 1 for two-bit codes, so
  // `symbols` starts 1, 0, 3.
  for (let i = 0; i < lengths.length; i++) {
    const length = lengths[i] as number;
    if (length !== 0) symbols[offsets[length]!++] = i;
  }
  return { counts, symbols };
}

/**
 * Lengthens the code bit by bit until it falls among the codes of its length. `first` is the
 * lowest code of that length and `index` the place of its symbol. With the lengths 2, 1, 0, 2 and
 * the bits 1, 0: at length 1 the code 1 is past the single code 0, so `index` becomes 1 and
 * `first` 2; at length 2 the code is 2, which gives `symbols[1]`, symbol 0.
 */
function decodeSymbol(reader: BitReader, table: Huffman): number {
  let code = 0;
  let first = 0;
  let index = 0;
  for (let length = 1; length < 16; length++) {
    code |= reader.bits(1);
    const count = table.counts[length]!;
    if (code - count < first) return table.symbols[index + (code - first)]!;
    index += count;
    first += count;
    first <<= 1;
    code <<= 1;
  }
  throw new Error('PNG: bad Huffman code');
}

/**
 * Indexed by symbol minus 257: the copy length is the base plus the value of the extra bits. The
 * distance tables below work the same way, indexed by the distance symbol.
 */
const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const distExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/**
 * The order in which the lengths of the code-length code arrive. A block may send fewer than 19;
 * the rest stay 0, meaning unused.
 */
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Built on first use and shared by later decodes, which only read them.
 */
let fixedTables: [Huffman, Huffman] | undefined;

function fixed(): [Huffman, Huffman] {
  if (fixedTables === undefined) {
    const lengths = new Uint8Array(288);
    lengths.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
    fixedTables = [huffman(lengths), huffman(new Uint8Array(30).fill(5))];
  }
  return fixedTables;
}

/**
 * A growing byte buffer that doubles when full. Only the first `length` bytes are output, and
 * `buffer` is replaced on growth, so it has to be read afresh after a push.
 */
class Output {
  buffer = new Uint8Array(1 << 16);
  length = 0;
  push(byte: number): void {
    if (this.length === this.buffer.length) {
      const bigger = new Uint8Array(this.buffer.length * 2);
      bigger.set(this.buffer);
      this.buffer = bigger;
    }
    this.buffer[this.length++] = byte;
  }
}

/** Output bytes between two yields of the inflate. */
const inflateSlice = 1 << 16;

function readDynamicTables(reader: BitReader): [Huffman, Huffman] {
  const hlit = reader.bits(5) + 257;
  const hdist = reader.bits(5) + 1;
  const hclen = reader.bits(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < hclen; i++) codeLengths[codeLengthOrder[i]!] = reader.bits(3);
  const codeTable = huffman(codeLengths);
  // Both tables' lengths are read as one list, because a repeat may run from the literal lengths
  // into the distance lengths.
  const lengths = new Uint8Array(hlit + hdist);
  for (let i = 0; i < hlit + hdist;) {
    const symbol = decodeSymbol(reader, codeTable);
    if (symbol < 16) {
      lengths[i++] = symbol;
    } else {
      let repeat: number;
      let value = 0;
      // Symbol 16 repeats the previous length 3 to 6 times, so it cannot come first; 17 writes 3
      // to 10 zeros and 18 writes 11 to 138.
      if (symbol === 16) {
        if (i === 0) throw new Error('PNG: bad code lengths');
        value = lengths[i - 1]!;
        repeat = 3 + reader.bits(2);
      } else if (symbol === 17) {
        repeat = 3 + reader.bits(3);
      } else {
        repeat = 11 + reader.bits(7);
      }
      while (repeat-- > 0) lengths[i++] = value;
    }
  }
  return [huffman(lengths.subarray(0, hlit)), huffman(lengths.subarray(hlit))];
}

/** A zlib stream inflated a piece at a time: `run` goes on from where the last call stopped. */
class Inflater {
  readonly out = new Output();
  private readonly reader: BitReader;
  private last = 0;
  // The Huffman tables of the block being read, or undefined between blocks.
  private tables: [Huffman, Huffman] | undefined;

  constructor(data: Uint8Array) {
    // The low four bits must name deflate (8), and the two header bytes, read as one big-endian
    // number, must divide by 31: 0x789c is 30876, or 31 times 996.
    if (data.length < 2 || (data[0]! & 0x0f) !== 8 || ((data[0]! << 8) | data[1]!) % 31 !== 0) {
      throw new Error('PNG: not a zlib stream');
    }
    this.reader = new BitReader(data.subarray(2));
  }

  /** Inflates until the output holds `limit` bytes or the stream ends; true once it has ended. */
  run(limit: number): boolean {
    const { reader, out } = this;
    // The limit is tested between symbols, not bytes, so a copy may pass it by up to 257 bytes and
    // a stored block by more.
    while (out.length < limit) {
      if (this.tables === undefined) {
        if (this.last !== 0) return true;
        this.last = reader.bits(1);
        const type = reader.bits(2);
        if (type === 0) {
          reader.alignToByte();
          const len = reader.byte() | (reader.byte() << 8);
          // The length's complement takes two bytes, stepped over to reach the stored data.
          reader.byte();
          reader.byte();
          for (let i = 0; i < len; i++) out.push(reader.byte());
          // `tables` is still undefined, so the next pass reads a new block header or ends the
          // stream.
          continue;
        }
        if (type === 1) this.tables = fixed();
        else if (type === 2) this.tables = readDynamicTables(reader);
        else throw new Error('PNG: bad block type');
      }
      const [lit, dist] = this.tables;
      while (out.length < limit) {
        const symbol = decodeSymbol(reader, lit);
        if (symbol < 256) {
          out.push(symbol);
        } else if (symbol === 256) {
          this.tables = undefined;
          break;
        } else {
          const li = symbol - 257;
          if (li >= 29) throw new Error('PNG: bad length code');
          const length = lengthBase[li]! + reader.bits(lengthExtra[li]!);
          const di = decodeSymbol(reader, dist);
          if (di >= 30) throw new Error('PNG: bad distance code');
          const distance = distBase[di]! + reader.bits(distExtra[di]!);
          if (distance > out.length) throw new Error('PNG: distance too far back');
          // Copied one byte at a time because the source may overlap the output: distance 1 and
          // length 4 repeat the last byte four times. `out.length` grows with each push, which
          // moves the source along.
          for (let i = 0; i < length; i++) out.push(out.buffer[out.length - distance]!);
        }
      }
    }
    // The limit may be reached before the end-of-block symbol is read. The tables are then still
    // set, and the next call goes on inside that block.
    return this.tables === undefined && this.last !== 0;
  }
}

/** Inflates a zlib stream (RFC 1950 around RFC 1951). */
export function inflateZlib(data: Uint8Array): Uint8Array {
  return runToEnd(inflateSteps(data));
}

function* inflateSteps(data: Uint8Array): Steps<Uint8Array> {
  const inflater = new Inflater(data);
  while (!inflater.run(inflater.out.length + inflateSlice)) yield;
  // A view of the buffer without its spare room, not a copy.
  return inflater.out.buffer.subarray(0, inflater.out.length);
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

function u32(bytes: Uint8Array, at: number): number {
  // `<< 24` gives a negative number when the top byte is 128 or more; `>>> 0` makes it unsigned
  // again.
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/**
 * Picks whichever of left (a), above (b) and above left (c) is nearest to a + b - c, ties going to
 * a, then b. For 10, 20 and 12 the estimate is 18, so b is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each row of `raw` is a filter byte and `stride` data bytes; `lines` holds the data alone. `step`
 * is the distance back to the matching byte of the pixel on the left.
 */
type FilteredRows = { raw: Uint8Array; lines: Uint8Array; stride: number; step: number };

/** Undoes the filter of row `y` of `raw` into `lines` (the rows above it already undone). */
function unfilterRow({ raw, lines, stride, step }: FilteredRows, y: number): void {
  const filter = raw[y * (stride + 1)]!;
  const src = y * (stride + 1) + 1;
  const dst = y * stride;
  for (let x = 0; x < stride; x++) {
    const value = raw[src + x]!;
    // Neighbours outside the picture count as 0. The others come from `lines`, since the filters
    // work on restored bytes.
    const a = x >= step ? lines[dst + x - step]! : 0;
    const b = y > 0 ? lines[dst - stride + x]! : 0;
    const c = x >= step && y > 0 ? lines[dst - stride + x - step]! : 0;
    let result: number;
    switch (filter) {
      case 0:
        result = value;
        break;
      case 1:
        result = value + a;
        break;
      case 2:
        result = value + b;
        break;
      case 3:
        result = value + ((a + b) >> 1);
        break;
      case 4:
        result = value + paeth(a, b, c);
        break;
      default:
        throw new Error('PNG: bad filter');
    }
    // Sums wrap at 256: 200 + 100 is stored as 44.
    lines[dst + x] = result & 0xff;
  }
}

type Samples = {
  lines: Uint8Array;
  data: Uint8ClampedArray;
  width: number;
  stride: number;
  depth: number;
  colour: number;
  channels: number;
  palette: Uint8Array | undefined;
  transparency: Uint8Array | undefined;
};

/** Row `y` of the unfiltered samples as RGBA pixels. */
function convertRow(
  { lines, data, width, stride, depth, colour, channels, palette, transparency }: Samples,
  y: number,
): void {
  for (let x = 0; x < width; x++) {
    const o = (y * width + x) * 4;
    const row = y * stride;
    if (depth < 8) {
      const bit = x * depth;
      // The leftmost pixel sits in the highest bits. At depth 2, pixel 5 starts at bit 10: byte 1,
      // shifted right by 4, masked with 3.
      const sample = (lines[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      if (colour === 3) {
        data[o] = palette?.[sample * 3] ?? 0;
        data[o + 1] = palette?.[sample * 3 + 1] ?? 0;
        data[o + 2] = palette?.[sample * 3 + 2] ?? 0;
        // The transparency list may be shorter than the palette; entries beyond it are opaque.
        data[o + 3] = transparency?.[sample] ?? 255;
      } else {
        // Stretches the sample to 0 to 255: at depth 2, a sample of 2 becomes 170.
        const grey = Math.round((sample * 255) / ((1 << depth) - 1));
        data[o] = data[o + 1] = data[o + 2] = grey;
        data[o + 3] = 255;
      }
      continue;
    }
    const p = row + x * channels;
    switch (colour) {
      case 0:
        data[o] = data[o + 1] = data[o + 2] = lines[p]!;
        data[o + 3] = 255;
        break;
      case 2:
        data[o] = lines[p]!;
        data[o + 1] = lines[p + 1]!;
        data[o + 2] = lines[p + 2]!;
        data[o + 3] = 255;
        break;
      case 3: {
        const index = lines[p]!;
        data[o] = palette?.[index * 3] ?? 0;
        data[o + 1] = palette?.[index * 3 + 1] ?? 0;
        data[o + 2] = palette?.[index * 3 + 2] ?? 0;
        data[o + 3] = transparency?.[index] ?? 255;
        break;
      }
      case 4:
        data[o] = data[o + 1] = data[o + 2] = lines[p]!;
        data[o + 3] = lines[p + 1]!;
        break;
      // Colour type 6, RGBA: the only one left, as `channelsOf` admits no others.
      default:
        data[o] = lines[p]!;
        data[o + 1] = lines[p + 1]!;
        data[o + 2] = lines[p + 2]!;
        data[o + 3] = lines[p + 3]!;
    }
  }
}

const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Decodes PNG bytes into RGBA pixels. Throws for a picture it does not handle. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  return runToEnd(decodePngSteps(bytes));
}

/** The decode as work that yields between its pieces. */
export function* decodePngSteps(bytes: Uint8Array): Steps<RgbaImage> {
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('PNG: bad signature');
  let width = 0;
  let height = 0;
  let depth = 0;
  let colour = 0;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = u32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = u32(body, 0);
      height = u32(body, 4);
      depth = body[8]!;
      colour = body[9]!;
      if (body[12] !== 0) throw new Error('PNG: interlaced pictures are not handled');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 bytes around the body are the length, the type and the checksum. Chunks of other
    // types are skipped this way.
    at += 12 + length;
  }
  const channels = channelsOf[colour];
  if (width === 0 || height === 0 || channels === undefined) throw new Error('PNG: missing or bad header');
  if (depth !== 8 && !(depth < 8 && (colour === 0 || colour === 3)))
    throw new Error(`PNG: depth ${depth} not handled`);
  // The parts form one zlib stream that can be split at any byte, so they are joined before
  // inflating.
  const joined = new Uint8Array(idat.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of idat) {
    joined.set(part, offset);
    offset += part.length;
  }
  // `yield*` passes the inflate's pauses on to the caller and then takes its result.
  const raw = yield* inflateSteps(joined);
  const bitsPerPixel = depth * channels;
  // Rows are padded to whole bytes: 10 pixels of 1 bit take 2 bytes. Below 8 bits per pixel the
  // filters look back one byte, hence the minimum for `step`.
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const step = Math.max(1, bitsPerPixel / 8);
  if (raw.length < (stride + 1) * height) throw new Error('PNG: picture data ends early');
  const lines = new Uint8Array(stride * height);
  const rows: FilteredRows = { raw, lines, stride, step };
  // Top to bottom, as a row may be restored from the one above it.
  for (let y = 0; y < height; y++) {
    unfilterRow(rows, y);
    yield;
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const pixels: Samples = { lines, data, width, stride, depth, colour, channels, palette, transparency };
  for (let y = 0; y < height; y++) {
    convertRow(pixels, y);
    yield;
  }
  return { width, height, data };
}
