// A merchant code priced in another currency than its country's (element 53 against 58): refused
// at the scan with its own alert; no amount screen opens and nothing is paid.
import { control, expect, test } from './fixtures';
import { balanceOf, cameraShowing, countUpiPays, customer, openPayQr } from './qr_camera';
import { withElements } from '../test/merchant_qr_codes';

// US dollars (840) in the code of a Nigerian merchant.
test.use(cameraShowing(withElements({ '53': '840', '54': '10.00' })));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('is refused at the scan with its own alert, and no amount screen opens', async ({ page, sandbox }) => {
  const sent = countUpiPays(page);
  await openPayQr(page);
  await expect(page.getByText('This code asks for payment in another currency')).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: 'test-results/qr-other-currency.png' });
  await expect(page.getByText('Scan QR Code')).toHaveCount(0);
  expect(sent()).toBe(0);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75);
});
