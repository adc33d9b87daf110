// Scan to pay a merchant: the fake camera shows a merchant QR code to the "Pay QR" tab, which reads
// it, shows its amount locked, and pays it with one "QR_upiPay" after the PIN. The decoder comes from
// the app's own build, never from another host.
import { control, expect, test } from './fixtures';
import {
  balanceOf,
  cameraShowing,
  countUpiPays,
  customer,
  openPayQr,
  typePin,
  watchRequests,
} from './qr_camera';
import { shopCode } from '../test/merchant_qr_codes';

// The filmed code carries its own amount, so no test in this file types one: each opens the tab,
// waits for the scan and goes straight on from the amount screen.
test.use(cameraShowing(shopCode));

// The balance checks below count from a fixed 45250.75 rather than from a reading taken first, so
// a debit left by an earlier test would make them fail.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('a merchant code is read by the camera and paid with one "QR_upiPay"', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // Listening has to start before the page opens, or the requests of its first load would be
  // missed. A request for another host is recorded even though its route aborts it, so the last
  // check sees the attempt as well.
  const requests = await watchRequests(page, sandbox.url);
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/rest/QR_upiPay')) bodies.push(request.postDataJSON());
  });
  await openPayQr(page);
  await page.screenshot({ path: 'test-results/qr-scan-tab.png' });

  // The code's amount is shown locked.
  await expect(page.getByText('Scan QR Code')).toBeVisible({ timeout: 30_000 });
  // The value comes from the scanned code, and comparing the whole string also pins the two
  // decimals.
  await expect(page.getByTestId('qr-amount')).toHaveValue('2500.00');
  await expect(page.getByTestId('qr-amount')).not.toBeEditable();
  await page.screenshot({ path: 'test-results/qr-amount.png' });
  await page.getByTestId('qr-process-payment').click();

  await expect(page.getByText('Payment Details')).toBeVisible();
  await expect(page.getByTestId('qr-details-merchant-name')).toHaveText('BUKA EXPRESS');
  await expect(page.getByTestId('qr-details-currency')).toHaveText('NGN');
  await page.screenshot({ path: 'test-results/qr-details.png' });
  await typePin(page, 'qr-details-pin', customer.pin);

  await expect(page.getByText('Your transaction has been processed successfully')).toBeVisible();
  await page.screenshot({ path: 'test-results/qr-paid.png' });
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();

  // 45250.75 less 2500 leaves 42750.75, first in the sandbox's account and then in the copy the
  // page keeps in localStorage. Without a stored entry the fallback object has no balance, and the
  // check fails.
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('walletLogData') ?? '{}'));
  expect(stored.balance).toBeCloseTo(45250.75 - 2500);
  expect(bodies).toHaveLength(1);
  // A subset match: members of the body that are not listed here do not fail the test, but each
  // listed one must be equal, including amounts sent as strings.
  expect(bodies[0]).toMatchObject({
    amount: '2500.00',
    currency: 'NGN',
    msisdn: customer.msisdn,
    trx_fee_amt: '0',
    qr_data: shopCode,
    additional_data: { bill_no: 'INV001', store_label: '00000000000000000000' },
    merchant_info: { acquirer_iin: '12345678', fwd_iin: '87654321', mid: 'MID000123456789' },
  });
  // The decoder came from the app's own build; nothing went to another host.
  const decoders = requests.filter((url) => url.endsWith('.wasm'));
  expect(decoders).toHaveLength(1);
  expect(decoders[0]).toMatch(new RegExp(`^${sandbox.url}/assets/.*/zxing_reader\\.[0-9a-f]+\\.wasm$`));
  expect(requests.filter((url) => !url.startsWith(sandbox.url))).toEqual([]);
  // Matches the PIN as a JSON member, with or without space after the colon, anywhere in the
  // collected console output.
  expect(consoleLines.join('\n')).not.toMatch(/"pin":\s*"1234"/);
});

