// Airtime and data against the sandbox: a recognised number, the wallet's own number, bundles that
// follow the operator, the contacts button in the browser, and a double tap.
import type { Page } from '@playwright/test';

import { control, expect, signIn, test, typeInto, typePin, walletBalance } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/**
 * The parameter's type is taken from `control`, so it follows the sandbox fixture without being
 * named here.
 */
const balanceOf = (sandbox: Parameters<typeof control>[0]) => walletBalance(sandbox, customer.msisdn);

/**
 * Pays from a filled top-up form and returns once the receipt shows, so a balance read afterwards
 * includes the payment. No pay button is clicked: with the four-digit PIN its callers pass, the
 * receipt is expected straight after `typePin`. The six-digit test below clicks `bill-pay` itself
 * and therefore doesn't use this helper.
 */
async function payWithPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('topup-process').click();
  await expect(page.getByTestId('bill-confirmation')).toBeVisible();
  await typePin(page, 'bill-pin', pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();
}

test('airtime for a typed number goes to the operator its prefix names', async ({ page, sandbox }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08021234567');
  await expect(page.getByTestId('topup-operator')).toContainText('AIRTEL NIGERIA');
  await typeInto(page.getByTestId('topup-amount'), '250');
  await page.screenshot({ path: 'test-results/topups-airtime-form.png' });
  // Read before paying and compared as a difference, so the test doesn't depend on the account's
  // opening balance.
  const before = await balanceOf(sandbox);
  await payWithPin(page, customer.pin);
  await expect(page.getByTestId('bill-receipt')).toContainText('NGN250.00');
  await page.screenshot({ path: 'test-results/topups-airtime-receipt.png' });
  expect(await balanceOf(sandbox)).toBe(before - 250);
});

test('airtime: "+234…" typed over a 9mobile number selects MTN and pays MTN', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08091234567');
  await expect(page.getByTestId('topup-operator')).toContainText(/9mobile/i);
  // The international form has to lead to the same operator as 0803 would, and the 9mobile choice
  // made for 0809 must give way to it.
  await typeInto(page.getByTestId('topup-phone'), '+2348031234567');
  await expect(page.getByTestId('topup-operator')).toContainText('MTN NIGERIA');
  await typeInto(page.getByTestId('topup-amount'), '50');
  // Started before the payment and awaited after the receipt, so the request can't slip past
  // unseen.
  const paid = page.waitForRequest((request) => request.url().endsWith('/rest/payBill'));
  await payWithPin(page, customer.pin);
  // The body is read as form fields, where a bare "+" decodes to a space. The expected "+234…"
  // therefore also shows that the plus sign was sent encoded.
  const fields = new URLSearchParams((await paid).postData() ?? '');
  expect(fields.get('remarks')).toBe('MTN NIGERIA airtime topup on +2348031234567');
});

test('the top-up fields take a tap and the keyboard', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08021234567');
  await typeInto(page.getByTestId('topup-amount'), '250');
  // Read after the amount has been typed: filling the second field must leave the operator chosen
  // from the number in place.
  await expect(page.getByTestId('topup-operator')).toContainText('AIRTEL NIGERIA');
});

test('airtime for the wallet number itself', async ({ page, sandbox }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await page.getByTestId('topup-own-number').click();
  // Nothing is typed into the phone field in this test; the button alone fills it, and the
  // operator must follow just as it does for typed digits.
  await expect(page.getByTestId('topup-phone')).toHaveValue(customer.msisdn);
  await expect(page.getByTestId('topup-operator')).toContainText('MTN NIGERIA');
  await typeInto(page.getByTestId('topup-amount'), '100');
  const before = await balanceOf(sandbox);
  await payWithPin(page, customer.pin);
  expect(await balanceOf(sandbox)).toBe(before - 100);
});

test('a data bundle: the bundles and the amount change with the operator', async ({ page, sandbox }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Data').click();
  await typeInto(page.getByTestId('topup-phone'), '08031234567');
  await expect(page.getByTestId('topup-bundle')).toContainText('MTN 110MB Daily');
  // The amount comes from the bundle, not from typing, and the field holds it as text with one
  // decimal.
  await expect(page.getByTestId('topup-amount')).toHaveValue('100.0');
  await page.getByTestId('topup-operator').click();
  // The operator is changed by hand while the number stays an MTN one, so the bundles must follow
  // the chosen operator and not the prefix.
  await page.getByTestId('merchant-popup').getByRole('button', { name: 'Glo Mobile', exact: true }).click();
  await expect(page.getByTestId('topup-bundle')).toContainText('Glo 200MB Daily');
  await page.getByTestId('topup-bundle').click();
  await page
    .getByTestId('product-popup')
    .getByRole('button', { name: 'Glo 1.35GB Weekly', exact: true })
    .click();
  await expect(page.getByTestId('topup-amount')).toHaveValue('500.0');
  // The number behind the field's "500.0", which is what the wallet must lose.
  const amount = 500;
  await page.screenshot({ path: 'test-results/topups-data-form.png' });
  const before = await balanceOf(sandbox);
  await payWithPin(page, customer.pin);
  expect(await balanceOf(sandbox)).toBe(before - amount);
});

test('the contacts button says contacts are unavailable in the browser', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await page.getByTestId('topup-contacts').click();
  await expect(page.getByTestId('phone-book-message')).toContainText('Contacts are not available');
  await page.screenshot({ path: 'test-results/topups-contacts.png' });
});

test('a double tap on "Complete Airtime Topup" sends one payment', async ({ page, sandbox }) => {
  // The PIN is made six digits long before the sign-in, because this test needs the confirmation
  // to wait for a tap on its button instead of finishing as the last digit is typed.
  await control(sandbox, 'account', { msisdn: customer.msisdn, patch: { pin: '135790' } });
  await signIn(page, customer.msisdn, '135790');
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08031234567');
  await typeInto(page.getByTestId('topup-amount'), '100');
  await page.getByTestId('topup-process').click();
  let payments = 0;
  // Listening starts before the PIN is typed, so a payment sent by the typing itself would be
  // counted as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/rest/payBill')) payments += 1;
  });
  await typePin(page, 'bill-pin', '135790');
  // Both clicks arrive in quick succession, the second possibly while the first payment is still
  // under way.
  await page.getByTestId('bill-pay').dblclick();
  await expect(page.getByTestId('bill-receipt')).toBeVisible();
  expect(payments).toBe(1);
});
