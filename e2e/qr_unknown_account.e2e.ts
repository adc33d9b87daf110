// A payment code of a virtual account the merchant API does not know: the lookup's refusal shows,
// and the code held in view after OK is not looked up again until the camera has seen no code.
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
import { payLink } from '../sandbox/virtual_accounts';

test.use(cameraShowing(payLink('VA9999')));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('an unknown virtual-account code held in view is looked up once per sighting', async ({
  page,
  sandbox,
}) => {
  const requests = await watchRequests(page, sandbox.url);
  const lookups = () => requests.filter((url) => url.includes('/payment/virtual-account-lookup')).length;
  await watchCamera(page, 'Virtual account not found');
  await openPayQr(page);
  await expect(page.getByText('Virtual account not found')).toBeVisible({ timeout: 30_000 });
  expect(lookups()).toBe(1);

  await page.getByTestId('alert-ok').click();
  await cameraReadsMore(page, 8);
  expect(lookups()).toBe(1);
  expect(await alertsShown(page)).toBe(1);

  await coverCameraForAWhile(page);
  await expect(page.getByText('Virtual account not found')).toBeVisible({ timeout: 30_000 });
  expect(lookups()).toBe(2);
  expect(await alertsShown(page)).toBe(2);
});
