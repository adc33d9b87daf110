// Exports the web build into dist/ when it is missing or stale: older than the sources, or built
// with other EXPO_PUBLIC_… settings (they are written into the bundle when it is built).
// `node scripts/build_web.mjs --force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist');
const stamp = join(out, '.built');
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

/** A digest of the EXPO_PUBLIC_… settings (the stamp is served with the build: no values in it). */
export function settingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

export function webBuildIsStale() {
  if (!existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8').trim() !== settingsDigest()) return true;
  const built = statSync(stamp).mtimeMs;
  return inputs.some((p) => existsSync(join(root, p)) && newest(join(root, p)) > built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  console.log('exporting the web build…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, `${settingsDigest()}\n`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildWeb({ force: process.argv.includes('--force') });
}
