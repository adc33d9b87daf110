// Exports the web build into dist/ when it is missing or stale: older than the sources, or built
// with other EXPO_PUBLIC_… settings (they are written into the bundle when it is built; Metro's
// transform cache is keyed by them in metro.config.js).
// `node scripts/build_web.mjs --force` always rebuilds. The export is Expo's own, as anyone would run
// it (`npx expo export --platform web`): what the app needs in the browser, the QR decoder included,
// comes with the bundle, so the tests' build is a plain export, finished as a host would serve it
// (the splash drawn in the page, the app chunk asked for by it, compressed copies beside the files;
// `finishWebBuild`).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { drawPageSplash } from './page_splash.mjs';
import digest from './settings_digest.cjs';

const { settingsDigest } = digest;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist');
/** Where the tests build the web app: never the dist/ that a running `npm start` serves. */
export const testOutDir = join(root, 'dist-e2e');
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export { settingsDigest };

/** The stamp holds the settings' digest (it is served with the build: no values in it). */
export function webBuildIsStale({ outDir = out, env = process.env } = {}) {
  const stamp = join(outDir, '.built');
  if (!existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8').trim() !== settingsDigest(env)) return true;
  const built = statSync(stamp).mtimeMs;
  return inputs.some((p) => existsSync(join(root, p)) && newest(join(root, p)) > built);
}

/** Exports the web build into `outDir` with the settings of `env` (Metro's cache is keyed by them). */
export function buildWeb({ force = false, outDir = out, env = process.env, quiet = false } = {}) {
  if (!force && !webBuildIsStale({ outDir, env })) {
    console.log('web build is up to date');
    return;
  }
  console.log('exporting the web build…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? 'ignore' : 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (quiet) throw new Error(`the web export failed (${String(result.status)})`);
    process.exit(result.status ?? 1);
  }
  finishWebBuild(outDir);
  writeFileSync(join(outDir, '.built'), `${settingsDigest(env)}\n`);
}

const compressibleFiles = JSON.parse(readFileSync(join(root, 'scripts', 'compressible.json'), 'utf8'));
const compressible = new Set(compressibleFiles.extensions);

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`) copy beside each compressible file of a
 * build, which the sandbox's static server sends to browsers that accept them.
 */
export function precompress(outDir = out) {
  for (const name of readdirSync(outDir, { recursive: true })) {
    const path = join(outDir, String(name));
    if (!compressible.has(extname(path).toLowerCase()) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    if (bytes.length < compressibleFiles.fromBytes) continue;
    const params = {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params }));
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * What an export of the web app gets beyond Expo's own output, in this order: the splash drawn in
 * the page, the app chunk asked for by the page, and the compressed copies. The benchmark finishes
 * its exports with it too, so that it measures the site as it is served.
 */
export function finishWebBuild(outDir = out) {
  drawPageSplash(outDir);
  preloadAppChunk(outDir);
  precompress(outDir);
}

/**
 * The page asks for the app's chunk (src/app_root.ts) beside its start script: the splash is drawn
 * by the page itself (scripts/page_splash.mjs), so nothing waits for the start script alone, and
 * the login waits for both scripts. The start script's import then gets the preloaded copy. The
 * start script is asked for first (high priority): it runs while the chunk is still arriving.
 */
export function preloadAppChunk(outDir = out) {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(scripts).filter((name) => /^app_root-[0-9a-f]+\.js$/.test(name));
  // A development export carries the app in its one bundle.
  if (chunks.length === 0) return;
  if (chunks.length > 1) throw new Error(`expected one app chunk in ${scripts}, found ${chunks.length}`);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const href = `/_expo/static/js/web/${chunks[0]}`;
  if (html.includes(`href="${href}"`)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no head to ask for the app chunk in`);
  const tags = [...html.matchAll(/<script src="[^"]+"/g)];
  if (tags.length !== 1) throw new Error(`expected one start script in ${page}, found ${tags.length}`);
  const first = `${tags[0][0]} fetchpriority="high"`;
  writeFileSync(
    page,
    html
      .replace(tags[0][0], first)
      .replace('</head>', `<link rel="preload" as="script" href="${href}"></head>`),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildWeb({ force: process.argv.includes('--force') });
}