test('a payment whose reply is lost is taken once: the details then say so, and offer no PIN to send it again', async ({
  page,
  sandbox,
}) => {
  // The counter starts at this call, so it is set up before the page opens; calling the returned
  // function reads the current total.
  const sent = countUpiPays(page);
  // The fault is set before the PIN is typed, because the payment goes out once the PIN is
  // complete.
  await control(sandbox, 'fault', { operation: 'QR_upiPay', kind: 'lostReply' });
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await typePin(page, 'qr-details-pin', customer.pin);
  await expect(page.getByTestId('dialog')).toContainText('Please check statement for transaction status');
  await page.getByTestId('alert-ok').click();

  // The PIN boxes gave way to the notice; the server heard the payment once.
  await expect(page.getByTestId('payment-outcome-text')).toHaveText(
    'The outcome of this payment is not known. Please check statement for transaction status before you pay it again.',
  );
  await expect(page.getByTestId('payment-outcome-done')).toBeInViewport();
  // The pattern matches by prefix, so it covers the PIN entry and every element whose test id
  // starts the same way.
  await expect(page.getByTestId(/^qr-details-pin/)).toHaveCount(0);
  // The Done button must be within view without scrolling at a phone's size too, not only at the
  // size the test began with.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('payment-outcome-done')).toBeInViewport();
  await page.screenshot({ path: 'test-results/qr-details-locked.png' });
  // Two separate proofs: the page sent one request, and the wallet lost 2500 once, which also
  // shows that the server applied the payment whose reply was lost.
  expect(sent()).toBe(1);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);
  // Done leaves the scan: the Pay QR tab, with the amount screen of that code closed.
  await page.getByTestId('payment-outcome-done').click();
  await expect(page.getByText('Scan Payment QR')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Pay QR' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('qr-process-payment')).toHaveCount(0);
  await expect(page.getByText('Payment Details')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/qr-after-unknown-done.png' });
  // Counted again after leaving, since Done must not send the payment a second time.
  expect(sent()).toBe(1);
});

test('a payment answered 502 after the server applied it: locked, Back leads to the Pay QR tab, one debit', async ({
  page,
  sandbox,
}) => {
  const sent = countUpiPays(page);
  // Here an answer does arrive, but a 502 does not tell whether the payment was applied, so the
  // page must treat it like a lost reply.
  await control(sandbox, 'fault', { operation: 'QR_upiPay', kind: 'applyThenStatus', status: 502 });
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await typePin(page, 'qr-details-pin', customer.pin);
  await expect(page.getByTestId('dialog')).toContainText('Please check statement for transaction status');
  // Wording that calls the server unreachable would suggest that nothing was paid, while the
  // balance below shows a debit.
  await expect(page.getByTestId('dialog')).not.toContainText('not reachable');
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('payment-outcome-done')).toBeVisible();
  await expect(page.getByTestId(/^qr-details-pin/)).toHaveCount(0);

  // This is the page's own Back button; the browser's Back after an unknown outcome has its own
  // test further down.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Scan Payment QR')).toBeVisible();
  await expect(page.getByTestId('qr-process-payment')).toHaveCount(0);
  // Forward brings back neither the details nor the amount screen.
  await page.goForward();
  await expect(page.getByText('Scan Payment QR')).toBeVisible();
  await expect(page.getByTestId('qr-process-payment')).toHaveCount(0);
  expect(sent()).toBe(1);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);
});

test('a reply with responseCode 0 and "success" false is a payment: the success alert, and no second send', async ({
  page,
  sandbox,
}) => {
  const sent = countUpiPays(page);
  // Only the "success" member of the reply is altered, so the page has to judge the result by
  // responseCode.
  await control(sandbox, 'fault', {
    operation: 'QR_upiPay',
    kind: 'mistyped',
    member: 'success',
    value: false,
  });
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await typePin(page, 'qr-details-pin', customer.pin);
  await expect(page.getByText('Your transaction has been processed successfully')).toBeVisible();
  await expect(page.getByText('Payment of NGN2500.00 to BUKA EXPRESS was successful')).toBeVisible();
  await expect(page.getByText('Auth. Error...')).toHaveCount(0);
  // Digits typed again while the alert is up send nothing; OK leaves for the home tab.
  await page.keyboard.type(customer.pin);
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  expect(sent()).toBe(1);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);
});

test("after a lost reply the browser's Back leads to the Pay QR tab too", async ({ page, sandbox }) => {
  const sent = countUpiPays(page);
  await control(sandbox, 'fault', { operation: 'QR_upiPay', kind: 'lostReply' });
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await typePin(page, 'qr-details-pin', customer.pin);
  // The click waits for the alert to appear, which makes it the wait for the lost reply as well.
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('payment-outcome-done')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Scan Payment QR')).toBeVisible();
  await expect(page.getByTestId('qr-process-payment')).toHaveCount(0);
  expect(sent()).toBe(1);
});

// No PIN is typed here, so nothing is paid and Back goes a single step, to the amount. After an
// unknown outcome it skips that screen and lands on the Pay QR tab.
test("the browser's Back leaves the payment details for the amount, and Forward does not bring them back", async ({
  page,
}) => {
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await expect(page.getByText('Payment Details')).toBeVisible();
  await expect(page).toHaveURL(/\/QRPayDetailsScreen$/);

  await page.goBack();
  await expect(page.getByText('Payment Details')).toHaveCount(0);
  // The amount read from the code is still there after going back.
  await expect(page.getByTestId('qr-amount')).toHaveValue('2500.00');
  await page.goForward();
  // The address is checked as well as the content: Forward must leave the page on the amount
  // screen's own URL.
  await expect(page).toHaveURL(/\/QRPayMerchantScreen$/);
  await expect(page.getByTestId('qr-amount')).toBeVisible();
  await expect(page.getByText('Payment Details')).toHaveCount(0);
});
