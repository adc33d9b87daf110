// A merchant QR code with a wrong CRC: refused with a reason, and the camera reads again once the
// alert is closed.
import { control, expect, test } from './fixtures';
import { cameraShowing, openPayQr, watchRequests } from './qr_camera';
import { shopCode, withWrongCrc } from '../test/merchant_qr_codes';

test.use(cameraShowing(withWrongCrc(shopCode)));

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('a code with a wrong CRC is refused, and the camera reads again once the alert is closed', async ({
  page,
  sandbox,
}) => {
  await watchRequests(page, sandbox.url);
  // Counts the refusal alerts as they are drawn: a new one after OK means the camera read again.
  await page.addInitScript(() => {
    const seen = new WeakSet<Node>();
    (window as unknown as { refusals: number }).refusals = 0;
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
        if (!seen.has(alert) && alert.textContent?.includes('did not pass its check')) {
          seen.add(alert);
          (window as unknown as { refusals: number }).refusals += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openPayQr(page);
  const refusal = page.getByText('This QR code did not pass its check', { exact: false });
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/qr-refused.png' });
  const refusals = () => page.evaluate(() => (window as unknown as { refusals: number }).refusals);
  expect(await refusals()).toBe(1);
  await page.getByTestId('alert-ok').click();
  await expect.poll(refusals, { timeout: 30_000 }).toBe(2);
  // Never more than one refusal at a time, and no amount screen opened.
  await expect(refusal).toHaveCount(1);
  await expect(page.getByText('Scan QR Code')).toHaveCount(0);
});
