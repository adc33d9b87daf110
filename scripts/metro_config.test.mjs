// The module swaps metro.config.js makes: the platforms and importers each stand-in is for get it
// (on phones every importer of react-native-svg, the others only the importers named), everyone else
// the package's own module; and a stand-in for a whole package must give every name its importers take.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { isAbsolute, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const config = require('../metro.config.js');
const { exportedBy, takenFrom } = require('./stand_in_imports.cjs');

const svgElements = join(root, 'scripts', 'svg_elements.js');
const passedOn = { type: 'passedOn' };
function resolve(moduleName, origin, platform = 'android') {
  const context = {
    originModulePath: isAbsolute(origin) ? origin : join(root, origin),
    resolveRequest: (_, name) => (name === moduleName ? passedOn : { type: 'passedOn', name }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

test('each stand-in replaces its module where it applies: react-native-svg for every importer on phones, the others for the importers named', () => {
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

test("the stand-ins for whole packages export every name their importers ask for, from the packages' own modules", () => {
  const svgImporters = readdirSync(join(root, 'src'), { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file))
    .map((file) => join('src', file))
    .filter((file) => readFileSync(join(root, file), 'utf8').includes("from 'react-native-svg'"));
  assert.ok(svgImporters.length > 0);
  for (const origin of [...svgImporters, 'node_modules/react-native-qrcode-svg/src/index.js'])
    assert.deepEqual(
      resolve('react-native-svg', origin),
      { type: 'sourceFile', filePath: svgElements },
      origin,
    );

  // The stack asks for exactly the components its stand-in gives.
  const stack = join(root, 'node_modules/@react-navigation/stack/lib/module/views/Screens.js');
  const screensStandIn = join(root, 'scripts', 'stack_screens.js');
  assert.deepEqual(
    [...takenFrom(stack, 'react-native-screens').names].sort(),
    [...exportedBy(screensStandIn)].sort(),
  );

  for (const standIn of ['svg_elements.js', 'stack_screens.js', 'rn_interaction_manager.js']) {
    const text = readFileSync(join(root, 'scripts', standIn), 'utf8');
    for (const match of text.matchAll(/from '([^']+)'|^import '([^']+)'/gm)) {
      const request = match[1] ?? match[2];
      const found = ['.tsx', '.ts', '.js', '/index.js'].some((ext) =>
        existsSync(join(root, 'node_modules', request + ext)),
      );
      assert.ok(found, `${standIn}: ${request}`);
    }
  }
});

test('a module that takes from react-native-svg or react-native-screens what their stand-in lacks fails the phone build, named', () => {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  const stackDir = join(dir, 'node_modules', '@react-navigation', 'stack', 'lib');
  mkdirSync(stackDir, { recursive: true });
  // [file, its text, the request, what the failure names (none: it passes)]
  const cases = [
    [
      'named.tsx',
      "import Svg, { Path, Circle } from 'react-native-svg';",
      'react-native-svg',
      /asks for Circle,/,
    ],
    [
      'types.tsx',
      "import type { SvgProps } from 'react-native-svg';\nimport { type NumberProp, G } from 'react-native-svg';",
      'react-native-svg',
    ],
    [
      'namespace.js',
      "import * as S from 'react-native-svg';\nexport const a = <S.Path />;\nexport const b = <S.Polygon />;",
      'react-native-svg',
      /asks for Polygon,/,
    ],
    [
      'destructured.js',
      "const { Rect, Line } = require('react-native-svg');",
      'react-native-svg',
      /asks for Line,/,
    ],
    [
      'assigned.js',
      "let Svg;\ntry { Svg = require('react-native-svg'); } catch {}\nexport const t = Svg != null && [Svg.Path, Svg.Text];",
      'react-native-svg',
      /asks for Text,/,
    ],
    [
      'member.js',
      "export const M = require('react-native-svg').Marker;",
      'react-native-svg',
      /asks for Marker,/,
    ],
    [
      'all.js',
      "export * from 'react-native-svg';",
      'react-native-svg',
      /takes the whole module \(export \*\)/,
    ],
    ['given.js', "export { default, Path as P } from 'react-native-svg';", 'react-native-svg'],
    [
      '@react-navigation/stack/lib/views.js',
      "import { Screen, ScreenStack } from 'react-native-screens';",
      'react-native-screens',
      /asks for ScreenStack,/,
    ],
  ];
  try {
    for (const [file, text, request, fault] of cases) {
      const origin = file.startsWith('@') ? join(dir, 'node_modules', file) : join(dir, file);
      writeFileSync(origin, text);
      const standIn = join(
        root,
        'scripts',
        request === 'react-native-svg' ? 'svg_elements.js' : 'stack_screens.js',
      );
      if (fault === undefined)
        assert.deepEqual(resolve(request, origin), { type: 'sourceFile', filePath: standIn });
      else
        assert.throws(
          () => resolve(request, origin),
          (error) => error.message.startsWith(`${origin} imports ${request}`) && fault.test(error.message),
          file,
        );
      // The browser keeps the package, whatever the module takes.
      assert.equal(resolve(request, origin, 'web'), passedOn, file);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
