// A virtual account's payment request, scanned and paid: its confirmation calls the charge
// undetermined, so nothing but the amount may leave the wallet.
import { payLink } from '../sandbox/virtual_accounts';
import { customer, payAndCompare } from './amount_check';
import { control, expect, test, typeInto } from './fixtures';
import { cameraShowing, openPayQr, typePin } from './qr_camera';

test.use(cameraShowing(payLink('VA0001')));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('virtual account', async ({ page, sandbox }) => {
  await payAndCompare(page, sandbox, {
    name: 'virtual account',
    async confirm(scanning) {
      await openPayQr(scanning);
      await expect(scanning.getByTestId('va-amount')).toHaveValue('2500', { timeout: 30_000 });
      await typeInto(scanning.getByTestId('va-account-name'), 'Lunch');
      await scanning.getByTestId('va-process').click();
    },
    amount: (shown) => shown.getByTestId('va-confirm-amount'),
    shownAmount: 'NGN2,500.00',
    charge: (shown) => shown.getByTestId('va-confirm-charge'),
    async pay(paying) {
      await typePin(paying, 'va-pin', customer.pin);
      await expect(paying.getByTestId('qr-receipt')).toBeVisible();
    },
  });
});
