// Saved bills against the sandbox: an electricity bill kept from its receipt and paid again from
// "Saved Bills" with a lookup, a saved airtime top-up paid from the list, and the empty list.
import type { Page } from '@playwright/test';

import { control, expect, seedStore, signIn, test, typeInto, typePin, walletBalance } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
const meter = '45031234567';

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

const balanceOf = (sandbox: Parameters<typeof control>[0]) => walletBalance(sandbox, customer.msisdn);

async function openSavedBills(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('frequent-bills')).toBeVisible();
}

test('an electricity bill kept from its receipt is paid again from "Saved Bills"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Electricity').click();
  await page.getByTestId('bill-merchant').click();
  await page
    .getByTestId('merchant-popup')
    .getByRole('button', { name: 'Ikeja Electric', exact: true })
    .click();
  await typeInto(page.getByTestId('bill-number'), meter);
  await typeInto(page.getByTestId('bill-amount'), '1000');
  await typeInto(page.getByTestId('bill-phone'), '08031234567');
  await page.getByTestId('bill-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-receipt').getByRole('button', { name: 'Save bill?' }).click();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  const tour = page.getByTestId('tour-text');
  if (await tour.isVisible().catch(() => false)) await tour.click();

  await openSavedBills(page);
  const row = page.getByTestId('frequent-bill');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('ADEYEMI OLUWASEUN');
  await expect(row).toContainText('N1,000.00');
  await page.screenshot({ path: 'test-results/saved-bills-list.png' });
  await row.click();
  await expect(page.getByTestId('bill-amount')).toHaveValue('1000.0');
  await expect(page.getByTestId('bill-number')).toHaveValue(meter);
  const before = await balanceOf(sandbox);
  await page.getByTestId('bill-process').click();
  await expect(page.getByTestId('bill-account-name')).toHaveText('ADEYEMI OLUWASEUN');
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-pay').click();
  const receipt = page.getByTestId('saved-bill-receipt');
  await expect(receipt).toContainText('NGN1,000.00');
  await expect(receipt).toContainText(/\d{4}-\d{4}-\d{4}-\d{4}-\d{4}/);
  await page.screenshot({ path: 'test-results/saved-bills-receipt.png' });
  expect(await balanceOf(sandbox)).toBe(before - 1100);
  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('frequent-bills')).toBeVisible();
});

test('a saved airtime top-up is paid from the list', async ({ page, sandbox }) => {
  await seedStore(page, {
    savedBillData: JSON.stringify([
      {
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
      },
    ]),
  });
  await signIn(page, customer.msisdn, customer.pin);
  await openSavedBills(page);
  await page.getByTestId('frequent-bill').click();
  await expect(page.getByTestId('bill-product')).toContainText('MTN VTU Airtime');
  const before = await balanceOf(sandbox);
  await page.getByTestId('bill-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await page.getByTestId('bill-pay').click();
  await expect(page.getByTestId('saved-bill-receipt')).toContainText('NGN150.00');
  expect(await balanceOf(sandbox)).toBe(before - 150);
});

test('an empty list says "No transaction found"', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await openSavedBills(page);
  await expect(page.getByTestId('frequent-bills-status')).toHaveText('No transaction found');
});
