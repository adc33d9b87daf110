// The home tab against the sandbox: greeting, balance, tiles and recent rows after a sign-in; the
// web build's own pull-to-refresh; the drawer's logout; the messages screen; the support screen.
import type { Page } from '@playwright/test';

import { sandboxDocumentServiceKey } from '../sandbox/ops/document_service';
import { control, expect, openLogin, seedStore, signIn as signInAs, test, typeLogin } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

// Two tests below patch the customer's balance on a sandbox that the worker's tests share; without
// the reset, the N45,250.75 expected after sign-in could be gone.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/**
 * The shared helper also closes the first-run tour, which leaves the home free to be tapped.
 */
const signIn = (page: Page) => signInAs(page, customer.msisdn, customer.pin);

/**
 * Reads the profile the app keeps in localStorage. With nothing stored, the text 'null' parses to
 * null instead of making JSON.parse fail.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('walletLogData') ?? 'null') as Record<string, unknown>,
  );

test('after sign-in the home greets, toggles the balance and shows the tiles and recent rows', async ({
  page,
  consoleLines,
}) => {
  // The wait starts before the sign-in, so a reply that arrives while it runs is still caught; its
  // status is read at the end of the test.
  const documentTypes = page.waitForResponse((reply) => reply.url().includes('/live/util/document-type'));
  await signIn(page);
  await expect(page.getByText('Hi, Chiamaka')).toBeVisible();
  const balance = page.getByTestId('balance');
  await expect(balance).toHaveText('N**,**');
  await page.getByTestId('balance-toggle').click();
  await expect(balance).toHaveText('N45,250.75');
  await page.getByTestId('balance-toggle').click();
  await expect(balance).toHaveText('N**,**');
  for (const title of [
    'Airtime',
    'Data',
    'Electricity',
    'Send Money',
    'Pay TV',
    'Betting',
    'Cash Out',
    'Make Payment',
  ]) {
    await expect(page.getByTestId(`tile-${title}`)).toBeVisible();
  }
  await expect(page.getByText('Recent transactions')).toBeVisible();
  await expect(page.getByTestId('recent-row')).toHaveCount(10);
  // A text such as "20 Dec 26 9:05 AM" matches: the hour may have one digit, the other numbers
  // have two.
  await expect(page.getByTestId('recent-row').first()).toContainText(
    /\d{2} [A-Z][a-z]{2} \d{2} \d{1,2}:\d{2} [AP]M/,
  );
  // The word boundaries matter: 1234 also occurs inside the customer's number 08031234567, and a
  // line that prints the number must not count as printing the PIN.
  expect(consoleLines.join('\n')).not.toMatch(new RegExp(`\\b${customer.pin}\\b`));
  // The identity-document service took the build's key, which never reaches the console.
  expect((await documentTypes).status()).toBe(200);
  expect(consoleLines.join('\n')).not.toContain(sandboxDocumentServiceKey);
});

test('the first-run tour fades in and pulses in the browser without the page redrawing it', async ({
  page,
}) => {
  // The login is done step by step here because signIn would close the tour that this test looks
  // at.
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  const motion = (stepKey: string) =>
    page.getByTestId(`tour-step-${stepKey}`).evaluate((step) => {
      // The ring has no test id of its own; it is found as the step's first child that lets
      // pointer events through.
      const ring = Array.from(step.children).find(
        (child) => getComputedStyle(child).pointerEvents === 'none',
      );
      // Reads the timings from the browser's own animation objects, in milliseconds. If no ring is
      // found the result is undefined, and the comparison below fails.
      const timing = (node: Element | undefined) =>
        node?.getAnimations().map((animation) => {
          const { duration, iterations } = animation.effect!.getTiming();
          return { duration, iterations };
        });
      return { fade: timing(step), ring: timing(ring) };
    });
  await page.getByTestId('tour-step-feature1').waitFor();
  // The fade runs once for a second, while the ring's one-second pulse repeats without end.
  expect(await motion('feature1')).toEqual({
    fade: [{ duration: 1000, iterations: 1 }],
    ring: [{ duration: 1000, iterations: Infinity }],
  });
  // Nothing in the page changes while the step shows: the browser runs both animations.
  const changes = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // An animation driven by script would write styles or attributes on every frame, and each
        // write would be counted here. One run by the browser leaves the document as it is, so 600
        // ms of the pulse must give zero records.
        let count = 0;
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          done(count);
        }, 600);
      }),
  );
  expect(changes).toBe(0);
  // The next step fades in afresh.
  await page.getByTestId('tour-highlight').click();
  await page.getByTestId('tour-step-feature2').waitFor();
  expect((await motion('feature2')).fade).toEqual([{ duration: 1000, iterations: 1 }]);
});

test('pulling the page down refreshes the balance from the server', async ({ page, sandbox }) => {
  await signIn(page);
  // The balance changes on the server after the sign-in, so the page can learn of it through a
  // refresh and not from the login.
  await control(sandbox, 'account', { msisdn: customer.msisdn, patch: { balance: 50000.5 } });
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (box === null) throw new Error('no home page');
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  // Pulling up does nothing.
  await page.mouse.move(x, y + 200);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('balance')).toHaveText('N**,**');
  // Pulling down past the threshold refreshes and shows the new balance without a tap on the eye.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps make moves of about 21 pixels each, so the page sees a drag of 250 pixels and not
  // a single jump.
  await page.mouse.move(x, y + 250, { steps: 12 });
  // Checked while the button is still down, since the indicator belongs to the pull; the release
  // comes after it.
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('balance')).toHaveText('N50,000.50');
  // The refreshed balance must also reach the stored profile, not just the screen.
  expect(await storedProfile(page)).toMatchObject({ balance: 50000.5 });
});

test('a finger pulling the page down refreshes it too', async ({ page, sandbox }) => {
  await signIn(page);
  await control(sandbox, 'account', { msisdn: customer.msisdn, patch: { balance: 1234.5 } });
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (box === null) throw new Error('no home page');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 150);
  // Playwright's touchscreen only taps; the browser's own input channel drags a finger.
  const cdp = await page.context().newCDPSession(page);
  // CDP sessions exist in Chromium browsers alone, so this test depends on running in one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 25 pixels add up to 250, the same distance as the mouse pull above.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('balance')).toHaveText('N1,234.50');
});

test('the drawer logs out to the login screen after "Confirm Logout"', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('avatar').click();
  await expect(page.getByTestId('nav-drawer')).toBeVisible();
  await expect(page.getByText('CUSTOMER')).toBeVisible();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByText('Confirm Logout')).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  // A plain read of the store does not retry, so it is polled until the logout has been written.
  // The wallet and status are cleared, while the name stays in the profile.
  await expect
    .poll(() => storedProfile(page))
    .toMatchObject({ activeStatus: null, wallet: '', name: 'Okafor Chiamaka Ngozi' });
});

test('the messages screen shows a stored message and marks it read', async ({ page }) => {
  // This has to come before the first page load, because the values are set by a script that runs
  // as a page starts. It would run again on a reload and put the unread message back.
  await seedStore(page, {
    notificateData: JSON.stringify([
      { title: 'Welcome', date: '2026-12-20 10:00:00', body: 'Your wallet is ready to use', read: false },
    ]),
  });
  await signIn(page);
  await page.getByTestId('messages-button').click();
  await expect(page.getByText('My Notifications')).toBeVisible();
  await expect(page.getByText('Transactions notification Coming soon!')).toBeVisible();
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await expect(page.getByTestId('message-unread')).toContainText('Welcome');
  await page.getByTestId('message-unread').click();
  await expect(page.getByTestId('dialog')).toContainText('Your wallet is ready to use');
  await page.getByTestId('dialog').getByRole('button').click();
  // The same message now has the other test id, which is how the list shows the change from unread
  // to read.
  await expect(page.getByTestId('message-read')).toContainText('Welcome');
  // The messages kept before a wallet signed in went to the first that did.
  const stored = await page.evaluate(
    (wallet) =>
      JSON.parse(window.localStorage.getItem(`notificateData:${wallet}`) ?? '[]') as { read: boolean }[],
    customer.msisdn,
  );
  // The list must hold exactly this one message; fields other than the title and the read mark are
  // not compared.
  expect(stored).toEqual([expect.objectContaining({ title: 'Welcome', read: true })]);
});

test('the support screen lists its entries', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('avatar').click();
  await page.getByText('Contact Us').click();
  await expect(page.getByText('Support', { exact: true })).toBeVisible();
  // Without `exact`, a text match takes any part of a text in any letter case, so a short title
  // such as "Phone" or "Email" could match several elements and fail.
  for (const title of [
    'FAQs',
    'Email',
    'Phone',
    'Whatsapp',
    'tavuwallet Twitter',
    'tavuwallet Facebook',
    'tavuwallet Instagram',
    'tavuwallet LinkedIn',
  ]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
});
