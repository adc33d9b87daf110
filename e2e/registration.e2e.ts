// Registration of a new number, end to end against the sandbox: from the login's link through the
// code, the three steps and the success page back to the login, where the new account signs in
// with the PIN sent at registration and is led to the activation.
import type { Page } from '@playwright/test';

import { registrationPin } from '../sandbox/ops/registration';
import { control, expect, test, typeInto, typePin } from './fixtures';

// Numbers that no fixture account holds; each test registers its own.
const newNumbers = {
  fullFlow: '08021234567',
  signIn: '08139876543',
  wrongCode: '08167654321',
  refusedStep: '09011223344',
};

// Tests of one worker share its sandbox: start each from the seeded accounts (a retry too).
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/** Intro "Skip" → login → "Create account": registration page one. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  // An action on a locator that matches several elements is an error in Playwright; `last()`
  // narrows it to one.
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 15_000 });
  await page.getByTestId('login-create-account').click();
  await expect(page.getByText('Create a new account')).toBeVisible();
}

/** Page one → code page for `msisdn`, then types the code the sandbox "sent by SMS". */
async function confirmNumber(
  page: Page,
  sandbox: Parameters<typeof control>[0],
  msisdn: string,
): Promise<string> {
  // The number is typed with a space on each side, and the code page must show it without them, so
  // the app has to trim what it is given.
  await typeInto(page.getByTestId('register-msisdn'), ` ${msisdn} `);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();
  await expect(page.getByText(`Enter Code Sent To ${msisdn}`)).toBeVisible();
  // The code is read only after the code page has appeared, since it is the "Send" above that has
  // it issued. It is returned and not typed here, which lets a caller enter a wrong code first.
  const issued = (await control(sandbox, `otp?msisdn=${msisdn}&purpose=registration`)) as { otp: string };
  expect(issued.otp).toMatch(/^\d{4}$/);
  return issued.otp;
}

test('a new number registers, sees the success page count down to the login, and the account waits for activation', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // The number must be one that this test alone registers, because the account is read back by it
  // at the end.
  const msisdn = newNumbers.fullFlow;
  await openRegistration(page);
  const code = await confirmNumber(page, sandbox, msisdn);
  await expect(page.getByText('Resend code 20')).toBeVisible();
  await typePin(page, 'register-code', code);
  await page.getByText('Verify and create account').click();

  // Page two, step 1.
  await expect(page.getByText('2.0% complete')).toBeVisible();
  await typeInto(page.getByTestId('register-first-name'), 'Ngozi');
  await typeInto(page.getByTestId('register-last-name'), 'Adeyemi');
  await typeInto(page.getByTestId('register-email'), 'ngozi.adeyemi@example.com');
  await page.getByTestId('register-dob').click();
  // These three checks read the picker before it is touched: it opens on 1995-01-01 and accepts
  // dates from 1940-01-01 to 2015-01-01.
  await expect(page.getByTestId('date-input')).toHaveValue('1995-01-01');
  await expect(page.getByTestId('date-input')).toHaveAttribute('min', '1940-01-01');
  await expect(page.getByTestId('date-input')).toHaveAttribute('max', '2015-01-01');
  // A date input takes year-month-day whatever the page displays. The form then shows the day
  // first, so 1990-03-05 becomes 05/03/1990; the day and the month differ, so a swap would show.
  await page.getByTestId('date-input').fill('1990-03-05');
  await page.getByTestId('date-ok').click();
  await expect(page.getByText('05/03/1990')).toBeVisible();
  await page.getByTestId('register-next-1').click();

  // Step 2: the state picker and the address.
  await expect(page.getByText('25.0% complete')).toBeVisible();
  await page.getByTestId('register-state').click();
  await expect(page.getByText('Select state of residence')).toBeVisible();
  // Two searches in different letter case: "ABU" must narrow the list to a single button, and
  // "lag" must then bring up "Lagos", so case does not matter and the second text replaces the
  // first.
  await typeInto(page.getByTestId('state-search'), 'ABU');
  await expect(page.getByTestId('state-popup').getByRole('button')).toHaveCount(1);
  await typeInto(page.getByTestId('state-search'), 'lag');
  await page.getByText('Lagos', { exact: true }).click();
  await expect(page.getByTestId('state-popup')).toHaveCount(0);
  await typeInto(page.getByTestId('register-address'), '12 Marina Road, Lagos Island');
  await page.getByTestId('register-next-2').click();

  // Step 3 and the registration.
  await expect(page.getByText('75.0% complete')).toBeVisible();
  // Without `exact`, the name would match as a case-insensitive substring, and "Female" contains
  // "male".
  await page.getByRole('button', { name: 'Male', exact: true }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await expect(page.getByText('Hurray!!!!')).toBeVisible();
  // The countdown has to be caught at its first value, so this check comes straight after the page
  // appears.
  await expect(page.getByText('Wallet created...Please login with the PIN sent to you 10')).toBeVisible();
  // `exact` matters here: the text ending in "1" is also the beginning of the one ending in "10",
  // so a loose match would pass at once. The longer timeout leaves room for the count to run from
  // 10 down to 1.
  await expect(
    page.getByText('Wallet created...Please login with the PIN sent to you 1', { exact: true }),
  ).toBeVisible({
    timeout: 12_000,
  });
  await expect(page.getByTestId('login-create-account')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('Hurray!!!!')).toHaveCount(0);

  // What the server holds is compared with what was typed. toMatchObject ignores further fields of
  // the account, and the status shows that registering does not activate the wallet.
  const account = (await control(sandbox, `account?msisdn=${msisdn}`)) as Record<string, unknown>;
  expect(account).toMatchObject({
    msisdn,
    firstname: 'Ngozi',
    lastname: 'Adeyemi',
    email: 'ngozi.adeyemi@example.com',
    activeStatus: 'NOT-ACTIVATED',
  });

  // Neither the code nor the PIN ever reaches the console.
  expect(consoleLines.join('\n')).not.toContain(code);
  expect(consoleLines.join('\n')).not.toContain(`password=${registrationPin}`);
});

