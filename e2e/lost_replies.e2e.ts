// Changes whose reply is lost after the server made them (the sandbox's "lostReply" fault): every
// screen that sends one says plainly that it could not confirm the outcome, and its retry completes
// instead of being refused because the first try had already gone through.
import type { Page } from '@playwright/test';

import { registrationPin } from '../sandbox/ops/registration';
import { control, expect, openLogin, test, typeInto, typeLogin, typePin } from './fixtures';

/**
 * Taken from the signature of `control`, so it follows the fixtures if the sandbox's type changes
 * there.
 */
type Sandbox = Parameters<typeof control>[0];

const customer = { msisdn: '08031234567', pin: '1234' };
const notActivated = { msisdn: '07061234567', pin: '4321' };
const newDeviceAgent = { msisdn: '08091112233', pin: '1357' };
/**
 * Differs from the PIN of every account above, so a sign-in with it can succeed only if the server
 * really made the change.
 */
const newPin = '5937';

// The tests change the PINs of shared accounts: both PIN reset tests and the Change PIN test start
// from the same customer and need the original PIN back.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/** The next reply of each operation is lost after the server has acted on it. */
async function loseReplies(sandbox: Sandbox, ...operations: string[]): Promise<void> {
  // The echoed operation confirms that the sandbox accepted the fault. Call this right before the
  // step under test, because an earlier request of the same operation, such as the sign-in's
  // `authenticate`, would use the fault up.
  for (const operation of operations) {
    expect(await control(sandbox, 'fault', { operation, kind: 'lostReply' })).toMatchObject({ operation });
  }
}

async function account(sandbox: Sandbox, msisdn: string): Promise<Record<string, unknown>> {
  return (await control(sandbox, `account?msisdn=${msisdn}`)) as Record<string, unknown>;
}

/**
 * Stands in for reading the SMS. Ask for the code only when it is to be typed, since a resend
 * issues a new one for the same number and purpose.
 */
async function code(sandbox: Sandbox, msisdn: string, purpose: string): Promise<string> {
  return ((await control(sandbox, `otp?msisdn=${msisdn}&purpose=${purpose}`)) as { otp: string }).otp;
}

async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('app-home')).toBeVisible();
}

/** The alert that says the outcome is unknown, and nothing that says the change failed. */
async function expectUnconfirmed(page: Page, what: string): Promise<void> {
  // The alert is awaited first; checked earlier, the absence of the other messages would hold
  // trivially. Waiting for the dialog to go afterwards keeps it from covering the next button a
  // test presses.
  await expect(page.getByText(`We could not confirm your ${what}`, { exact: false })).toBeVisible();
  await expect(page.getByText(/not reachable|Auth\. Error|Service Timeout|Old PIN is incorrect/)).toHaveCount(
    0,
  );
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

test('activation: the change and the check of the new PIN both lost; pressing again signs in with the new PIN', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await typeLogin(page, notActivated.msisdn, notActivated.pin);
  await expect(page.getByText('Please activate your wallet to continue')).toBeVisible();
  await typePin(page, 'activation-default-pin', notActivated.pin);
  await typePin(page, 'activation-new-pin', newPin);
  await typePin(page, 'activation-confirm-pin', newPin);
  // Set after `typeLogin`, whose own sign-in also uses `authenticate`. Losing only the first reply
  // would not do: the check with the new PIN would then settle the outcome.
  await loseReplies(sandbox, 'changePassword', 'authenticate');
  await page.getByRole('button', { name: 'Activate Wallet' }).click();
  await expectUnconfirmed(page, 'PIN change');
  // Shows that the server did act, so the second press meets an account whose PIN has already
  // changed.
  expect(await account(sandbox, notActivated.msisdn)).toMatchObject({ activeStatus: 'ACTIVE' });

  await page.getByRole('button', { name: 'Activate Wallet' }).click();
  await expectTabs(page);
  // A missing profile becomes an empty object, which fails the comparison with a readable
  // difference.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('walletLogData'))) ?? '{}'),
  ).toMatchObject({
    wallet: notActivated.msisdn,
    activeStatus: 'ACTIVE',
  });
});

