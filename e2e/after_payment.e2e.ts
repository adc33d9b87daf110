// What the user sees after a payment: a confirmation whose reply was lost, or answered with a
// gateway's 504 after the server applied it, says so and offers only Done, and the home then shows
// the balance the server holds, without a pull; a transfer opened from the "Send Money" sheet leaves
// the home with the new balance too. No network at the PIN sends nothing and leaves the
// confirmation usable; the PIN typed again after a refusal is a new attempt under a new key.
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  pick,
  signIn as signInAs,
  test,
  typeInto,
  typePin,
  walletBalance,
} from './fixtures';

/**
 * The wallet that signs in and pays in each test here; after a reset it holds the N45,250.75 that
 * the tests below start from.
 */
const customer = { msisdn: '08031234567', pin: '1234' };
const friend = '07039876543';
const shots = 'test-results';

// A phone-sized window matters to `expectLocked`, which requires the Done button to lie inside the
// viewport without scrolling.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ sandbox }) => {
  // The tests spend from the same wallet, so without a reset the fixed opening balance would no
  // longer hold once one of them had run.
  await control(sandbox, 'reset', {});
});

const signIn = (page: Page) => signInAs(page, customer.msisdn, customer.pin);

/**
 * Writes a server figure the way the home prints it, with grouping and exactly two decimals:
 * 44250.5 becomes "N44,250.50". Both digit limits are needed, or the trailing zero would be
 * dropped.
 */
