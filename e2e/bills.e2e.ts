// Bill payments against the sandbox: electricity end to end with the token and the saved bill,
// pay TV with a priced product, a lookup without a charge, a wrong PIN, a payment that times out,
// and a double tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { control, expect, pick, signIn as signInAs, test, typeInto, typePin } from './fixtures';

/**
 * The double-tap test rewrites pin and puts it back. signIn and the PIN steps therefore read
 * customer.pin when they run; a copy taken earlier would hold the wrong PIN there.
 */
const customer = { msisdn: '08031234567', pin: '1234' };
const meter = '45031234567';

// The tests compare exact balances, set faults and change the PIN, so each one counts on this
// reset and not on what the test before it left.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

const signIn = (page: Page) => signInAs(page, customer.msisdn, customer.pin);

/**
 * Returns the balance as displayed, such as "N45,250.75", so callers compare text and not numbers.
 * It works whether the amount is masked or already shown, and can be called twice in one test.
 */
async function homeBalance(page: Page): Promise<string> {
  await expect(page.getByTestId('app-home')).toBeVisible();
  // The home shows its tour again until the user has seen it through.
  const tour = page.getByTestId('tour-text');
  if (await tour.isVisible({ timeout: 1000 }).catch(() => false)) await tour.click();
  // Retries until no tour step is left, so the balance is read from the plain home.
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
  const balance = page.getByTestId('balance');
  // The button is a toggle: pressing it while the amount shows would hide it again, so it is
  // pressed only when the mask is there.
  if ((await balance.textContent()) === 'N**,**') await page.getByTestId('balance-toggle').click();
  // textContent reads once without retrying, so this wait keeps the mask from being returned while
  // the toggle takes effect.
  await expect(balance).not.toHaveText('N**,**');
  return (await balance.textContent()) ?? '';
}

/** Electricity from the home tile, filled and looked up, ready for the PIN. */
async function electricityConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Electricity').click();
  await pick(page, 'bill-merchant', 'Ikeja Electric');
  await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
  await typeInto(page.getByTestId('bill-number'), meter);
  await typeInto(page.getByTestId('bill-amount'), '1000');
  await typeInto(page.getByTestId('bill-phone'), '08031234567');
  await page.getByTestId('bill-process').click();
  await expect(page.getByTestId('bill-confirmation')).toBeVisible();
  // The form never asks for this name, so seeing it means the lookup's reply has reached the
  // confirmation.
  await expect(page.getByTestId('bill-account-name')).toHaveText('ADEYEMI OLUWASEUN');
}

test('an electricity bill is paid end to end, its token shown, the bill kept and the balance lower', async ({
  page,
  consoleLines,
}) => {
  await signIn(page);
  // The starting point for the last balance check: 45,250.75 less 1,000 and 100 leaves 44,150.75.
  expect(await homeBalance(page)).toBe('N45,250.75');
  await electricityConfirmation(page);
  await expect(page.getByTestId('bill-amount-text')).toHaveText('NGN1,000.00');
  // The biller's logo: its picture as the build serves it.
  const logoFile = readFileSync(join(__dirname, '..', 'assets', 'images', 'merchants', '9545017.png'));
  const logo = page.getByTestId('bill-confirmation').locator('[aria-label="logo"]');
  // evaluate reads the markup once, so poll repeats it until the picture is in. Comparing the
  // whole file in base64 means a placeholder or another biller's logo fails.
  await expect
    .poll(() => logo.evaluate((element) => element.innerHTML))
    .toContain(`data:image/png;base64,${logoFile.toString('base64')}`);
  await page.screenshot({ path: 'test-results/bills-electricity-confirmation.png' });
  await typePin(page, 'bill-pin', customer.pin);
  const receipt = page.getByTestId('bill-receipt');
  await expect(receipt).toBeVisible();
  // The token is five groups of four digits. The same pattern must be missing from the console log
  // at the end of the test.
  await expect(receipt).toContainText(/\d{4}-\d{4}-\d{4}-\d{4}-\d{4}/);
  await expect(receipt).toContainText('14.7KWH');
  await expect(receipt).toContainText('ADEYEMI OLUWASEUN');
  await page.screenshot({ path: 'test-results/bills-electricity-receipt.png' });
  await receipt.getByRole('button', { name: 'Save bill?' }).click();
  await expect(page.getByText('The bill have been added to frequent bills successfully')).toBeVisible();
  // Each wallet keeps its saved bills under its own key.
  const saved = await page.evaluate(
    (wallet) => window.localStorage.getItem(`savedBillData:${wallet}`),
    customer.msisdn,
  );
  expect(saved).toContain(`"customerNumber":"${meter}"`);
  // The check is on the stored text, not on a parsed value: the typed "1000" is kept as 1000.0,
  // and parsing would drop the ".0".
  expect(saved).toContain('"amount":1000.0');
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  // 1,000 and the fee of 100.
  expect(await homeBalance(page)).toBe('N44,150.75');
  // Joined only now, so the lines cover sign-in, payment and saving. Neither the token nor the PIN
  // may be among them.
  const log = consoleLines.join('\n');
  expect(log).not.toMatch(/\d{4}-\d{4}-\d{4}-\d{4}-\d{4}/);
  // The word boundaries matter: the phone number 08031234567 and the meter number both contain
  // 1234, and a logged number must not count as a logged PIN.
  expect(log).not.toMatch(new RegExp(`\\b${customer.pin}\\b`));
});

