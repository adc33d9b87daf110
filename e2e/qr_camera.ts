// What the scan-to-pay tests share: Chromium's fake camera filming a QR picture (a Y4M video written
// by scripts/qr_video.mjs), and the road to the "Pay QR" tab. The camera is a browser launch option,
// so each test file films one code (its top-level `test.use(cameraShowing(…))`).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.mjs';
import { control, expect, openLogin, typeInto, typeLogin, typePin } from './fixtures';

export const customer = { msisdn: '08031234567', pin: '1234' };

/**
 * A video of the QR code of `text`, made once per text. Workers share the file: it appears whole,
 * by a rename (scripts/qr_video.mjs), so a worker that finds it never films half a video.
 */
function cameraVideo(text: string): string {
  const dir = join(tmpdir(), 'tavu-qr-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${createHash('sha256').update(text).digest('hex').slice(0, 16)}.y4m`);
  if (!existsSync(file)) {
    const made = spawnSync(process.execPath, [join(__dirname, '..', 'scripts', 'qr_video.mjs'), file, text]);
    if (made.status !== 0) throw new Error(`qr_video.mjs failed: ${made.stderr.toString()}`);
  }
  return file;
}

/** The browser of a describe block films `text` with its fake camera. */
export function cameraShowing(text: string) {
  return {
    permissions: ['camera'] as string[],
    launchOptions: {
      executablePath: chromiumPath() as string,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraVideo(text)}`,
      ],
    },
  };
}

/** Every request the page sends; anything for another host than the sandbox is refused. */
export async function watchRequests(page: Page, origin: string): Promise<string[]> {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  return seen;
}

export async function openPayQr(page: Page): Promise<void> {
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  await page.getByRole('tab', { name: 'Pay QR' }).click({ timeout: 20_000 });
  await expect(page.getByText('Scan Payment QR')).toBeVisible();
}

export async function balanceOf(sandbox: Parameters<typeof control>[0], msisdn: string): Promise<number> {
  const account = (await control(sandbox, `account?msisdn=${msisdn}`)) as {
    wallets: { availableBalance: number; defaultWallet: boolean }[];
  };
  return account.wallets.find((wallet) => wallet.defaultWallet)?.availableBalance ?? NaN;
}

/** How many "QR_upiPay" requests the page has sent since the call, read when asked. */
export function countUpiPays(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/rest/QR_upiPay')) sent += 1;
  });
  return () => sent;
}

export { typePin } from './fixtures';

type CameraWatch = { cameraReads: number; cameraCovered: boolean; alertsShown: number };

/**
 * Counts the camera's reads (each picture the scanner takes of the video) and the alerts drawn
 * whose text holds `alertText`, and lets a test cover the lens: a covered camera films a blank
 * picture, in which no code can be read.
 */
export async function watchCamera(page: Page, alertText: string): Promise<void> {
  await page.addInitScript((text) => {
    const watch = window as unknown as CameraWatch;
    watch.cameraReads = 0;
    watch.cameraCovered = false;
    watch.alertsShown = 0;
    const take = window.createImageBitmap.bind(window) as (source: ImageBitmapSource) => Promise<ImageBitmap>;
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: unknown[]) => {
      if (!(source instanceof HTMLVideoElement))
        return (take as (...a: unknown[]) => Promise<ImageBitmap>)(source, ...rest);
      watch.cameraReads += 1;
      if (!watch.cameraCovered) return take(source);
      const blank = new OffscreenCanvas(source.videoWidth || 640, source.videoHeight || 480);
      const paint = blank.getContext('2d')!;
      paint.fillStyle = 'white';
      paint.fillRect(0, 0, blank.width, blank.height);
      return take(blank);
    }) as typeof window.createImageBitmap;
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
        if (!seen.has(alert) && alert.textContent?.includes(text)) {
          seen.add(alert);
          watch.alertsShown += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, alertText);
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const { cameraReads, alertsShown } = window as unknown as CameraWatch;
    return { cameraReads, alertsShown };
  });

/** How many alerts with the watched text have been drawn so far. */
export const alertsShown = async (page: Page) => (await watched(page)).alertsShown;

/**
 * Waits until the camera has taken `count` more pictures, or until an alert shows meanwhile (which
 * pauses the camera: the caller's count of alerts then tells).
 */
export async function cameraReadsMore(page: Page, count: number): Promise<void> {
  const start = await watched(page);
  await expect
    .poll(
      async () => {
        const now = await watched(page);
        return now.cameraReads >= start.cameraReads + count || now.alertsShown > start.alertsShown;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Covers (or uncovers) the camera's lens. */
export async function coverCamera(page: Page, covered: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as CameraWatch).cameraCovered = value;
  }, covered);
}

/** The lens covered for a while (the camera sees no code), then uncovered. */
export async function coverCameraForAWhile(page: Page): Promise<void> {
  await coverCamera(page, true);
  await cameraReadsMore(page, 8);
  await coverCamera(page, false);
}

/** What a merchant code with a convenience fee shows, sends and debits. */
export type FeeRoad = {
  /** The amount typed on the amount screen; none when the code carries its own. */
  readonly typed?: string;
  /** The fee and the total as the details screen and the paid alert show them. */
  readonly fee: string;
  readonly total: string;
  /** The amount and fee members "QR_upiPay" carries. */
  readonly sent: { readonly amount: string; readonly trx_fee_amt: string };
  /** What leaves the wallet. */
  readonly debit: number;
  /** The screenshots' name. */
  readonly shots: string;
};

/**
 * Pays the filmed code: the fee and the total before the PIN, the same two lines on the paid alert,
 * one payment carrying them, and exactly the total debited.
 */
export async function payWithFee(page: Page, sandbox: Parameters<typeof control>[0], road: FeeRoad) {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/rest/QR_upiPay')) bodies.push(request.postDataJSON());
  });
  await openPayQr(page);
  if (road.typed !== undefined) await typeInto(page.getByTestId('qr-amount'), road.typed);
  await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
  await expect(page.getByText('Payment Details')).toBeVisible();
  await expect(page.getByTestId('qr-details-fee')).toHaveText(road.fee);
  await expect(page.getByTestId('qr-details-total')).toHaveText(road.total);
  await page.screenshot({ path: `test-results/qr-details-${road.shots}.png` });
  await typePin(page, 'qr-details-pin', customer.pin);
  const alert = page.getByTestId('dialog');
  await expect(alert).toContainText('Your transaction has been processed successfully');
  await expect(alert).toContainText(`Fee: ${road.fee}`);
  await expect(alert).toContainText(`Total: ${road.total}`);
  await page.screenshot({ path: `test-results/qr-paid-${road.shots}.png` });
  expect(bodies).toMatchObject([road.sent]);
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - road.debit, 2);
}
