// Stored values a previous run (or something else) left damaged: with each stored key in turn
// holding garbage, JSON of the wrong types or a huge value, the app still starts and signs in, and
// what it can repair (the catalogues, the device identity) it repairs. A full storage is told.
import type { Page } from '@playwright/test';

import { control, expect, signIn, test, typeInto, typeLogin, typePin } from './fixtures';

/**
 * `msisdn` doubles as the expected value below: after a sign-in, the `wallet` member of the stored
 * `walletLogData` must equal it.
 */
const customer = { msisdn: '08031234567', pin: '1234' };

test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

/**
 * JSON.parse already fails on the first character, a NUL, so this value exercises the app's
 * handling of unparsable text and never gets as far as a check of types.
 */
const garbage = '\u0000\u0001{"unterminated: [\ud800';
/**
 * Two million characters, about 4 MB at two bytes each: large, yet within the usual localStorage
 * quota, so `setItem` can store it. It isn't JSON either.
 */
const huge = 'x'.repeat(2_000_000);

/** For each stored key, a value of the right JSON syntax but the wrong types. */
const wrongTypes: Record<string, string> = {
  walletLogData: '{"name":42,"wallet":["08031234567"],"activeStatus":true,"pinCount":"four"}',
  walletLogActive: '{"name":["Eze"],"msisdn":7061234567}',
  regMsisdn: '{"msisdn":1}',
  telcoData: '{"merchants":"none"}',
  billerData: '[{"category_id":"one","merchants":{"id":1}}]',
  savedBankData: '[{"bank":"none","id":"x"}]',
  savedBillData: '{"bills":1}',
  notificateData: '[{"title":5,"date":[],"read":"yes"}]',
  deviceId: '{"id":"x"}',
};

/** Starts the app with nothing stored but `key` holding `value`. */
async function startWith(page: Page, key: string, value: string): Promise<void> {
  // localStorage belongs to an origin, so the page has to be opened before anything can be stored
  // for it. This first load only gives access; the start under test is the reload.
  await page.goto('/');
  await page.evaluate(
    ([name, text]) => {
      // Clearing comes first, or it would remove the damaged value too. It also wipes what the
      // previous corruption's sign-in stored, which lets one page serve several rounds.
      window.localStorage.clear();
      window.localStorage.setItem(name as string, text as string);
    },
    [key, value],
  );
  await page.reload();
}

/** From wherever the app starts (introduction or lock screen) to the home tab, signed in. */
async function signInFromStart(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'Skip' }).last();
  const lock = page.getByText('Please enter your PIN to continue');
  // `isVisible` below answers at once without waiting, so one of the two screens must be up before
  // the branch is chosen.
  await expect(skip.or(lock)).toBeVisible({ timeout: 15_000 });
  if (await lock.isVisible()) {
    await typePin(page, 'lock-pin', customer.pin);
    await page.getByRole('button', { name: 'Sign In' }).click();
  } else {
    await skip.click();
    await typeLogin(page, customer.msisdn, customer.pin);
  }
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Gives null for a key that isn't there. The key is passed as an argument because the function
 * runs in the browser, where the test's variables don't exist.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/** Whether the stored text is a JSON array of objects that each carry `member` as an array. */
const readsAsCatalogue = (text: string | null, member: string): boolean => {
  try {
    // A missing key becomes an empty text, which JSON.parse rejects, so it ends in the catch as
    // false. An entry that is null throws on the member access and ends there too.
    const value = JSON.parse(text ?? '') as unknown;
    // The length is checked because `every` is true of an empty array: "[]" must not pass as a
    // repaired catalogue.
    return (
      Array.isArray(value) &&
      value.length > 0 &&
      value.every((entry) => Array.isArray((entry as Record<string, unknown>)[member]))
    );
  } catch {
    return false;
  }
};

/** What each repaired key must hold after the sign-in. */
const repaired: Record<string, (text: string | null) => boolean> = {
  // A missing key is parsed as "null", which is no array, so the answer is false rather than an
  // exception.
  telcoData: (text) => {
    const value = JSON.parse(text ?? 'null') as unknown;
    return Array.isArray(value) && value.length > 0;
  },
  billerData: (text) => readsAsCatalogue(text, 'merchants'),
  savedBankData: (text) => readsAsCatalogue(text, 'bank'),
  walletLogData: (text) => (JSON.parse(text ?? '{}') as { wallet?: string }).wallet === customer.msisdn,
  // Accepts hex digits with or without hyphens: a UUID has 36 characters with its four hyphens and
  // 32 without. The damaged '{"id":"x"}' doesn't match.
  deviceId: (text) => /^[0-9a-f-]{32,36}$/.test(text ?? ''),
};

