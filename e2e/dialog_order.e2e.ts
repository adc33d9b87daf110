// Dialogs and pages in one order in the browser: an agent's receipt asks to connect a printer, the
// printer screen opens above the receipt and its alert, and back returns to the open receipt; Back on
// the alert only closes it.
import {
  control,
  expect,
  pick,
  seedStore,
  seededAgentDevice,
  signIn,
  test,
  typeInto,
  typePin,
} from './fixtures';

const agent = { msisdn: '08059876543', pin: '2580' };

test.beforeEach(async ({ sandbox, page }) => {
  await control(sandbox, 'reset', {});
  await seedStore(page, { deviceId: seededAgentDevice });
});

test('the printer screen opens above the receipt, and back returns to the receipt', async ({ page }) => {
  await signIn(page, agent.msisdn, agent.pin);
  await page.getByTestId('tile-Pay TV').click();
  await pick(page, 'bill-merchant', 'DStv');
  await pick(page, 'bill-product', 'DStv Yanga');
  await typeInto(page.getByTestId('bill-number'), '7023456789');
  await page.getByTestId('bill-process').click();
  await typePin(page, 'bill-pin', agent.pin);
  const receipt = page.getByTestId('bill-receipt');
  await expect(receipt).toBeVisible();

  await receipt.getByRole('button', { name: 'Print' }).click();
  await expect(page.getByText('Please Connect to Printer')).toBeVisible();
  // The receipt under the alert is out of reach.
  await receipt
    .getByRole('button', { name: 'Cool' })
    .click({ force: true, timeout: 2000 })
    .catch(() => {});
  await expect(receipt).toBeVisible();
  await page.screenshot({ path: 'test-results/dialog-order-printer-alert.png' });

  // Back closes the alert as a cancel would: the receipt stays, no printer screen opens.
  await page.goBack();
  await expect(page.getByText('Please Connect to Printer')).toHaveCount(0);
  await expect(receipt).toBeVisible();
  await expect(page.getByText('Connect Bluetooth Printer')).toHaveCount(0);
  await receipt.getByRole('button', { name: 'Print' }).click();
  await expect(page.getByText('Please Connect to Printer')).toBeVisible();

  await page.getByTestId('alert-ok').click();
  await expect(page.getByText('Connect Bluetooth Printer')).toBeVisible();
  await expect(receipt).toBeHidden();
  // The browser has no printer transport: the screen says so and offers neither scan nor connect.
  await expect(page.getByTestId('printer-needs-phone')).toHaveText(
    'Printing needs the tavuwallet phone app: a browser cannot reach a Bluetooth receipt printer.',
  );
  await expect(page.getByTestId('printer-scan')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Connect', exact: true })).toBeDisabled();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/dialog-order-printer-screen.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(receipt).toBeVisible();
  await expect(page.getByText('Please Connect to Printer')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/dialog-order-back-to-receipt.png' });
  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(receipt).toHaveCount(0);
});
