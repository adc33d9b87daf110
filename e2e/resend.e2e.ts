// A money-moving request whose connection closes after the server has applied it but before any
// byte of the reply (the sandbox's "applyThenClose" fault). Chromium then sends the same POST again
// by itself on a fresh connection, below anything the page sees; the request's idempotency key makes
// the sandbox answer that resend with the first reply instead of applying it again. For every money
// operation: the money (or the device list) changes once, the page sent the request once, and the
// app reports a success or an unknown outcome, never a refusal that would invite another payment.
import { devices, type Locator, type Page, type PlaywrightWorkerArgs } from '@playwright/test';

import { payLink } from '../sandbox/virtual_accounts';
import { shopCode } from '../test/merchant_qr_codes';
import {
  control,
  expect,
  pick,
  savedAirtime,
  seedStore,
  signIn,
  test,
  typeInto,
  typePin,
  walletBalance,
} from './fixtures';
import { cameraShowing, openPayQr } from './qr_camera';

type Sandbox = Parameters<typeof control>[0];

const customer = { msisdn: '08031234567', pin: '1234' };
const agent = { msisdn: '08059876543', pin: '2580' };
const agentDevice = 'a1f3c9e2-5b7d-4e1a-9c3f-2d8b6e4a7f10';

type MoneyCase = {
  name: string;
  /** The operation whose reply is lost (and the path the page posts to). */
  operation: string;
  /** A QR code the fake camera films. */
  camera?: string;
  /** Signs in, opens the confirmation and types the PIN: the request leaves. */
  pay(page: Page): Promise<void>;
  /** What the success looks like on the page. */
  success(page: Page): Locator;
  /** The figure the operation changes, read from the sandbox, and by how much it must change. */
  measure(sandbox: Sandbox): Promise<number>;
  change: number;
};

const customerBalance = (sandbox: Sandbox) => walletBalance(sandbox, customer.msisdn);

async function openSendMoney(page: Page, entry: 'Wallet to Wallet' | 'Bank Transfer' | 'Send Voucher') {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Send Money').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: entry }).click();
}

async function transferPin(page: Page): Promise<void> {
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await typePin(page, 'transfer-pin', customer.pin);
}

async function openAgentWallet(page: Page): Promise<void> {
  await seedStore(page, { deviceId: agentDevice });
  await signIn(page, agent.msisdn, agent.pin);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('device-row')).toHaveCount(3);
}

