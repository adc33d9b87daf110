// Exports the web build into dist/ when it is missing or stale: older than the sources, or built
// with other EXPO_PUBLIC_… settings (they are written into the bundle when it is built; Metro's
// transform cache is keyed by them in metro.config.js).
// `node scripts/build_web.mjs --force` always rebuilds. The export is Expo's own, as anyone would run
// it (`npx expo export --platform web`): what the app needs in the browser, the QR decoder included,
// comes with the bundle, so the tests' build is a plain export.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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
  writeFileSync(join(outDir, '.built'), `${settingsDigest(env)}\n`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildWeb({ force: process.argv.includes('--force') });
}
