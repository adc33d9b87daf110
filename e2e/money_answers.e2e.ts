// Answers to a payment that do not say whether it went through: a gateway's 504 after the server
// applied it locks the confirmation, as a lost reply does, and the money moves once; no network at
// the PIN sends nothing and leaves the confirmation usable; the PIN typed again after a refusal is a
// new attempt under a new key, which a server keeping the Idempotency-Key standard accepts.
import type { Page } from '@playwright/test';

import { control, expect, signIn as signInAs, test, walletBalance } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
const friend = '07039876543';
const shots = 'test-results';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

const signIn = (page: Page) => signInAs(page, customer.msisdn, customer.pin);

/** The idempotency keys of the requests to an operation, in the order the page sent them. */
function keysSentTo(page: Page, operation: string): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/rest/${operation}`)) keys.push(request.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

async function pick(page: Page, field: 'bill-merchant' | 'bill-product', name: string): Promise<void> {
  await page.getByTestId(field).click();
  const sheet = page.getByTestId(field === 'bill-merchant' ? 'merchant-popup' : 'product-popup');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function openElectricityConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Electricity').click();
  await pick(page, 'bill-merchant', 'Ikeja Electric');
  await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
  await page.getByTestId('bill-number').fill('45031234567');
  await page.getByTestId('bill-amount').fill('1100');
  await page.getByTestId('bill-phone').fill('08031234567');
  await page.getByTestId('bill-process').click();
  await expect(page.getByTestId('bill-confirmation')).toBeVisible();
}

async function openTransferConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Send Money').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: 'Wallet to Wallet' }).click();
  await page.getByTestId('wallet-number').fill(friend);
  await page.getByTestId('transfer-amount').fill('1500');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
}

/** The alert that says to check the statement, closed; then the confirmation's notice and Done alone. */
async function expectLocked(page: Page, what: 'payment' | 'transfer'): Promise<void> {
  await expect(page.getByTestId('dialog')).toContainText(
    /Service Timeout!.*Please check statement for transaction status/,
  );
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('payment-outcome-text')).toContainText(
    `No answer came for this ${what}. Please check statement for transaction status`,
  );
  await expect(page.getByTestId('payment-outcome-done')).toBeInViewport();
  await expect(page.getByTestId(/-(pin|pay|send|edit)$/)).toHaveCount(0);
}

test('electricity answered 504 after the server applied it: locked, and debited once', async ({
  page,
  sandbox,
}) => {
  const keys = keysSentTo(page, 'payBill');
  await signIn(page);
  const before = await walletBalance(sandbox, customer.msisdn);
  await openElectricityConfirmation(page);
  await control(sandbox, 'fault', { operation: 'payBill', kind: 'applyThenStatus', status: 504 });
  await page.getByTestId('bill-pin').fill(customer.pin);
  await expectLocked(page, 'payment');
  await page.screenshot({ path: `${shots}/money-answers-electricity-504.png` });
  expect(keys).toHaveLength(1);
  // 1,100 and the lookup's charge of 100, once.
  expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(1200);
});

test('a wallet transfer answered 504 after the server applied it: locked, and debited once', async ({
  page,
  sandbox,
}) => {
  const keys = keysSentTo(page, 'p2pTransfer');
  await signIn(page);
  const before = await walletBalance(sandbox, customer.msisdn);
  await openTransferConfirmation(page);
  await control(sandbox, 'fault', { operation: 'p2pTransfer', kind: 'applyThenStatus', status: 504 });
  await page.getByTestId('transfer-pin').fill(customer.pin);
  await expectLocked(page, 'transfer');
  await page.screenshot({ path: `${shots}/money-answers-transfer-504.png` });
  expect(keys).toHaveLength(1);
  // 1,500 with no charge, once.
  expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(1500);
});

test('offline at the PIN: nothing is sent, the connection alert shows, and back online the same confirmation pays once', async ({
  page,
  context,
  sandbox,
}) => {
  const keys = keysSentTo(page, 'p2pTransfer');
  await signIn(page);
  const before = await walletBalance(sandbox, customer.msisdn);
  await openTransferConfirmation(page);

  await context.setOffline(true);
  await page.getByTestId('transfer-pin').fill(customer.pin);
  await expect(page.getByTestId('dialog')).toContainText(
    'Internet connection error, please check and try again',
  );
  await expect(page.getByTestId('dialog')).not.toContainText('check statement');
  await page.screenshot({ path: `${shots}/money-answers-offline.png` });
  await page.getByTestId('alert-ok').click();
  expect(keys).toHaveLength(0);
  // The confirmation is as it was: the PIN entry is there, nothing says the outcome is unknown.
  await expect(page.getByTestId('payment-outcome')).toHaveCount(0);
  await expect(page.getByTestId('transfer-pin')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('transfer-pin').fill(customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  expect(keys).toHaveLength(1);
  // 1,500 with no charge, once.
  expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(1500);
});

test('a wrong PIN, then the right one: two attempts under two keys, and one debit', async ({
  page,
  sandbox,
}) => {
  const keys = keysSentTo(page, 'payBill');
  await signIn(page);
  const before = await walletBalance(sandbox, customer.msisdn);
  await openElectricityConfirmation(page);
  await page.getByTestId('bill-pin').fill('9999');
  await expect(page.getByTestId('dialog')).toContainText('Invalid PIN, please check and try again');
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('bill-pin').fill(customer.pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).not.toBe(keys[0]);
  // 1,100 and the lookup's charge of 100, once.
  expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(1200);
});
