// What the confirmation says the customer pays is what leaves the wallet, in every payment flow: the
// amount and the charge read off the confirmation before the PIN, against the balance the sandbox
// holds before and after. Amounts with pennies where the flow takes a typed amount, so that a
// rounding on the way shows. The scanned flows film one code per browser, so each has a file of its
// own (amounts_qr_merchant, amounts_virtual_account) on the same comparison.
import type { Page } from '@playwright/test';

import { type Flow, customer, payAndCompare } from './amount_check';
import { cardPage, control, expect, payByCard, pick, signIn, test, typeInto, typePin } from './fixtures';

const meter = '45031234567';

/**
 * Each flow starts here, so its `confirm` begins on the signed-in home and must run after any
 * stored values are seeded.
 */
async function home(page: Page): Promise<void> {
  await signIn(page, customer.msisdn, customer.pin);
}

async function sendMoney(page: Page, entry: string): Promise<void> {
  await page.getByTestId('tile-Send Money').click();
  // The button is looked up inside the sheet, so the same words elsewhere on the home can't be
  // tapped by mistake.
  await page.getByTestId('menu-sheet').getByRole('button', { name: entry }).click();
}

async function billPin(page: Page, receipt = 'bill-receipt'): Promise<void> {
  await typePin(page, 'bill-pin', customer.pin);
  // The receipt marks the end of the payment. payAndCompare reads the balance as soon as this
  // returns, and without the wait it could read it before the debit.
  await expect(page.getByTestId(receipt)).toBeVisible();
}

/**
 * Bills and top-ups share one confirmation and transfers share another, so two pairs of locators
 * serve nearly every row below. A locator is looked up when it is used, so a row can name it
 * before the confirmation exists.
 */
const billAmount = (page: Page) => page.getByTestId('bill-amount-text');
const billCharge = (page: Page) => page.getByTestId('bill-detail-Charge');
const transferAmount = (page: Page) => page.getByTestId('transfer-amount-text');
const transferCharge = (page: Page) => page.getByTestId('transfer-detail-Charge');

async function transferPin(page: Page, button = false): Promise<void> {
  await typePin(page, 'transfer-pin', customer.pin);
  // By default the last digit of the PIN sends the transfer. With `button` set, the send button is
  // tapped after it.
  if (button) await page.getByTestId('transfer-send').click();
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
}

/** A transfer from "Send Money": its destination filled in by `destination`, then the amount typed. */
function transferRow(
  name: string,
  entry: string,
  [typed, shown]: readonly [string, string],
  destination: (page: Page) => Promise<void>,
): Flow {
  return {
    name,
    // Ends with the tap that asks for the confirmation and doesn't wait for it. payAndCompare does
    // the waiting, by expecting the amount text before it reads the charge.
    async confirm(page) {
      await home(page);
      await sendMoney(page, entry);
      await destination(page);
      await typeInto(page.getByTestId('transfer-amount'), typed);
      await page.getByTestId('transfer-process').click();
    },
    amount: transferAmount,
    shownAmount: shown,
    charge: transferCharge,
    pay: (page) => transferPin(page),
  };
}

/**
 * Taps the first saved destination in place of typing one. It relies on the reset account having
 * at least one for wallets and one for banks.
 */
const savedDestination = (page: Page) => page.getByTestId('beneficiary-0').click();