test('PIN reset: the change and the sign-in both lost; pressing again signs in with the new PIN', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await typeInto(page.getByTestId('login-msisdn'), customer.msisdn);
  await page.getByTestId('login-forgot').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('CONFIRM NEW PIN')).toBeVisible();
  await typePin(page, 'reset-received-pin', await code(sandbox, customer.msisdn, 'pin-reset'));
  // The received PIN has to be confirmed first; the fields for the new one are filled in after
  // that.
  await page.getByRole('button', { name: 'Confirm PIN' }).click();
  await typePin(page, 'reset-new-pin', newPin);
  await typePin(page, 'reset-confirm-pin', newPin);
  await loseReplies(sandbox, 'changePassword', 'authenticate');
  await page.getByRole('button', { name: 'Activate & Login' }).click();
  await expectUnconfirmed(page, 'PIN change');

  // The fields are not typed again: the retry works from what the form still holds, although the
  // received PIN has already been replaced on the server.
  await page.getByRole('button', { name: 'Activate & Login' }).click();
  await expectTabs(page);
});

test('PIN reset request: the reply lost; the page for the PIN sent opens all the same, and that PIN works', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await typeInto(page.getByTestId('login-msisdn'), customer.msisdn);
  // The request goes out on "Yes", so the fault is set before the dialog is even opened.
  await loseReplies(sandbox, 'pinReset');
  await page.getByTestId('login-forgot').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expectUnconfirmed(page, 'PIN reset');
  await expect(page.getByText('CONFIRM NEW PIN')).toBeVisible();
  // The code read here comes from the request whose reply was lost, as no other was made.
  await typePin(page, 'reset-received-pin', await code(sandbox, customer.msisdn, 'pin-reset'));
  await page.getByRole('button', { name: 'Confirm PIN' }).click();
  await typePin(page, 'reset-new-pin', newPin);
  await typePin(page, 'reset-confirm-pin', newPin);
  await page.getByRole('button', { name: 'Activate & Login' }).click();
  await expectTabs(page);
});

test('Change PIN: the change and the check both lost; pressing again confirms the change', async ({
  page,
  sandbox,
}) => {
  // Signed in before, with the home screen's tour already seen: the lock screen opens.
  await page.goto('/');
  // Storage belongs to an origin, so the app's address must be open before writing to it. The
  // reload then starts the app with this profile in place, which leads to the lock screen instead
  // of the login.
  await page.evaluate((profile) => localStorage.setItem('walletLogData', JSON.stringify(profile)), {
    name: 'Okafor Chiamaka Ngozi',
    wallet: customer.msisdn,
    type: 'CUSTOMER',
    tour: true,
    pinCount: 4,
    activeStatus: 'ACTIVE',
  });
  await page.reload();
  await typePin(page, 'lock-pin', customer.pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectTabs(page);
  await page.getByTestId('avatar').click();
  await page.getByTestId('nav-drawer').getByText('Change PIN').click();
  await typePin(page, 'change-pin-old', customer.pin);
  await typePin(page, 'change-pin-new', newPin);
  await typePin(page, 'change-pin-confirm', newPin);
  // The lock screen's sign-in is over by now, so both faults are left for the PIN change and its
  // check.
  await loseReplies(sandbox, 'changePassword', 'authenticate');
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expectUnconfirmed(page, 'PIN change');
  // The user stays on the form after the alert, which is what makes the second press possible.
  await expect(page.getByTestId('change-pin-old')).toBeVisible();

  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByText('Your PIN has been changed.')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('change-pin-old')).toHaveCount(0);
});

