// The history tab with 5,000 rows in the sandbox: time to the first rows, time to scroll to the end
// (every page loaded, "no more data" shown), and the page's JS heap afterwards. The baseline is the
// same rows from the same sandbox drawn as a plain list with no virtualisation: every row a DOM
// element, appended page by page, in a blank document of the same origin.
//
// The first rows are timed at the frame after they are in the page (its animation-frame callback,
// before that frame lays them out and paints them), on both sides; the time until that frame has
// been drawn is printed beside it, without a goal. Both sides run once unmeasured first, so that
// neither meets a sandbox (or a browser) that has not yet served a page of rows.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const customer = { msisdn: '08031234567', pin: '1234' };
const rows = 5000;
const pageSize = 500;

/**
 * Starts the sandbox serving `staticDir` in a child process and resolves with its address. tsx is run
 * itself (not through npx), so that stopping it stops the sandbox; a sandbox that has not listened
 * within a minute is stopped and counts as failed.
 */
export function startSandboxProcess(root, env, staticDir, extraArgs = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['sandbox/main.ts', '--port', '0', '--static', staticDir, '--quiet', ...extraArgs],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const stop = () => child.kill('SIGTERM');
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the sandbox did not listen within a minute'));
    }, 60_000);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const match = /sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], stop });
      }
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox stopped (${code}) before it listened`));
    });
  });
}

async function fillHistory(url, count = rows) {
  const reply = await fetch(`${url}/__control/transactions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // Two minutes apart: all 5,000 rows lie within the opening week.
    body: JSON.stringify({ msisdn: customer.msisdn, count, spacingMinutes: 2, pageSize }),
  });
  if (!reply.ok) throw new Error(`could not fill the history: ${reply.status}`);
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function measureApp(browser, url, { empty = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await page.getByTestId('login-msisdn').fill(customer.msisdn);
  await page.getByTestId('login-pin').fill(customer.pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const tab = page.getByTestId('tab-1');
  await tab.waitFor({ timeout: 30_000 });
  // The clock starts at the tap itself (the click event's own time stamp, so a busy page that
  // handles it late still counts the wait), not when Playwright starts its checks before clicking.
  await tab.evaluate((node) =>
    node.addEventListener('click', (event) => (window.__tapped ??= event.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  // The first rows are timed in the page, at the frame after they appear, as the plain list times
  // its own: a wait from outside would add its polling and round trips to the app's figure alone.
  await page.evaluate(() => {
    // Runs once the frame being drawn now has been drawn: a task queued from its animation frame.
    const afterFrame = (then) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(undefined);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="history-row"]')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__firstRows = performance.now();
          afterFrame(() => (window.__firstRowsDrawn = performance.now()));
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // A plain mouse tap at the tab's centre: a locator's click first installs listeners of its own on
  // the page's pointer and mouse events (to check what the tap hits), which run within the tap and
  // would count as the app's time.
  const box = await tab.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const started = await page.evaluate(() => window.__tapped);
  if (empty) {
    await page.getByText('no more data').waitFor({ timeout: 60_000 });
    const heap = await heapUsed(page);
    await context.close();
    return { heap };
  }
  await page.waitForFunction(() => window.__firstRowsDrawn !== undefined, null, { timeout: 60_000 });
  const firstRows = (await page.evaluate(() => window.__firstRows)) - started;
  const firstDrawn = (await page.evaluate(() => window.__firstRowsDrawn)) - started;
  const footer = page.getByTestId('history-footer');
  for (let shown = await footer.innerText(); shown !== 'no more data'; shown = await footer.innerText()) {
    // A failed page would otherwise be scrolled past again and again.
    if (shown === 'load fail, tap to retry') throw new Error('a page of the history failed to load');
    // The list node's own scrollTo is replaced by the web build's, so the position is set directly.
    await page.getByTestId('history-list').evaluate(
      (list) =>
        new Promise((done) => {
          list.scrollTop = list.scrollHeight;
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
    );
    await page.getByTestId('loading-popup').waitFor({ state: 'detached', timeout: 60_000 });
  }
  const toEnd = (await page.evaluate(() => performance.now())) - started;
  const heap = await heapUsed(page);
  const drawn = await page.getByTestId('history-row').count();
  await context.close();
  return { firstRows, firstDrawn, toEnd, heap, drawn };
}

async function measureBaseline(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // A JSON reply of the sandbox as a blank document of the same origin.
  await page.goto(`${url}/rest/getAllBanks`);
  const result = await page.evaluate(
    async ({ msisdn, total }) => {
      document.body.innerHTML = '';
      const list = document.createElement('div');
      list.style.cssText = 'height: 860px; overflow-y: auto; font: 12px sans-serif';
      document.body.appendChild(list);
      const two = (n) => String(n).padStart(2, '0');
      const day = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      const now = new Date();
      const start = new Date(now.getTime() - 7 * 24 * 3600 * 1000);
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(performance.now())));
      // As the app's side: a task queued from the frame's animation frame runs once it is drawn.
      const drawnAfter = (frameStarted) =>
        new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          frameStarted.then(() => channel.port2.postMessage(undefined));
        });
      const t0 = performance.now();
      let firstRows = 0;
      let firstDrawn;
      let count = 0;
      while (count < total) {
        const query = new URLSearchParams({
          msisdn,
          startDate: day(start),
          endDate: day(now),
          startNumber: String(count === 0 ? 0 : count + 1),
          engineWallet: 'false',
        });
        const reply = await (await fetch(`/rest/getTransactions?${query}`)).json();
        if (reply.list.length === 0) break;
        for (const row of reply.list) {
          const item = document.createElement('div');
          item.style.cssText = 'padding: 8px 12px; border-bottom: 1px solid #ddd';
          item.innerHTML = `<div><b></b></div><div><span></span> <span></span></div><div><span></span> <span></span></div>`;
          const texts = item.querySelectorAll('b, span');
          texts[0].textContent = row.tranType ?? '';
          texts[1].textContent = row.tnxRefNumber ?? '';
          texts[2].textContent = `${row.tnxName?.toLowerCase() === 'to' ? '-' : '+'}N${row.amount} | N${row.balance}`;
          texts[3].textContent = row.tnxdt ?? '';
          texts[4].textContent = row.recipientName ?? '';
          list.appendChild(item);
        }
        count += reply.list.length;
        if (firstRows === 0) {
          // The next page is not held back until the frame has been drawn.
          const started = frame();
          firstDrawn = drawnAfter(started);
          firstRows = (await started) - t0;
        }
      }
      list.scrollTop = list.scrollHeight;
      const toEnd = (await frame()) - t0;
      return { firstRows, firstDrawn: (await firstDrawn) - t0, toEnd, drawn: list.childElementCount };
    },
    { msisdn: customer.msisdn, total: rows },
  );
  const heap = await heapUsed(page);
  await context.close();
  return { ...result, heap };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Prints the history figures as ratios to the non-virtualised baseline, and the heap the rows add
 * to the app over the same app showing an empty history. Returns the figures for the goals.
 */
export async function benchHistory({ browser, root, env, staticDir, runs }) {
  const sandbox = await startSandboxProcess(root, env, staticDir, ['--test-control']);
  try {
    const emptyHeaps = [];
    await fillHistory(sandbox.url, 0);
    for (let i = 0; i < runs; i++)
      emptyHeaps.push((await measureApp(browser, sandbox.url, { empty: true })).heap);
    await fillHistory(sandbox.url);
    await measureApp(browser, sandbox.url);
    await measureBaseline(browser, sandbox.url);
    const app = [];
    const base = [];
    for (let i = 0; i < runs; i++) {
      app.push(await measureApp(browser, sandbox.url));
      base.push(await measureBaseline(browser, sandbox.url));
    }
    const pick = (list, key) => median(list.map((entry) => entry[key]));
    const ms = (n) => `${n.toFixed(0)} ms`;
    const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    const ratio = (a, b) => (a / b).toFixed(2);
    const line = (label, key, unit) =>
      console.log(
        `history ${label} (median of ${runs}, ${rows} rows): app ${unit(pick(app, key))}, plain list ${unit(pick(base, key))}, ratio ${ratio(pick(app, key), pick(base, key))}`,
      );
    line('first rows', 'firstRows', ms);
    line('first rows drawn (no goal)', 'firstDrawn', ms);
    line('scroll to the end', 'toEnd', ms);
    line('JS heap', 'heap', mib);
    const added = pick(app, 'heap') - median(emptyHeaps);
    console.log(
      `history JS heap the rows add (median of ${runs}): ${mib(added)} over the app with an empty history (${mib(median(emptyHeaps))})`,
    );
    console.log(
      `history rows drawn at the end: app ${pick(app, 'drawn')}, plain list ${pick(base, 'drawn')}`,
    );
    return {
      firstRows: pick(app, 'firstRows') / pick(base, 'firstRows'),
      toEnd: pick(app, 'toEnd') / pick(base, 'toEnd'),
      addedHeapMiB: added / 1024 / 1024,
    };
  } finally {
    sandbox.stop();
  }
}
