// Scan to pay a virtual account: the fake camera shows a payment request's QR link, the tab looks it
// up on the merchant API, and the payment ends in the QR receipt with the new balance stored.
import { control, expect, test, typeInto } from './fixtures';
import { balanceOf, cameraShowing, customer, openPayQr, typePin, watchRequests } from './qr_camera';
import { payLink } from '../sandbox/virtual_accounts';

// The fake camera is a browser launch option, which Playwright accepts at the top level of a file
// but not inside a describe group. The phone-sized group below therefore changes the viewport
// alone and films this same code.
test.use(cameraShowing(payLink('VA0001')));

// The tests compare with the fixed opening balance of 45250.75, so a payment made by an earlier
// test must not carry over.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('a virtual-account code is looked up and paid, ending in the QR receipt', async ({ page, sandbox }) => {
  await watchRequests(page, sandbox.url);
  await openPayQr(page);

  await expect(page.getByTestId('va-account-number')).toHaveValue('9900112233', { timeout: 30_000 });
  await expect(page.getByTestId('va-amount')).toHaveValue('2500');
  await expect(page.getByTestId('va-bank')).toHaveValue('Tavu Microfinance Bank');
  await page.screenshot({ path: 'test-results/qr-virtual-account.png' });
  // The text typed here does not replace the payee: the confirmation still names MAMA CASS
  // KITCHEN, and the receipt shows both.
  await typeInto(page.getByTestId('va-account-name'), 'Lunch for the team');
  await page.getByTestId('va-process').click();

  await expect(page.getByTestId('va-confirm-amount')).toHaveText('NGN2,500.00');
  await expect(page.getByTestId('va-confirm-name')).toHaveText('MAMA CASS KITCHEN');
  await page.screenshot({ path: 'test-results/qr-virtual-account-confirm.png' });
  await typePin(page, 'va-pin', customer.pin);

  const receipt = page.getByTestId('qr-receipt');
  await expect(receipt).toBeVisible();
  // Each text has to match exactly one element inside the receipt, so "Pay QR" cannot be satisfied
  // by a longer text or by something elsewhere on the page.
  for (const text of [
    'Pay QR',
    'Account #',
    '9900112233',
    'MAMA CASS KITCHEN',
    'NGN2,500.00',
    'Lunch for the team',
  ]) {
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/qr-receipt.png' });
  // The sandbox must now hold 42750.75. The stored copy is compared with the same figure further
  // down, which ties the app's own record to the server's.
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);

  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  // If nothing was stored, the '{}' fallback leaves `balance` undefined and the check below fails
  // on it, instead of the read throwing inside the page.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('walletLogData') ?? '{}'));
  expect(stored.balance).toBeCloseTo(45250.75 - 2500);
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a payment whose reply is lost locks the confirmation; the home then shows the balance the server holds', async ({
    page,
    sandbox,
  }) => {
    await openPayQr(page);
    await page.getByTestId('va-process').click({ timeout: 30_000 });
    // The fault is set after the confirmation has opened and before the PIN is typed, so it is
    // waiting when the transfer is sent. It names p2pTransfer, the operation that moves the money.
    await control(sandbox, 'fault', { operation: 'p2pTransfer', kind: 'lostReply' });
    await typePin(page, 'va-pin', customer.pin);
    await expect(page.getByTestId('dialog')).toContainText('Please check statement for transaction status');
    await page.getByTestId('alert-ok').click();

    await expect(page.getByTestId('payment-outcome-text')).toHaveText(
      'The outcome of this transfer is not known. Please check statement for transaction status before you send it again.',
    );
    await expect(page.getByTestId('payment-outcome-done')).toBeInViewport();
    // The pattern covers every test id that starts with va-pin. With no PIN box and no "Complete
    // Transfer" left, the screen offers no way to send the same payment twice.
    await expect(page.getByTestId(/^va-pin/)).toHaveCount(0);
    await expect(page.getByText('Complete Transfer')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/qr-virtual-account-locked.png' });

    // Done leaves as the back arrow does, to the Pay QR tab; the home shown next reads the balance.
    const held = await balanceOf(sandbox, customer.msisdn);
    // The transfer was applied although its reply was lost: 45250.75 less 2500 is 42750.75, the
    // figure the home must show as N42,750.75.
    expect(held).toBeCloseTo(45250.75 - 2500);
    await page.getByTestId('payment-outcome-done').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('balance')).toHaveText('N42,750.75');
  });
});

test('Back on the QR receipt goes on as its "Cool": the home, never the paid confirmation', async ({
  page,
}) => {
  await openPayQr(page);
  await page.getByTestId('va-process').click({ timeout: 30_000 });
  await typePin(page, 'va-pin', customer.pin);
  await expect(page.getByTestId('qr-receipt')).toBeVisible();
  // The browser's own Back must not uncover the confirmation under the receipt, where the PIN
  // could be typed again for a payment already made. The checks below look for the home and for
  // the absence of both the PIN boxes and the amount.
  await page.goBack();
  await expect(page.getByTestId('qr-receipt')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId(/^va-pin/)).toHaveCount(0);
  await expect(page.getByTestId('va-confirm-amount')).toHaveCount(0);
  // The route has a space in it, which the address carries as %20.
  await expect(page).toHaveURL(/\/app%20home$/);
});
