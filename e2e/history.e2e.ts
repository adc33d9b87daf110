// The History tab against the sandbox: the last seven days on opening, pages loaded by scrolling
// until "no more data", a date-range search with the PIN, a row's receipt, and its picture.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { control, expect, openLogin, test, typeLogin, typePin } from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

// The sandbox lives as long as its worker, so rows from one test would still be there in the next;
// the reset has to come before the new rows are laid down.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
  // 40 rows, one every six hours: about 28 in the last seven days, the rest older.
  await control(sandbox, 'transactions', {
    msisdn: customer.msisdn,
    count: 40,
    spacingMinutes: 360,
    pageSize: 10,
  });
});

/**
 * Returns once a first row is drawn, so callers start with the History tab selected and a list on
 * screen.
 */
async function openHistory(page: Page): Promise<void> {
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  // The tabs' frame; the History tab is the second for customers.
  await page.getByTestId('tab-1').click({ timeout: 20_000 });
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

/**
 * Gives the local date `offset` days ago as YYYY-MM-DD, whose text order is also date order, so
 * rows can be compared as strings. setDate rolls over month ends: on 3 March of a common year,
 * day(7) sets day -4 and yields 24 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() - offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** The server dates of the rows drawn now. */
async function rowDays(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('history-row').allInnerTexts();
  // The date counts when a time follows it. A row without one gives 'none', which sorts after any
  // digit and so fails the upper bound of the range checks.
  return texts.map((text) => /(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}/.exec(text)?.[1] ?? 'none');
}

test('the tab lists the last seven days and scrolling loads pages until "no more data"', async ({
  page,
  consoleLines,
}) => {
  await openHistory(page);
  await expect(page.getByTestId('history-row')).toHaveCount(10);
  const firstPage = await rowDays(page);
  expect(firstPage.every((d) => d >= day(7) && d <= day(0))).toBe(true);

  const footer = page.getByTestId('history-footer');
  const rows = page.getByTestId('history-row');
  // The footer's text ends the loop; the cap of ten rounds stops it should that text never come.
  // About 28 rows at ten a page need some three pages.
  for (let i = 0; i < 10 && (await footer.innerText()) !== 'no more data'; i++) {
    const before = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // Either outcome ends the wait: more rows than before, or the footer's closing text, since a
    // last request may add no row.
    await expect(async () => {
      expect((await rows.count()) > before || (await footer.innerText()) === 'no more data').toBe(true);
    }).toPass({ timeout: 10_000 });
    await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  }
  await expect(footer).toHaveText('no more data');
  const all = await page
    .getByTestId('history-list')
    .evaluate((list) => list.querySelectorAll('[data-testid="history-row"]').length);
  // Seven days at four rows a day make about 28. Above 20 shows that later pages were loaded, and
  // below 40 that the older rows stayed out.
  expect(all).toBeGreaterThan(20);
  expect(all).toBeLessThan(40);
  const references = (await page.getByTestId('history-row').allInnerTexts()).map(
    (t) => /TRF\d+/.exec(t)?.[0],
  );
  // A set drops repeats, so equal sizes mean that no transaction was drawn twice where two pages
  // meet.
  expect(new Set(references).size).toBe(references.length);
  expect(consoleLines.join('\n')).not.toMatch(/password=1234/);
});

test('a date-range search with the PIN replaces the list', async ({ page, consoleLines }) => {
  await openHistory(page);
  // Days 10 to 8 lie wholly before the seven days first listed, so a row left from the old list
  // would fail the check below. `as const` keeps each pair a typed tuple of field and number.
  for (const [field, offset] of [
    ['history-from', 10],
    ['history-to', 8],
  ] as const) {
    await page.getByTestId(field).click();
    await page.getByTestId('date-input').fill(day(offset));
    await page.getByTestId('date-ok').click();
  }
  await typePin(page, 'history-pin', customer.pin);
  await page.getByTestId('history-search').click();
  await expect(page.getByTestId('history-pin')).toHaveCount(0);
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  const days = await rowDays(page);
  // `every` is true of an empty list, so the length is checked first.
  expect(days.length).toBeGreaterThan(0);
  expect(days.every((d) => d >= day(10) && d <= day(8))).toBe(true);
  expect(consoleLines.join('\n')).not.toMatch(new RegExp(`password=${customer.pin}`));
});

test('a wrong PIN is refused by the server and the list stays', async ({ page }) => {
  await openHistory(page);
  // Both dates are accepted as the picker offers them; what the server has to refuse here is the
  // PIN.
  for (const field of ['history-from', 'history-to']) {
    await page.getByTestId(field).click();
    await page.getByTestId('date-ok').click();
  }
  await typePin(page, 'history-pin', '9999');
  await page.getByTestId('history-search').click();
  await expect(page.getByText('Service Error!')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('history-row')).toHaveCount(10);
});

test('a row is a button: Enter and Space on it open its receipt, once each', async ({ page }) => {
  await openHistory(page);
  const row = page.getByTestId('history-row').nth(1);
  await expect(row).toHaveRole('button');
  const reference = /TRF\d+/.exec(await row.innerText())?.[0] ?? '';
  const receipt = page.getByTestId('history-receipt');
  // The receipt is closed and gone before the second key, so Space is tried from the same state as
  // Enter.
  for (const key of ['Enter', ' ']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(receipt.getByText(reference)).toBeVisible();
    await expect(receipt).toHaveCount(1);
    await receipt.getByRole('button', { name: 'Cool' }).click();
    await expect(receipt).toHaveCount(0);
  }
});

test('the tabs are reached with the keyboard: Enter and Space select one, and its page opens', async ({
  page,
}) => {
  // History is already selected at this point, so the test goes to Home first and then back; that
  // way each key makes a real change of tab.
  await openHistory(page);
  const home = page.getByRole('tab', { name: 'Home' });
  const history = page.getByRole('tab', { name: 'History' });
  await home.focus();
  await page.keyboard.press('Enter');
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await history.focus();
  await page.keyboard.press(' ');
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
});

test('a row opens its receipt, "Cool" closes it, and "Share" downloads a PNG', async ({ page }) => {
  await openHistory(page);
  const row = page.getByTestId('history-row').first();
  const reference = /TRF\d+/.exec(await row.innerText())?.[0] ?? '';
  await row.click();
  const receipt = page.getByTestId('history-receipt');
  await expect(receipt).toBeVisible();
  await expect(receipt.getByText('Transaction details')).toBeVisible();
  await expect(receipt.getByText(reference)).toBeVisible();
  await expect(receipt.getByText('Print')).toHaveCount(0);

  // The wait is set up before the click, as a download that starts at once could otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await receipt.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tavuwallet.png');
  const bytes = await readFile(await file.path());
  // Each PNG file begins with these eight bytes, so this checks the content and not just the
  // file's name.
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

  await receipt.getByRole('button', { name: 'Cool' }).click();
  await expect(receipt).toHaveCount(0);
  await expect(page.getByTestId('history-row')).toHaveCount(10);
});