test('registration code: the check lost; a new code is offered at once and goes on', async ({
  page,
  sandbox,
}) => {
  const msisdn = '08145556677';
  await openLogin(page);
  await page.getByTestId('login-create-account').click();
  await typeInto(page.getByTestId('register-msisdn'), msisdn);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Resend code 20')).toBeVisible();
  await typePin(page, 'register-code', await code(sandbox, msisdn, 'registration'));
  // The code is typed but not yet sent, so the lost reply is that of the check itself.
  await loseReplies(sandbox, 'validateMsisdnOTP');
  await page.getByText('Verify and create account').click();
  await expectUnconfirmed(page, 'code');

  // The loose match finds the label with or without its countdown, so it is the message below that
  // proves the tap was accepted without waiting.
  await page.getByText('Resend code', { exact: false }).click();
  await expect(page.getByText(`Code generated and sent to ${msisdn}. Please check your SMS`)).toBeVisible();
  await page.getByTestId('alert-ok').click();
  // Read from the sandbox again, because the earlier code was spent on the check whose reply was
  // lost.
  await typePin(page, 'register-code', await code(sandbox, msisdn, 'registration'));
  await page.getByText('Verify and create account').click();
  await expect(page.getByText('2.0% complete')).toBeVisible();
});

test("agent's new device: the check lost; a new code is offered at once and opens the tabs", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await typeLogin(page, newDeviceAgent.msisdn, newDeviceAgent.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  await typePin(page, 'device-code', await code(sandbox, newDeviceAgent.msisdn, 'device'));
  await loseReplies(sandbox, 'validateOTP');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectUnconfirmed(page, 'code');
  // The server did verify the device: the browser is among the agent's devices.
  const deviceId = await page.evaluate(() => window.localStorage.getItem('deviceId'));
  // The server lists a device by its `imei`, which for a browser holds the identifier kept in its
  // storage.
  expect(
    ((await account(sandbox, newDeviceAgent.msisdn)).devices as { imei: string }[]).map((d) => d.imei),
  ).toContain(deviceId);

  await page.getByTestId('device-resend').click();
  await expect(
    page.getByText(`Code generated and sent to ${newDeviceAgent.msisdn}. Please check your SMS`),
  ).toBeVisible();
  await page.getByTestId('alert-ok').click();
  // The device is already registered, yet the screen still asks for a code, so the new one has to
  // be accepted for it a second time.
  await typePin(page, 'device-code', await code(sandbox, newDeviceAgent.msisdn, 'device'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectTabs(page);
});

test('registration: the reply lost; the sign-in is offered and leads to the activation', async ({
  page,
  sandbox,
}) => {
  const msisdn = '08157778899';
  await openLogin(page);
  await page.getByTestId('login-create-account').click();
  await typeInto(page.getByTestId('register-msisdn'), msisdn);
  await page.getByRole('button', { name: 'Send' }).click();
  await typePin(page, 'register-code', await code(sandbox, msisdn, 'registration'));
  await page.getByText('Verify and create account').click();
  await typeInto(page.getByTestId('register-first-name'), 'Ngozi');
  await typeInto(page.getByTestId('register-last-name'), 'Adeyemi');
  await page.getByTestId('register-dob').click();
  await page.getByTestId('date-input').fill('1990-03-05');
  await page.getByTestId('date-ok').click();
  await page.getByTestId('register-next-1').click();
  await page.getByTestId('register-state').click();
  await page.getByText('Lagos', { exact: true }).click();
  await typeInto(page.getByTestId('register-address'), '12 Marina Road');
  await page.getByTestId('register-next-2').click();
  // Set only at the last step, once the number has been verified and both pages of details are
  // filled in.
  await loseReplies(sandbox, 'registration');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expectUnconfirmed(page, 'registration');
  // The account exists although the app could not confirm it, so sending the registration again is
  // not the way on.
  expect(await account(sandbox, msisdn)).toMatchObject({ activeStatus: 'NOT-ACTIVATED' });

  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  // A new account starts with the PIN defined by the sandbox's own registration code, imported so
  // that the two cannot drift apart.
  await typeLogin(page, msisdn, registrationPin);
  await expect(page.getByText('Please activate your wallet to continue')).toBeVisible();
});
