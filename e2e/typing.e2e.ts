// A person taps a field and types: the tapped field keeps the focus and shows the keys, with the
// mouse and with touch (the touch project runs this file too).
import type { Locator, Page } from '@playwright/test';

import { control, expect, openLogin, signIn, tapOn, test, typeInto } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

test('the login number and PIN take the keys after a tap, and signing in that way opens the home', async ({
  page,
}) => {
  await openLogin(page);
  const number = page.getByTestId('login-msisdn');
  await tapOn(number);
  await page.keyboard.type(customer.msisdn);
  await expect(number).toHaveValue(customer.msisdn);
  await expect(number).toBeFocused();

  const pin = page.getByTestId('login-pin');
  await tapOn(pin);
  await page.keyboard.type(customer.pin);
  await expect(pin).toHaveValue(customer.pin);
  await expect(number).toHaveValue(customer.msisdn);

  await tapOn(page.getByRole('button', { name: 'Sign In' }));
  await expect(page.getByTestId('app-home')).toBeVisible();
});

test('an amount field takes the keys after a tap', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  await page.getByTestId('tile-Airtime').click();
  const amount = page.getByTestId('topup-amount');
  await tapOn(amount);
  await page.keyboard.type('250');
  await expect(amount).toHaveValue('250');
  await expect(amount).toBeFocused();
  // The rounded box around the naira sign and the field shows the focus; the field draws no ring.
  await expect(amount).toHaveCSS('outline-style', 'none');
  await expect(amount.locator('..')).toHaveCSS('outline-style', 'solid');
  await page.screenshot({ path: `test-results/typing-amount-${test.info().project.name}.png` });
});

// The search fields after sign-in: each takes the keys after a tap.
const searches: { name: string; open: (page: Page) => Promise<void>; field: (page: Page) => Locator }[] = [
  {
    name: 'the saved bills',
    open: (page) => page.getByRole('tab', { name: 'Saved Bills' }).click(),
    field: (page) => page.getByTestId('frequent-bills-search'),
  },
  {
    name: 'all services',
    open: (page) => page.getByTestId('see-all-services').click(),
    field: (page) => page.getByLabel('Search Services'),
  },
];

for (const search of searches) {
  test(`the search field of ${search.name} takes the keys after a tap`, async ({ page }) => {
    await signIn(page, customer.msisdn, customer.pin);
    await search.open(page);
    await typeInto(search.field(page), 'acc');
    await expect(search.field(page)).toBeFocused();
  });
}
