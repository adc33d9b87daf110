// Saved bills against the sandbox: an electricity bill kept from its receipt and paid again from
// "Saved Bills" with a lookup, a saved airtime top-up paid from the list, and the empty list.
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  savedAirtime,
  seedStore,
  signIn,
  test,
  typeInto,
  typeLogin,
  typePin,
  walletBalance,
} from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
/**
 * The sandbox must know this meter: the saved row and the lookup are both expected to name its
 * holder ADEYEMI OLUWASEUN.
 */
const meter = '45031234567';

test.beforeEach(async ({ sandbox }) => {
  // Payments lower the balance kept in the sandbox, which outlives a single test, so each test
  // starts from the seeded state again.
  await control(sandbox, 'reset', {});
});

/**
 * The parameter's type is taken from control itself, so it follows any change there. Tests read
 * the balance before and after a payment and compare the two, so no fixed amount is assumed.
 */
const balanceOf = (sandbox: Parameters<typeof control>[0]) => walletBalance(sandbox, customer.msisdn);

/**
 * Tabs are counted from 0, so tab-2 is the third, which is "Saved Bills" for a customer. An
 * agent's third tab is "History", so this helper suits customers alone.
 */
async function openSavedBills(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('frequent-bills')).toBeVisible();
}

test('an electricity bill kept from its receipt is paid again from "Saved Bills"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Electricity').click();
  await page.getByTestId('bill-merchant').click();
  await page
    .getByTestId('merchant-popup')
    .getByRole('button', { name: 'Ikeja Electric', exact: true })
    .click();
  await typeInto(page.getByTestId('bill-number'), meter);
  await typeInto(page.getByTestId('bill-amount'), '1000');
  await typeInto(page.getByTestId('bill-phone'), '08031234567');
  await page.getByTestId('bill-process').click();
  // On this page the typed PIN sends the payment and the receipt follows. Paying a saved bill,
  // further down, needs a press of bill-pay after the PIN.
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-receipt').getByRole('button', { name: 'Save bill?' }).click();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  const tour = page.getByTestId('tour-text');
  // The tour may or may not be up at this point. isVisible answers at once without waiting, and a
  // failed look counts as no tour. If it is there, one tap clears it so that the tab can be
  // reached.
  if (await tour.isVisible().catch(() => false)) await tour.click();

  await openSavedBills(page);
  const row = page.getByTestId('frequent-bill');
  // Exactly one row: the bill was saved once, and nothing else was in the list.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('ADEYEMI OLUWASEUN');
  await expect(row).toContainText('N1,000.00');
  await page.screenshot({ path: 'test-results/saved-bills-list.png' });
  await row.click();
  // The amount was typed as 1000 and comes back from the saved bill as "1000.0", so the comparison
  // is with that text and not with the number.
  await expect(page.getByTestId('bill-amount')).toHaveValue('1000.0');
  await expect(page.getByTestId('bill-number')).toHaveValue(meter);
  // Read after the first payment has gone through, so the difference below covers the second
  // payment alone.
  const before = await balanceOf(sandbox);
  await page.getByTestId('bill-process').click();
  // Processing looks the meter up again, and the holder's name must be there before the PIN is
  // given.
  await expect(page.getByTestId('bill-account-name')).toHaveText('ADEYEMI OLUWASEUN');
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-pay').click();
  const receipt = page.getByTestId('saved-bill-receipt');
  await expect(receipt).toContainText('NGN1,000.00');
  // The digits differ from one payment to the next, so only the shape is checked: five groups of
  // four.
  await expect(receipt).toContainText(/\d{4}-\d{4}-\d{4}-\d{4}-\d{4}/);
  await page.screenshot({ path: 'test-results/saved-bills-receipt.png' });
  // The wallet falls by 1100 for a bill of 1000, which is 100 on top of the amount the receipt
  // shows. The balance is read once the receipt is up, when the payment has been made.
  expect(await balanceOf(sandbox)).toBe(before - 1100);
  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('frequent-bills')).toBeVisible();
});

