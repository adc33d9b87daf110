// The module swaps metro.config.js makes: only the named importers get our stand-ins, everyone else
// the package's own module.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
/**
 * Loading the config runs it: it writes the generated modules and may set the tree-shaking
 * variables in this process, which the last test has to undo for its children.
 */
const config = require('../metro.config.js');

/**
 * Returned by the fake resolver when a request reaches it under its own name; the tests compare it
 * by identity.
 */
const passedOn = { type: 'passedOn' };
/**
 * Asks the config's resolver as Metro would, for an import of `moduleName` in the file `origin`.
 * The result is `passedOn` itself when nothing was swapped, an object with the new `name` when the
 * request was passed on renamed, or the config's own answer when it chose a file.
 */
function resolve(moduleName, origin, platform = 'android') {
  const context = {
    originModulePath: join(root, origin),
    resolveRequest: (_, name) => (name === moduleName ? passedOn : { type: 'passedOn', name }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

test('each stand-in replaces its module for its importers only', () => {
  const qrCode = 'node_modules/react-native-qrcode-svg/src/index.js';
  const stackScreens = 'node_modules/@react-navigation/stack/lib/module/views/Screens.js';
  const stackCard = 'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';
  const cases = [
    ['react-native-svg', qrCode, 'scripts/svg_elements.js'],
    ['react-native-svg', 'src/ui/access/waving_hand.tsx', 'scripts/svg_elements.js'],
    ['react-native-svg', 'src/ui/access/waving_hand.tsx', undefined, 'web'],
    ['react-native-svg', 'src/ui/access/waving_hand.tsx', 'scripts/svg_elements.js', 'ios'],
    ['./LogoSVG', qrCode, 'scripts/qr_logo_unsupported.js'],
    ['./LogoSVG', qrCode, undefined, 'web'],
    ['./LogoSVG', 'src/ui/agent/agent_accept_money_screen.tsx', undefined],
    ['react-native-screens', stackScreens, 'scripts/stack_screens.js'],
    ['react-native-screens', stackScreens, undefined, 'web'],
    ['react-native-screens', 'node_modules/@react-navigation/native-stack/lib/module/index.js', undefined],
    ['./CardContent.js', stackCard, 'scripts/stack_card_content.js', 'web'],
    ['./CardContent.js', stackCard, undefined],
    ['./CardContent.js', 'src/ui/home/app_home.tsx', undefined, 'web'],
  ];
  for (const [moduleName, origin, standIn, platform] of cases) {
    const result = resolve(moduleName, origin, platform);
    if (standIn === undefined) assert.equal(result, passedOn, `${moduleName} from ${origin}`);
    else
      assert.deepEqual(
        result,
        { type: 'sourceFile', filePath: join(root, standIn) },
        `${moduleName} from ${origin} (${platform ?? 'android'})`,
      );
  }
});

test("the browser gets the icon sets' cut WOFF2 fonts; phones and other importers the package's files", () => {
  const font = './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
  const iconSet = 'node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js';
  // A font is swapped by passing on another name, so Metro still resolves the WOFF2 file as it
  // would any request; hence the result carries `name` and not a file path.
  assert.deepEqual(resolve(font, iconSet, 'web'), {
    type: 'passedOn',
    name: join(root, 'assets', 'fonts', 'web', 'MaterialCommunityIcons.woff2'),
  });
  assert.equal(resolve(font, iconSet, 'android'), passedOn);
  assert.equal(resolve(font, iconSet, 'ios'), passedOn);
  // The same request from a file outside the icon package stays as it is.
  assert.equal(resolve(font, 'src/ui/home/home_page.tsx', 'web'), passedOn);
  // A set without a cut font keeps its own.
  assert.equal(resolve('./vendor/react-native-vector-icons/Fonts/Zocial.ttf', iconSet, 'web'), passedOn);
});

test('the written-out tables stand in for the modules they are made from, wherever those are imported', () => {
  // Here the fake resolver answers every request with `filePath`, so the swap can depend only on
  // the file a request resolves to, not on the name 'any'. The last case below is an ordinary
  // source file and must come back unchanged.
  const swapped = (filePath) =>
    config.resolver.resolveRequest(
      {
        originModulePath: join(root, 'src/platform/escpos.ts'),
        resolveRequest: () => ({ type: 'sourceFile', filePath }),
      },
      'any',
      'android',
    ).filePath;
  // require.resolve may pick the package's CommonJS entry, while the swap is expected for the .mjs
  // file beside it.
  const encoder = require.resolve('@point-of-sale/receipt-printer-encoder').replace(/\.cjs$/, '.mjs');
  const cases = [
    [join(root, 'src/constants/country_currencies.ts'), '.expo/country-currencies/country_currencies.js'],
    [encoder, '.expo/receipt-encoder/receipt-printer-encoder.mjs'],
    [join(root, 'src/platform/escpos.ts'), 'src/platform/escpos.ts'],
  ];
  for (const [resolved, given] of cases) assert.equal(swapped(resolved), join(root, given), resolved);
});

/** The names a stand-in exports (`default` for its default export), read from its text. */
function exportedBy(standIn) {
  const text = readFileSync(join(root, 'scripts', standIn), 'utf8');
  return new Set(
    [...text.matchAll(/export \{ default(?: as (\w+))? \} from '([^']+)'/g)].map((m) => m[1] ?? 'default'),
  );
}

/** The names `text` imports from `moduleName` (`default` for a default import), types left out. */
function importedFrom(text, moduleName) {
  const names = new Set();
  // For `import Svg, { Path as P, type SvgProps } from 'react-native-svg'` the result is default
  // and Path. The lookahead skips whole `import type` statements, and namespace imports do not
  // match.
  for (const match of text.matchAll(
    /import\s+(?!type\b)([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'([^']+)'/g,
  )) {
    if (match[3] !== moduleName) continue;
    if (match[1]) names.add('default');
    for (const part of (match[2] ?? '').split(',')) {
      // The name before `as` is the one the module must export. A trailing comma leaves an empty
      // part, which the next line drops.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  return names;
}

test("the stand-ins export every name their importers ask for, from the packages' own modules", () => {
  const appSources = readdirSync(join(root, 'src'), { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file))
    .map((file) => readFileSync(join(root, 'src', file), 'utf8'));
  const qrCode = readFileSync(join(root, 'node_modules/react-native-qrcode-svg/src/index.js'), 'utf8');
  const svgWanted = new Set(
    [...appSources, qrCode].flatMap((text) => [...importedFrom(text, 'react-native-svg')]),
  );
  // Guards against a pattern that matches nothing, which would make the comparison below pass with
  // an empty list.
  assert.ok(svgWanted.has('default') && svgWanted.has('Path'), [...svgWanted].join(' '));
  const svgGiven = exportedBy('svg_elements.js');
  assert.deepEqual(
    [...svgWanted].filter((name) => !svgGiven.has(name)),
    [],
  );

  const stack = readFileSync(
    join(root, 'node_modules/@react-navigation/stack/lib/module/views/Screens.js'),
    'utf8',
  );
  // The stack reads its components as properties of a namespace, so the names come from uses such
  // as `Screens.Screen` and not from an import list.
  const screensWanted = new Set([...stack.matchAll(/\bScreens\.([A-Z]\w*)/g)].map((m) => m[1]));
  // Unlike the svg check this one is exact, so an export the stack no longer uses fails as well.
  assert.deepEqual([...screensWanted].sort(), [...exportedBy('stack_screens.js')].sort());

  for (const standIn of ['svg_elements.js', 'stack_screens.js']) {
    const text = readFileSync(join(root, 'scripts', standIn), 'utf8');
    // Takes the paths of re-exports and of imports made only for their effect. They carry no
    // extension, so one of three must lead to a file in node_modules; a package update that moves
    // a module fails here.
    for (const match of text.matchAll(/from '([^']+)'|^import '([^']+)'/gm)) {
      const request = match[1] ?? match[2];
      const found = ['.tsx', '.ts', '.js'].some((ext) =>
        existsSync(join(root, 'node_modules', request + ext)),
      );
      assert.ok(found, `${standIn}: ${request}`);
    }
  }
});

test('production exports are tree-shaken unless the caller has chosen otherwise', () => {
  const names = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
  // Given neither variable, the config sets both to '1'. Given either one, even as '0', it keeps
  // that value and leaves the other unset.
  const cases = [
    [{}, ['1', '1']],
    [{ EXPO_UNSTABLE_TREE_SHAKING: '0' }, [undefined, '0']],
    [{ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' }, ['0', undefined]],
  ];
  for (const [given, expected] of cases) {
    const env = { ...process.env };
    // Clears what this process inherited or got from loading the config above, so that each child
    // starts with only the values of its case.
    for (const name of names) delete env[name];
    // A new process per case is needed because require caches the config, and its effect on the
    // variables happens as it loads.
    const result = spawnSync(
      process.execPath,
      [
        '-e',
        `require('./metro.config.js'); console.log(JSON.stringify(${JSON.stringify(names)}.map((n) => process.env[n] ?? null)))`,
      ],
      { cwd: root, env: { ...env, ...given }, encoding: 'utf8' },
    );
    assert.equal(result.status, 0, result.stderr);
    // JSON has no undefined, so an unset variable is printed as null and the expected values are
    // turned into null to match.
    assert.deepEqual(
      JSON.parse(result.stdout),
      expected.map((value) => value ?? null),
      JSON.stringify(given),
    );
  }
});
