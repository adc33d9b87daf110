// The web start as a user meets it: from the navigation to the moment the login takes input (a digit
// typed into its wallet number field shows), with the bytes that arrived before it, on a phone
// network (Fast 3G with a 4× slower CPU) and unthrottled. The baseline is the minimal app's first
// render, served by the same static server. Times and bytes are read in the page itself (performance
// entries and a frame after the event), so Playwright's own polling adds nothing to them.

/** Chromium's "Fast 3G" preset, with a phone's CPU as a quarter of this machine's. */
export const phoneNetwork = {
  name: 'Fast 3G + 4× CPU',
  network: { offline: false, latency: 562, downloadThroughput: 180_000, uploadThroughput: 84_375 },
  cpuRate: 4,
};

export const viewport = { width: 390, height: 844 };

async function openPage(browser, profile) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (profile !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  }
  return { context, page };
}

/** What had arrived by `until` (page time): all bytes and the scripts' bytes, as sent (compressed). */
function bytesBefore(page, until) {
  return page.evaluate((end) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    let all = 0;
    let js = 0;
    let fonts = 0;
    for (const entry of entries) {
      if (entry.responseEnd > end) continue;
      all += entry.transferSize;
      const path = new URL(entry.name).pathname;
      if (path.endsWith('.js')) js += entry.transferSize;
      if (/\.(ttf|otf|woff2?)$/.test(path)) fonts += entry.transferSize;
    }
    return { all, js, fonts };
  }, until);
}

/** Navigation → the first frame that shows `text` (the minimal app's first render, the splash). */
export async function timeToText(browser, url, text, profile) {
  const { context, page } = await openPage(browser, profile);
  try {
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (document.body && document.body.innerText.includes(wanted)) {
          requestAnimationFrame(() => (window.__painted = performance.now()));
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__painted !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => window.__painted);
    return { ms, ...(await bytesBefore(page, ms)) };
  } finally {
    await context.close();
  }
}

/**
 * Resolves as soon as the page shows what `wanted` names (`{ testId }`: an element with that test
 * id, resolved with its centre when `centre` is set, once it has a size; `{ button }`: the last
 * button with that text, resolved with its centre), watched in the page
 * itself at every change of its document. Playwright's own wait for an element is no fit here: it
 * runs its locator in the page (a role locator works out every button's accessible name), again
 * and again and, once it has waited a while, only every half second. On the slowed CPU that is
 * page time the app's start-up shares, and waiting the user does not have.
 */
async function whenShown(page, wanted, timeoutMs = 120_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not shown within ${timeoutMs} ms: ${JSON.stringify(wanted)}`)),
      timeoutMs,
    );
  });
  const shown = page.evaluate(
    (what) =>
      new Promise((resolve) => {
        const find = () => {
          let node;
          if (what.testId !== undefined) {
            node = document.querySelector(`[data-testid="${what.testId}"]`) ?? undefined;
            if (node === undefined || !what.centre) return node === undefined ? undefined : {};
          } else
            node = [...document.querySelectorAll('[role="button"]')].findLast(
              (button) => button.textContent === what.button,
            );
          if (node === undefined) return undefined;
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.height > 0
            ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
            : undefined;
        };
        let observer;
        const check = () => {
          const found = find();
          if (found === undefined) return false;
          observer?.disconnect();
          resolve(found);
          return true;
        };
        if (check()) return;
        observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
    wanted,
  );
  try {
    return await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Navigation → the login takes input: the intro's "Skip" tapped as soon as it shows (a tap at its
 * centre, as a finger would), then the wallet number field tapped at its centre as soon as it shows
 * and a digit typed with the keys, as a person does, timed at the frame after the field holds it.
 */
export async function timeToLoginInput(browser, url, profile) {
  const { context, page } = await openPage(browser, profile);
  try {
    await page.addInitScript(() => {
      document.addEventListener(
        'input',
        (event) => {
          const field = event.target;
          if (
            field?.dataset?.testid === 'login-msisdn' &&
            field.value === '0' &&
            window.__typed === undefined
          )
            requestAnimationFrame(() => (window.__typed ??= performance.now()));
        },
        true,
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    const skip = await whenShown(page, { button: 'Skip' });
    await page.mouse.click(skip.x, skip.y);
    const field = await whenShown(page, { testId: 'login-msisdn', centre: true });
    await page.mouse.click(field.x, field.y);
    await page.keyboard.type('0');
    await page.waitForFunction(() => window.__typed !== undefined, null, { timeout: 120_000, polling: 100 });
    const ms = await page.evaluate(() => window.__typed);
    return { ms, ...(await bytesBefore(page, ms)) };
  } finally {
    await context.close();
  }
}

/** A distinctive balance, set in the sandbox before each sign-in, so that its text can only come from the server. */
const balance = { value: 73914.26, text: 'N73,914.26' };
const customer = { msisdn: '08031234567', pin: '1234' };

/**
 * From the tap on "Sign In" (number and PIN typed) to the first frame that shows the balance the
 * server sent; the home opens with the balance hidden, so its eye is tapped as soon as it is there.
 * A fresh browser profile each run, so each is a first sign-in. `origin` is a sandbox with its test control.
 */
export async function timeToBalance(browser, origin) {
  const set = await fetch(`${origin}/__control/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ msisdn: customer.msisdn, patch: { balance: balance.value } }),
  });
  if (!set.ok) throw new Error(`could not set the balance: ${set.status}`);
  const { context, page } = await openPage(browser, undefined);
  try {
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="balance"]');
        if (window.__submitted !== undefined && shown?.textContent?.includes(wanted)) {
          requestAnimationFrame(() => (window.__balancePainted = performance.now()));
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, balance.text);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
    // Typed as a person types them (before the timed part): a tap on each field, then the keys.
    for (const [testId, text] of [
      ['login-msisdn', customer.msisdn],
      ['login-pin', customer.pin],
    ]) {
      await page.getByTestId(testId).click({ timeout: 30_000 });
      await page.keyboard.type(text);
    }
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await signIn.evaluate((button) =>
      button.addEventListener('click', (event) => (window.__submitted ??= event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    await signIn.click();
    // The first-run tour lies over the home: the eye gets its click event itself, past the tour.
    await whenShown(page, { testId: 'balance-toggle' });
    await page.getByTestId('balance-toggle').dispatchEvent('click', undefined, { timeout: 30_000 });
    await page.waitForFunction(() => window.__balancePainted !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__balancePainted - window.__submitted);
  } finally {
    await context.close();
  }
}

const key = (r) => (typeof r === 'number' ? r : r.ms);

/** The median run of `measure` by its `ms` (or its value), run `runs` times. */
export async function medianOf(runs, measure) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure());
  results.sort((a, b) => key(a) - key(b));
  return results[Math.floor(results.length / 2)];
}

/**
 * The median run of each of `measures` (by its `ms`), run `runs` times in turn, one run of each a
 * round: a machine that gets slower or faster meanwhile weighs on every side alike. Each median
 * carries the spread of its runs (`lowMs`, `highMs`).
 */
export async function interleavedMedians(runs, measures) {
  const results = measures.map(() => []);
  for (let i = 0; i < runs; i++)
    for (const [at, measure] of measures.entries()) results[at].push(await measure());
  return results.map((list) => {
    list.sort((a, b) => key(a) - key(b));
    return { ...list[Math.floor(list.length / 2)], lowMs: key(list[0]), highMs: key(list[list.length - 1]) };
  });
}
