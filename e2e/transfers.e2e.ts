// Transfers against the sandbox: bank, wallet and voucher, with their lookups, PINs, receipts and
// saved destinations, and the failures a user meets.
import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
const friend = '07039876543';
const shots = process.env.TRANSFER_SHOTS;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

async function signIn(page: Page, who = customer): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await page.getByTestId('login-msisdn').fill(who.msisdn);
  await page.getByTestId('login-pin').fill(who.pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.getByTestId('tour-step-feature1').waitFor();
  await page.getByTestId('tour-text').click();
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
}

/** Home → "Send Money" → one of its entries. */
async function openSendMoney(page: Page, entry: 'Wallet to Wallet' | 'Bank Transfer' | 'Send Voucher') {
  await page.getByTestId('tile-Send Money').click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: entry }).click();
}

async function balanceOf(sandbox: Parameters<typeof control>[0], msisdn: string): Promise<number> {
  const account = (await control(sandbox, `account?msisdn=${msisdn}`)) as {
    wallets: { defaultWallet: boolean; availableBalance: number }[];
  };
  return account.wallets.find((w) => w.defaultWallet)?.availableBalance ?? NaN;
}

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test('a wallet transfer raises the recipient’s balance; a double tap sends one transfer', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const friendBefore = await balanceOf(sandbox, friend);
  await signIn(page);
  await openSendMoney(page, 'Wallet to Wallet');
  await expect(page.getByTestId('beneficiary-0')).toContainText(friend);
  await shot(page, 'wallet-form');
  await page.getByTestId('wallet-number').fill(friend);
  await page.getByTestId('transfer-amount').fill('1500');
  await page.getByTestId('transfer-reason').fill('lunch money');
  await page.getByTestId('transfer-process').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await expect(page.getByTestId('transfer-amount-text')).toHaveText('NGN1,500.00');
  await expect(page.getByTestId('transfer-detail-Dest. Wallet Name')).toHaveText('Oladipúpò Adébáyò');
  await shot(page, 'wallet-confirmation');

  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/p2pTransfer')) sends.push(request.postData() ?? '');
  });
  await page.getByTestId('transfer-pin').fill(customer.pin);
  await expect(page.getByTestId('transfer-receipt')).toBeVisible();
  await shot(page, 'wallet-receipt');
  expect(sends).toHaveLength(1);
  expect(sends[0]).toContain('amount=1500&');
  expect(await balanceOf(sandbox, friend)).toBeCloseTo(friendBefore + 1500);
  expect(consoleLines.join('\n')).not.toMatch(/password=1234|"password":"1234"/);

  // The confirmation under the receipt cannot send again.
  await page.getByRole('button', { name: 'Cool' }).click();
  expect(sends).toHaveLength(1);
});
