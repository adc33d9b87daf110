// Installs the dependencies (npm ci) when node_modules is missing or does not match the lock file,
// so that `npm start` and `npm test` work on a fresh clone with nothing else typed first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Why node_modules needs installing, or undefined when it matches the lock file. */
export function installNeeded(dir = root) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'node_modules is missing';
  const wanted = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    const present = have[path];
    // Optional packages for other platforms are in the lock file but never installed here.
    if (present === undefined && entry.optional) continue;
    if (present?.version !== entry.version)
      return `${path.replace(/^node_modules\//, '')} is not at ${entry.version}`;
  }
  return undefined;
}

export function ensureDependencies() {
  const reason = installNeeded();
  if (reason === undefined) return;
  console.log(`installing the dependencies (${reason})…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  ensureDependencies();
}