test('the new account signs in with the PIN sent at registration and is led to the activation', async ({
  page,
  sandbox,
}) => {
  const msisdn = newNumbers.signIn;
  await openRegistration(page);
  const code = await confirmNumber(page, sandbox, msisdn);
  await typePin(page, 'register-code', code);
  await page.getByText('Verify and create account').click();
  // This pass leaves out the email, and further on the choice of "Male", so it also shows that the
  // registration goes through without touching either.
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
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The success page counts down from 10 before it gives way to the login, so the wait has to be
  // longer than that.
  await expect(page.getByTestId('login-create-account')).toBeVisible({ timeout: 15_000 });

  await typeInto(page.getByPlaceholder('Wallet Number').last(), msisdn);
  // The PIN comes from the sandbox's own registration module, so the test follows if that value
  // changes.
  await typeInto(page.getByPlaceholder('PIN').last(), registrationPin);
  await page
    .getByRole('button', { name: /Sign In/ })
    .last()
    .click();
  await expect(page.getByText('Please activate your wallet to continue')).toBeVisible();
});

test('a wrong code is refused and stays; a correct one goes on', async ({ page, sandbox }) => {
  const msisdn = newNumbers.wrongCode;
  await openRegistration(page);
  const code = await confirmNumber(page, sandbox, msisdn);
  // The wrong code must differ from the issued one, which could itself be 0000: in that case 1111
  // is typed, otherwise 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  await typePin(page, 'register-code', wrong);
  await page.getByText('Verify and create account').click();
  await expect(page.getByText('Phone Validator')).toBeVisible();
  await expect(page.getByText('Invalid OTP. Please check the code and try again.')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();

  // A refused attempt does not use up the issued code: the same one, typed into the same boxes, is
  // still accepted.
  await typePin(page, 'register-code', code);
  await page.getByText('Verify and create account').click();
  await expect(page.getByText('2.0% complete')).toBeVisible();
});

test('a number already registered is refused on page one, and a server failure shows its own text', async ({
  page,
  sandbox,
}) => {
  await openRegistration(page);
  // This number belongs to a seeded account, so it is registered before the test begins.
  await typeInto(page.getByTestId('register-msisdn'), '08031234567');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.getByText('This phone number is already registered. Please sign in or reset your PIN.'),
  ).toBeVisible();
  await page.getByTestId('alert-ok').click();

  // The fault is set once the first refusal has been closed, so that it meets the next "Send".
  // With `times: 1` it answers a single request.
  await control(sandbox, 'fault', { operation: 'msisdnOTP', kind: 'status', status: 503, times: 1 });
  // A number that no account holds rules out the "already registered" answer, so the text that
  // follows can only come from the 503.
  await typeInto(page.getByTestId('register-msisdn'), newNumbers.refusedStep);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Service not available, please try again later')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByText('Create a new account')).toBeVisible();
});
