// `npm run bench`: sizes and start-up time of the app as ratios to a minimal app (one View) built
// with the same toolchain in the same run. Figures vary between machines; the ratios are what to watch.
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
import { createServer } from 'node:http';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { benchHistory, startSandboxProcess } from './bench_history.mjs';
import { benchPrint } from './bench_print.mjs';
import { benchQr } from './bench_qr.mjs';
import { chromiumPath } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = join(root, '.bench');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(args, cwd) {
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed in ${cwd}`);
}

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
  const html = readFile(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(dir, decodeURIComponent(match[1])),
  );
}

function makeMinimalApp() {
  const dir = join(work, 'minimal');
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
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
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

function exportApp(dir, platform, outName) {
  const out = join(work, outName);
  rmSync(out, { recursive: true, force: true });
  run(['expo', 'export', '--platform', platform, '--output-dir', out], dir);
  return out;
}

function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let path;
      try {
        path = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
      } catch {
        path = dir;
      }
      const inside = path.startsWith(dir + sep);
      const file = inside && existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type });
      res.end(readFile(file));
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function timeToText(browser, url, text, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (document.body && document.body.innerText.includes(wanted)) {
          requestAnimationFrame(() => (window.__painted = performance.now()));
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__painted));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * From the tap on "Sign In" (wallet number and PIN typed) to the first frame that shows the home's
 * balance, against the sandbox; a fresh browser profile each run, so each is a first sign-in.
 */
async function timeToHomeBalance(browser, url, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (window.__submitted !== undefined && document.querySelector('[data-testid="balance"]')) {
          requestAnimationFrame(() => (window.__balancePainted = performance.now()));
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
    await page.getByTestId('login-msisdn').fill('08031234567');
    await page.getByTestId('login-pin').fill('1234');
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await signIn.evaluate((button) =>
      button.addEventListener('click', () => (window.__submitted ??= performance.now()), {
        capture: true,
        once: true,
      }),
    );
    await signIn.click();
    await page.waitForFunction(() => window.__balancePainted !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__balancePainted - window.__submitted));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ratio = (a, b) => (a / b).toFixed(2);

/** [figure, value, goal, unit]: printed at the end, one line a goal, met when value ≤ goal. */
const goals = [];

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

  // What the browser loads before the first paint; chunks loaded later (the receipt capture) apart.
  const webApp = totalSize(startScripts(appWeb));
  const webMin = totalSize(startScripts(minWeb));
  const webLater = totalSize(filesUnder(appWeb, '.js')) - webApp;
  const hbcApp = totalSize(filesUnder(appAndroid, '.hbc'));
  const hbcMin = totalSize(filesUnder(minAndroid, '.hbc'));
  console.log(
    `web bundle:        app ${kb(webApp)}, minimal ${kb(webMin)}, ratio ${ratio(webApp, webMin)} (loaded at start; ${kb(webLater)} more loaded when first used)`,
  );
  console.log(`android bytecode:  app ${kb(hbcApp)}, minimal ${kb(hbcMin)}, ratio ${ratio(hbcApp, hbcMin)}`);
  goals.push(['web bundle vs the minimal app', webApp / webMin, 4.0, '×']);
  goals.push(['Android bytecode vs the minimal app', hbcApp / hbcMin, 2.0, '×']);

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
    const appServer = await serve(appWeb);
    const minServer = await serve(minWeb);
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    let minPaint;
    try {
      const appPaint = await timeToText(
        browser,
        `http://127.0.0.1:${appServer.address().port}/`,
        'Think Payments Think tavu',
        runs,
      );
      minPaint = await timeToText(
        browser,
        `http://127.0.0.1:${minServer.address().port}/`,
        'Think Payments Think tavu',
        runs,
      );
      console.log(
        `first paint (median of ${runs}): splash ${appPaint.toFixed(0)} ms, minimal ${minPaint.toFixed(0)} ms, ratio ${ratio(appPaint, minPaint)}`,
      );
      goals.push(['splash first paint vs the minimal app', appPaint / minPaint, 1.5, '×']);
    } finally {
      appServer.close();
      minServer.close();
    }

    const sandbox = await startSandboxProcess(root, env, appWeb);
    try {
      const signInPaint = await timeToHomeBalance(browser, `${sandbox.url}/`, runs);
      console.log(
        `sign-in to home balance (median of ${runs}): ${signInPaint.toFixed(0)} ms, ratio to the minimal app's first paint ${ratio(signInPaint, minPaint)}`,
      );
    } finally {
      sandbox.stop();
    }
    const history = await benchHistory({ browser, root, env, staticDir: appWeb, runs: Math.min(runs, 3) });
    goals.push(['history, 5,000 rows, first rows vs a plain DOM list', history.firstRows, 2.0, '×']);
    goals.push(['history, 5,000 rows, scroll to the end vs a plain DOM list', history.toEnd, 3.0, '×']);
    goals.push(['history, JS heap that 5,000 rows add', history.addedHeapMiB, 2.0, ' MiB']);
    printGoals();
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
