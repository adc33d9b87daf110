// The wallet pays in naira only: a merchant code priced in another currency (element 53 not 566) is
// refused at the scan with its own alert, even when its country (58) is that currency's; no amount
// screen opens and nothing is paid.
import { control, expect, test } from './fixtures';
import { balanceOf, cameraShowing, countUpiPays, customer, openPayQr } from './qr_camera';
import { withElements } from '../test/merchant_qr_codes';

// A consistent US code: US dollars (840) from a merchant in the US.
test.use({
  ...cameraShowing(withElements({ '53': '840', '54': '10.00', '58': 'US' })),
  viewport: { width: 390, height: 844 },
});

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('is refused at the scan with its own alert, and no amount screen opens', async ({ page, sandbox }) => {
  const sent = countUpiPays(page);
  await openPayQr(page);
  await expect(page.getByText('This code asks for payment in another currency')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Unsupported Currency')).toBeVisible();
  await page.screenshot({ path: 'test-results/qr-other-currency.png' });
  await expect(page.getByText('Scan QR Code')).toHaveCount(0);
  expect(sent()).toBe(0);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75);
});
