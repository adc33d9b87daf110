/*
 * Drives the page to the payment QR screen, printing console messages, failed requests and
 * main-frame navigations, then saves a screenshot.
 */
import { test } from './fixtures';
import { cameraShowing, openPayQr } from './qr_camera';
import { shopCode } from '../test/merchant_qr_codes';
test.use(cameraShowing(shopCode));
test('dev', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  page.on('requestfailed', (r) => console.log('FAILED', r.url()));
  page.on('response', (r) => { if (r.status() >= 400) console.log('STATUS', r.status(), r.url()); });
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) console.log('NAV', f.url()); });
  // A failure here is printed, not thrown, so the screenshot still shows where the page stopped.
  await openPayQr(page).catch((e) => console.log('ERR', String(e).slice(0, 200)));
  await page.waitForTimeout(5000);
  await page.screenshot({ path: 'test-results/dev.png' });
});
