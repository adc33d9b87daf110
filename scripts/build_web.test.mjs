// The web build carries the build settings it was made with, even when Metro's cache holds files
// transformed for other settings; a development export runs as it is.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildWeb, finishWebBuild, precompress } from './build_web.mjs';
import { drawPageSplash } from './page_splash.mjs';

/**
 * Joins every script lying directly in the export's web script folder, so a value is found
 * whichever chunk carries it. The compressed copies end in `.br` or `.gz` and are left out, so
 * they are never read as text.
 */
function bundleText(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

// Runs two real exports one after the other, hence the ten-minute limit. The order matters: the
// second has to follow the first, so that it meets whatever the first left in Metro's cache.
test('a second build with other settings carries the second values', { timeout: 600_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'tavu-build-'));
  try {
    const first = join(work, 'first');
    const second = join(work, 'second');
    // `quiet` does more than hide the output: with it `buildWeb` throws when the export fails,
    // where it would otherwise call `process.exit` and skip the `finally` that removes the folder.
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
    // This is the check that fails when a file transformed for the first settings is reused in the
    // second build.
    assert.doesNotMatch(text, /first-build@example\.test/);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

test('the build keeps compressed copies of its scripts and fonts, not of its pictures', () => {
  const work = mkdtempSync(join(tmpdir(), 'tavu-precompress-'));
  try {
    // 300 short calls joined by newlines make 2,289 bytes, so this file gets copies only while
    // `fromBytes` is no larger than that. The repetition lets brotli get below a third of it, 763
    // bytes, as asserted further down.
    const script = Array.from({ length: 300 }, (_, i) => `f(${i});`).join('\n');
    const font = Buffer.alloc(8192, 3);
    mkdirSync(join(work, 'assets'));
    writeFileSync(join(work, 'app.js'), script);
    writeFileSync(join(work, 'assets', 'face.ttf'), font);
    // Same bytes as the font, so only the extension can decide that one gets copies and the other
    // does not.
    writeFileSync(join(work, 'assets', 'logo.png'), font);
    // Four bytes with a compressible extension: what keeps it from getting copies is the size
    // limit.
    writeFileSync(join(work, 'tiny.js'), 'f();');
    precompress(work);
    assert.equal(brotliDecompressSync(readFileSync(join(work, 'app.js.br'))).toString(), script);
    assert.equal(gunzipSync(readFileSync(join(work, 'app.js.gz'))).toString(), script);
    assert.ok(brotliDecompressSync(readFileSync(join(work, 'assets', 'face.ttf.br'))).equals(font));
    assert.ok(readFileSync(join(work, 'app.js.br')).length < script.length / 3);
    for (const left of ['assets/logo.png.br', 'assets/logo.png.gz', 'tiny.js.br', 'app.js.br.br']) {
      assert.equal(existsSync(join(work, left)), false, left);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

/** A finished-looking export: the page, its start script and app chunk, the splash's files. */
function fakeExport(work, { withFace = true } = {}) {
  const scripts = join(work, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(scripts, 'index-0123abcd.js'), 'start();');
  // The name has to fit the `app_root-<hex>.js` pattern in `preloadAppChunk`, and there may be
  // only one such file: with none it leaves the page alone, with two it throws.
  writeFileSync(join(scripts, 'app_root-89abcdef.js'), 'app();');
  const images = join(work, 'assets', 'assets', 'images');
  const fonts = join(work, 'assets', 'assets', 'fonts', 'web');
  mkdirSync(images, { recursive: true });
  mkdirSync(fonts, { recursive: true });
  // `tavu_dark` begins like `tavu` but is not among the pictures the page test expects, so a
  // lookup by the start of the name alone could be caught.
  for (const name of ['tavu', 'cbnlogo', 'isologo', 'ndiclogo', 'nitdalogo', 'pcidsslogo', 'tavu_dark'])
    writeFileSync(join(images, `${name}.0a1b2c.png`), 'png');
  if (withFace) writeFileSync(join(fonts, 'Poppins_400Regular.3d4e5f.woff2'), 'woff2');
  writeFileSync(join(fonts, 'Poppins_700Bold.6a7b8c.woff2'), 'woff2');
  // `preloadAppChunk` needs a closing head tag and exactly one script tag with a `src`; it throws
  // without them.
  writeFileSync(
    join(work, 'index.html'),
    '<html><head><title>t</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>',
  );
}

test('the page draws the splash from the built files and asks for the app chunk, once however often the build is finished', () => {
  const work = mkdtempSync(join(tmpdir(), 'tavu-page-'));
  try {
    fakeExport(work);
    finishWebBuild(work);
    // On this pass `preloadAppChunk` finds the chunk's `href` already in the page and returns
    // before it would add a second `fetchpriority`.
    finishWebBuild(work);
    const html = readFileSync(join(work, 'index.html'), 'utf8');
    assert.deepEqual(
      [...html.matchAll(/<link [^>]*>/g)].map((tag) => tag[0]),
      ['<link rel="preload" as="script" href="/_expo/static/js/web/app_root-89abcdef.js">'],
    );
    assert.deepEqual(
      [...html.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]),
      ['tavu', 'cbnlogo', 'isologo', 'ndiclogo', 'nitdalogo', 'pcidsslogo'].map(
        (name) => `/assets/assets/images/${name}.0a1b2c.png`,
      ),
    );
    // Several matches would be joined with commas and fail here, so the bold face must not be
    // referenced.
    assert.equal(
      html.match(/url\("[^"]+"\)/g)?.join(),
      'url("/assets/assets/fonts/web/Poppins_400Regular.3d4e5f.woff2")',
    );
    assert.equal(html.match(/id="page-splash"/g)?.length, 1);
    // Over the app's root: the body's first child, its style in the head.
    assert.match(html, /<body><div id="page-splash"/);
    assert.match(html, /<head>.*<style id="page-splash-style">[^<]*<\/style>.*<\/head>/);
    assert.deepEqual(
      [...html.matchAll(/<script [^>]*>/g)].map((tag) => tag[0]),
      ['<script src="/_expo/static/js/web/index-0123abcd.js" fetchpriority="high" defer>'],
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

test('a build without one of the files the splash draws with stops, naming it', () => {
  const work = mkdtempSync(join(tmpdir(), 'tavu-page-'));
  try {
    fakeExport(work, { withFace: false });
    assert.throws(() => drawPageSplash(work), /Poppins_400Regular\.woff2/);
    // The throw has to come before the page is written, leaving no half-drawn splash behind.
    assert.doesNotMatch(readFileSync(join(work, 'index.html'), 'utf8'), /page-splash/);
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
      // Expo is called directly because `buildWeb` passes no `--dev`; the output is therefore not
      // finished either.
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
      // Reads each flat `"paths"` map in the bundle as JSON. An empty `{}` is dropped by the
      // filter, while `{"12":"/a.js"}` has one key, stays in the list and is shown in the failure.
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
