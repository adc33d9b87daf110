// A merchant code whose convenience fee is a percentage of the amount (element 55 "03", element 57):
// the payer types the amount, the details screen shows the fee rounded to the kobo and the total
// before the PIN, the paid alert repeats them, and the wallet is debited exactly that total.
import { control, test } from './fixtures';
import { cameraShowing, payWithFee } from './qr_camera';
import { withElements } from '../test/merchant_qr_codes';

test.use({
  ...cameraShowing(withElements({ '54': undefined, '55': '03', '57': '1.5' })),
  viewport: { width: 390, height: 844 },
});

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('shows the percentage fee and the total before the PIN, and the wallet is debited the total', async ({
  page,
  sandbox,
}) => {
  // 1.5% of 1,234.50 is 18.5175: 18.52 once rounded to the kobo.
  await payWithFee(page, sandbox, {
    typed: '1234.50',
    fee: '₦18.52',
    total: '₦1,253.02',
    sent: { amount: '1234.5', trx_fee_amt: '18.52' },
    debit: 1253.02,
    shots: 'percent-fee',
  });
});