test('a pay-TV bill with a priced product pays the price', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-Pay TV').click();
  await pick(page, 'bill-merchant', 'DStv');
  await pick(page, 'bill-product', 'DStv Yanga');
  // No amount is typed in this test; choosing the product fills in its price.
  await expect(page.getByTestId('bill-amount')).toHaveValue('6000.0');
  await typeInto(page.getByTestId('bill-number'), '7023456789');
  await page.screenshot({ path: 'test-results/bills-tv-form.png' });
  await page.getByTestId('bill-process').click();
  await expect(page.getByTestId('bill-amount-text')).toHaveText('NGN6,000.00');
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('bill-receipt')).toContainText('NGN6,000.00');
  await page.getByTestId('bill-receipt').getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  // 45,250.75 less 6,000 is 39,250.75: this bill costs its price and no fee, unlike the
  // electricity one.
  expect(await homeBalance(page)).toBe('N39,250.75');
});

test('a lookup whose reply has no charge shows the charge undetermined before the PIN, never NGN0.00', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The fault must be in place before "Process" sends the lookup. It replaces only the charge in
  // the reply, so the account name and the amount are still expected as usual.
  await control(sandbox, 'fault', {
    operation: 'lookupBill',
    kind: 'mistyped',
    member: 'charge',
    value: null,
  });
  await signIn(page);
  await electricityConfirmation(page);
  await expect(page.getByTestId('bill-amount-text')).toHaveText('NGN1,000.00');
  // An unknown charge and a charge of zero are different things to a payer, so the text is checked
  // here and the zero amount is ruled out for the whole confirmation below.
  await expect(page.getByTestId('bill-detail-Charge')).toHaveText('undetermined');
  await expect(page.getByTestId('bill-confirmation')).not.toContainText('NGN0.00');
  await page.screenshot({ path: 'test-results/bills-charge-undetermined.png' });
});

test('a wrong PIN shows "Payment Error" with the server message and keeps the confirmation', async ({
  page,
}) => {
  await signIn(page);
  // Called for its effect on the page, with the tour closed and the balance shown; the returned
  // text is not used.
  await homeBalance(page);
  await electricityConfirmation(page);
  await typePin(page, 'bill-pin', '9999');
  await expect(page.getByText('Payment Error')).toBeVisible();
  await expect(page.getByText('Invalid PIN, please check and try again')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('bill-confirmation')).toBeVisible();
});

test('a payment that times out asks to check the statement and shows no receipt', async ({
  page,
  sandbox,
}) => {
  // The wait for the dialog alone may take 70 seconds, beyond Playwright's default of 30 for a
  // whole test.
  test.setTimeout(120_000);
  await signIn(page);
  await electricityConfirmation(page);
  // The reply is held for 65 seconds and the dialog is awaited for up to 70, so the wait outlasts
  // the delay.
  await control(sandbox, 'fault', { operation: 'payBill', kind: 'delay', ms: 65_000 });
  await typePin(page, 'bill-pin', customer.pin);
  await expect(
    page.getByTestId('dialog').getByText('Please check statement for transaction status'),
  ).toBeVisible({ timeout: 70_000 });
  await expect(page.getByTestId('bill-receipt')).toHaveCount(0);
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('payment-outcome')).toBeVisible();
  // With the outcome unknown, the PIN field must be gone, or the customer could pay the same bill
  // a second time from here.
  await expect(page.getByTestId('bill-pin')).toHaveCount(0);
});

test('a double tap on "Complete Payment" sends one payment', async ({ page, sandbox }) => {
  // A six-digit PIN gets the text field and the button.
  await control(sandbox, 'account', { msisdn: customer.msisdn, patch: { pin: '135790' } });
  // signIn and typePin read this object, so it has to change together with the sandbox account.
  customer.pin = '135790';
  try {
    await signIn(page);
    await electricityConfirmation(page);
    let payments = 0;
    // Listening starts before the PIN is typed, so a payment sent by the typing itself would be
    // counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('/rest/payBill')) payments += 1;
    });
    await typePin(page, 'bill-pin', customer.pin);
    await page.getByTestId('bill-pay').dblclick();
    await expect(page.getByTestId('bill-receipt')).toBeVisible();
    // One more press after the receipt is up. force skips the check that nothing covers the
    // button, and a failed click is ignored, since only the number of requests matters.
    await page
      .getByTestId('bill-pay')
      .click({ force: true })
      .catch(() => undefined);
    expect(payments).toBe(1);
  } finally {
    // Runs even when the test fails, so that later sign-ins in this worker use the PIN of the
    // reset account.
    customer.pin = '1234';
  }
});
