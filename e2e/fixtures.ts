// Playwright fixtures: a sandbox per worker serving the web build, and helpers to drive it.
import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { testCardNumber } from '../sandbox/card_page';
import { startSandbox } from '../sandbox/server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

export const test = base.extend<{ consoleLines: string[] }, { sandbox: Sandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({
        port: 0,
        testControl: true,
        // The tests' own build (scripts/e2e.mjs), apart from the dist/ of `npm start`.
        staticDir: join(__dirname, '..', 'dist-e2e'),
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  // Every console line the page printed, to check that no secret reached it.
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

/** Sends a control request to the sandbox (faults, account changes, reset). */
export async function control(sandbox: Sandbox, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${sandbox.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/**
 * The browser's device id ("deviceId" in localStorage) that makes it the first of the agent
 * 08059876543's authorised devices; any other id signs the agent in as from a new device.
 */
export const seededAgentDevice = 'a1f3c9e2-5b7d-4e1a-9c3f-2d8b6e4a7f10';

/** Stores values in the app's preference store before it starts (web: localStorage). */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

export { expect };

/** Whether this test's browser is a touch phone's (the touch project) rather than driven by a mouse. */
export function touchContext(): boolean {
  return test.info().project.use.hasTouch === true;
}

/** A tap as a person makes it: a finger in a touch context, else the mouse at the target's centre. */
export async function tapOn(target: Locator): Promise<void> {
  if (touchContext()) await target.tap();
  else await target.click();
}

/**
 * Taps the field and types `text` with the keys, as a person does; the field then shows it (or
 * `shows`, for a field that writes what it is given its own way). A field that holds a text already
 * has it selected first, so that the keys replace it.
 */
export async function typeInto(field: Locator, text: string, shows: string = text): Promise<void> {
  await tapOn(field);
  await expect(field).toBeFocused();
  if ((await field.inputValue()) !== '') await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
  await expect(field).toHaveValue(shows);
}

/**
 * Types a PIN as a person does: into its boxes (a tap on them, then the keys) or, where the PIN is
 * one text field, into that. In the boxes the digits before the last are checked in the field; the
 * last completes the entry, after which the screen acts on it.
 */
export async function typePin(page: Page, testID: string, pin: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.waitFor({ state: 'attached' });
  const boxes = page.getByTestId(`${testID}-boxes`);
  if ((await boxes.count()) === 0) {
    await typeInto(field, pin);
    return;
  }
  await tapOn(boxes);
  await expect(field).toBeFocused();
  // Boxes that hold a code already are emptied as a person would, key by key.
  for (let left = (await field.inputValue()).length; left > 0; left -= 1)
    await page.keyboard.press('Backspace');
  await page.keyboard.type(pin.slice(0, -1));
  await expect(field).toHaveValue(pin.slice(0, -1));
  await page.keyboard.type(pin.slice(-1));
}

/** Taps the biller or product field of a bill and the entry `name` of the sheet it opens. */
export async function pick(page: Page, field: 'bill-merchant' | 'bill-product', name: string): Promise<void> {
  await tapOn(page.getByTestId(field));
  const sheet = page.getByTestId(field === 'bill-merchant' ? 'merchant-popup' : 'product-popup');
  await tapOn(sheet.getByRole('button', { name, exact: true }));
  await expect(sheet).toHaveCount(0);
}

/** Intro "Skip" → the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
}

/** Types the number and the PIN into the login as a person does and presses "Sign In". */
export async function typeLogin(page: Page, msisdn: string, pin: string): Promise<void> {
  await typeInto(page.getByTestId('login-msisdn'), msisdn);
  await typeInto(page.getByTestId('login-pin'), pin);
  await tapOn(page.getByRole('button', { name: 'Sign In' }));
}

/** Intro "Skip" → login → the home tab, with the first-run tour closed. */
export async function signIn(page: Page, msisdn: string, pin: string): Promise<void> {
  await openLogin(page);
  await typeLogin(page, msisdn, pin);
  await expect(page.getByTestId('app-home')).toBeVisible();
  // A first sign-in on this phone shows the tour; a tap on its text ends it.
  await page.getByTestId('tour-step-feature1').waitFor();
  await page.getByTestId('tour-text').click();
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
}

/** A saved airtime top-up (MTN, ₦150 to 08031112222) as the phone stores it in "savedBillData". */
export const savedAirtime = {
  merchant_id: 300,
  product_id: 3001,
  amount: 150,
  customerNumber: '08031112222',
  remarks: 'MTN Nigeria payment on 08031112222',
  phoneNumber: null,
  customerName: null,
  merchantLogo: null,
  merchantName: 'MTN Nigeria',
  productName: 'MTN VTU Airtime',
};

/** The default wallet's balance of an account, as the sandbox holds it. */
export async function walletBalance(sandbox: Sandbox, msisdn: string): Promise<number> {
  const account = (await control(sandbox, `account?msisdn=${msisdn}`)) as {
    wallets: { defaultWallet: boolean; availableBalance: number }[];
  };
  return account.wallets.find((wallet) => wallet.defaultWallet)?.availableBalance ?? NaN;
}

/** The card page inside the fund-wallet sheet, once it has loaded. */
export async function cardPage(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Card payment"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no card page');
  await frame.waitForSelector('#pay');
  return frame;
}

/** Pays on the card page with the sandbox's test card. */
export async function payByCard(frame: Frame): Promise<void> {
  await frame.fill('#cardNumber', testCardNumber);
  await frame.fill('#expiry', '12/99');
  await frame.fill('#cvv', '123');
  await frame.click('#pay');
  await expect(frame.locator('#result')).toHaveText('Payment successful');
}
