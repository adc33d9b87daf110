// A held Enter on a PIN or code button sends one request: while the loading dialog or the alert that
// answers is open, the page under it is inert, and the button's guard holds until the alert closes.
import type { Page } from '@playwright/test';

import { control, expect, openLogin, test, typeLogin } from './fixtures';

/**
 * Taken from the parameter of `control`, so the helpers here accept exactly what the fixture hands
 * to a test.
 */
type Sandbox = Parameters<typeof control>[0];

/**
 * The cases below type 9999 or another wrong value where a refusal is wanted; this PIN is the one
 * that signs the customer in.
 */
const customer = { msisdn: '08031234567', pin: '1234', name: 'Okafor Chiamaka Ngozi' };
const agentOnNewDevice = { msisdn: '08091112233', pin: '1357' };
const newNumber = '08120001111';

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/** Counts the requests of each operation the page sends to the server. */
function countRequests(page: Page): Map<string, number> {
  // A key is the operation's name as it stands after `/rest/`. An operation that was not requested
  // has no entry, which is why readers write `?? 0`.
  const counts = new Map<string, number>();
  // Counting starts when the listener is added and happens as a request leaves, not when its reply
  // comes. A second request sent while the first is still waiting is therefore seen.
  page.on('request', (request) => {
    // The capture stops at the first character that is not a letter, so `/rest/pinReset?x=1`
    // counts as `pinReset`. Addresses without `/rest/` are ignored.
    const match = /\/rest\/([A-Za-z]+)/.exec(request.url());
    if (match?.[1] !== undefined) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return counts;
}

/** Enter pressed again and again on the focused control for `ms`, as a held key with repeats. */
async function holdEnter(page: Page, ms: number): Promise<void> {
  // The deadline uses the clock of the test process, so the page clock installed by the "Resend
  // code" test has no say in it.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // `press` sends key down and key up, so a focused button could be activated anew on every
    // turn. With the 40 ms pause, a hold of 2500 ms gives at most about 63 presses. They go to
    // whatever has the focus at that moment, which may be a dialog opened meanwhile.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(40);
  }
}

/** Starts at the lock screen of the customer, stored as a previous run would have left it. */
async function openLockScreen(page: Page): Promise<void> {
  // The wallet number is one the sandbox knows, so the lock screen can sign in with the customer's
  // PIN.
  const profile = {
    name: customer.name,
    wallet: customer.msisdn,
    type: 'CUSTOMER',
    tour: true,
    pinCount: 4,
    activeStatus: 'ACTIVE',
    newDevice: false,
  };
  // Storage belongs to an origin, so the page has to be opened before anything can be written. The
  // reload then starts the app again with the profile in place.
  await page.goto('/');
  // The text is passed as an argument because the function runs in the browser and cannot see the
  // variables of the test.
  await page.evaluate((text) => window.localStorage.setItem('walletLogData', text), JSON.stringify(profile));
  await page.reload();
  await expect(page.getByText('Please enter your PIN to continue')).toBeVisible({ timeout: 15_000 });
}

/** The reply of `operation` leaves after a while, so that Enter keeps coming while it is out. */
async function slowReply(sandbox: Sandbox, operation: string): Promise<void> {
  // 800 ms is well inside the 2500 ms hold: Enter is pressed during the wait and for about 1700 ms
  // after the reply, when the alert is open.
  await control(sandbox, 'fault', { operation, kind: 'delay', ms: 800 });
}

/**
 * `reach` has to stop short of pressing the button under test, since the counting starts once it
 * has returned.
 */
type Case = {
  name: string;
  operation: string;
  /** Brings the page to the button with the fields filled in; returns the button's test id. */
  reach: (page: Page, sandbox: Sandbox) => Promise<string>;
  /** What the answering alert says. */
  answer: string;
};

const cases: Case[] = [
  {
    name: 'the login\'s "Sign In" with a wrong PIN',
    operation: 'authenticate',
    // The number is a known customer's, so it is the PIN alone that the server refuses.
    reach: async (page) => {
      await openLogin(page);
      await page.getByTestId('login-msisdn').fill(customer.msisdn);
      await page.getByTestId('login-pin').fill('9999');
      return 'login-sign-in';
    },
    answer: 'Auth. Error...',
  },
  {
    name: 'the lock screen\'s "Sign In" with a wrong PIN',
    operation: 'authenticate',
    reach: async (page) => {
      await openLockScreen(page);
      await page.getByTestId('lock-pin').fill('9999');
      return 'lock-sign-in';
    },
    answer: 'Auth. Error...',
  },
  {
    name: '"Change PIN" with a wrong old PIN',
    operation: 'changePassword',
    // The right PIN is needed first to get past the lock screen. The new PIN and its repetition
    // agree, which leaves the old PIN as the reason for the refusal.
    reach: async (page) => {
      await openLockScreen(page);
      await page.getByTestId('lock-pin').fill(customer.pin);
      await page.getByTestId('lock-sign-in').click();
      await page.getByTestId('avatar').click();
      await page.getByTestId('nav-drawer').getByText('Change PIN').click();
      await page.getByTestId('change-pin-old').fill('9999');
      await page.getByTestId('change-pin-new').fill('5937');
      await page.getByTestId('change-pin-confirm').fill('5937');
      return 'change-pin-submit';
    },
    answer: 'Auth. Error...',
  },
  {
    name: 'the registration code page\'s "Verify" with a wrong code',
    operation: 'validateMsisdnOTP',
    // The code can be typed once the page has moved on, so the heading is awaited after "Send".
    reach: async (page) => {
      await openLogin(page);
      await page.getByTestId('login-create-account').click();
      await page.getByTestId('register-msisdn').fill(newNumber);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();
      await page.getByTestId('register-code').fill('0000');
      return 'register-verify';
    },
    answer: 'Phone Validator',
  },
  {
    name: 'the agent\'s device code "Verify" with a wrong code',
    operation: 'validateOTP',
    reach: async (page) => {
      await openLogin(page);
      await typeLogin(page, agentOnNewDevice.msisdn, agentOnNewDevice.pin);
      await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
      await page.getByTestId('device-code').fill('000000');
      return 'device-verify';
    },
    answer: 'Phone Validator',
  },
];

// Titles have to differ within a file. Two cases share the operation `authenticate`, so the name
// goes into the title as well.
for (const { name, operation, reach, answer } of cases) {
  test(`a held Enter on ${name} sends one "${operation}"`, async ({ page, sandbox }) => {
    // Reaching the button comes before counting: the "Change PIN" case, for one, signs in on its
    // way there.
    const button = await reach(page, sandbox);
    const counts = countRequests(page);
    await slowReply(sandbox, operation);
    // Focus, not a click, because a click would send a request of its own.
    await page.getByTestId(button).focus();
    await holdEnter(page, 2500);
    // The hold is over by now, so the alert has outlasted the presses that came after the reply.
    await expect(page.getByRole('alert').getByText(answer, { exact: true })).toBeVisible();
    expect(counts.get(operation) ?? 0).toBe(1);
    // Once the answer has been read, the button sends again.
    await page.getByTestId('alert-ok').click();
    // This click shows that the guard was released: one request from the hold and one from the
    // click make 2.
    await page.getByTestId(button).click();
    await expect.poll(() => counts.get(operation) ?? 0).toBe(2);
  });
}

test('a held Enter on "Resend code" of both code pages sends one new code each', async ({ page }) => {
  await page.clock.install();
  const counts = countRequests(page);
  const resendOnce = async (line: string) => {
    // The countdown of 20 seconds has run out.
    await page.clock.runFor(25_000);
    await expect(page.getByTestId(line)).toHaveText(/Resend code\s*$/);
    const before = counts.get('msisdnOTP') ?? 0;
    await page.getByTestId(line).focus();
    await holdEnter(page, 2000);
    await expect(page.getByRole('alert')).toBeVisible();
    expect((counts.get('msisdnOTP') ?? 0) - before).toBe(1);
  };

  await openLogin(page);
  await page.getByTestId('login-create-account').click();
  await page.getByTestId('register-msisdn').fill(newNumber);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();
  await resendOnce('register-resend');

  await openLogin(page);
  await typeLogin(page, agentOnNewDevice.msisdn, agentOnNewDevice.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  await resendOnce('device-resend');
});

test('a held Enter on "Forgot pin? Reset" asks once, and on "Yes" resets the PIN once', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  const counts = countRequests(page);
  await page.getByTestId('login-msisdn').fill(customer.msisdn);
  await page.getByTestId('login-forgot').focus();
  // The presses go on after the question has opened. A count of exactly one fails if they stack a
  // second question on top of the first.
  await holdEnter(page, 1000);
  await expect(page.getByTestId('reset-yes')).toHaveCount(1);

  // The delay is set before "Yes" gets the focus, so that the hold covers both the waiting time
  // and the reply.
  await slowReply(sandbox, 'pinReset');
  await page.getByTestId('reset-yes').focus();
  await holdEnter(page, 2500);
  await expect(page.getByTestId('reset-yes')).toHaveCount(0);
  // Both totals run from the login page on, so they cover the two holds together.
  expect(counts.get('lookupInner') ?? 0).toBe(1);
  expect(counts.get('pinReset') ?? 0).toBe(1);
});
