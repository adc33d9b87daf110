// Returning users against the sandbox: the lock screen of a stored active account (PIN, fingerprint,
// "Switch Account"), the activation of a new account, the reset of a forgotten PIN, and the change
// of PIN from a signed-in session. The browser console never shows a PIN.
import type { Page } from '@playwright/test';

import { control, expect, openLogin, test, typeInto, typeLogin, typePin } from './fixtures';

/**
 * The name is stored surname first, and the screens greet with its second word: "Okafor Chiamaka
 * Ngozi" is met as "Welcome back, Chiamaka!".
 */
const customer = { msisdn: '08031234567', pin: '1234', name: 'Okafor Chiamaka Ngozi' };
/**
 * This PIN both signs the account in and is typed again as the default PIN of the activation form.
 * Once a new PIN is set it must be refused.
 */
const notActivated = { msisdn: '07061234567', pin: '4321' };
/**
 * Differs from both PINs above, so a refusal of the old PIN and an acceptance of the new one
 * cannot be mistaken for each other.
 */
const newPin = '5937';

// Tests of one worker share its sandbox: start each from the seeded accounts and no faults.
test.beforeEach(async ({ sandbox }) => {
  // Three tests below replace a PIN in the sandbox. Without this reset a PIN moved from 1234 to
  // 5937 would still hold in the next test, and its unlock with 1234 would fail.
  await control(sandbox, 'reset', {});
});

/** The profile the login stores for the seeded customer. */
const customerProfile = {
  name: customer.name,
  balance: 15250.5,
  customer_id: 100245,
  wallet: customer.msisdn,
  wallet_id: 7,
  type: 'CUSTOMER',
  email: 'chiamaka.okafor@example.com',
  comm: 0,
  tier: 2,
  tour: true,
  pinCount: 4,
  activeStatus: 'ACTIVE',
  newDevice: false,
  ruleProfileId: null,
  ruleProfileName: null,
};

/** Starts the app once, stores `values` as a previous run would have, and starts it again. */
async function startWithStored(page: Page, values: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the app's page has to be open before anything can be
  // written for it.
  await page.goto('/');
  // The callback runs in the browser and cannot see the test's variables, so the entries travel as
  // its argument.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
  // The first start found none of these entries. The reload makes the app start again with them in
  // place.
  await page.reload();
}

/**
 * Gives null for a key that is not stored, which the tests rely on to tell a removed profile from
 * a kept one.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * The long first wait leaves room for the app to start, as this often follows a page load. The
 * second text belongs to the same screen, so the default wait does for it.
 */
async function expectLockScreen(page: Page, firstName: string): Promise<void> {
  await expect(page.getByText(`Welcome back, ${firstName}!`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please enter your PIN to continue')).toBeVisible();
}

/**
 * Needs the lock screen in front, with any alert already closed. It does not wait for the outcome:
 * the caller must next expect either the alert or the tabs.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await typePin(page, 'lock-pin', pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Checks the selected tab and the page under it, but not which other tabs exist. Those differ
 * between customers and agents, so tests that care compare the labels themselves.
 */
async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('app-home')).toBeVisible();
}

/**
 * Looks at the lines gathered so far, so it belongs at the end of a test, after the last PIN has
 * been typed.
 */
function expectNoPin(consoleLines: string[], ...pins: string[]): void {
  const text = consoleLines.join('\n');
  // The word boundaries matter: the number 08031234567 contains 1234 and may be logged, while
  // "pin=1234" or a lone 1234 fails the check.
  for (const pin of pins) expect(text).not.toMatch(new RegExp(`\\b${pin}\\b`));
}

