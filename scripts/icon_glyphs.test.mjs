// The icon sets' glyph maps keep the icons the app names, with their code points, and no others.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const { usedGlyphs, writeUsedGlyphMaps } = createRequire(import.meta.url)('./icon_glyphs.cjs');

/**
 * Writes a throwaway source tree from relative paths to texts. Only src/ and src/ui/ are made, so
 * the paths must lie in one of them. The caller gets `src` to scan and `dir`, its parent, to
 * remove at the end.
 */
function appSources(files) {
  const dir = mkdtempSync(join(tmpdir(), 'tavu-glyphs-'));
  const src = join(dir, 'src');
  mkdirSync(join(src, 'ui'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(src, name), text);
  return { dir, src };
}

// 'Pay bills' is only a label, yet it stays because any literal equal to a key of the map counts
// as a name. 'close' occurs only in a test file and 'search' nowhere, so both go.
test('names in screens, tables and either quote are kept; tests and other texts are not', () => {
  const { dir, src } = appSources({
    'ui/page.tsx': `import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n<MaterialIcons name="home" size={20} />`,
    'ui/menu.ts': "export const rows = [{ icon: 'credit-card', label: 'Pay bills' }, { icon: `wifi` }];",
    'ui/page.test.tsx': "expect(icon).toBe('close');",
  });
  try {
    const full = { close: 1, 'credit-card': 2, home: 3, wifi: 4, search: 5, 'Pay bills': 6 };
    assert.deepEqual(usedGlyphs(full, src), { 'credit-card': 2, home: 3, wifi: 4, 'Pay bills': 6 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the cut maps are written for the sets the app imports, with the package's code points", () => {
  const { dir, src } = appSources({
    'ui/page.tsx': [
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      'const a = <MaterialIcons name="home" />;',
      'const b = <MaterialIcons name="not-an-icon" />;',
    ].join('\n'),
  });
  // 'not-an-icon' is a literal but no key of the map, so it must not reach the cut map.
  try {
    const out = join(dir, 'out');
    const maps = writeUsedGlyphMaps(src, out);
    assert.equal(maps.size, 1);
    const [[fullPath, cutPath]] = [...maps];
    assert.match(fullPath, /glyphmaps\/MaterialIcons\.json$/);
    const full = JSON.parse(readFileSync(fullPath, 'utf8'));
    // The expected code point is read from the package's own map, so the test holds when the
    // package renumbers its icons.
    assert.deepEqual(JSON.parse(readFileSync(cutPath, 'utf8')), { home: full.home });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