// One test for each key of `wrongTypes`, so a key added there is covered without further code.
// Each test goes through the three corruptions in turn on the same page.
for (const key of Object.keys(wrongTypes)) {
  test(`"${key}" holding garbage, wrong JSON types or a huge value: the app starts and signs in`, async ({
    page,
  }) => {
    const corruptions: [string, string][] = [
      ['garbage', garbage],
      ['wrong types', wrongTypes[key] as string],
      ['huge', huge],
    ];
    for (const [kind, value] of corruptions) {
      await test.step(kind, async () => {
        await startWith(page, key, value);
        await signInFromStart(page);
        // `walletLogActive`, `regMsisdn`, `savedBillData` and `notificateData` have no entry in
        // `repaired`; for them, starting and signing in is the whole check.
        const check = repaired[key];
        // Polled, with the key read afresh each time, because the repaired value may be written
        // after the home tab shows.
        if (check !== undefined) await expect.poll(async () => check(await stored(page, key))).toBe(true);
      });
    }
  });
}

/** Signs in, then starts again with `key` unreadable: the lock screen's unlock downloads no catalogue. */
async function unlockWith(page: Page, key: string, value: string): Promise<void> {
  // A full sign-in comes first so that a valid profile is stored; without it the reload would not
  // lead to the lock screen. Only `key` is then overwritten, and the other keys stay.
  await signIn(page, customer.msisdn, customer.pin);
  await page.evaluate(
    ([name, text]) => window.localStorage.setItem(name as string, text as string),
    [key, value],
  );
  await page.reload();
  await typePin(page, 'lock-pin', customer.pin);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
}

test('operators unreadable after an unlock: airtime downloads them again and finds the operator', async ({
  page,
}) => {
  await unlockWith(page, 'telcoData', garbage);
  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
  // request that had already gone out.
  const download = page.waitForRequest((request) => request.url().includes('/rest/getTelcoMerchants'));
  await page.getByTestId('tile-Airtime').click();
  await download;
  await typeInto(page.getByTestId('topup-phone'), '08031234567');
  await expect(page.getByTestId('topup-operator')).toContainText('MTN NIGERIA');
  await page.screenshot({ path: 'test-results/stored-values-operators-again.png' });
  expect(repaired.telcoData?.(await stored(page, 'telcoData'))).toBe(true);
});

test('billers unreadable after an unlock: electricity downloads them again and offers its billers', async ({
  page,
}) => {
  // This text parses, but its `merchants` is an object instead of an array, so a check for valid
  // JSON alone would let it through.
  await unlockWith(page, 'billerData', wrongTypes.billerData as string);
  await page.getByTestId('tile-Electricity').click();
  await page.getByTestId('bill-merchant').click();
  await expect(
    page.getByTestId('merchant-popup').getByRole('button', { name: 'Ikeja Electric', exact: true }),
  ).toBeVisible();
});

test('operators unreadable and their download refused: airtime says so and closes', async ({
  page,
  sandbox,
}) => {
  await unlockWith(page, 'telcoData', wrongTypes.telcoData as string);
  // Set only after the sign-in inside `unlockWith`, so that the refusal meets the download airtime
  // starts and not one made while signing in.
  await control(sandbox, 'fault', { operation: 'getTelcoMerchants', kind: 'status', status: 503 });
  await page.getByTestId('tile-Airtime').click();
  await expect(
    page.getByText('The list of mobile networks could not be downloaded.', { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/stored-values-operators-failed.png' });
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
});

test('a stored profile with a huge name still opens the lock screen, which signs in', async ({ page }) => {
  // Every member has a plausible type and only the size is unusual: 8 letters times 250,000 make a
  // name of just over two million characters.
  const profile = {
    name: `Okafor ${'Chiamaka'.repeat(250_000)}`,
    wallet: customer.msisdn,
    type: 'CUSTOMER',
    tour: true,
    pinCount: 4,
    activeStatus: 'ACTIVE',
  };
  await startWith(page, 'walletLogData', JSON.stringify(profile));
  // Checked here because `signInFromStart` would accept the introduction as well, and so would
  // hide a profile that had been thrown away.
  await expect(page.getByText('Please enter your PIN to continue')).toBeVisible({ timeout: 15_000 });
  await signInFromStart(page);
});

test('with the storage full, the sign-in goes on and the user is told the phone storage is full', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so even the app's first write is refused.
  // Reads still work, since only `setItem` is replaced.
  await page.addInitScript(() => {
    Storage.prototype.setItem = function refuse(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 15_000 });
  await typeLogin(page, customer.msisdn, customer.pin);
  await expect(page.getByText('Storage full')).toBeVisible();
  await expect(page.getByText("Your phone's storage is full", { exact: false })).toBeVisible();
  // One dialog is expected, however many writes were refused during the sign-in.
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await page.getByTestId('alert-ok').click();
  // Closed for good: no dialog comes back, and the home under it takes taps.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Saved Bills' }).click();
  await expect(page.getByText('No transaction found')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Shows that the refusal was in force: the profile never reached the storage, and the sign-in
  // went on regardless.
  expect(await stored(page, 'walletLogData')).toBeNull();
});
