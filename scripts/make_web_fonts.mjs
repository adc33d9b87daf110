// Writes the browser's font faces into assets/fonts/web/: each face the app loads, from its
// @expo-google-fonts package, cut to the Latin scripts and the naira sign and stored as WOFF2 (about a
// tenth of the TrueType file the phones load). Text outside these ranges falls back glyph by glyph
// to the system's fonts, as any missing glyph does. The icon fonts likewise, cut to the glyphs of the
// icons the app names (the names scripts/icon_glyphs.cjs keeps in the glyph maps); metro.config.js
// hands them to the web build in place of the TrueType files.
// Run `node scripts/make_web_fonts.mjs` after changing the faces in src/constants/font_files.ts or
// naming an icon the app did not use before (scripts/make_web_fonts.test.mjs fails until then).
// The cut icon fonts' character maps are read here (`mappedCodePoints`, some fifty lines): the font
// readers that come with subset-font are its own inner packages, not ones this project depends on.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
export const outDir = join(root, 'assets', 'fonts', 'web');
const icons = createRequire(import.meta.url)('./icon_glyphs.cjs');

/** Where the browser's cut font of an icon set is. */
export const iconFontPath = (set) => join(outDir, `${set}.woff2`);

/** The faces by package: the files the phones load, named as src/constants/font_files.ts names them. */
export const faces = [
  ['poppins', 'Poppins_400Regular'],
  ['poppins', 'Poppins_100Thin'],
  ['poppins', 'Poppins_300Light'],
  ['poppins', 'Poppins_600SemiBold'],
  ['poppins', 'Poppins_700Bold'],
  ['poppins', 'Poppins_800ExtraBold'],
  ['quicksand', 'Quicksand_400Regular'],
  ['raleway', 'Raleway_400Regular'],
];

/**
 * Basic Latin and Latin-1, the Latin extensions (the tone marks and under-dots of Nigerian names among
 * them), combining accents, general punctuation, the currency signs (₦ U+20A6), ™ and the minus sign.
 */
export const keptRanges = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x300, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

export function keptText() {
  let text = '';
  for (const [from, to] of keptRanges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** A variable-length unsigned number of a WOFF2 table directory: its value and the offset after it. */
function base128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('a WOFF2 number longer than five bytes');
}

/** The character map table of a WOFF2 font: the tables lie one after another in its one brotli stream. */
function woff2Cmap(bytes) {
  if (bytes.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tables = bytes.readUInt16BE(12);
  const compressedSize = bytes.readUInt32BE(20);
  let at = 48;
  let offset = 0;
  let cmap;
  for (let i = 0; i < tables; i++) {
    const flags = bytes[at++];
    const tag = flags & 0x3f;
    if (tag === 0x3f) at += 4; // a tag outside the known list, spelt out
    const [length, next] = base128(bytes, at);
    at = next;
    // glyf and loca (known tags 10 and 11) are transformed unless their version is 3; the others when it is not 0.
    const version = flags >> 6;
    let stored = length;
    if ((tag === 10 || tag === 11) === (version !== 3)) [stored, at] = base128(bytes, at);
    if (tag === 0) cmap = { offset, length };
    offset += stored;
  }
  if (cmap === undefined) throw new Error('the font has no character map');
  const stream = brotliDecompressSync(bytes.subarray(at, at + compressedSize));
  return stream.subarray(cmap.offset, cmap.offset + cmap.length);
}

/** The code points a font's Unicode character maps (formats 4 and 12) give a glyph. */
export function mappedCodePoints(woff2) {
  const cmap = woff2Cmap(woff2);
  const found = new Set();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    if (platform !== 0 && platform !== 3) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = table.readUInt16BE(0);
    if (format === 12) {
      for (let g = 0; g < table.readUInt32BE(12); g++) {
        const [first, last, glyph] = [0, 4, 8].map((o) => table.readUInt32BE(16 + g * 12 + o));
        for (let c = first; c <= last; c++) if (glyph + c - first !== 0) found.add(c);
      }
    } else if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [first, last] = [table.readUInt16BE(starts + s * 2), table.readUInt16BE(ends + s * 2)];
        const delta = table.readUInt16BE(deltas + s * 2);
        const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
        for (let c = first; c <= last && c !== 0xffff; c++) {
          let glyph = c;
          if (rangeOffset !== 0)
            glyph = table.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - first) * 2);
          if (glyph !== 0 && (glyph + delta) % 0x10000 !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

/** The icon sets the app names icons of, with the code points of those icons. */
export function usedIconGlyphs() {
  return icons.usedCodePoints(join(root, 'src'));
}

async function main() {
  const fromRoot = createRequire(join(root, 'package.json'));
  mkdirSync(outDir, { recursive: true });
  for (const [pkg, face] of faces) {
    const weight = face.split('_')[1];
    const ttf = readFileSync(fromRoot.resolve(`@expo-google-fonts/${pkg}/${weight}/${face}.ttf`));
    const woff2 = await subsetFont(ttf, keptText(), { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `${face}.woff2`), woff2);
    console.log(`${face}: ${ttf.length} → ${woff2.length} bytes`);
  }
  for (const [set, { names, codePoints }] of usedIconGlyphs()) {
    const ttf = readFileSync(icons.iconSetFiles(set).font);
    const text = codePoints.map((c) => String.fromCodePoint(c)).join('');
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const mapped = mappedCodePoints(woff2);
    const missing = names.filter((_, i) => !mapped.has(codePoints[i]));
    if (missing.length > 0) throw new Error(`${set} has no glyph for ${missing.join(', ')}`);
    writeFileSync(iconFontPath(set), woff2);
    console.log(`${set} (${names.length} icons): ${ttf.length} → ${woff2.length} bytes`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
