// A browser without a camera: the "Pay QR" tab says so in the camera's place, with "Try again".
import { control, expect, test } from './fixtures';
import { openPayQr } from './qr_camera';

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('Pay QR without a camera shows the words and "Try again", which asks again', async ({ page }) => {
  await openPayQr(page);
  const problem = page.getByTestId('qr-scanner-problem');
  await expect(problem).toContainText('No camera was found');
  await expect(page.getByText('no Permission')).toBeVisible();
  await page.screenshot({ path: 'test-results/qr-no-camera.png' });
  await page.getByTestId('qr-try-again').click();
  await expect(problem).toContainText('No camera was found');
  await expect(page.getByTestId('qr-try-again')).toBeVisible();
});
