// A merchant QR code with a wrong CRC: refused with a reason, and the camera reads again once the
// alert is closed.
import { control, expect, test } from './fixtures';
import { cameraShowing, openPayQr, watchRequests } from './qr_camera';
import { shopCode, withWrongCrc } from '../test/merchant_qr_codes';

test.use(cameraShowing(withWrongCrc(shopCode)));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('a code with a wrong CRC is refused, and the camera reads again once the alert is closed', async ({ page, sandbox }) => {
  await watchRequests(page, sandbox.url);
  await openPayQr(page);
  const refusal = page.getByText('This QR code did not pass its check', { exact: false });
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/qr-refused.png' });
  await page.getByTestId('alert-ok').click();
  await expect(refusal).toHaveCount(0);
  // Scanning again meets the same code: the refusal comes back, and no amount screen ever opened.
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Scan QR Code')).toHaveCount(0);
});