const naira = (amount: number) =>
  `N${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The balance the home shows, read as the user would: with the eye opened when it is hidden. */
async function shownBalance(page: Page): Promise<string> {
  // `toBeVisible` waits for the element, but `textContent` reads once and does not retry, so the
  // wait has to come first. The mask is compared literally with "N**,**", and the eye is tapped
  // only then, since a tap on an open balance would hide it.
  const balance = page.getByTestId('balance');
  await expect(balance).toBeVisible();
  if ((await balance.textContent()) === 'N**,**') await page.getByTestId('balance-toggle').click();
  return (await balance.textContent()) ?? '';
}

/** The locked confirmation: its words, a Done button in view, and nothing that sends. */
async function expectLocked(page: Page, text: RegExp, shot: string): Promise<void> {
  // Call this once any dialog is closed: the hit test further down would otherwise find the dialog
  // in place of the notice.
  const notice = page.getByTestId('payment-outcome');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('payment-outcome-text')).toHaveText(text);
  const done = page.getByTestId('payment-outcome-done');
  await expect(done).toBeInViewport();
  await expect(done).toHaveText('Done');
  // Matches by the end of the test id, so one pattern covers bills and transfers alike: "bill-pin"
  // and "transfer-send" would both fail the check, while "payment-outcome-done" does not match.
  await expect(page.getByTestId(/-(pin|pay|send|edit)$/)).toHaveCount(0);
  await expect(page.getByText(/^(Complete|Edit) /)).toHaveCount(0);
  // Nothing covers the notice or its button.
  for (const element of [page.getByTestId('payment-outcome-text'), done]) {
    // The box is null when the element is not visible, and without a box there is no point to
    // test.
    const box = await element.boundingBox();
    if (box === null) throw new Error('not laid out');
    // Asks the browser what lies on top at the centre of the box: a box at x 20 that is 350 wide
    // is probed at x 195. The hit may be an inner node without a test id, so `closest` climbs to
    // the nearest ancestor that has one.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // An overlay with another test id fails here, and so does a hit with no test id around it,
    // because the result is then not a string.
    expect(hit).toMatch(/^payment-outcome/);
  }
  await page.screenshot({ path: `${shots}/${shot}.png` });
}

/** Electricity for `amount` (the lookup's charge is 100), up to its confirmation. */
async function openElectricityConfirmation(page: Page, amount = '1100'): Promise<void> {
  await page.getByTestId('tile-Electricity').click();
  await pick(page, 'bill-merchant', 'Ikeja Electric');
  await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
  await typeInto(page.getByTestId('bill-number'), '45031234567');
  await typeInto(page.getByTestId('bill-amount'), amount);
  await typeInto(page.getByTestId('bill-phone'), '08031234567');
  await page.getByTestId('bill-process').click();
  await expect(page.getByTestId('bill-confirmation')).toBeVisible();
}

/** A wallet transfer of 1,500 (no charge), up to its confirmation. */
async function openTransferConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Send Money').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: 'Wallet to Wallet' }).click();
  await typeInto(page.getByTestId('wallet-number'), friend);
  await typeInto(page.getByTestId('transfer-amount'), '1500');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
}

test('an electricity payment whose reply is lost locks its confirmation; the home then shows the balance the server holds', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  expect(await shownBalance(page)).toBe('N45,250.75');
  await openElectricityConfirmation(page, '1000');

  await control(sandbox, 'fault', { operation: 'payBill', kind: 'lostReply' });
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('dialog')).toContainText(
    /Service Timeout!.*Please check statement for transaction status/,
  );
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expectLocked(
    page,
    /^The outcome of this payment is not known\. Please check statement for transaction status before you pay it again\.$/,
    'after-payment-electricity-locked',
  );
  await expect(page.getByTestId('bill-receipt')).toHaveCount(0);

  // The server took the payment; the home shows what it now holds, and no pull was needed.
  const held = await walletBalance(sandbox, customer.msisdn);
  expect(held).toBeLessThan(45_250.75);
  await page.getByTestId('payment-outcome-done').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toHaveText(naira(held));
  await expect(page.getByTestId('recent-row').first()).toContainText('-1,000.00');
  await page.screenshot({ path: `${shots}/after-payment-home.png` });
});

test('a transfer opened from the "Send Money" sheet leaves the home with the new balance', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  expect(await shownBalance(page)).toBe('N45,250.75');
  await openTransferConfirmation(page);
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  // "Cool" closes the receipt and the transfer screen.
  await page.getByRole('button', { name: 'Cool' }).click();

  await expect(page.getByTestId('app-home')).toBeVisible();
  const held = await walletBalance(sandbox, customer.msisdn);
  expect(held).toBeLessThan(45_250.75 - 1500 + 0.01);
  await expect(page.getByTestId('balance')).toHaveText(naira(held));
  await expect(page.getByTestId('recent-row').first()).toContainText('-1,500.00');
});

test('a wallet transfer whose reply is lost locks its confirmation with the transfer wording', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openTransferConfirmation(page);
  await control(sandbox, 'fault', { operation: 'p2pTransfer', kind: 'lostReply' });
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('dialog')).toContainText(
    /Service Timeout!.*Please check statement for transaction status/,
  );
  await page.getByTestId('alert-ok').click();
  await expectLocked(
    page,
    /^The outcome of this transfer is not known\. Please check statement for transaction status before you send it again\.$/,
    'after-payment-transfer-locked',
  );
  const held = await walletBalance(sandbox, customer.msisdn);
  await page.getByTestId('payment-outcome-done').click();
  await expect(page.getByTestId('balance')).toHaveText(naira(held));
});

// Answers that do not say whether a payment went through, and the network state before it.

/** The idempotency keys of the requests to an operation, in the order the page sent them. */
function keysSentTo(page: Page, operation: string): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/rest/${operation}`)) keys.push(request.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

const flows = {
  electricity: {
    open: openElectricityConfirmation,
    operation: 'payBill',
    pin: 'bill-pin',
    debit: 1200,
    notice: /^The outcome of this payment is not known\. Please check statement for transaction status/,
  },
  'a wallet transfer': {
    open: openTransferConfirmation,
    operation: 'p2pTransfer',
    pin: 'transfer-pin',
    debit: 1500,
    notice: /^The outcome of this transfer is not known\. Please check statement for transaction status/,
  },
} as const;

for (const [name, flow] of Object.entries(flows)) {
  test(`${name} answered 504 after the server applied it: locked, and debited once`, async ({
    page,
    sandbox,
  }) => {
    const keys = keysSentTo(page, flow.operation);
    await signIn(page);
    const before = await walletBalance(sandbox, customer.msisdn);
    await flow.open(page);
    await control(sandbox, 'fault', { operation: flow.operation, kind: 'applyThenStatus', status: 504 });
    await typePin(page, flow.pin, customer.pin);
    await expect(page.getByTestId('dialog')).toContainText(
      /Service Timeout!.*Please check statement for transaction status/,
    );
    await page.getByTestId('alert-ok').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expectLocked(page, flow.notice, `after-payment-${flow.operation}-504`);
    expect(keys).toHaveLength(1);
    expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(flow.debit);
  });
}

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
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('dialog')).toContainText(
    'Internet connection error, please check and try again',
  );
  await expect(page.getByTestId('dialog')).not.toContainText('check statement');
  await page.screenshot({ path: `${shots}/after-payment-offline.png` });
  await page.getByTestId('alert-ok').click();
  expect(keys).toHaveLength(0);
  // The confirmation is as it was: the PIN entry is there, nothing says the outcome is unknown.
  await expect(page.getByTestId('payment-outcome')).toHaveCount(0);
  await expect(page.getByTestId('transfer-pin')).toBeVisible();

  await context.setOffline(false);
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  expect(keys).toHaveLength(1);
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
  await typePin(page, 'bill-pin', '9999');
  await expect(page.getByTestId('dialog')).toContainText('Invalid PIN, please check and try again');
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).not.toBe(keys[0]);
  expect(before - (await walletBalance(sandbox, customer.msisdn))).toBeCloseTo(1200);
});