test('a stored active profile starts at the lock screen and its PIN unlocks into the tabs', async ({
  page,
  consoleLines,
}) => {
  // Kept as text, because the end of the test compares the stored string character for character
  // and not just its fields.
  const profileText = JSON.stringify(customerProfile);
  await startWithStored(page, { walletLogData: profileText });
  await expectLockScreen(page, 'Chiamaka');
  // Four boxes for a four-digit PIN; the fingerprint shows on the web too, where it can do nothing.
  await expect(page.getByTestId('lock-pin-box-3')).toBeVisible();
  await page.getByRole('button', { name: 'Fingerprint' }).click();
  await expect(page.getByText('Click to Scan your fingerprint (or face)')).toBeVisible();
  // No tabs yet: the tap on the fingerprint must not have let anyone in without the PIN.
  await expect(page.getByRole('tab')).toHaveCount(0);

  // A wrong PIN comes first, to show that a refusal leaves the lock screen usable. Its alert has
  // to be closed before the right PIN can be entered.
  await unlock(page, '9999');
  await expect(
    page.getByText('Invalid wallet number or PIN. Please check your details and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await unlock(page, customer.pin);
  await expectTabs(page);
  // The patterns are tied to the end of the text alone, since an icon glyph stands before each
  // label. Passing a list also fixes the number and the order of the tabs.
  await expect(page.getByRole('tab')).toHaveText([/Home$/, /History$/, /Saved Bills$/, /Pay QR$/]);
  // The unlock stores nothing.
  expect(await stored(page, 'walletLogData')).toBe(profileText);
  expectNoPin(consoleLines, customer.pin, '9999');
});

test('an agent unlocking on a new device verifies it with the code; until then the fingerprint is refused', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const agent = { msisdn: '08091112233', pin: '1357' };
  // The fields after the spread replace the customer's. newDevice stays false from the customer's
  // profile, so the demand to verify the device comes out of the unlock and not from this stored
  // flag.
  await startWithStored(page, {
    walletLogData: JSON.stringify({
      ...customerProfile,
      name: 'Adeyemi Funmilayo Grace',
      wallet: agent.msisdn,
      customer_id: 200204,
      type: 'AGENTCM',
    }),
  });
  await expectLockScreen(page, 'Funmilayo');
  await unlock(page, agent.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  // Leaving the code page returns to the lock screen with the device still unverified, which is
  // the state the fingerprint check below needs.
  await page.getByRole('button', { name: 'Back' }).click();

  await expectLockScreen(page, 'Funmilayo');
  // The same button that offered the customer a scan answers the agent with a refusal.
  await page.getByRole('button', { name: 'Fingerprint' }).click();
  await expect(page.getByText('Please sign in with your PIN first to verify this device.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The PIN is needed again, because backing out dropped the check that the first unlock had
  // begun.
  await unlock(page, agent.pin);
  // The sandbox hands over the code that a user would read from a message. The purpose "device"
  // keeps it apart from the "pin-reset" code used further down.
  const issued = (await control(sandbox, `otp?msisdn=${agent.msisdn}&purpose=device`)) as { otp: string };
  await typePin(page, 'device-code', issued.otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectTabs(page);
  await expect(page.getByRole('tab')).toHaveText([/Home$/, /Wallet$/, /History$/, /Accept Money$/]);
  // A missing profile is read as an empty object, so the failure lists the absent fields instead
  // of coming from the parser.
  expect(JSON.parse((await stored(page, 'walletLogData')) ?? '{}')).toMatchObject({
    wallet: agent.msisdn,
    pinCount: 4,
    newDevice: false,
  });
  expectNoPin(consoleLines, agent.pin, issued.otp);
});

test('"Switch Account" forgets the stored profile and opens the login, which back does not leave', async ({
  page,
}) => {
  // The second entry stands for data that is not the user's own. It shows that the logout removes
  // the profile and leaves the rest of the storage alone.
  await startWithStored(page, { walletLogData: JSON.stringify(customerProfile), telcoData: '[{"id":1}]' });
  await expectLockScreen(page, 'Chiamaka');

  await page.getByRole('button', { name: 'Switch Account' }).click();
  await expect(page.getByText('Are you sure, you want to logout of tavuwallet?')).toBeVisible();
  // Cancel is tried first and must keep the profile. The storage is read after the dialog has
  // gone, when the choice has been handled.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Confirm Logout')).toHaveCount(0);
  expect(await stored(page, 'walletLogData')).not.toBeNull();

  await page.getByRole('button', { name: 'Switch Account' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  // The login screen may show before the removal has finished, so this is polled. The other entry
  // must stay unchanged, and one read is enough for it.
  await expect.poll(() => stored(page, 'walletLogData')).toBeNull();
  expect(await stored(page, 'telcoData')).toBe('[{"id":1}]');

  // Nothing is left below the login screen: it offers no way back, and the browser's back leaves
  // the app (its pages are not browser history entries) rather than showing the lock screen.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Going back may fail when it leads out of the app. That result is ignored, because what counts
  // is that the lock screen does not reappear.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('Welcome back, Chiamaka!')).toHaveCount(0);

  // And the next start shows the introduction.
  await page.goto('/');
  // The introduction, and not the lock screen, proves that no profile was found at this start.
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 15_000 });
});

test('a not-activated account signs in, activates with a PIN of its own, and unlocks with it next time', async ({
  page,
  consoleLines,
}) => {
  await openLogin(page);
  // The sign-in is accepted with the default PIN but leads to the activation form instead of the
  // tabs.
  await typeLogin(page, notActivated.msisdn, notActivated.pin);

  await expect(page.getByText('Hi, Emeka')).toBeVisible();
  await expect(page.getByText('Please activate your wallet to continue')).toBeVisible();
  // The form asks for the default PIN once more, although the sign-in has just used it, and then
  // for the new one twice.
  await typePin(page, 'activation-default-pin', notActivated.pin);
  await typePin(page, 'activation-new-pin', newPin);
  await typePin(page, 'activation-confirm-pin', newPin);
  await page.getByRole('button', { name: 'Activate Wallet' }).click();
  await expectTabs(page);
  // Activation must leave a profile that the next start can open with: pinCount 4 matches the four
  // digits of 5937, and the status is now ACTIVE.
  expect(JSON.parse((await stored(page, 'walletLogData')) ?? '{}')).toMatchObject({
    wallet: notActivated.msisdn,
    activeStatus: 'ACTIVE',
    pinCount: 4,
  });

  await page.goto('/');
  await expectLockScreen(page, 'Emeka');
  // The default PIN is tried before the new one, so the test proves that activation replaced it
  // and did not merely add a second valid PIN.
  await unlock(page, notActivated.pin);
  await expect(
    page.getByText('Invalid wallet number or PIN. Please check your details and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await unlock(page, newPin);
  await expectTabs(page);
  expectNoPin(consoleLines, notActivated.pin, newPin);
});

test('a forgotten PIN is reset with the PIN sent by SMS, and the new PIN signs in', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await openLogin(page);
  // The number is filled in before "forgot" is pressed, as the reset is for the wallet typed here.
  // No PIN is entered.
  await typeInto(page.getByTestId('login-msisdn'), customer.msisdn);
  await page.getByTestId('login-forgot').click();
  await expect(page.getByText('Resetting tavuwallet PIN... Do you want to continue?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByText('CONFIRM NEW PIN')).toBeVisible();
  const sent = (await control(sandbox, `otp?msisdn=${customer.msisdn}&purpose=pin-reset`)) as { otp: string };
  // Four digits, because the received value is typed as a PIN. The device code is another kind,
  // with six.
  expect(sent.otp).toMatch(/^\d{4}$/);
  await typePin(page, 'reset-received-pin', sent.otp);
  await page.getByRole('button', { name: 'Confirm PIN' }).click();

  await expect(page.getByText('Create New PIN to activate your wallet')).toBeVisible();
  await typePin(page, 'reset-new-pin', newPin);
  // 5938 differs from 5937 in the last digit alone, so the comparison has to cover the whole PIN.
  await typePin(page, 'reset-confirm-pin', '5938');
  await page.getByRole('button', { name: 'Activate & Login' }).click();
  await expect(page.getByText('Please enter same PIN for both PIN entries')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Only the confirmation is typed again: the mismatch must leave the form open with the new PIN
  // still in its field.
  await typePin(page, 'reset-confirm-pin', newPin);
  await page.getByRole('button', { name: 'Activate & Login' }).click();
  await expectTabs(page);
  expect(JSON.parse((await stored(page, 'walletLogData')) ?? '{}')).toMatchObject({
    wallet: customer.msisdn,
    activeStatus: 'ACTIVE',
    pinCount: 4,
  });

  // The old PIN and the received one are refused now; the new one signs in.
  await page.goto('/');
  await expectLockScreen(page, 'Chiamaka');
  await unlock(page, customer.pin);
  await expect(
    page.getByText('Invalid wallet number or PIN. Please check your details and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await unlock(page, newPin);
  await expectTabs(page);
  // The received PIN is a secret too, so it is looked for along with the old and the new one.
  expectNoPin(consoleLines, customer.pin, sent.otp, newPin);
});

test('change PIN from a signed-in session works, and afterwards the old PIN is refused', async ({
  page,
  consoleLines,
}) => {
  await startWithStored(page, { walletLogData: JSON.stringify(customerProfile) });
  await expectLockScreen(page, 'Chiamaka');
  await unlock(page, customer.pin);
  await expectTabs(page);

  await page.getByTestId('avatar').click();
  // The search is limited to the drawer, so the same words elsewhere on the page cannot be hit.
  await page.getByTestId('nav-drawer').getByText('Change PIN').click();
  await expect(
    page.getByText('Hello Chiamaka, your current (old) PIN is required to authorized PIN change.'),
  ).toBeVisible();
  await typePin(page, 'change-pin-old', customer.pin);
  await typePin(page, 'change-pin-new', newPin);
  await typePin(page, 'change-pin-confirm', newPin);
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByText('PIN changed successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Home being visible would not be enough by itself. The loading dialog must be gone and the
  // form's field no longer present, so the page has really been left.
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('change-pin-old')).toHaveCount(0);

  // Loading the app anew ends the signed-in session, so the next entry has to go through the lock
  // screen and its PIN check.
  await page.goto('/');
  await expectLockScreen(page, 'Chiamaka');
  await unlock(page, customer.pin);
  await expect(
    page.getByText('Invalid wallet number or PIN. Please check your details and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await unlock(page, newPin);
  await expectTabs(page);
  expectNoPin(consoleLines, customer.pin, newPin);
});
