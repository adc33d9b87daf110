// Where the browser cannot scan, the "Pay QR" tab says so in the camera's place, with "Try again":
// camera access refused, a decoder that could not be loaded. A decoder whose load failed loads at the
// next try, from the app's own build and nowhere else. (No camera at all: qr_no_camera.e2e.ts.)
import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { cameraShowing, openPayQr, watchRequests } from './qr_camera';
import { shopCode } from '../test/merchant_qr_codes';

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test.use(cameraShowing(shopCode));

const problem = (page: Page) => page.getByTestId('qr-scanner-problem');

test.describe('a camera the browser has no permission for', () => {
  test.use({ permissions: [] });

  test('camera access refused, then allowed: "Try again" starts the camera, which reads the code', async ({
    page,
  }) => {
    // The browser refuses the camera until the user allows it (the fake camera otherwise allows it).
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const ask = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) =>
        (window as unknown as { cameraAllowed?: boolean }).cameraAllowed === true
          ? ask(constraints)
          : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openPayQr(page);
    await expect(problem(page)).toContainText(
      "Camera access was refused: allow it in your browser's settings",
    );
    await page.screenshot({ path: 'test-results/qr-camera-refused.png' });
    await page.evaluate(() => {
      (window as unknown as { cameraAllowed?: boolean }).cameraAllowed = true;
    });
    await page.getByTestId('qr-try-again').click();
    await expect(page.getByText('Scan QR Code')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('qr-amount')).toHaveValue('2500.00');
  });
});

/** What the decoder's load needs: the polyfill's chunk (the script naming the decoder's CDN copy), the decoder. */
const decoderParts: [string, (url: string, body: () => Promise<string>) => Promise<boolean>][] = [
  ['the decoder', async (url) => url.endsWith('.wasm')],
  [
    "the polyfill's chunk",
    async (url, body) => url.endsWith('.js') && (await body()).includes('fastly.jsdelivr.net/npm/zxing-wasm'),
  ],
];

for (const [part, isPart] of decoderParts) {
  test(`${part} not arriving: the tab says so, and "Try again" loads it from the app's own build`, async ({
    page,
    sandbox,
  }) => {
    const requests = await watchRequests(page, sandbox.url);
    // The connection drops every request for it until the link is back.
    let linkDown = true;
    let dropped = 0;
    await page.route(
      (url) => url.origin === sandbox.url && /\.(js|wasm)$/.test(url.pathname),
      async (route) => {
        const reply = await route.fetch();
        if (linkDown && (await isPart(route.request().url(), () => reply.text()))) {
          dropped += 1;
          await route.abort('connectionreset');
        } else await route.fulfill({ response: reply });
      },
    );
    await openPayQr(page);
    await expect(problem(page)).toContainText(
      'The QR code reader could not be loaded: check your connection',
    );
    expect(dropped).toBeGreaterThan(0);

    linkDown = false;
    await page.getByTestId('qr-try-again').click();
    await expect(page.getByText('Scan QR Code')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('qr-amount')).toHaveValue('2500.00');
    expect(requests.filter((url) => !url.startsWith(sandbox.url))).toEqual([]);
  });
}
