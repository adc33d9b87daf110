// Transfers against the sandbox: bank, wallet and voucher, with their lookups, PINs, receipts and
// saved destinations, and the failures a user meets.
import type { Page } from '@playwright/test';

import { control, expect, signIn as signInAs, test, typeInto, typePin, walletBalance } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
/**
 * A second sandbox customer, with a wallet of its own: the recipient in most tests, the number a
 * voucher is refused for, and the sender in the six-digit PIN test.
 */
const friend = '07039876543';
/**
 * A directory for screenshots, taken from the environment. When it is unset or empty, `shot` does
 * nothing and the tests run the same.
 */
const shots = process.env.TRANSFER_SHOTS;

// Holds for the tests of this file except the group at the end, which sets a narrower one.
test.use({ viewport: { width: 390, height: 844 } });

// The literal balances below, 45250.75 for the customer and 3120.5 for the friend, are right only
// straight after a reset.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/**
 * Wraps the fixture, imported under another name to leave `signIn` free here, so that most tests
 * can sign in the default customer with the page alone.
 */
const signIn = (page: Page, who = customer) => signInAs(page, who.msisdn, who.pin);

/** Home → "Send Money" → one of its entries. */
async function openSendMoney(page: Page, entry: 'Wallet to Wallet' | 'Bank Transfer' | 'Send Voucher') {
  // Needs the home tab on screen. The entry is looked up inside the menu sheet, so a button with
  // the same name elsewhere on the page isn't hit.
  await page.getByTestId('tile-Send Money').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: entry }).click();
}

const balanceOf = walletBalance;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test('a wallet transfer raises the recipient’s balance; the confirmation under the receipt sends no more', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // Read from the sandbox before anything is sent; the check at the end is the difference of 1500,
  // not a fixed balance.
  const friendBefore = await balanceOf(sandbox, friend);
  await signIn(page);
  await openSendMoney(page, 'Wallet to Wallet');
  await expect(page.getByTestId('beneficiary-0')).toContainText(friend);
  await shot(page, 'wallet-form');
  await typeInto(page.getByTestId('wallet-number'), friend);
  await typeInto(page.getByTestId('transfer-amount'), '1500');
  await typeInto(page.getByTestId('transfer-reason'), 'lunch money');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await expect(page.getByTestId('transfer-amount-text')).toHaveText('NGN1,500.00');
  // The name was never typed: it has to come from looking up the wallet number, and it shows
  // before the PIN is given.
  await expect(page.getByTestId('transfer-detail-Dest. Wallet Name')).toHaveText('Oladipúpò Adébáyò');
  await shot(page, 'wallet-confirmation');

  // Collects the body of each transfer request from here on. It is attached before the PIN is
  // typed, because with this four-digit PIN no send button is clicked.
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/p2pTransfer')) sends.push(request.postData() ?? '');
  });
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  await shot(page, 'wallet-receipt');
  expect(sends).toHaveLength(1);
  // The closing "&" pins the whole value: "amount=15000&" or "amount=1500.00&" would not match.
  expect(sends[0]).toContain('amount=1500&');
  // `toBeCloseTo` compares to two decimals by default, which absorbs floating-point error in sums
  // of naira and kobo.
  expect(await balanceOf(sandbox, friend)).toBeCloseTo(friendBefore + 1500);
  // The PIN must not show up in the collected console lines, neither as a form field nor as a JSON
  // member.
  expect(consoleLines.join('\n')).not.toMatch(/password=1234|"password":"1234"/);

  // The confirmation under the receipt cannot send again.
  await page.getByRole('button', { name: 'Cool' }).click();
  // Counted again after the receipt is closed: a second request sent by the confirmation beneath
  // it would make this two.
  expect(sends).toHaveLength(1);
});

