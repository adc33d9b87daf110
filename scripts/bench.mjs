// `npm run bench`: sizes and start-up time of the app as ratios to a minimal app (one View and one
// text) built with the same toolchain and the same Metro settings in the same run, both served
// compressed by the sandbox's static server, as `npm start` serves. Figures vary between machines;
// the ratios are what to watch.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync as readFile,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { benchHistory, startSandboxProcess } from './bench_history.mjs';
import { benchPrint } from './bench_print.mjs';
import { benchQr } from './bench_qr.mjs';
import {
  interleavedMedians,
  medianOf,
  phoneNetwork,
  timeToBalance,
  timeToLoginInput,
  timeToText,
} from './bench_start.mjs';
import { finishWebBuild, precompress } from './build_web.mjs';
import { chromiumPath } from './chromium.mjs';

/**
 * Resolved from this module's own address, so the script can be started from any current
 * directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const work = join(root, '.bench');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Blocks until the command ends, so builds run one after another. Its stdout is dropped and its
 * stderr shown. A command that could not start or was killed by a signal has status null, which
 * also throws.
 */
function run(args, cwd) {
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed in ${cwd}`);
}

/**
 * A missing directory gives an empty list. The recursive listing also returns directories, as
 * paths relative to `dir`, hence the join and the isFile test.
 */
function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

function totalSize(paths) {
  return paths.reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The scripts a web export's page loads at start (its <script src> tags), as paths under `dir`. */
function startScripts(dir) {
  // `join` keeps a src with a leading slash under `dir`: `/a/b.js` becomes `<dir>/a/b.js`. Inline
  // scripts have no src, so their size is not counted.
  const html = readFile(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(dir, decodeURIComponent(match[1])),
  );
}

/**
 * Rebuilt from nothing on each run, with the app's own node_modules linked in so that both apps
 * compile with the same packages. The generated Metro config takes over the app's transform
 * options and resolver but adds `-minimal` to its cache version, which keeps the two apps' cached
 * transforms apart.
 */
function makeMinimalApp() {
  const dir = join(work, 'minimal');
  // Removes the node_modules link left by an earlier run, not the directory it points to;
  // symlinkSync below would fail if the link were still there.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // The app's own Metro settings (inline requires, tree shaking, the resolver's stand-ins), so that
  // the ratios show what the app adds, not what its settings save.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const app = require(${JSON.stringify(join(root, 'metro.config.js'))});`,
      'const config = getDefaultConfig(__dirname);',
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;',
      'config.resolver.resolveRequest = app.resolver.resolveRequest;',
      'config.cacheVersion = `${app.cacheVersion}-minimal`;',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The text drawn here must stay equal to `motto` in `main`, which is what `timeToText` is given
  // for this app.
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View style={{ flex: 1 }}><Text>Think Payments Think tavu</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * `out` is emptied first because `filesUnder` adds up whatever lies there: bundles left from an
 * earlier run would inflate the sizes.
 */
function exportApp(dir, platform, outName) {
  const out = join(work, outName);
  rmSync(out, { recursive: true, force: true });
  run(['expo', 'export', '--platform', platform, '--output-dir', out], dir);
  return out;
}

/**
 * Returns text for printing only. The goals store the unrounded quotient.
 */
const ratio = (a, b) => (a / b).toFixed(2);

/** [figure, value, goal, unit]: printed at the end, one line a goal, met when value ≤ goal. */
const goals = [];

/**
 * Compares before rounding: 2.254 against a goal of 2.25 prints as 2.25 but is "not met". An unmet
 * goal is only reported; it neither throws nor changes the exit code.
 */
function printGoals() {
  console.log('goals:');
  for (const [figure, value, goal, unit] of goals) {
    const shown = (n) => `${n.toFixed(2)}${unit}`;
    console.log(
      `  ${value <= goal ? 'met    ' : 'not met'}  ${figure}: ${shown(value)} (goal ≤ ${shown(goal)})`,
    );
  }
}
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  mkdirSync(work, { recursive: true });
  await benchQr();
  await benchPrint();
  const minimal = makeMinimalApp();
  console.log('building the app and the minimal app for web and android…');
  const appWeb = exportApp(root, 'web', 'app-web');
  const minWeb = exportApp(minimal, 'web', 'min-web');
  const appAndroid = exportApp(root, 'android', 'app-android');
  const minAndroid = exportApp(minimal, 'android', 'min-android');
  // Both served as `npm start` serves: the app finished as its build finishes it, both compressed.
  finishWebBuild(appWeb);
  precompress(minWeb);

  // The page's own scripts (its <script src> tags) and all the build's scripts, uncompressed.
  const webApp = totalSize(startScripts(appWeb));
  const webMin = totalSize(startScripts(minWeb));
  const webAll = totalSize(filesUnder(appWeb, '.js'));
  const hbcApp = totalSize(filesUnder(appAndroid, '.hbc'));
  const hbcMin = totalSize(filesUnder(minAndroid, '.hbc'));
  console.log(
    `web scripts (uncompressed): app's start script ${kb(webApp)} of ${kb(webAll)} in all, minimal ${kb(webMin)}`,
  );
  console.log(`android bytecode:  app ${kb(hbcApp)}, minimal ${kb(hbcMin)}, ratio ${ratio(hbcApp, hbcMin)}`);
  goals.push(['Android bytecode vs the minimal app', hbcApp / hbcMin, 2.25, '×']);

  // Launched after the builds and shared by all the measurements below. The switches turn off the
  // browser's own background traffic, which would otherwise compete with the pages being timed.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // The defaults are odd so that a median is a measured run: `benchHistory` sorts its 5 values
    // and takes index 2.
    const runs = Number(process.env.BENCH_RUNS ?? 5);
    const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 9);
    const motto = 'Think Payments Think tavu';
    // Each sandbox runs as its own process on a port the system picks (`--port 0`), so the two can
    // serve side by side; the address is known only from `url`.
    const appSite = await startSandboxProcess(root, env, appWeb, ['--test-control']);
    const minSite = await startSandboxProcess(root, env, minWeb);
    // Set by the unthrottled pass of the loop and read after it by the sign-in ratio, so that pass
    // must stay in the list.
    let minFast;
    try {
      // An undefined profile means no throttling. The throttled pass supplies the two login goals,
      // the other one the splash goal.
      for (const [profile, n] of [
        [phoneNetwork, slowRuns],
        [undefined, runs],
      ]) {
        const label = profile?.name ?? 'unthrottled';
        // The results come back in the order of these functions, so the names on the left must
        // keep the same order.
        const [min, splash, login] = await interleavedMedians(n, [
          () => timeToText(browser, `${minSite.url}/`, motto, profile),
          () => timeToText(browser, `${appSite.url}/`, motto, profile),
          () => timeToLoginInput(browser, `${appSite.url}/`, profile),
        ]);
        console.log(
          `${label} (median of ${n}, taken in turn): login takes input ${ms(login.ms)} (runs ${ms(login.lowMs)}–${ms(login.highMs)}), minimal app's first render ${ms(min.ms)} (runs ${ms(min.lowMs)}–${ms(min.highMs)}), ratio ${ratio(login.ms, min.ms)}; splash shows ${ms(splash.ms)}, ratio ${ratio(splash.ms, min.ms)}`,
        );
        console.log(
          `${label}: transferred before the login takes input ${kb(login.all)} (scripts ${kb(login.js)}, fonts ${kb(login.fonts)}); minimal app before its first render ${kb(min.all)} (scripts ${kb(min.js)})`,
        );
        if (profile !== undefined) {
          // Compares bytes transferred, not the file sizes printed earlier. A goal is met at
          // equality: 300 KiB against 100 KiB is exactly 3.0 and passes.
          goals.push([
            'scripts transferred before the login takes input vs the minimal app',
            login.js / min.js,
            3.0,
            '×',
          ]);
          goals.push([
            `navigation → login takes input, ${label}, vs the minimal app's first render`,
            login.ms / min.ms,
            2.5,
            '×',
          ]);
        } else {
          minFast = min.ms;
          goals.push(['splash first paint, unthrottled, vs the minimal app', splash.ms / min.ms, 1.5, '×']);
        }
      }
      // Needs `appSite` still running, so it comes before the `finally` that stops both sandboxes.
      const signIn = await medianOf(runs, () => timeToBalance(browser, appSite.url));
      console.log(
        `sign-in to the balance the server sent (median of ${runs}, unthrottled): ${ms(signIn)}, ratio to the minimal app's first render ${ratio(signIn, minFast)} (no goal set)`,
      );
    } finally {
      // Ends these sandboxes before the history is measured, as `benchHistory` starts one of its
      // own. `stop` sends SIGTERM and does not wait for the exit.
      appSite.stop();
      minSite.stop();
    }
    // `firstRows` and `toEnd` are already ratios to the plain list, while `addedHeapMiB` is a
    // difference in MiB, hence its different unit.
    const history = await benchHistory({ browser, root, env, staticDir: appWeb, runs });
    goals.push(['history, 5,000 rows, first rows vs a plain DOM list', history.firstRows, 2.0, '×']);
    goals.push(['history, 5,000 rows, scroll to the end vs a plain DOM list', history.toEnd, 3.0, '×']);
    goals.push(['history, JS heap that 5,000 rows add', history.addedHeapMiB, 2.0, ' MiB']);
    // Comes after the last push. If a measurement throws, no goals are printed, not even those
    // already collected.
    printGoals();
  } finally {
    await browser.close();
  }
}

// Exit code 1 means that a build or a measurement failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
