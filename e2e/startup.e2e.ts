import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The page's clock stands still: its timers and its Date.now() move only as the test moves them. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/**
 * Moves the page's clock on, a few milliseconds at a time with a pause between (the app's code
 * arrives and runs meanwhile, on the machine's own time), until `done`; returns the page's time then.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(10);
        return false;
      },
      { intervals: [100], timeout: 60_000 },
    )
    .toBe(true);
  return page.evaluate(() => Date.now());
}

/** When the page's splash drew its first frame, on the page's clock. */
const pageSplashFrameAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavuSplashFrameAt: number }).tavuSplashFrameAt);

/** The app's splash page has mounted beneath the page's splash (and counts its time). */
const appSplashMounted = (page: Page) => async () => (await page.getByTestId('splash-beneath').count()) > 0;

test("a fresh start shows the splash for two seconds on the page's clock, then the first introduction page", async ({
  page,
}) => {
  await stopClock(page);
  await page.goto('/');
  const splash = page.getByText('Think Payments Think tavu');
  const intro = page.getByText('Sign up for a lifestyle of convenience');
  await expect(splash).toBeVisible();
  const mountedAt = await runClockUntil(page, appSplashMounted(page));
  const shownAt = await pageSplashFrameAt(page);
  expect(mountedAt - shownAt).toBeLessThan(1900);
  // Just short of two seconds from the splash's first frame it still shows.
  await page.clock.runFor(shownAt + 1950 - mountedAt);
  await expect(splash).toBeVisible();
  await expect(intro).toBeHidden();
  const introAt = await runClockUntil(page, () => intro.isVisible());
  expect(introAt - shownAt).toBeGreaterThanOrEqual(2000);
  await expect(splash).toHaveCount(0);
});

