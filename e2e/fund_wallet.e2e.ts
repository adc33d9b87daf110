// Funding a wallet by card against the sandbox: the own wallet end to end up to the risen balance
// on the home; another wallet after its lookup; and a page of the app's own origin, reached from the
// card page, that asks for the card details, gets none, and is replaced by the card page at once.
import type { Page } from '@playwright/test';

import { cardPage, control, expect, openLogin, payByCard, test, typeInto, typeLogin } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
const other = { msisdn: '07039876543', name: 'Oladipúpò Adébáyò' };

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.getByTestId('tour-step-feature1').waitFor();
  await page.getByTestId('tour-text').click();
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
}

async function openFundWallet(page: Page): Promise<void> {
  await page.getByTestId('fund-wallet-button').click();
  await expect(page.getByTestId('fund-wallet-card')).toBeVisible();
}

async function balanceOf(sandbox: Parameters<typeof control>[0], msisdn: string): Promise<number> {
  const account = (await control(sandbox, `account?msisdn=${msisdn}`)) as {
    wallets: { defaultWallet: boolean; availableBalance: number }[];
  };
  return account.wallets.find((w) => w.defaultWallet)?.availableBalance ?? NaN;
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('home-scroll').boundingBox();
  if (box === null) throw new Error('no home page');
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 250, { steps: 12 });
  await page.mouse.up();
}

test('funding the own wallet by card raises the balance the home shows', async ({ page }, testInfo) => {
  await signIn(page);
  await openFundWallet(page);
  await expect(page.getByTestId('fund-wallet-number')).toHaveValue(customer.msisdn);
  await page.screenshot({ path: testInfo.outputPath('fund-form.png') });
  await typeInto(page.getByTestId('fund-amount'), '5000');
  await page.getByTestId('fund-process').click();
  await expect(page.getByTestId('fund-confirm-amount')).toHaveText('5,000.00');
  await expect(page.getByTestId('fund-confirm-charge')).toHaveText('0.00');
  await expect(page.getByTestId('fund-confirm-name')).toHaveText('Okafor Chiamaka Ngozi');
  await page.screenshot({ path: testInfo.outputPath('fund-confirmation.png') });

  await page.getByTestId('fund-confirm').click();
  const frame = await cardPage(page);
  await expect(frame.locator('#Cname')).toHaveText('Okafor Chiamaka Ngozi');
  await expect(frame.locator('#phone')).toHaveText(customer.msisdn);
  await expect(frame.locator('#amount')).toHaveText('5000');
  await expect(frame.locator('#email')).toHaveValue('chiamaka.okafor@example.com');
  await page.screenshot({ path: testInfo.outputPath('fund-card-page.png') });
  await payByCard(frame);

  await page.getByTestId('card-sheet-close').click();
  await expect(page.getByText('Funding Completed?')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('fund-wallet-page')).toHaveCount(0);
  // Back on the home, which read its rows again; the balance follows a pull.
  await expect(page.getByTestId('recent-row').first()).toContainText('Wallet Funding');
  await pullToRefresh(page);
  await expect(page.getByTestId('balance')).toHaveText('N50,250.75');
});

test('funding another wallet looks it up first and credits that wallet', async ({
  page,
  sandbox,
}, testInfo) => {
  const before = await balanceOf(sandbox, other.msisdn);
  const own = await balanceOf(sandbox, customer.msisdn);
  await signIn(page);
  // This time from the drawer.
  await page.getByTestId('avatar').click();
  await page.getByTestId('nav-drawer').getByRole('button', { name: 'Fund Wallet' }).click();
  await expect(page.getByTestId('fund-wallet-card')).toBeVisible();
  await page.getByTestId('fund-own-wallet').click();
  await expect(page.getByTestId('fund-wallet-number')).toHaveValue('');
  await typeInto(page.getByTestId('fund-wallet-number'), other.msisdn);
  await typeInto(page.getByTestId('fund-amount'), '3500');
  const lookup = page.waitForRequest((request) => request.url().includes('/rest/lookupVezaze?'));
  await page.getByTestId('fund-process').click();
  expect(new URL((await lookup).url()).searchParams.get('msisdn')).toBe(other.msisdn);
  await expect(page.getByTestId('fund-confirm-name')).toHaveText(other.name);
  await expect(page.getByTestId('fund-confirm-charge')).toHaveText('52.50');
  await page.screenshot({ path: testInfo.outputPath('fund-other-confirmation.png') });

  await page.getByTestId('fund-confirm').click();
  const frame = await cardPage(page);
  await expect(frame.locator('#phone')).toHaveText(other.msisdn);
  await expect(frame.locator('#amount')).toHaveText('3500');
  await payByCard(frame);
  expect(await balanceOf(sandbox, other.msisdn)).toBe(before + 3500);
  expect(await balanceOf(sandbox, customer.msisdn)).toBe(own);
});

test("the card page is a site of its own; a page of the app's origin in its frame gets no card details and is left at once", async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFundWallet(page);
  await typeInto(page.getByTestId('fund-amount'), '5000');
  await page.getByTestId('fund-process').click();
  await page.getByTestId('fund-confirm').click();
  const frame = await cardPage(page);
  await expect(frame.locator('#Cname')).toHaveText('Okafor Chiamaka Ngozi');
  // The card page is on the other loopback name: a frame of another origin, which keeps its own.
  expect(new URL(frame.url()).origin).not.toBe(sandbox.url);
  await expect(page.locator('iframe[title="Card payment"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups',
  );

  // What the frame's pages ask the app, seen after the app's own listener.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { askedFrom: string[] }).askedFrom = seen;
    window.addEventListener('message', (event) => {
      const frameWindow = document.querySelector<HTMLIFrameElement>(
        'iframe[title="Card payment"]',
      )?.contentWindow;
      if (event.source === frameWindow) seen.push(event.origin);
    });
  });
  // The card page's help link leads to a page of the app's own origin under another path, which
  // asks for the details twice as it loads: once claiming the card page's address, once its own
  // origin's. The app answers neither; at its load it can read the frame's address (a page of its own
  // origin) and opens the card page again at once.
  await frame.click('#elsewhere');
  await page.waitForFunction(
    (appOrigin) => (window as unknown as { askedFrom: string[] }).askedFrom.includes(appOrigin),
    sandbox.url,
  );
  const again = page.frameLocator('iframe[title="Card payment"]');
  await expect(again.locator('#pay')).toBeVisible();
  await expect(again.locator('#Cname')).toHaveText('Okafor Chiamaka Ngozi');
  await expect(again.getByRole('heading', { name: 'Card help' })).toHaveCount(0);
  const shown = await cardPage(page);
  expect(new URL(shown.url()).origin).not.toBe(sandbox.url);
  expect(new URL(shown.url()).pathname).toBe('/mobile/tavupay.html');
  await page.screenshot({ path: 'test-results/fund-card-page-again.png' });
});
