// A merchant code whose amount ends in its decimal mark ("1500.", as the format allows) and which
// carries no fee: the details screen shows the code's amount, and that is what is debited.
import { withElements } from '../test/merchant_qr_codes';
import { customer, payAndCompare } from './amount_check';
import { control, expect, test } from './fixtures';
import { cameraShowing, openPayQr, typePin } from './qr_camera';

test.use(cameraShowing(withElements({ '54': '1500.' })));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('QR merchant', async ({ page, sandbox }) => {
  await payAndCompare(page, sandbox, {
    name: 'QR merchant',
    async confirm(scanning) {
      await openPayQr(scanning);
      await expect(scanning.getByTestId('qr-amount')).toHaveValue('1500.', { timeout: 30_000 });
      await scanning.getByTestId('qr-process-payment').click();
      await expect(scanning.getByText('Payment Details')).toBeVisible();
    },
    amount: (shown) => shown.getByTestId('qr-details-amount'),
    amountAttribute: 'placeholder',
    shownAmount: '1500.',
    async pay(paying) {
      await typePin(paying, 'qr-details-pin', customer.pin);
      await expect(paying.getByText('Your transaction has been processed successfully')).toBeVisible();
    },
  });
});
