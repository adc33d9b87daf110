import { expect, test } from './fixtures';

test('a fresh start shows the splash for about two seconds, then the first introduction page', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Think Payments Think tavu')).toBeVisible();
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThanOrEqual(1900);
  await expect(page.getByText('Think Payments Think tavu')).toHaveCount(0);
});

test('the introduction pages advance with Next and Prev, and Skip opens the login route', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Next' }).last().click();
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).last().click();
  await expect(page.getByText(/ease of sending and receiving money/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Prev' }).last().click();
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('without a tap the pages follow one another every five seconds', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/Enjoy the fantastic customer support/).last()).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText(/ease of sending and receiving money/).last()).toBeVisible({ timeout: 8_000 });
});
