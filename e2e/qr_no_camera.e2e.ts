// A browser that cannot film: the "Pay QR" tab says so in the camera's place, with "Try again" —
// with the camera refused (no camera at all), and with the camera allowed but failing to start.
import type { Page } from '@playwright/test';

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

/** getUserMedia fails with a DOMException of `name` (or never answers), counting its calls. */
async function cameraFailing(page: Page, name: string | undefined): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openPayQr navigates. A reload also starts the count again from 0. The failure goes in
  // as an argument because the callback runs in the browser and cannot see the variables of this
  // file.
  await page.addInitScript((failure) => {
    const counter = window as unknown as { cameraStarts: number };
    counter.cameraStarts = 0;
    const media = navigator.mediaDevices;
    media.getUserMedia = () => {
      counter.cameraStarts += 1;
      // A null failure gives a promise that never settles, so neither a picture nor an error
      // reaches the app. Otherwise the second DOMException argument becomes the error's `name`,
      // which is the part that differs from case to case.
      return failure === null
        ? new Promise<MediaStream>(() => {})
        : Promise.reject(new DOMException('the camera did not start', failure));
    };
  }, name ?? null);
}

const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraStarts: number }).cameraStarts);

test.describe('the camera allowed but not starting', () => {
  // With the permission granted, what the replaced getUserMedia does is the only thing that varies
  // between these tests.
  test.use({ permissions: ['camera'], viewport: { width: 390, height: 844 } });

  // NotReadableError and AbortError share one text, while the other two names each have their own.
  const failures: { name: string | undefined; says: string }[] = [
    { name: 'NotReadableError', says: 'The camera could not be started: it may be in use by another app' },
    { name: 'NotFoundError', says: 'No camera was found' },
    { name: 'NotAllowedError', says: "Camera access was refused: allow it in your browser's settings" },
    { name: 'AbortError', says: 'The camera could not be started: it may be in use by another app' },
  ];
  for (const { name, says } of failures) {
    test(`getUserMedia failing with ${name}: the words and "Try again", which starts the camera again`, async ({
      page,
    }) => {
      await cameraFailing(page, name);
      await openPayQr(page);
      const problem = page.getByTestId('qr-scanner-problem');
      await expect(problem).toContainText(says);
      // The permission was granted: no "no Permission" notice.
      await expect(page.getByText('no Permission')).toHaveCount(0);
      if (name === 'NotReadableError')
        await page.screenshot({ path: 'test-results/qr-camera-not-started.png' });
      // The count is read now, not assumed to be 1, because the app may already have asked more
      // than once. If it is 1 here, the press must bring it to 2 or more.
      const before = await cameraStarts(page);
      expect(before).toBeGreaterThan(0);
      await page.getByTestId('qr-try-again').click();
      // The words are the same before and after the press, so the growing count is the proof of a
      // new attempt. It is polled because the click can return before the app asks again.
      await expect.poll(() => cameraStarts(page)).toBeGreaterThan(before);
      await expect(problem).toContainText(says);
      await expect(page.getByTestId('qr-try-again')).toBeVisible();
    });
  }

  test('a camera that never answers is told as one that did not start', async ({ page }) => {
    await cameraFailing(page, undefined);
    await openPayQr(page);
    // The app waits ten seconds for the picture.
    await expect(page.getByTestId('qr-scanner-problem')).toContainText('The camera could not be started', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('qr-try-again')).toBeVisible();
  });
});
