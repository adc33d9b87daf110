// Layout checks by measured boxes at two phone sizes: controls inside their fields, nothing hidden
// behind another control, one look for the sheets, controls that stay where the user expects them.
import type { Locator, Page } from '@playwright/test';

import { control, expect, test } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const measured = await locator.boundingBox();
  if (measured === null) throw new Error('the element has no box');
  return measured;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
const overlaps = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/** Whether `inner` lies inside `outer`, `margin` in from each side. */
function inside(inner: Box, outer: Box, margin = 0): boolean {
  return (
    inner.x >= outer.x + margin &&
    inner.y >= outer.y &&
    right(inner) <= right(outer) - margin &&
    bottom(inner) <= bottom(outer)
  );
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await expect(page.getByTestId('login-msisdn')).toBeVisible();
}

async function signIn(page: Page, { endTour = true } = {}): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-msisdn').fill(customer.msisdn);
  await page.getByTestId('login-pin').fill(customer.pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  if (endTour) {
    await page.getByTestId('tour-step-feature1').waitFor();
    await page.getByTestId('tour-text').click();
    await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
  }
}

const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('walletLogData') ?? 'null') as Record<string, unknown>,
  );

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the login: the eye inside the PIN field, the wave across the whole width', async ({ page }) => {
      await openLogin(page);
      const field = await box(page.getByTestId('login-pin-field'));
      expect(inside(await box(page.getByTestId('login-pin-eye')), field, 4)).toBe(true);
      expect(right(field)).toBeLessThanOrEqual(viewport.width);
      const wave = await box(page.getByTestId('login-background'));
      expect([wave.x, Math.round(right(wave))]).toEqual([0, viewport.width]);
    });

    test('registration: the send arrow inside its field; the code boxes apart', async ({ page }) => {
      await openLogin(page);
      await page.getByTestId('login-create-account').click();
      const field = await box(page.getByTestId('register-msisdn-field'));
      expect(inside(await box(page.getByTestId('register-send')), field, 4)).toBe(true);
      expect(right(field)).toBeLessThanOrEqual(viewport.width - 16);

      await page.getByTestId('register-msisdn').fill('08021234567');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();
      const boxes = await Promise.all(
        [0, 1, 2, 3].map((i) => box(page.getByTestId(`register-code-box-${i}`))),
      );
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i]!.x - right(boxes[i - 1]!)).toBeGreaterThanOrEqual(8);
      }
      expect(right(boxes[3]!)).toBeLessThanOrEqual(viewport.width);
    });

    test('the home: every recent amount can scroll clear of the support button', async ({ page }) => {
      await signIn(page);
      await expect(page.getByTestId('recent-row').first()).toBeVisible();
      await page.getByTestId('home-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.getByTestId('recent-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const button = await box(page.getByTestId('support-chat-button'));
      const amount = await box(page.getByTestId('recent-amount').last());
      expect(overlaps(amount, button)).toBe(false);
      expect(bottom(amount)).toBeLessThanOrEqual(viewport.height);
    });

    test('the drawer: the "Logout" label logs out too', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('avatar').click();
      await expect(page.getByTestId('nav-drawer')).toBeVisible();
      await page.getByTestId('nav-drawer').getByText('Logout', { exact: true }).click();
      await expect(page.getByText('Confirm Logout')).toBeVisible();
    });

    test('the service sheet has the rounded corners and the handle of the state picker', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('tile-Cash Out').click();
      const sheet = page.getByTestId('menu-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
      const radius = await sheet.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
      expect(parseFloat(radius)).toBeGreaterThanOrEqual(16);
      expect(bottom(await box(sheet))).toBeLessThanOrEqual(viewport.height + 1);
    });

    test('the introduction keeps Next and the dots in one place on every page', async ({ page }) => {
      await page.goto('/');
      const next = page.getByRole('button', { name: 'Next' }).last();
      const places: number[] = [];
      for (let i = 0; i < 4; i++) {
        await expect(page.getByTestId('intro-indicator').last()).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(600); // the page's transition
        places.push(Math.round((await box(next)).y));
        expect(bottom(await box(next))).toBeLessThanOrEqual(viewport.height);
        if (i < 3) await next.click();
      }
      expect(new Set(places).size).toBe(1);
    });
  });
}

test('ending the tour with a tap on its text records it: it does not come back', async ({ page }) => {
  await signIn(page);
  expect((await storedProfile(page)).tour).toBe(true);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
});

test('support links open in a new tab; the app stays where it was', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('avatar').click();
  await page.getByText('Contact Us').click();
  await expect(page.getByTestId('support-list')).toBeVisible();
  const appAddress = page.url();
  // Nothing outside this machine is reached: any other address gets a stand-in page.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('support-tavuwallet Twitter').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\//);
  expect(page.url()).toBe(appAddress);
  await expect(page.getByTestId('support-list')).toBeVisible();
});

test('history: a refused connection says "Taking too long" and never "no more data"', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Until cleared: the browser itself retries a request whose connection closed without a reply.
  await control(sandbox, 'fault', { operation: 'getTransactions', kind: 'drop', times: -1 });
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('Taking too long, please try again later.')).toBeVisible();
  await expect(page.getByText('no more data')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await control(sandbox, 'fault/clear', {});
  await page.getByTestId('history-footer').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
});
