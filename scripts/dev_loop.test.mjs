// `npm test` beside a running `npm start`: the tests build the web app into a folder of their own,
// so the running app keeps answering with the files its page names, during the tests and after.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page and every script it names, with their statuses. */
async function site(url) {
  const page = await fetch(url);
  const html = await page.text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const statuses = [page.status];
  for (const script of scripts) statuses.push((await fetch(new URL(script, url))).status);
  return { scripts, statuses };
}

function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' });
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited };
}

test('the tests build leaves a running `npm start` answering', { timeout: 1_200_000 }, async () => {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const start = run(process.execPath, ['scripts/start.mjs'], { PORT: String(port) });
  try {
    // `npm start` builds first when its build is stale.
    let before;
    while (before === undefined) {
      before = await site(url).catch(() => undefined);
      if (before === undefined) await pause(500);
    }
    assert.ok(before.scripts.length > 0);
    assert.deepEqual(new Set(before.statuses), new Set([200]));

    // The tests' own build, as `npm test` starts it (`--list` names the tests without running them).
    const tests = run(process.execPath, ['scripts/e2e.mjs', '--list']);
    let finished = false;
    void tests.exited.then(() => (finished = true));
    while (!finished) {
      const now = await site(url);
      assert.deepEqual(now, before);
      await pause(250);
    }
    assert.equal(await tests.exited, 0);
    assert.deepEqual(await site(url), before);
  } finally {
    start.child.kill('SIGTERM');
    await start.exited;
  }
});
