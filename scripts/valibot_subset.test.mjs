// The app's valibot is the package's own functions that the sources import, and no others.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { usedValibotNames, writeValibotSubset } = require('./valibot_subset.cjs');

/**
 * Keys of `files` are paths under a temporary `src`, where `model` is the one folder made
 * beforehand. The second path given to `check` does not exist yet; writeValibotSubset creates it.
 * Removal waits for the returned promise to settle, so an async `check` can still import what it
 * wrote.
 */
function withSources(files, check) {
  const dir = mkdtempSync(join(tmpdir(), 'tavu-valibot-'));
  const src = join(dir, 'src');
  mkdirSync(join(src, 'model'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(src, name), text);
  return Promise.resolve(check(src, join(dir, 'out'))).finally(() =>
    rmSync(dir, { recursive: true, force: true }),
  );
}

test('the names the sources import; types, tests and renames read right; a whole-package import takes all', async () => {
  // `object as objectOf` must count as `object`, the exported name, and `pipe`, imported twice,
  // must appear once.
  const reader = [
    'import {',
    '  type BaseIssue,',
    '  object as objectOf,',
    '  pipe,',
    "} from 'valibot';",
    "import type { InferOutput } from 'valibot';",
    "import { pipe, safeParse } from 'valibot';",
  ].join('\n');
  await withSources(
    { 'model/reader.ts': reader, 'model/reader.test.ts': "import { email } from 'valibot';" },
    (src) => assert.deepEqual(usedValibotNames(src), ['object', 'pipe', 'safeParse']),
  );
  // Neither form matches the braces pattern, so `other.ts` has one mention of the package but no
  // matched import, and that mismatch outweighs the names found in `reader.ts`.
  for (const whole of ["import * as v from 'valibot';", "const v = require('valibot');"]) {
    await withSources({ 'model/reader.ts': reader, 'model/other.ts': whole }, (src, out) => {
      assert.equal(usedValibotNames(src), undefined, whole);
      assert.equal(writeValibotSubset(src, out), undefined, whole);
    });
  }
});

test("the written module holds the package's functions for the app's imports, a small part of it", async () => {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  // No made-up sources here: the app's own are read, and the temporary folder only receives the
  // output.
  await withSources({}, async (_, out) => {
    const file = writeValibotSubset(src, out);
    const names = usedValibotNames(src);
    assert.ok(names.includes('object') && names.includes('safeParse'), names.join());
    const cut = await import(pathToFileURL(file).href);
    assert.deepEqual(Object.keys(cut).sort(), names);
    // `require` resolves to the CommonJS build; its ES module sibling is the like-for-like size to
    // compare.
    const full = readFileSync(require.resolve('valibot').replace(/\.cjs$/, '.mjs'), 'utf8');
    assert.ok(readFileSync(file, 'utf8').length * 5 < full.length);
    // The same rules as the package's own functions.
    const reader = cut.object({
      id: cut.pipe(
        cut.unknown(),
        cut.transform((value) => value ?? 0),
      ),
    });
    // The null becomes 0 through the transform, and the undeclared key `other` is dropped.
    assert.deepEqual(cut.safeParse(reader, { id: null, other: 1 }).output, { id: 0 });
    // A missing `id` fails although `unknown` accepts every value.
    assert.equal(cut.safeParse(reader, {}).success, false);
    assert.equal(cut.safeParse(cut.array(cut.unknown()), {}).success, false);
    assert.equal(writeValibotSubset(src, out), file);
  });
});
