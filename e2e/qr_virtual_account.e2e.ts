// Scan to pay a virtual account: the fake camera shows a payment request's QR link, the tab looks it
// up on the merchant API, and the payment ends in the QR receipt with the new balance stored.
import { control, expect, test } from './fixtures';
import { balanceOf, cameraShowing, customer, openPayQr, typePin, watchRequests } from './qr_camera';
import { payLink } from '../sandbox/virtual_accounts';

test.use(cameraShowing(payLink('VA0001')));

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
  await page.getByTestId('va-account-name').fill('Lunch for the team');
  await page.getByTestId('va-process').click();

  await expect(page.getByTestId('va-confirm-amount')).toHaveText('NGN2,500.00');
  await expect(page.getByTestId('va-confirm-name')).toHaveText('MAMA CASS KITCHEN');
  await page.screenshot({ path: 'test-results/qr-virtual-account-confirm.png' });
  await typePin(page, 'va-pin', customer.pin);

  const receipt = page.getByTestId('qr-receipt');
  await expect(receipt).toBeVisible();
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
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 2500);

  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('walletLogData') ?? '{}'));
  expect(stored.balance).toBeCloseTo(45250.75 - 2500);
});
