// The library files the build copies, cuts or swaps by path are the ones it was made for, their
// packages are pinned, and a changed or missing file fails the check with its name and what to
// re-check.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { faces } from './make_web_fonts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * ES modules have no `require` of their own, so this one is made to load the CommonJS scripts,
 * with paths taken from this file's folder.
 */
const require = createRequire(import.meta.url);
const { checkUpstreamFiles, guarded, guardedPath, upstreamProblems } = require('./upstream_files.cjs');
const { iconSetsIn } = require('./icon_glyphs.cjs');

/** The package a file below node_modules is in. */
const packageOf = (file) =>
  file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');

test('every guarded library file is the one its copy, cut or swap was made for', () => {
  // Comparing with an empty list, rather than checking a length, makes a failure print the problem
  // lines themselves.
  assert.deepEqual(upstreamProblems(), []);
});

test("the guarded files' packages are pinned exactly, at the one version installed", () => {
  const { dependencies, devDependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const declared = { ...dependencies, ...devDependencies };
  const locked = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages;
  for (const name of new Set(Object.keys(guarded).map(packageOf))) {
    // Matching the end of the path also finds copies nested under another package, such as
    // `node_modules/a/node_modules/<name>`, so a second installed copy fails the comparison below.
    const copies = Object.keys(locked).filter((path) => path.endsWith(`node_modules/${name}`));
    assert.deepEqual(copies, [`node_modules/${name}`], `${name}: one copy, the one Metro takes`);
    // A package reached only through another one is held by the lock file.
    if (declared[name] !== undefined)
      assert.equal(declared[name], locked[`node_modules/${name}`].version, `${name} in package.json`);
  }
});

test('the table guards every icon set the app imports and every face the browser fonts are cut from', () => {
  const files = new Set(Object.keys(guarded));
  // These paths must be spelled as `iconSet` and `face` build their keys: three for each icon set,
  // one for each face (`Poppins_700Bold` lies in the folder `700Bold`).
  const wanted = [
    ...iconSetsIn(join(root, 'src')).flatMap((set) => [
      `@expo/vector-icons/build/${set}.js`,
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`,
    ]),
    ...faces.map(([pkg, face]) => `@expo-google-fonts/${pkg}/${face.split('_')[1]}/${face}.ttf`),
  ];
  // An empty list would pass the next assertion without checking anything.
  assert.ok(wanted.length > 10, wanted.join());
  // Only this direction is checked, since the table also guards files that are neither icons nor
  // fonts.
  assert.deepEqual(
    wanted.filter((file) => !files.has(file)),
    [],
  );
  assert.throws(() => guardedPath('react-native-web/dist/index.js'), /not in the table/);
});

test('a changed or missing library file fails the check, naming it and what to re-check', () => {
  const copy = mkdtempSync(join(tmpdir(), 'upstream-'));
  try {
    for (const file of Object.keys(guarded)) {
      // `recursive` also accepts a folder that already exists, as when `Card.js` follows
      // `CardContent.js` into `Stack`.
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      copyFileSync(join(root, 'node_modules', file), join(copy, file));
    }
    // The untouched copy has to pass first, so that the failure below can come only from the two
    // edits.
    assert.doesNotThrow(() => checkUpstreamFiles(copy));

    const cardContent = join(copy, '@react-navigation/stack/lib/module/views/Stack/CardContent.js');
    // Even an added comment changes the digest, which covers the file's bytes and not its
    // behaviour.
    writeFileSync(cardContent, `${readFileSync(cardContent, 'utf8')}\n// changed upstream\n`);
    rmSync(join(copy, 'react-native-web/dist/vendor/react-native/Animated/Animated.js'));
    assert.throws(
      () => checkUpstreamFiles(copy),
      (error) => {
        const lines = error.message.split('\n');
        // A heading, one line for each of the two problems in table order, and the closing
        // instruction.
        assert.equal(lines.length, 4, error.message);
        assert.match(
          lines[1],
          /^- node_modules\/@react-navigation\/stack\/lib\/module\/views\/Stack\/CardContent\.js has changed \(its sha256 is now [0-9a-f]{64}\): scripts\/stack_card_content\.js is a changed copy of it/,
        );
        assert.match(
          lines[2],
          /^- node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js no longer exists: metro\.config\.js gives its imports of '\.\/components\/AnimatedFlatList'/,
        );
        // `assert.throws` accepts the error only if this function returns true.
        return true;
      },
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