test('a saved airtime top-up is paid from the list', async ({ page, sandbox }) => {
  // Stored before the sign-in, so that the app finds it when it starts. The entry holds a list as
  // JSON text, hence the array around the single bill.
  await seedStore(page, {
    savedBillData: JSON.stringify([savedAirtime]),
  });
  await signIn(page, customer.msisdn, customer.pin);
  await openSavedBills(page);
  await page.getByTestId('frequent-bill').click();
  await expect(page.getByTestId('bill-product')).toContainText('MTN VTU Airtime');
  const before = await balanceOf(sandbox);
  await page.getByTestId('bill-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-pay').click();
  await expect(page.getByTestId('saved-bill-receipt')).toContainText('NGN150.00');
  // Airtime costs its face amount: 150 leaves the wallet and, unlike the electricity bill, nothing
  // is added.
  expect(await balanceOf(sandbox)).toBe(before - 150);
});

test('an empty list says "No transaction found"', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await openSavedBills(page);
  // Nothing was seeded or saved before this sign-in, so the status line reports an empty list and
  // not an error.
  await expect(page.getByTestId('frequent-bills-status')).toHaveText('No transaction found');
});

test('two wallets on one phone: each sees only its own saved bills and messages', async ({ page }) => {
  // This wallet's PIN has six digits, so the test also covers PINs longer than four.
  const other = { msisdn: '07039876543', pin: '246810' };
  // A message that came before anyone signed in on this phone goes to the first wallet that does.
  await seedStore(page, {
    notificateData: JSON.stringify([
      { title: 'Payment', date: '2026-12-20 10:00:00', body: 'You paid N50.00 for 08035550000', read: false },
    ]),
  });
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08035550000');
  // The operator is worked out from the phone number. Waiting for it keeps the top-up from being
  // processed before it is known.
  await expect(page.getByTestId('topup-operator')).toContainText('MTN NIGERIA');
  await typeInto(page.getByTestId('topup-amount'), '50');
  await page.getByTestId('topup-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-receipt').getByRole('button', { name: 'Save bill?' }).click();
  await page.getByTestId('alert-ok').click();
  await openSavedBills(page);
  await expect(page.getByTestId('frequent-bill')).toContainText('08035550000');
  await logOut(page);

  // No page load stands between the two wallets, so data of the first one left in memory would
  // show up as well as data left in storage.
  await signInAgain(page, other.msisdn, other.pin);
  // A wallet new to this phone gets the tour, whatever the first one saw.
  await page.getByTestId('tour-step-feature1').waitFor();
  // Unlike in the first test, the tour is certain to come here, so it is awaited and then tapped
  // away before the tabs are used.
  await page.getByTestId('tour-text').click();
  await openSavedBills(page);
  await expect(page.getByTestId('frequent-bills-status')).toHaveText('No transaction found');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('messages-button').click();
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await expect(page.getByText('You paid N50.00 for 08035550000')).toHaveCount(0);
  // The pattern covers both states of a message row, so a message of the first wallet would be
  // found whether or not it had been marked as read.
  await expect(page.getByTestId(/^message-(read|unread)$/)).toHaveCount(0);
  await page.goBack();
  await logOut(page);

  await signInAgain(page, customer.msisdn, customer.pin);
  await openSavedBills(page);
  // One row again: the other wallet's session neither removed the bill nor caused a second copy.
  await expect(page.getByTestId('frequent-bill')).toHaveCount(1);
  await expect(page.getByTestId('frequent-bill')).toContainText('08035550000');
  await page.screenshot({ path: 'test-results/saved-bills-own-again.png' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('messages-button').click();
  await page.getByRole('tab', { name: 'Messaging' }).click();
  // Still unread, so the other wallet's visit to this page did not mark or take the first wallet's
  // message.
  await expect(page.getByTestId('message-unread')).toContainText('Payment');
});

/** The drawer's logout, confirmed: the login screen. */
async function logOut(page: Page): Promise<void> {
  // Callers come from different pages, and the avatar that opens the drawer is tapped from Home.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('avatar').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  // Waiting for the login screen here lets signInAgain type straight away.
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
}

/** Signs in from the login screen already shown. */
async function signInAgain(page: Page, msisdn: string, pin: string): Promise<void> {
  await typeLogin(page, msisdn, pin);
  // Proves the sign-in but not that the page is free: for a wallet new to the phone the tour still
  // has to be tapped away.
  await expect(page.getByTestId('app-home')).toBeVisible();
}
