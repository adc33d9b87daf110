// The module swaps metro.config.js makes: only the named importers get our stand-ins, everyone else
// the package's own module.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const config = require('../metro.config.js');

const passedOn = { type: 'passedOn' };
function resolve(moduleName, origin) {
  const context = {
    originModulePath: join(root, origin),
    resolveRequest: () => passedOn,
  };
  return config.resolver.resolveRequest(context, moduleName, 'android');
}

test('each stand-in replaces its module for its one importer only', () => {
  const cases = [
    [
      'react-native-svg/css',
      'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js',
      'scripts/svg_css_unsupported.js',
    ],
    ['react-native-svg/css', 'src/ui/agent/agent_accept_money_screen.tsx', undefined],
    ['react-native-svg', 'node_modules/react-native-qrcode-svg/src/index.js', undefined],
  ];
  for (const [moduleName, origin, standIn] of cases) {
    const result = resolve(moduleName, origin);
    if (standIn === undefined) assert.equal(result, passedOn, `${moduleName} from ${origin}`);
    else
      assert.deepEqual(
        result,
        { type: 'sourceFile', filePath: join(root, standIn) },
        `${moduleName} from ${origin}`,
      );
  }
});

test('production exports are tree-shaken unless the caller has chosen otherwise', () => {
  const names = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
  const cases = [
    [{}, ['1', '1']],
    [{ EXPO_UNSTABLE_TREE_SHAKING: '0' }, [undefined, '0']],
    [{ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' }, ['0', undefined]],
  ];
  for (const [given, expected] of cases) {
    const env = { ...process.env };
    for (const name of names) delete env[name];
    const result = spawnSync(
      process.execPath,
      [
        '-e',
        `require('./metro.config.js'); console.log(JSON.stringify(${JSON.stringify(names)}.map((n) => process.env[n] ?? null)))`,
      ],
      { cwd: root, env: { ...env, ...given }, encoding: 'utf8' },
    );
    assert.equal(result.status, 0, result.stderr);
    assert.deepEqual(
      JSON.parse(result.stdout),
      expected.map((value) => value ?? null),
      JSON.stringify(given),
    );
  }
});