test('a bank transfer with lookup; "Save bill?" makes a Friends & Family tile, priced by its own lookup', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openSendMoney(page, 'Bank Transfer');
  await expect(page.getByTestId('beneficiary-0')).toBeVisible();
  await page.getByTestId('bank-field').click();
  // Typed in lower case on purpose of the match: the search has to find "Access Bank" regardless
  // of case.
  await typeInto(page.getByTestId('bank-search'), 'access');
  await shot(page, 'bank-picker');
  await page.getByTestId('bank-popup').getByText('Access Bank').click();
  await typeInto(page.getByTestId('account-number'), '0123456789');
  await typeInto(page.getByTestId('transfer-amount'), '1000');
  await typeInto(page.getByTestId('transfer-reason'), 'house rent');
  await shot(page, 'bank-form');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-detail-Account Name')).toHaveText('ADEBAYO TOLULOPE');
  await expect(page.getByTestId('transfer-detail-Charge')).toHaveText('NGN10.75');
  await shot(page, 'bank-confirmation');
  await typePin(page, 'transfer-pin', customer.pin);
  const receipt = page.getByTestId('transfer-receipt');
  await expect(receipt).toContainText('Access Bank');
  await expect(receipt).toContainText('Session');
  await expect(receipt).toContainText('house rent');
  await shot(page, 'bank-receipt');
  // The amount and the charge leave together: 1000 + 10.75 = 1010.75, so 45250.75 becomes
  // 44240.00.
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 1010.75);

  await receipt.getByRole('button', { name: 'Save bill?' }).click();
  await expect(page.getByText('Friends & Family!')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();

  await openSendMoney(page, 'Bank Transfer');
  // Found by its account number, not by position, since other beneficiaries may stand before it.
  const tile = page.getByTestId('beneficiaries').getByRole('button').filter({ hasText: '0123456789' });
  await expect(tile).toBeVisible();
  const lookups: string[] = [];
  // Attached after the first transfer, so the lookup made for that one isn't counted and the saved
  // account's own lookup is the single one expected.
  page.on('request', (request) => {
    if (request.url().includes('/lookupBankAccountName')) lookups.push(request.url());
  });
  await tile.click();
  await typeInto(page.getByTestId('transfer-amount'), '200');
  await page.getByTestId('transfer-process').click();
  // The charge the transfer will take is shown before the PIN, for a saved account too.
  await expect(page.getByTestId('transfer-detail-Charge')).toHaveText('NGN10.75');
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toContainText('ADEBAYO TOLULOPE');
  expect(lookups).toHaveLength(1);
  // The second transfer takes 200 + 10.75 = 210.75 from the 44240.00 left by the first, which
  // leaves 44029.25.
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 1010.75 - 210.75);
});

test('a voucher to a number without a wallet: the confirmation shows the charge that is then debited', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openSendMoney(page, 'Send Voucher');
  await typeInto(page.getByTestId('voucher-phone'), '08099990000');
  await typeInto(page.getByTestId('transfer-amount'), '500');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-amount-text')).toHaveText('NGN500.00');
  await expect(page.getByTestId('transfer-detail-Charge')).toHaveText('NGN10.00');
  await shot(page, 'voucher-confirmation');
  await typePin(page, 'transfer-pin', customer.pin);
  // The send button is clicked here although the PIN has four digits, unlike in the wallet and
  // bank tests, where the receipt is expected straight after the PIN.
  await page.getByTestId('transfer-send').click();
  const receipt = page.getByTestId('transfer-receipt');
  await expect(receipt).toContainText('Voucher Purchase');
  await expect(receipt).toContainText('Dest. Wallet #');
  await shot(page, 'voucher-receipt');
  // 500 plus the charge of 10 shown on the confirmation: 45250.75 - 510 = 44740.75.
  expect(await balanceOf(sandbox, customer.msisdn)).toBeCloseTo(45250.75 - 510);
});

