// A merchant QR code with a wrong CRC: refused with a reason. Held in view after OK, it is not
// refused again; once the camera has seen no code, the same code is refused once more.
import { control, expect, test } from './fixtures';
import {
  alertsShown,
  cameraReadsMore,
  cameraShowing,
  coverCameraForAWhile,
  openPayQr,
  watchCamera,
  watchRequests,
} from './qr_camera';
import { shopCode, withWrongCrc } from '../test/merchant_qr_codes';

test.use(cameraShowing(withWrongCrc(shopCode)));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('a code with a wrong CRC held in view gives one refusal per sighting, not one per OK', async ({
  page,
  sandbox,
}) => {
  await watchRequests(page, sandbox.url);
  await watchCamera(page, 'did not pass its check');
  await openPayQr(page);
  const refusal = page.getByText('This QR code did not pass its check', { exact: false });
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/qr-refused.png' });
  expect(await alertsShown(page)).toBe(1);

  // OK with the code still in view: the camera reads it again and again, and passes it over.
  await page.getByTestId('alert-ok').click();
  await cameraReadsMore(page, 8);
  expect(await alertsShown(page)).toBe(1);
  await expect(refusal).toHaveCount(0);

  // The lens covered for a while, then the code again: refused once more, and only once.
  await coverCameraForAWhile(page);
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  expect(await alertsShown(page)).toBe(2);
  await page.getByTestId('alert-ok').click();
  await cameraReadsMore(page, 8);
  expect(await alertsShown(page)).toBe(2);
  await expect(page.getByText('Scan QR Code')).toHaveCount(0);
});