const flows: readonly Flow[] = [
  {
    name: 'electricity',
    async confirm(page) {
      await home(page);
      await page.getByTestId('tile-Electricity').click();
      await pick(page, 'bill-merchant', 'Ikeja Electric');
      await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
      await typeInto(page.getByTestId('bill-number'), meter);
      // The pennies must survive from the field to the debit. The confirmation reads
      // "NGN1,234.56", and with a charge of 100 the balance has to fall by 1,334.56, compared as
      // 133456 cents.
      await typeInto(page.getByTestId('bill-amount'), '1234.56');
      await typeInto(page.getByTestId('bill-phone'), customer.msisdn);
      await page.getByTestId('bill-process').click();
    },
    amount: billAmount,
    shownAmount: 'NGN1,234.56',
    charge: billCharge,
    pay: (page) => billPin(page),
  },
  {
    name: 'pay TV',
    // No amount is typed here: it comes with the chosen product, so the row checks that the price
    // shown is the price taken.
    async confirm(page) {
      await home(page);
      await page.getByTestId('tile-Pay TV').click();
      await pick(page, 'bill-merchant', 'DStv');
      await pick(page, 'bill-product', 'DStv Yanga');
      await typeInto(page.getByTestId('bill-number'), '7023456789');
      await page.getByTestId('bill-process').click();
    },
    amount: billAmount,
    shownAmount: 'NGN6,000.00',
    charge: billCharge,
    pay: (page) => billPin(page),
  },
  {
    name: 'airtime',
    async confirm(page) {
      await home(page);
      await page.getByTestId('tile-Airtime').click();
      await typeInto(page.getByTestId('topup-phone'), '08021234567');
      await typeInto(page.getByTestId('topup-amount'), '250.50');
      await page.getByTestId('topup-process').click();
    },
    amount: billAmount,
    shownAmount: 'NGN250.50',
    charge: billCharge,
    pay: (page) => billPin(page),
  },
  {
    name: 'data',
    async confirm(page) {
      await home(page);
      await page.getByTestId('tile-Data').click();
      await typeInto(page.getByTestId('topup-phone'), customer.msisdn);
      // The amount is filled in by the app, not typed. Waiting for it keeps the next tap from
      // going out before a plan is in place.
      await expect(page.getByTestId('topup-amount')).toHaveValue('100.0');
      await page.getByTestId('topup-process').click();
    },
    amount: billAmount,
    shownAmount: 'NGN100.00',
    charge: billCharge,
    pay: (page) => billPin(page),
  },
  {
    name: 'saved bill',
    stored: {
      savedBillData: JSON.stringify([
        {
          merchant_id: 9545017,
          product_id: 5101,
          amount: 1234.56,
          customerNumber: meter,
          remarks: `Ikeja Electric payment on ${meter}`,
          phoneNumber: customer.msisdn,
          customerName: 'ADEYEMI OLUWASEUN',
          merchantLogo: null,
          merchantName: 'Ikeja Electric',
          productName: 'Ikeja Electric Prepaid',
        },
      ]),
    },
    async confirm(page) {
      await home(page);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('frequent-bill').click();
      // The form has to open with the amount of the stored bill, which shows that the entry seeded
      // above was read and not a blank form.
      await expect(page.getByTestId('bill-amount')).toHaveValue('1234.56');
      await page.getByTestId('bill-process').click();
      await expect(page.getByTestId('bill-account-name')).toHaveText('ADEYEMI OLUWASEUN');
    },
    amount: billAmount,
    shownAmount: 'NGN1,234.56',
    charge: billCharge,
    // This flow needs its pay button tapped after the PIN and ends in a receipt of its own, so
    // billPin doesn't fit it.
    async pay(page) {
      await typePin(page, 'bill-pin', customer.pin);
      await page.getByTestId('bill-pay').click();
      await expect(page.getByTestId('saved-bill-receipt')).toBeVisible();
    },
  },
  transferRow('wallet transfer', 'Wallet to Wallet', ['1500.25', 'NGN1,500.25'], async (page) => {
    await typeInto(page.getByTestId('wallet-number'), '07039876543');
  }),
  transferRow('bank transfer', 'Bank Transfer', ['1000.40', 'NGN1,000.40'], async (page) => {
    // The bank comes from a popup: the search narrows the list, then the name is tapped inside the
    // popup, apart from any other place that shows it.
    await page.getByTestId('bank-field').click();
    await typeInto(page.getByTestId('bank-search'), 'access');
    await page.getByTestId('bank-popup').getByText('Access Bank').click();
    await typeInto(page.getByTestId('account-number'), '0123456789');
  }),
  // A tapped saved destination is priced like a typed one.
  transferRow(
    'wallet transfer to a saved wallet',
    'Wallet to Wallet',
    ['75.05', 'NGN75.05'],
    savedDestination,
  ),
  transferRow('bank transfer to a saved account', 'Bank Transfer', ['200.30', 'NGN200.30'], savedDestination),
  {
    ...transferRow('voucher', 'Send Voucher', ['500.75', 'NGN500.75'], async (page) => {
      await typeInto(page.getByTestId('voucher-phone'), '08099990000');
    }),
    // A voucher goes from its button, not from the PIN's last digit.
    pay: (page) => transferPin(page, true),
  },
  {
    name: 'card funding',
    credits: true,
    async confirm(page) {
      await home(page);
      await page.getByTestId('fund-wallet-button').click();
      // The number is filled in by the app; waiting for it makes sure the form is ready and that
      // the funding goes to the wallet whose balance is compared.
      await expect(page.getByTestId('fund-wallet-number')).toHaveValue(customer.msisdn);
      await typeInto(page.getByTestId('fund-amount'), '2500.50');
      await page.getByTestId('fund-process').click();
    },
    amount: (page) => page.getByTestId('fund-confirm-amount'),
    shownAmount: '2,500.50',
    // Because the row is marked `credits`, this charge appears in the failure message but is left
    // out of the sum: the wallet must rise by exactly 2,500.50.
    charge: (page) => page.getByTestId('fund-confirm-charge'),
    async pay(page) {
      await page.getByTestId('fund-confirm').click();
      const frame = await cardPage(page);
      // The card page writes the number without its trailing zero, so "2,500.50" on the
      // confirmation and "2500.5" here are the same amount.
      await expect(frame.locator('#amount')).toHaveText('2500.5');
      await payByCard(frame);
    },
  },
];

test.describe('the confirmation shows what is debited', () => {
  test.beforeEach(async ({ sandbox }) => {
    // A reset before each flow brings back the seeded balance and saved destinations, so no row
    // depends on what an earlier one spent.
    await control(sandbox, 'reset', {});
  });

  // The tests are made while the file loads, one for each row, with the row's name as the title.
  // Playwright refuses duplicate titles, so a new row needs a name of its own.
  for (const flow of flows) {
    test(flow.name, async ({ page, sandbox }) => {
      await payAndCompare(page, sandbox, flow);
    });
  }
});
