// A merchant code with a convenience fee (element 56): the details screen shows the fee and the
// total before the PIN, the paid alert repeats them, and the wallet is debited exactly that total.
import { control, test } from './fixtures';
import { cameraShowing, payWithFee } from './qr_camera';
import { withElements } from '../test/merchant_qr_codes';

test.use(cameraShowing(withElements({ '54': '1500.00', '56': '50' })));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('shows the fee and the total before the PIN, and the wallet is debited the total', async ({
  page,
  sandbox,
}) => {
  await payWithFee(page, sandbox, {
    fee: '₦50.00',
    total: '₦1,550.00',
    sent: { amount: '1500.00', trx_fee_amt: '50' },
    debit: 1550,
    shots: 'fee',
  });
});
