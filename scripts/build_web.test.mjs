// The web build carries the build settings it was made with, even when Metro's cache holds files
// transformed for other settings; a development export runs as it is.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { buildWeb } from './build_web.mjs';

function bundleText(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('a second build with other settings carries the second values', { timeout: 600_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'tavu-build-'));
  try {
    const first = join(work, 'first');
    const second = join(work, 'second');
    buildWeb({
      force: true,
      outDir: first,
      quiet: true,
      env: { ...process.env, EXPO_PUBLIC_SUPPORT_EMAIL: 'first-build@example.test' },
    });
    buildWeb({
      force: true,
      outDir: second,
      quiet: true,
      env: { ...process.env, EXPO_PUBLIC_SUPPORT_EMAIL: 'second-build@example.test' },
    });
    assert.match(bundleText(first), /first-build@example\.test/);
    const text = bundleText(second);
    assert.match(text, /second-build@example\.test/);
    assert.doesNotMatch(text, /first-build@example\.test/);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

test(
  'a development export loads no chunk, so that it runs without a dev server',
  { timeout: 600_000 },
  () => {
    // Served without Expo's dev server, a development build reloads the page after each chunk it loads.
    const work = mkdtempSync(join(tmpdir(), 'tavu-dev-export-'));
    try {
      const result = spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', work],
        {
          cwd: fileURLToPath(new URL('..', import.meta.url)),
          stdio: 'ignore',
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        },
      );
      assert.equal(result.status, 0);
      const text = bundleText(work);
      assert.match(text, /barcode-detector/);
      const chunkPaths = [...text.matchAll(/"paths":(\{[^}]*\})/g)].map((match) => JSON.parse(match[1]));
      assert.deepEqual(
        chunkPaths.filter((paths) => Object.keys(paths).length > 0),
        [],
      );
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
);
