// A merchant code without an amount: the customer taps the amount field, types the amount, and pays
// it with the PIN typed into its boxes; the wallet is debited what was typed.
import { withElements } from '../test/merchant_qr_codes';
import { control, expect, test, typeInto } from './fixtures';
import { balanceOf, cameraShowing, customer, openPayQr, typePin } from './qr_camera';

test.use(cameraShowing(withElements({ '54': undefined })));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('the amount typed after a tap is the amount paid', async ({ page, sandbox }) => {
  const before = await balanceOf(sandbox, customer.msisdn);
  await openPayQr(page);
  const amount = page.getByTestId('qr-amount');
  await expect(amount).toBeEditable({ timeout: 30_000 });
  await typeInto(amount, '1200');
  await page.screenshot({ path: `test-results/qr-typed-amount-${test.info().project.name}.png` });
  await page.getByTestId('qr-process-payment').click();
  await expect(page.getByText('Payment Details')).toBeVisible();
  await typePin(page, 'qr-details-pin', customer.pin);
  await expect(page.getByText('Your transaction has been processed successfully')).toBeVisible();
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(before - 1200);
});
