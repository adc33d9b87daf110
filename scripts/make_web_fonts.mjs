// Writes the browser's font faces into assets/fonts/web/: each face the app loads, from its
// @expo-google-fonts package, cut to the Latin scripts and the naira sign and stored as WOFF2 (about a
// tenth of the TrueType file the phones load). Text outside these ranges falls back glyph by glyph
// to the system's fonts, as any missing glyph does.
// Run `node scripts/make_web_fonts.mjs` after changing the faces in src/constants/font_files.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'assets', 'fonts', 'web');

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
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main();
}
