// The vector-icon glyph maps cut to the icons the app names. Each icon set of @expo/vector-icons
// carries a map of every icon's name to its code point (MaterialCommunityIcons alone about 180 KiB
// of script); the app names its icons as string literals (their type is the map's keys), so every
// literal in src/ that is an icon's name is kept, and the other names are left out. metro.config.js
// writes these maps under .expo/ as it loads (before Metro looks at the files) and hands them to
// Metro in place of the full ones.
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { writeGeneratedFile } = require('./generated_file.cjs');

/** Every string literal in the app's sources (tests left out). */
function sourcesIn(srcDir) {
  return readdirSync(srcDir, { recursive: true })
    .map(String)
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.(ts|tsx)$/.test(file))
    .map((file) => readFileSync(path.join(srcDir, file), 'utf8'));
}

function literalsIn(srcDir) {
  const found = new Set();
  for (const text of sourcesIn(srcDir)) {
    for (const match of text.matchAll(/'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`/g)) {
      found.add(match[1] ?? match[2] ?? match[3]);
    }
  }
  return found;
}

/** The entries of `glyphMap` whose names appear as literals in `srcDir`, in the map's order. */
function usedGlyphs(glyphMap, srcDir) {
  const literals = literalsIn(srcDir);
  return Object.fromEntries(Object.entries(glyphMap).filter(([name]) => literals.has(name)));
}

/** Writes the cut map of the glyph map at `fullMapPath` into `outDir` and returns its path. */
function writeUsedGlyphs(fullMapPath, srcDir, outDir) {
  const full = JSON.parse(readFileSync(fullMapPath, 'utf8'));
  const text = `${JSON.stringify(usedGlyphs(full, srcDir))}\n`;
  return writeGeneratedFile(path.join(outDir, path.basename(fullMapPath)), text);
}

/** The icon sets the app imports (`@expo/vector-icons/<set>`), by name. */
function iconSetsIn(srcDir) {
  const sets = new Set();
  for (const text of sourcesIn(srcDir)) {
    for (const match of text.matchAll(/from '@expo\/vector-icons\/([A-Za-z0-9]+)'/g)) sets.add(match[1]);
  }
  return [...sets].sort();
}

const vendorDir = () =>
  path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
  );

/** The package's module, full glyph map and TrueType font of an icon set. */
function iconSetFiles(set) {
  return {
    module: path.join(vendorDir(), '..', '..', `${set}.js`),
    glyphMap: path.join(vendorDir(), 'glyphmaps', `${set}.json`),
    font: path.join(vendorDir(), 'Fonts', `${set}.ttf`),
  };
}

/** The code points of the icons the app names, for each set it imports, in the maps' order. */
function usedCodePoints(srcDir) {
  const sets = new Map();
  for (const set of iconSetsIn(srcDir)) {
    const { glyphMap } = iconSetFiles(set);
    if (!existsSync(glyphMap)) continue;
    const used = usedGlyphs(JSON.parse(readFileSync(glyphMap, 'utf8')), srcDir);
    sets.set(set, { names: Object.keys(used), codePoints: [...new Set(Object.values(used))] });
  }
  return sets;
}

/**
 * Writes the cut maps of the icon sets the app imports into `outDir`; returns the full maps' paths
 * with their cut maps' paths.
 */
function writeUsedGlyphMaps(srcDir, outDir) {
  const maps = new Map();
  for (const set of iconSetsIn(srcDir)) {
    const full = iconSetFiles(set).glyphMap;
    if (existsSync(full)) maps.set(full, writeUsedGlyphs(full, srcDir, outDir));
  }
  return maps;
}

module.exports = {
  iconSetFiles,
  iconSetsIn,
  usedCodePoints,
  usedGlyphs,
  writeUsedGlyphs,
  writeUsedGlyphMaps,
};
