// A merchant code with a convenience fee (element 56): the details screen shows the fee and the
// total before the PIN, the paid alert repeats them, and the wallet is debited exactly that total.
import { control, expect, test } from './fixtures';
import { balanceOf, cameraShowing, customer, openPayQr, typePin } from './qr_camera';
import { withElements } from '../test/merchant_qr_codes';

test.use(cameraShowing(withElements({ '54': '1500.00', '56': '50' })));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('shows the fee and the total before the PIN, and the wallet is debited the total', async ({
  page,
  sandbox,
}) => {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/rest/QR_upiPay')) bodies.push(request.postDataJSON());
  });
  await openPayQr(page);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await expect(page.getByText('Payment Details')).toBeVisible();
  await expect(page.getByTestId('qr-details-fee')).toHaveText('₦50.00');
  await expect(page.getByTestId('qr-details-total')).toHaveText('₦1,550.00');
  await page.screenshot({ path: 'test-results/qr-details-fee.png' });
  await typePin(page, 'qr-details-pin', customer.pin);
  const alert = page.getByTestId('dialog');
  await expect(alert).toContainText('Your transaction has been processed successfully');
  await expect(alert).toContainText('Fee: ₦50.00');
  await expect(alert).toContainText('Total: ₦1,550.00');
  await page.screenshot({ path: 'test-results/qr-paid-fee.png' });
  expect(bodies).toMatchObject([{ amount: '1500.00', trx_fee_amt: '50' }]);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 1550);
});