test('the introduction pages advance with Next and Prev, and Skip opens the login route', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  // Playwright refuses to click a locator that matches several elements, so last() settles on the
  // final match in document order.
  await page.getByRole('button', { name: 'Next' }).last().click();
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await expect(page.getByText(/ease of sending and receiving money/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Prev' }).last().click();
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('without a tap the pages follow one another every five seconds', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  // Each wait begins when the page before it was seen, so a five-second step leaves about three
  // seconds of slack.
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText(/ease of sending and receiving money/).last()).toBeVisible({ timeout: 8_000 });
});

test('the splash stays on screen while the rest of the app arrives, with no blank frame between', async ({
  page,
}) => {
  // The app's code arrives late, as over a slow link; the splash painted first holds until then.
  let delayed = 0;
  await page.route(/\/app_root-[^/]*\.js$/, async (route) => {
    delayed++;
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // Every change of the page from the splash's first appearance to the start-up router's blank page.
  await page.addInitScript(() => {
    // The function is sent to the browser as text and cannot reach the test's variables; window is
    // where evaluate finds the count later.
    const watch = window as unknown as { splashGaps: number };
    watch.splashGaps = 0;
    let seen = false;
    const observer = new MutationObserver(() => {
      // While the head is being parsed there is no body yet, and reading its text would throw.
      if (!document.body) return;
      // This check must come before the text check: the change that puts the router's page in
      // place of the splash would otherwise count as a gap.
      if (document.querySelector('[data-testid="intersession"]')) return observer.disconnect();
      // Changes before the first sight of the motto are ignored. Blank, splash, blank gives one
      // gap. The observer is called after the running script ends, so a removal and a re-insertion
      // made in one go are not counted.
      if (document.body.innerText.includes('Think Payments Think tavu')) seen = true;
      else if (seen) watch.splashGaps++;
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  // Zero would mean the pattern no longer matches the chunk and nothing was delayed; two would
  // mean it was fetched twice.
  expect(delayed).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { splashGaps: number }).splashGaps)).toBe(0);
});

test("the app's code is asked for before the splash shows but runs only once a frame has shown it", async ({
  page,
}) => {
  // What happens, in order: the app chunk's preload, the splash in the page, the frame that shows it,
  // the app chunk's script.
  await page.addInitScript(() => {
    const watch = window as unknown as { startOrder: string[] };
    watch.startOrder = [];
    const note = (step: string) => {
      // Keeps the first sighting of each step, so a later repeat cannot alter the order.
      if (!watch.startOrder.includes(step)) watch.startOrder.push(step);
    };
    const observer = new MutationObserver((changes) => {
      // Added nodes are examined before the motto is looked for, so an app script inserted in the
      // same batch as the splash is noted ahead of it and the expected order fails.
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (
            node instanceof HTMLLinkElement &&
            node.rel === 'preload' &&
            /\/app_root-[^/]*\.js$/.test(node.href)
          )
            note('app preload');
          if (node instanceof HTMLScriptElement && /\/app_root-[^/]*\.js$/.test(node.src)) note('app script');
        });
      if (
        document.body?.innerText.includes('Think Payments Think tavu') &&
        !watch.startOrder.includes('splash')
      ) {
        note('splash');
        // The callback runs when the browser prepares its next frame, so an app script noted
        // before it was inserted too early.
        requestAnimationFrame(() => note('frame'));
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder)).toEqual([
    'app preload',
    'splash',
    'frame',
    'app script',
  ]);
});

test('a start whose app code fails to arrive at first keeps the splash, then goes on once it does', async ({
  page,
}) => {
  let asked = 0;
  await page.route(/\/app_root-[^/]*\.js$/, async (route) => {
    asked++;
    // Fails at the network level, with no HTTP status, for the first two requests; the third goes
    // through.
    if (asked <= 2) await route.abort('connectionfailed');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Think Payments Think tavu')).toBeVisible();
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 15_000 });
  // Two aborted requests and one that succeeds. The count covers each request for the chunk,
  // whatever in the page asked for it.
  expect(asked).toBe(3);
});

test('the splash fetches its one font face; the other faces follow the app, all as WOFF2', async ({
  page,
}) => {
  const faces: { name: string; appArrived: boolean }[] = [];
  let appArrived = false;
  const encodings = new Map<string, string | undefined>();
  page.on('request', (request) => {
    // A path ending in /Poppins_400Regular.1a2b.woff2 yields the name "Poppins_400Regular" and the
    // type "woff2". TTF is matched as well so that such a request is recorded and fails the format
    // check below.
    const name = /\/([A-Za-z]+_\d+[A-Za-z]+)\.[0-9a-f]+\.(woff2|ttf)$/.exec(request.url());
    if (name?.[1] !== undefined && /^(Poppins|Quicksand|Raleway)_/.test(name[1]))
      faces.push({ name: `${name[1]}.${name[2]}`, appArrived });
  });
  page.on('response', (response) => {
    // A script sent without compression is stored as undefined, which the check at the end looks
    // for.
    if (response.url().endsWith('.js')) encodings.set(response.url(), response.headers()['content-encoding']);
  });
  // The app's code arrives late, as over a slow link, so that what the splash asks for shows apart.
  await page.route(/\/app_root-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    const reply = await route.fetch();
    // Set before the chunk is handed to the page, so each font the app's code asks for is already
    // marked as coming after it.
    appArrived = true;
    await route.fulfill({ response: reply });
  });
  await page.goto('/');
  await expect(page.getByText('Think Payments Think tavu')).toBeVisible();
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  // Requests come in at different moments, hence the polling. Eight is the splash's one face plus
  // seven that follow the app.
  await expect.poll(() => faces.length).toBe(8);
  expect(faces.filter((face) => !face.appArrived).map((face) => face.name)).toEqual([
    'Poppins_400Regular.woff2',
  ]);
  expect(faces.every((face) => face.name.endsWith('.woff2'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('14px Poppins'))).toBe(true);
  expect([...encodings.values()]).not.toContain(undefined);
  // Guards the check above, which an empty map would pass.
  expect(encodings.size).toBeGreaterThanOrEqual(2);
});

/** The boxes of the splash's pictures and motto, rounded to the pixel, in the page's order. */
function splashBoxes(page: Page, selector: string) {
  return page.locator(selector).evaluate((splash) => {
    // Defined inside the callback because that runs in the browser. Rounding lets 12.4 and 12.1
    // both count as 12.
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    };
    const pictures = Array.from(splash.querySelectorAll('img'), box);
    // Only an element without child elements qualifies, since each ancestor holding just the motto
    // has the same text content.
    const motto = Array.from(splash.querySelectorAll('*')).find(
      (element) => element.children.length === 0 && element.textContent === 'Think Payments Think tavu',
    );
    if (motto === undefined) return { pictures, motto: null };
    const style = getComputedStyle(motto);
    return { pictures, motto: [...box(motto), style.fontSize, style.fontWeight, style.color] };
  });
}

test("the page draws the splash itself, before any script, as the app's own splash looks", async ({
  browser,
  baseURL,
}) => {
  // Before any script has arrived the page shows the splash alone.
  const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const still = await bare.newPage();
  // Scripts stay enabled but none arrives, so the noscript message is not shown and the splash is
  // what the HTML and its styles draw.
  await still.route(/\.js$/, (route) => route.abort());
  await still.goto(`${baseURL}/`);
  await expect(still.getByText('Think Payments Think tavu')).toBeVisible();
  const drawnByPage = await splashBoxes(still, '#page-splash');
  await bare.close();

  // With scripts turned off the page says they are needed, in place of a splash that would stay.
  const off = await browser.newContext({ javaScriptEnabled: false });
  const noScripts = await off.newPage();
  await noScripts.goto(`${baseURL}/`);
  // (Playwright's text locators pass over what a noscript element holds: the page's own text is read.)
  expect(await noScripts.evaluate(() => document.body.innerText.trim())).toBe(
    'You need to enable JavaScript to run this app.',
  );
  await expect(noScripts.locator('#page-splash')).toBeHidden();
  await off.close();

  // A page served without its own splash: the app's first root draws the look.
  const plain = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await plain.newPage();
  await page.route(/\/$/, async (route) => {
    const reply = await route.fetch();
    // The dot does not match a line break, so both patterns need their markup on a single line;
    // the check that follows fails if either removal missed.
    const html = (await reply.text())
      .replace(/<style id="page-splash-style">.*?<\/style><noscript>.*?<\/noscript>/, '')
      .replace(/<div id="page-splash".*?<div class="badges">.*?<\/div><\/div>/, '');
    expect(html).not.toContain('page-splash');
    const headers = { ...reply.headers() };
    // The body has been decoded and shortened, so the old encoding and length would no longer
    // describe it.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: reply.status(), headers, body: html });
  });
  await page.goto(`${baseURL}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  const drawnByApp = await splashBoxes(page, '[data-testid="splash"]');
  await plain.close();

  // Keeps two splashes without pictures from passing as equal.
  expect(drawnByPage.pictures).toHaveLength(6);
  expect(drawnByPage).toEqual(drawnByApp);
});

test("the splash's two seconds count from the page's own splash, not from when the app's code arrived", async ({
  page,
}) => {
  await stopClock(page);
  // The start script arrives three seconds late on the page's clock, as over a slow link: the
  // page's splash has shown all that time, so the start-up router follows as soon as the app runs.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Think Payments Think tavu')).toBeVisible();
  await page.clock.runFor(3000);
  release();
  const mountedAt = await runClockUntil(page, appSplashMounted(page));
  expect(mountedAt - (await pageSplashFrameAt(page))).toBeGreaterThanOrEqual(2000);
  const intro = page.getByText('Sign up for a lifestyle of convenience');
  const introAt = await runClockUntil(page, () => intro.isVisible());
  // Counted from the app's code, the introduction would wait two more seconds.
  expect(introAt - mountedAt).toBeLessThan(1000);
  await expect(page.getByText('Think Payments Think tavu')).toHaveCount(0);
});
