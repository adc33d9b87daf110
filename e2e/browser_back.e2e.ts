// The browser's Back and Forward do what the phone's back does: the top dialog of the top page
// first, then the top page; the loading dialog refuses it; Forward re-opens nothing; a reload on
// any page's address starts the app afresh.
import type { Page } from '@playwright/test';

import { control, expect, signIn, test } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

test.beforeEach(async ({ sandbox }) => {
  // The sandbox is shared by the tests of a worker, so each test starts by resetting it.
  await control(sandbox, 'reset', {});
});

/**
 * Opens the page from its home tile and checks the address as well as the form, since the tests
 * below depend on the page having an address of its own to go back from.
 */
async function openElectricity(page: Page): Promise<void> {
  await page.getByTestId('tile-Electricity').click();
  await expect(page.getByTestId('bill-merchant')).toBeVisible();
  await expect(page).toHaveURL(/\/electricity$/);
}

test('Back closes the biller list, then the electricity page; Forward opens neither again', async ({
  page,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  await expect(page).toHaveURL(/\/app%20home$/);
  await openElectricity(page);
  await page.getByTestId('bill-merchant').click();
  const billers = page.getByTestId('merchant-popup');
  await expect(billers).toBeVisible();

  // The first Back may take away the list only; the form underneath has to remain.
  await page.goBack();
  await expect(billers).toHaveCount(0);
  await expect(page.getByTestId('bill-merchant')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app%20home$/);

  // The address and the screen are both checked, because Forward could change one without the
  // other.
  await page.goForward();
  await expect(page).toHaveURL(/\/app%20home$/);
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);
  await expect(billers).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();

  // The home is the root: Back leaves the app, as from any site.
  await page.goBack();
  // A new Playwright tab starts on about:blank, before signIn opens the app. Reaching it with a
  // single Back shows that the dialogs and pages opened above left no extra entries behind the
  // home.
  await expect(page).toHaveURL('about:blank');
});

test('Back with a receipt open on the home closes the receipt only', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('history-row').first().click();
  const receipt = page.getByTestId('history-receipt');
  await expect(receipt).toBeVisible();

  await page.goBack();
  await expect(receipt).toHaveCount(0);
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  // The receipt is a dialog on the home, so the address stays the same. Had Back gone past the
  // receipt, the tab would have left the home's address.
  await expect(page).toHaveURL(/\/app%20home$/);

  // Opened again, its Back works again; Forward does not bring it back.
  await page.getByTestId('history-row').first().click();
  await expect(receipt).toBeVisible();
  await page.goBack();
  await expect(receipt).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await expect(receipt).toHaveCount(0);
});

test('Back while the loading dialog is up changes nothing', async ({ page, sandbox }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await openElectricity(page);
  // A minute's delay keeps the lookup pending, so the loading dialog stays up while Back is
  // pressed. It is set before the form is sent, as it has to catch that request.
  await control(sandbox, 'fault', { operation: 'lookupBill', kind: 'delay', ms: 60_000 });
  await page.getByTestId('bill-merchant').click();
  await page
    .getByTestId('merchant-popup')
    .getByRole('button', { name: 'Ikeja Electric', exact: true })
    .click();
  await page.getByTestId('bill-product').click();
  await page
    .getByTestId('product-popup')
    .getByRole('button', { name: 'Ikeja Electric Prepaid', exact: true })
    .click();
  await page.getByTestId('bill-number').fill('45031234567');
  await page.getByTestId('bill-amount').fill('1000');
  await page.getByTestId('bill-phone').fill('08031234567');
  await page.getByTestId('bill-process').click();
  const loading = page.getByTestId('loading-popup');
  await expect(loading).toBeVisible();

  // Twice, because refusing one Back is not enough: the history must be left in a state where the
  // next Back is refused too. The meter number shows that the form was not rebuilt in between.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/electricity$/);
    await expect(loading).toBeVisible();
    await expect(page.getByTestId('bill-number')).toHaveValue('45031234567');
  }
});

test('a reload on a page deep in the app starts it afresh: the splash, then the lock screen', async ({
  page,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  await openElectricity(page);
  await page.reload();
  // The splash is a passing screen, so it is looked for straight after the reload, before the
  // longer wait for the lock screen.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('lock-greeting')).toBeVisible({ timeout: 20_000 });
  // The address before the reload was the electricity page's, and it must not bring that page
  // back.
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);

  // A page's address typed in starts the app the same way.
  await page.goto('/bank%20and%20others');
  await expect(page.getByTestId('lock-greeting')).toBeVisible({ timeout: 20_000 });
});
