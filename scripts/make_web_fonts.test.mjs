// The browser's icon fonts hold a glyph for every icon the app names and are declared under the
// families their sets draw with, and the character-map reader that checks them reads both kinds of
// map the fonts use.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { iconFontPath, mappedCodePoints, usedIconGlyphs } from './make_web_fonts.mjs';

const { iconSetFiles } = createRequire(import.meta.url)('./icon_glyphs.cjs');

test('every icon the app names has its glyph in the cut font of its set', () => {
  const sets = usedIconGlyphs();
  // Without this check an empty result would skip the loop below and pass.
  assert.ok(sets.has('MaterialIcons') && sets.has('MaterialCommunityIcons'), [...sets.keys()].join());
  for (const [set, { names, codePoints }] of sets) {
    // Reads the font stored under assets/, not a new cut, so naming a new icon without running the
    // script again fails here.
    assert.ok(existsSync(iconFontPath(set)), `${set}: no cut font; run node scripts/make_web_fonts.mjs`);
    const mapped = mappedCodePoints(readFileSync(iconFontPath(set)));
    const missing = names.filter((_, i) => !mapped.has(codePoints[i]));
    assert.deepEqual(missing, [], `${set} lacks these icons; run node scripts/make_web_fonts.mjs`);
  }
});

test('the web start declares the cut font of each icon set the app uses, under the family the set draws with', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const table = readFileSync(join(root, 'src', 'constants', 'icon_font_files.ts'), 'utf8');
  // Maps each font file's set to its family: a key X before the require of Y.woff2 becomes
  // declared[Y] = X.
  const declared = Object.fromEntries(
    [...table.matchAll(/'?([\w-]+)'?: require\('\.\.\/\.\.\/assets\/fonts\/web\/(\w+)\.woff2'\)/g)].map(
      (m) => [m[2], m[1]],
    ),
  );
  // The family is the second argument of createIconSet in the package's module, read from its
  // text. A module written in another way gives undefined, which fails the comparison below.
  const drawnWith = (set) =>
    /createIconSet\(glyphMap, '([^']+)'/.exec(readFileSync(iconSetFiles(set).module, 'utf8'))?.[1];
  const sets = [...usedIconGlyphs().keys()];
  // `sets` needs no sorting here: iconSetsIn sorts the names and the Map keeps their order.
  assert.deepEqual(Object.keys(declared).sort(), sets);
  for (const set of sets) assert.equal(declared[set], drawnWith(set), set);
});

test('the character map reader finds exactly the characters a font was cut to', async () => {
  const material = JSON.parse(readFileSync(iconSetFiles('MaterialIcons').glyphMap, 'utf8'));
  const community = JSON.parse(readFileSync(iconSetFiles('MaterialCommunityIcons').glyphMap, 'utf8'));
  const cases = [
    // Code points in the Basic Multilingual Plane (a format 4 map)...
    ['MaterialIcons', [material.home, material.close]],
    // ...and beyond it (format 12).
    ['MaterialCommunityIcons', [community.bank, community.wallet, community.alert]],
    ['MaterialCommunityIcons', []],
  ];
  // The empty case shows that entries a font's map carries without a glyph, such as the closing
  // 0xFFFF segment of format 4, are not reported as characters.
  for (const [set, codePoints] of cases) {
    const text = codePoints.map((c) => String.fromCodePoint(c)).join('');
    const cut = await subsetFont(readFileSync(iconSetFiles(set).font), text, { targetFormat: 'woff2' });
    // Both sides are sorted by number, since the reader's order follows the font's map and a plain
    // sort would compare the numbers as text.
    assert.deepEqual(
      [...mappedCodePoints(cut)].sort((a, b) => a - b),
      [...codePoints].sort((a, b) => a - b),
      `${set} cut to ${codePoints.join(', ')}`,
    );
  }
  // A TrueType file lacks the wOF2 signature, so the reader must stop before it takes other bytes
  // for table sizes.
  assert.throws(() => mappedCodePoints(readFileSync(iconSetFiles('MaterialIcons').font)), /not a WOFF2/);
});