test('a voucher to a number that has a wallet is refused at "Process" with the reason; a lookup without an answer leaves the charge undetermined', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openSendMoney(page, 'Send Voucher');
  await typeInto(page.getByTestId('voucher-phone'), friend);
  await typeInto(page.getByTestId('transfer-amount'), '500');
  await page.getByTestId('transfer-process').click();
  const alert = page.getByTestId('dialog');
  await expect(alert).toContainText('Wallet Lookup');
  await expect(alert).toContainText(`${friend} already has a wallet, please use Wallet to Wallet`);
  await shot(page, 'voucher-refused');
  await page.getByTestId('alert-ok').click();
  // The refusal has to come before the confirmation, so neither it nor its PIN field may be
  // present once the alert is closed.
  await expect(page.getByTestId('transfer-confirmation')).toHaveCount(0);
  await expect(page.getByTestId('transfer-pin')).toHaveCount(0);

  // The form is as it was: another number goes on, its lookup unanswered by the server.
  await control(sandbox, 'fault', { operation: 'lookupAccountName', kind: 'status', status: 503 });
  // Only the number is typed again. The 500 entered earlier must have survived the refusal, which
  // the amount on the confirmation then shows.
  await typeInto(page.getByTestId('voucher-phone'), '08099990000');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-amount-text')).toHaveText('NGN500.00');
  // An unanswered lookup must neither block the voucher nor pass for a charge of zero; the
  // confirmation says that the charge isn't known.
  await expect(page.getByTestId('transfer-detail-Charge')).toHaveText('undetermined');
  await shot(page, 'voucher-charge-undetermined');
});

test('the contact button on the web says contacts are unavailable', async ({ page }) => {
  await signIn(page);
  await openSendMoney(page, 'Send Voucher');
  await page.getByTestId('voucher-contacts').click();
  await expect(page.getByTestId('phone-book-message')).toContainText('not available');
  await shot(page, 'voucher-contacts');
});

test('a wrong PIN shows the server’s message; a double tap on the PIN button sends one transfer', async ({
  page,
  sandbox,
}) => {
  // This customer's PIN has six digits: one PIN field with "Complete Transfer".
  await signIn(page, { msisdn: friend, pin: '246810' });
  await openSendMoney(page, 'Wallet to Wallet');
  await typeInto(page.getByTestId('wallet-number'), customer.msisdn);
  await typeInto(page.getByTestId('transfer-amount'), '100');
  await page.getByTestId('transfer-process').click();
  // Six digits like the real PIN, so the refusal is about the value and not the length.
  await typePin(page, 'transfer-pin', '999999');
  await page.getByTestId('transfer-send').click();
  await expect(page.getByText('Invalid PIN, please try again')).toBeVisible();
  await page.getByTestId('alert-ok').click();

  // Attached after the refused attempt, which itself went to the server; counted from the start,
  // the total would include it.
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/p2pTransfer')) sends.push(request.url());
  });
  // The PIN is entered once more on the same confirmation, which must stay usable after a refusal.
  await typePin(page, 'transfer-pin', '246810');
  await shot(page, 'wallet-pin-field');
  await page.getByTestId('transfer-send').dblclick();
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  expect(sends).toHaveLength(1);
  // The sender loses exactly the amount: 3120.5 - 100 = 3020.5, with no charge on a wallet
  // transfer.
  expect(await balanceOf(sandbox, friend)).toBeCloseTo(3120.5 - 100);
});

test('a transfer that times out says to check the statement and shows no receipt', async ({
  page,
  sandbox,
}) => {
  // The reply is held for 20 seconds, and the wait for the message below allows 25, so that it
  // outlasts the delay.
  await control(sandbox, 'fault', { operation: 'p2pTransfer', kind: 'delay', ms: 20_000 });
  await signIn(page);
  await openSendMoney(page, 'Wallet to Wallet');
  await typeInto(page.getByTestId('wallet-number'), friend);
  await typeInto(page.getByTestId('transfer-amount'), '250');
  await page.getByTestId('transfer-process').click();
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByText('Please check statement for transaction status').first()).toBeVisible({
    timeout: 25_000,
  });
  // Without an answer the app can't know whether the money moved, so it must not show a receipt.
  await expect(page.getByTestId('transfer-receipt')).toHaveCount(0);
  await shot(page, 'wallet-timeout');
});