const cases: MoneyCase[] = [
  {
    name: 'electricity',
    operation: 'payBill',
    pay: async (page) => {
      await signIn(page, customer.msisdn, customer.pin);
      await page.getByTestId('tile-Electricity').click();
      await pick(page, 'bill-merchant', 'Ikeja Electric');
      await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
      await typeInto(page.getByTestId('bill-number'), '45031234567');
      await typeInto(page.getByTestId('bill-amount'), '1000');
      await typeInto(page.getByTestId('bill-phone'), '08031234567');
      await page.getByTestId('bill-process').click();
      await expect(page.getByTestId('bill-account-name')).toHaveText('ADEYEMI OLUWASEUN');
      await typePin(page, 'bill-pin', customer.pin);
    },
    success: (page) => page.getByTestId('bill-receipt'),
    measure: customerBalance,
    // The amount and the biller's fee of 100.
    change: -1100,
  },
  {
    name: 'airtime',
    operation: 'payBill',
    pay: async (page) => {
      await signIn(page, customer.msisdn, customer.pin);
      await page.getByTestId('tile-Airtime').click();
      await typeInto(page.getByTestId('topup-phone'), '08021234567');
      await expect(page.getByTestId('topup-operator')).toContainText('AIRTEL NIGERIA');
      await typeInto(page.getByTestId('topup-amount'), '250');
      await page.getByTestId('topup-process').click();
      await expect(page.getByTestId('bill-confirmation')).toBeVisible();
      await typePin(page, 'bill-pin', customer.pin);
    },
    success: (page) => page.getByTestId('bill-receipt'),
    measure: customerBalance,
    change: -250,
  },
  {
    name: 'saved bill',
    operation: 'payBill',
    pay: async (page) => {
      await seedStore(page, { savedBillData: JSON.stringify([savedAirtime]) });
      await signIn(page, customer.msisdn, customer.pin);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('frequent-bill').click();
      await expect(page.getByTestId('bill-product')).toContainText('MTN VTU Airtime');
      await page.getByTestId('bill-process').click();
      await typePin(page, 'bill-pin', customer.pin);
      await page.getByTestId('bill-pay').click();
    },
    success: (page) => page.getByTestId('saved-bill-receipt'),
    measure: customerBalance,
    change: -150,
  },
  {
    name: 'wallet transfer',
    operation: 'p2pTransfer',
    pay: async (page) => {
      await openSendMoney(page, 'Wallet to Wallet');
      await typeInto(page.getByTestId('wallet-number'), '07039876543');
      await typeInto(page.getByTestId('transfer-amount'), '1500');
      await page.getByTestId('transfer-process').click();
      await transferPin(page);
    },
    success: (page) => page.getByTestId('transfer-receipt'),
    measure: customerBalance,
    change: -1500,
  },
  {
    name: 'bank transfer',
    operation: 'p2BankTransferNIP',
    pay: async (page) => {
      await openSendMoney(page, 'Bank Transfer');
      await page.getByTestId('bank-field').click();
      await typeInto(page.getByTestId('bank-search'), 'access');
      await page.getByTestId('bank-popup').getByText('Access Bank').click();
      await typeInto(page.getByTestId('account-number'), '0123456789');
      await typeInto(page.getByTestId('transfer-amount'), '1000');
      await page.getByTestId('transfer-process').click();
      await expect(page.getByTestId('transfer-detail-Account Name')).toHaveText('ADEBAYO TOLULOPE');
      await transferPin(page);
    },
    success: (page) => page.getByTestId('transfer-receipt'),
    measure: customerBalance,
    change: -1010.75,
  },
  {
    name: 'voucher',
    operation: 'p2UnregisteredTransfer',
    pay: async (page) => {
      await openSendMoney(page, 'Send Voucher');
      await typeInto(page.getByTestId('voucher-phone'), '08099990000');
      await typeInto(page.getByTestId('transfer-amount'), '500');
      await page.getByTestId('transfer-process').click();
      await transferPin(page);
      await page.getByTestId('transfer-send').click();
    },
    success: (page) => page.getByTestId('transfer-receipt'),
    measure: customerBalance,
    change: -510,
  },
  {
    name: 'QR merchant',
    operation: 'QR_upiPay',
    camera: shopCode,
    pay: async (page) => {
      await openPayQr(page);
      await page.getByTestId('qr-process-payment').click({ timeout: 30_000 });
      await expect(page.getByText('Payment Details')).toBeVisible();
      await typePin(page, 'qr-details-pin', customer.pin);
    },
    success: (page) => page.getByText('Your transaction has been processed successfully'),
    measure: customerBalance,
    change: -2500,
  },
  {
    name: 'virtual account',
    operation: 'p2pTransfer',
    camera: payLink('VA0001'),
    pay: async (page) => {
      await openPayQr(page);
      await expect(page.getByTestId('va-account-number')).toHaveValue('9900112233', { timeout: 30_000 });
      await page.getByTestId('va-process').click();
      await typePin(page, 'va-pin', customer.pin);
    },
    success: (page) => page.getByTestId('qr-receipt'),
    measure: customerBalance,
    change: -2500,
  },
  {
    name: 'commission roll-over',
    operation: 'rollOverprofits',
    pay: async (page) => {
      await openAgentWallet(page);
      await page.getByTestId('agent-roll-over').click();
    },
    success: (page) => page.getByText('Successful', { exact: true }),
    measure: (sandbox) => walletBalance(sandbox, agent.msisdn),
    change: 3845.6,
  },
  {
    name: 'device removal',
    operation: 'deleteCustomerDevice',
    pay: async (page) => {
      await openAgentWallet(page);
      await page.getByRole('button', { name: 'Remove itel A70' }).click();
      await page.getByTestId('remove-device-confirm').click();
    },
    // The list without the device: the removal of another device shows nothing else.
    success: (page) => page.getByTestId('agent-wallet').filter({ hasNot: page.getByText('itel A70') }),
    measure: async (sandbox) =>
      ((await control(sandbox, `account?msisdn=${agent.msisdn}`)) as { devices: unknown[] }).devices.length,
    change: -1,
  },
];

/** What tells of an outcome the app does not know: the check-statement text or its "timeout" title. */
const unknownOutcome = (page: Page) =>
  page.getByText(/Please check statement for transaction status|Service Timeout|could not confirm/);

/** Any refusal or failure: each of them invites the customer to pay again. */
const refusal = (page: Page) =>
  page.getByText(
    /Payment Error|Transfer Error|Auth\. Error|Invalid lookup reference|Service failed|not reachable|already been paid|no commission|Device not found|Idempotency-Key/,
  );

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/**
 * The page of a case: the test's own, or for a QR case one in a browser of its own whose fake camera
 * films the code (the camera is a launch option, so it cannot be the worker's browser).
 */
async function pageFor(
  money: MoneyCase,
  page: Page,
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  if (money.camera === undefined) return { page, close: async () => undefined };
  const { launchOptions, permissions } = cameraShowing(money.camera);
  const browser = await playwright.chromium.launch(launchOptions);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions });
  return { page: await context.newPage(), close: () => browser.close() };
}

for (const money of cases) {
  test(`${money.name}: applied once when the connection closes before the reply`, async ({
    page: ownPage,
    playwright,
    sandbox,
  }) => {
    const { page, close } = await pageFor(money, ownPage, playwright, sandbox.url);
    try {
      const path = `/rest/${money.operation}`;
      const sent: (string | undefined)[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === path) sent.push(request.headers()['idempotency-key']);
      });
      const before = await money.measure(sandbox);
      await control(sandbox, 'fault', { operation: money.operation, kind: 'applyThenClose' });

      await money.pay(page);
      await expect(money.success(page).or(unknownOutcome(page)).first()).toBeVisible();
      const succeeded = await money.success(page).first().isVisible();
      test.info().annotations.push({ type: 'outcome', description: succeeded ? 'success' : 'unknown' });
      await expect(refusal(page)).toHaveCount(0);

      expect(await money.measure(sandbox)).toBeCloseTo(before + money.change, 2);
      // The page sent it once, with its key; any second arrival was the browser's own.
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The fault was used up by the first arrival.
      expect(await control(sandbox, 'faults')).toEqual({ faults: {} });
    } finally {
      await close();
    }
  });
}
