// The web export's chunks: the modules that lazily loaded chunks share go into the chunk the start
// script loads, never ahead of the splash.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

/**
 * The code under test is CommonJS and this test is an ES module, so it is loaded through a require
 * made for this location.
 */
const require = createRequire(import.meta.url);
const { foldSharedModules } = require('./web_chunks.cjs');

const md5 = (text) => createHash('md5').update(text).digest('hex');
const dir = '_expo/static/js/web';
const url = (name) => `/${dir}/${name}`;
/**
 * These are the two lines that folding strips before joining code. Only the receiving chunk's own
 * pair is put back, with its new name in the map address. The debugId is derived from the name, so
 * two chunks never share one by accident.
 */
const trailerOf = (name) => `//# sourceMappingURL=${url(name)}.map\n//# debugId=${md5(name)}`;

/** A chunk as Expo's serializer hands it over, with its map. */
function chunk(name, code, { isAsync = false, requires = [], paths = {} } = {}) {
  // Artifact filenames have no leading slash while lazy-load addresses do. The folding finds a
  // chunk by testing whether an address ends in a slash plus the filename, so this form and url()
  // have to stay in step.
  const filename = `${dir}/${name}`;
  return [
    {
      filename,
      type: 'js',
      metadata: { isAsync, requires, paths, modulePaths: [name] },
      source: `${code}\n${trailerOf(name)}`,
    },
    {
      filename: `${filename}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: [name], mappings: '' }),
    },
  ];
}

// A runtime whose modules are factories by id, as Metro's: `__d` defines, `__r` runs.
const runtime =
  'var f={},x={};function __d(m,id,d){f[id]=m}function __r(id){if(!(id in x)){if(!f[id])throw new Error("no module "+id);x[id]=f[id](__r)}return x[id]}';
/**
 * The first two names must fit the patterns that recognise the runtime and common chunks: the
 * prefix, then hexadecimal digits only. The suffixes of the other names are what a rename
 * replaces, so app_root-0c0c.js becomes app_root- plus an MD5.
 */
const runtimeName = '__expo-metro-runtime-0a0a.js';
const commonName = '__common-0b0b.js';
const rootName = 'app_root-0c0c.js';
const laterName = 'later_pages-0d0d.js';

/** The start script, the root's chunk, a later chunk and what the last two share, as exported. */
function exported() {
  // Chunks list the runtime by filename, and the start script lists the common chunk too. These
  // are the entries that must be gone once both have been folded.
  const req = [`${dir}/${runtimeName}`];
  return [
    ...chunk(runtimeName, runtime),
    ...chunk(commonName, '__d(function(){return "shared"},5,[]);', { requires: req }),
    ...chunk(
      'index-0e0e.js',
      `__d(function(r){return "splash"},1,{"paths":{"2":"${url(rootName)}"}});\n__r(1);`,
      {
        requires: [...req, `${dir}/${commonName}`],
        paths: { 1: { 2: url(rootName) } },
      },
    ),
    ...chunk(
      rootName,
      `__d(function(r){return "login "+r(5)},2,{"0":5,"paths":{"3":"${url(laterName)}"}});`,
      {
        isAsync: true,
        requires: req,
        paths: { 2: { 3: url(laterName) } },
      },
    ),
    ...chunk(laterName, '__d(function(r){return "home "+r(5)},3,[5]);', { isAsync: true, requires: req }),
  ];
}

/**
 * Takes the newline before each trailer line along with it, which leaves exactly the joined text
 * the new name was hashed from. A leftover newline would change the MD5.
 */
const withoutTrailer = (source) => source.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');

test('the shared modules go into the root chunk and the runtime into the start script, under new names', () => {
  // Folding changes artifacts in place, so each test builds its own set with exported().
  const artifacts = foldSharedModules(exported());
  const scripts = artifacts.filter((a) => a.type === 'js');
  const names = artifacts.map((a) => a.filename);
  const start = scripts.find((a) => !a.metadata.isAsync);
  const root = scripts.find((a) => a.filename.includes('app_root-'));
  const later = scripts.find((a) => a.filename.includes('later_pages-'));
  // One start script; nothing that was folded is left, nor named anywhere.
  assert.equal(scripts.filter((a) => !a.metadata.isAsync).length, 1);
  // Filenames are checked across maps as well, but contents only in scripts: the index maps
  // rightly keep the old names in their "sources".
  for (const gone of [runtimeName, commonName, rootName, 'index-0e0e.js']) {
    assert.ok(!names.some((name) => name.includes(gone)), gone);
    assert.ok(!scripts.some((a) => a.source.includes(gone)), gone);
  }
  // The start script, the root's chunk and the later chunk required nothing but the runtime and
  // the common chunk, so all three lists end up empty.
  assert.deepEqual(
    scripts.map((a) => a.metadata.requires),
    [[], [], []],
  );
  // Each renamed chunk is named by its contents, and its map follows it.
  for (const renamed of [start, root]) {
    // The start script's hash also proves the order of the two folds. The root's chunk is renamed
    // first and its new name written into the start script, and only then is the start script
    // hashed. The other way round, its name would no longer match its contents.
    const [, stem, hash] = renamed.filename.match(/\/([a-z_]+)-([0-9a-f]+)\.js$/);
    assert.equal(hash, md5(withoutTrailer(renamed.source)), stem);
    // The "m" flag is needed because the debugId line follows the map address, so the address ends
    // a line but not the source.
    assert.match(renamed.source, new RegExp(`sourceMappingURL=/${renamed.filename}\\.map$`, 'm'));
    assert.ok(names.includes(`${renamed.filename}.map`));
  }
  // Nothing is moved into the later chunk and it names no renamed chunk, so it keeps its name and
  // the root chunk's reference to it still holds.
  assert.equal(later.filename, `${dir}/${laterName}`);
  assert.deepEqual(start.metadata.paths, { 1: { 2: `/${root.filename}` } });
  // Run as the browser would: the start script, then the root chunk it loads, then the later one.
  const page = {};
  // The three scripts run against the same object, which becomes their global scope, so __d, __r
  // and the module tables declared by the first are there for the next two. Module 5 is defined
  // only by the code moved into the root's chunk: had it been lost, __r(2) would throw "no module
  // 5".
  runInNewContext(start.source, page);
  assert.equal(page.__r(1), 'splash');
  runInNewContext(root.source, page);
  assert.equal(page.__r(2), 'login shared');
  runInNewContext(later.source, page);
  assert.equal(page.__r(3), 'home shared');
});

test("a joined chunk's map is an index map with each part at its own line", () => {
  const artifacts = foldSharedModules(exported());
  const root = artifacts.find((a) => a.type === 'js' && a.filename.includes('app_root-'));
  const map = JSON.parse(artifacts.find((a) => a.filename === `${root.filename}.map`).source);
  assert.deepEqual(
    map.sections.map((section) => [section.offset, section.map.sources]),
    [
      [{ line: 0, column: 0 }, [commonName]],
      [{ line: 1, column: 0 }, [rootName]],
    ],
  );
  // Checks the joined source itself at the line the second offset names, so that map and code
  // cannot drift apart together unnoticed.
  assert.equal(root.source.split('\n')[1].startsWith('__d(function(r){return "login '), true);
});

test('an export without shared modules is left as it is; a start script loading two chunks is refused', () => {
  // Every name with "__" goes, which removes the runtime, the common chunk and their maps. Without
  // a common chunk the folding returns its input.
  const plain = exported().filter((a) => !a.filename.includes('__'));
  // The folding gets a copy, so a change made in place would show up against the untouched list.
  assert.deepEqual(foldSharedModules(structuredClone(plain)), plain);
  const two = exported();
  const start = two.find((a) => a.filename.endsWith('index-0e0e.js'));
  // Only metadata.paths decides what counts as lazily loaded, so the code string can stay as it
  // is. With two targets there is no single chunk to take the shared modules, and the folding
  // throws before it changes anything.
  start.metadata.paths = { 1: { 2: url(rootName), 3: url(laterName) } };
  assert.throws(() => foldSharedModules(two), /loads 2/);
});

test(
  "the app's export: one script in the page, the later pages in a chunk that only the root's chunk loads",
  { timeout: 600_000 },
  () => {
    // The export is written to a temporary directory, away from any output in the project.
    const work = mkdtempSync(join(tmpdir(), 'tavu-chunks-'));
    try {
      // Runs the real export from the project's root, so the serializer is wrapped by the app's
      // own configuration. Its output is discarded: after a failure, run the same command by hand
      // to see why.
      const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', work], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      });
      // The status is null when the process could not start or was killed, which fails here too.
      assert.equal(result.status, 0);
      const html = readFileSync(join(work, 'index.html'), 'utf8');
      // Collects the scripts the page loads by address from the web chunk directory; inline
      // scripts are not counted.
      const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
        (m) => m[1],
      );
      assert.equal(scripts.length, 1);
      assert.match(scripts[0], /^index-[0-9a-f]+\.js$/);
      const files = readdirSync(join(work, dir)).filter((name) => name.endsWith('.js'));
      // Both folded kinds of chunk start with "__", so neither may be left on disk.
      assert.ok(!files.some((name) => name.startsWith('__')), files.join(' '));
      const text = (name) => readFileSync(join(work, dir, name), 'utf8');
      const later = files.find((name) => /^later_pages-[0-9a-f]+\.js$/.test(name));
      const root = files.find((name) => /^app_root-[0-9a-f]+\.js$/.test(name));
      assert.ok(later && root, files.join(' '));
      // The later chunk is left out of the search because its own trailer can name it. Among the
      // rest, only the root's chunk may refer to it; a reference in the start script would let it
      // load from there.
      assert.deepEqual(
        files.filter((name) => name !== later && text(name).includes(`/${later}`)),
        [root],
      );
      assert.ok(text(scripts[0]).includes(`/${root}`));
      // The page must not name the later chunk in any form, a preload link included.
      assert.ok(!html.includes(later));
    } finally {
      // Runs after a failed assertion as well, so no export is left behind.
      rmSync(work, { recursive: true, force: true });
    }
  },
);