test('a transfer answered responseCode 0 with "success" false says to check the statement and sends no more', async ({
  page,
  sandbox,
}) => {
  // The fault changes a single member of the reply: `responseCode` still reports success while
  // `success` becomes false, so the two contradict each other.
  await control(sandbox, 'fault', {
    operation: 'p2pTransfer',
    kind: 'mistyped',
    member: 'success',
    value: false,
  });
  const friendBefore = await balanceOf(sandbox, friend);
  let sends = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/p2pTransfer')) sends += 1;
  });
  await signIn(page);
  await openSendMoney(page, 'Wallet to Wallet');
  await typeInto(page.getByTestId('wallet-number'), friend);
  await typeInto(page.getByTestId('transfer-amount'), '300');
  await page.getByTestId('transfer-process').click();
  await typePin(page, 'transfer-pin', customer.pin);
  await expect(page.getByText('Please check statement for transaction status').first()).toBeVisible();
  // The money does move in this case, as the friend's balance shows at the end, so calling it a
  // failed transfer would invite the user to pay twice.
  await expect(page.getByText('Transfer Error')).toHaveCount(0);
  await expect(page.getByTestId('transfer-receipt')).toHaveCount(0);
  await shot(page, 'wallet-contradicting-reply');
  await page.getByTestId('alert-ok').click();
  // Nothing on the locked confirmation sends the transfer again.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transfer-send')).toHaveCount(0);
  // Counted since before the sign-in, so this covers the whole test, including the Enter pressed
  // on the confirmation.
  expect(sends).toBe(1);
  expect(await balanceOf(sandbox, friend)).toBeCloseTo(friendBefore + 300);
});

test.describe('on a 360-wide phone', () => {
  // Overrides the file's 390 by 844 for this group only; the narrower screen makes the long name
  // wrap.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a long recipient name shows whole on the confirmation, before the PIN', async ({ page }) => {
    const longName = 'Adebayo-Ogunlesi Chukwuemeka Oluwaseun';
    // The bank's lookup answers with a long name.
    await page.route('**/lookupBankAccountName**', async (route) => {
      // The sandbox answers as usual and only the name in its body is swapped. If that name were
      // ever absent, the replacement would do nothing and the `toHaveText` check below would fail.
      const reply = await route.fetch();
      await route.fulfill({
        response: reply,
        body: (await reply.text()).replace('ADEBAYO TOLULOPE', longName),
      });
    });
    await signIn(page);
    await openSendMoney(page, 'Bank Transfer');
    await page.getByTestId('bank-field').click();
    await typeInto(page.getByTestId('bank-search'), 'access');
    await page.getByTestId('bank-popup').getByText('Access Bank').click();
    await typeInto(page.getByTestId('account-number'), '0123456789');
    await typeInto(page.getByTestId('transfer-amount'), '1000');
    await typeInto(page.getByTestId('transfer-reason'), 'house rent');
    await page.getByTestId('transfer-process').click();
    const name = page.getByTestId('transfer-detail-Account Name');
    await expect(name).toHaveText(longName);
    // The name must be readable while the PIN is still to be typed, when the user can yet turn
    // back.
    await expect(page.getByTestId('transfer-pin')).toBeVisible();
    // Wrapped over the lines it needs, none of them cut off.
    const box = await name.evaluate((element) => {
      const style = getComputedStyle(element);
      // A computed line height of "normal" parses to NaN, so the font size times 1.2 stands in for
      // it: 16px gives 19.2.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      // The visible height over the line height gives the number of lines, for example 60 / 20 =
      // 3. Text cut off below the box shows as a scroll height larger than the client height.
      return {
        lines: element.clientHeight / line,
        hidden: element.scrollHeight - element.clientHeight,
        clamp: style.webkitLineClamp,
      };
    });
    expect(box.lines).toBeGreaterThan(2);
    // Both heights are rounded to whole pixels, so a difference of one doesn't mean that text is
    // hidden.
    expect(box.hidden).toBeLessThanOrEqual(1);
    expect(box.clamp).toBe('none');
    await page.screenshot({ path: 'test-results/transfer-long-name-360.png' });
  });
});
