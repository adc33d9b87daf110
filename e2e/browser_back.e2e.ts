// The browser's Back and Forward do what the phone's back does: the top dialog of the top page
// first, then the top page; the loading dialog refuses it; Forward re-opens nothing; a reload on
// any page's address starts the app afresh.
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  pick,
  savedAirtime,
  seedStore,
  signIn,
  test,
  typeInto,
  typeLogin,
  typePin,
} from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };

test.beforeEach(async ({ sandbox }) => {
  // The "Change PIN" road leaves the account with 5937 while customer.pin stays 1234, so the next
  // test can sign in only after this reset.
  await control(sandbox, 'reset', {});
});

/**
 * Waits for both the form and the address, so that a Back that follows starts from a finished move
 * to the page.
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

  // The list has no address of its own, yet it takes up one Back: the form under it must still be
  // there afterwards.
  await page.goBack();
  await expect(billers).toHaveCount(0);
  await expect(page.getByTestId('bill-merchant')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app%20home$/);

  // Going back leaves entries ahead in the browser's history, so Forward has somewhere to go. The
  // app must stay on the home all the same, with its address unchanged.
  await page.goForward();
  await expect(page).toHaveURL(/\/app%20home$/);
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);
  await expect(billers).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();

  // The home is the root: Back leaves the app, as from any site.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Back with a receipt open on the home closes the receipt only', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  // The receipt opens from the history tab of the home, so the address is the home's before,
  // during and after.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('history-row').first().click();
  const receipt = page.getByTestId('history-receipt');
  await expect(receipt).toBeVisible();

  await page.goBack();
  await expect(receipt).toHaveCount(0);
  // The row being visible shows that the same tab is still open, not just that some home page is.
  await expect(page.getByTestId('history-row').first()).toBeVisible();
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
  // Set before "Process", and long enough at 60 seconds to keep the loading dialog up while both
  // Backs are tried.
  await control(sandbox, 'fault', { operation: 'lookupBill', kind: 'delay', ms: 60_000 });
  await processElectricity(page);
  const loading = page.getByTestId('loading-popup');
  await expect(loading).toBeVisible();

  // Tried twice because refusing one Back must not use up the entry that protects the page: a
  // second press would then leave the form.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/electricity$/);
    await expect(loading).toBeVisible();
    // The typed number is still there, so the page was kept and not opened anew.
    await expect(page.getByTestId('bill-number')).toHaveValue('45031234567');
  }
});

test('a reload on a page deep in the app starts it afresh: the splash, then the lock screen', async ({
  page,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  await openElectricity(page);
  // A reload drops the app's pages from memory while the address still names the electricity page.
  // The app must not try to rebuild that page from the address.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('lock-greeting')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('bill-merchant')).toHaveCount(0);

  // A page's address typed in starts the app the same way.
  await page.goto('/bank%20and%20others');
  await expect(page.getByTestId('lock-greeting')).toBeVisible({ timeout: 20_000 });
});

/** Pay TV from its tile, up to the receipt. */
async function payTv(page: Page): Promise<void> {
  await page.getByTestId('tile-Pay TV').click();
  await pick(page, 'bill-merchant', 'DStv');
  // The product brings its own price, so no amount is typed before "Process".
  await pick(page, 'bill-product', 'DStv Yanga');
  await typeInto(page.getByTestId('bill-number'), '7023456789');
  await page.getByTestId('bill-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();
}

/** An Ikeja prepaid bill of ₦1,000 typed into the electricity form, then "Process". */
async function processElectricity(page: Page): Promise<void> {
  // Expects the electricity form to be open and stops right after "Process" without waiting for a
  // result: one caller goes on to the PIN, another needs the loading dialog that comes first.
  await pick(page, 'bill-merchant', 'Ikeja Electric');
  await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
  await typeInto(page.getByTestId('bill-number'), '45031234567');
  await typeInto(page.getByTestId('bill-amount'), '1000');
  await typeInto(page.getByTestId('bill-phone'), '08031234567');
  await page.getByTestId('bill-process').click();
}

/** Electricity from its tile, up to the receipt. */
async function payElectricity(page: Page): Promise<void> {
  await openElectricity(page);
  await processElectricity(page);
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();
}

/** Airtime from its tile, up to the receipt. */
async function payAirtime(page: Page): Promise<void> {
  // Airtime has its own form, but its PIN field and receipt carry the same test ids as those of a
  // bill, so the tests can treat both payments alike.
  await page.getByTestId('tile-Airtime').click();
  await typeInto(page.getByTestId('topup-phone'), '08021234567');
  await typeInto(page.getByTestId('topup-amount'), '250');
  await page.getByTestId('topup-process').click();
  await typePin(page, 'bill-pin', customer.pin);
  await expect(page.getByTestId('bill-receipt')).toBeVisible();
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('avatar').click();
  // The entry is looked for inside the drawer, so the same words elsewhere on the page cannot be
  // clicked by mistake.
  await page.getByTestId('nav-drawer').getByText(entry).click();
}

/** Opens Airtime from the home: a page of its own, with its own address. */
async function openAirtime(page: Page): Promise<void> {
  await page.getByTestId('tile-Airtime').click();
  await expect(page.getByTestId('topup-phone')).toBeVisible();
  await expect(page).toHaveURL(/\/airtime$/);
}

/**
 * One way through the app that ends by a button and not by Back. The loop below seeds the store,
 * signs in, calls run, checks ends, calls open, and then presses Back twice: once to return to
 * ends, once to leave the app.
 */
type Road = {
  name: string;
  /** Seeded before sign-in. */
  store?: Record<string, string>;
  /** From the home to where the road ends, by the app's own buttons. */
  run: (page: Page) => Promise<void>;
  /** What shows where it ends. */
  ends: string;
  /** Another page opened from there. */
  open: (page: Page) => Promise<void>;
};

/**
 * The roads differ in how their pages are closed: a receipt's button, an alert's OK, a page that
 * closes itself. Each of these must also take the closed pages out of the browser's history, or a
 * later Back would seem to do nothing.
 */
const roads: Road[] = [
  {
    name: 'a Pay TV receipt\'s "Cool"',
    run: async (page) => {
      await payTv(page);
      await page.getByTestId('bill-receipt').getByRole('button', { name: 'Cool' }).click();
    },
    ends: 'app-home',
    open: openAirtime,
  },
  {
    name: 'a wallet transfer receipt\'s "Cool"',
    run: async (page) => {
      await page.getByTestId('tile-Send Money').click();
      await page.getByTestId('menu-sheet').getByRole('button', { name: 'Wallet to Wallet' }).click();
      await typeInto(page.getByTestId('wallet-number'), '07039876543');
      await typeInto(page.getByTestId('transfer-amount'), '1500');
      await typeInto(page.getByTestId('transfer-reason'), 'lunch money');
      await page.getByTestId('transfer-process').click();
      await typePin(page, 'transfer-pin', customer.pin);
      await page.getByTestId('transfer-receipt').getByRole('button', { name: 'Cool' }).click();
    },
    ends: 'app-home',
    open: openAirtime,
  },
  {
    name: 'an electricity receipt\'s "Save bill?" and its OK',
    run: async (page) => {
      await payElectricity(page);
      // Saving raises an alert above the receipt, and its OK ends both, so one press has to clear
      // more than one layer.
      await page.getByTestId('bill-receipt').getByRole('button', { name: 'Save bill?' }).click();
      await page.getByTestId('alert-ok').click();
    },
    ends: 'app-home',
    open: openAirtime,
  },
  {
    name: '"Change PIN", which closes itself',
    run: async (page) => {
      await openDrawerEntry(page, 'Change PIN');
      await typePin(page, 'change-pin-old', customer.pin);
      await typePin(page, 'change-pin-new', '5937');
      await typePin(page, 'change-pin-confirm', '5937');
      await page.getByRole('button', { name: 'Change PIN' }).click();
      await expect(page.getByText('PIN changed successfully')).toBeVisible();
      // The page closes only after this OK. The account now has the new PIN, so nothing after this
      // point in the road may use customer.pin.
      await page.getByTestId('alert-ok').click();
    },
    ends: 'app-home',
    open: openAirtime,
  },
  {
    name: 'the fund-wallet page, closed by "Funding Completed?"',
    run: async (page) => {
      await page.getByTestId('fund-wallet-button').click();
      await typeInto(page.getByTestId('fund-amount'), '5000');
      await page.getByTestId('fund-process').click();
      await page.getByTestId('fund-confirm').click();
      // Closing the card sheet leads to an alert, and the OK on it ends the road on the home.
      await page.getByTestId('card-sheet-close').click();
      await page.getByTestId('alert-ok').click();
    },
    ends: 'app-home',
    open: openAirtime,
  },
  {
    name: 'a saved bill paid from the Saved Bills tab',
    store: { savedBillData: JSON.stringify([savedAirtime]) },
    run: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('frequent-bill').click();
      await page.getByTestId('bill-process').click();
      await typePin(page, 'bill-pin', customer.pin);
      // This form needs a press on the pay button after the PIN, and its receipt has a test id of
      // its own, so payTv's steps would not fit here.
      await page.getByTestId('bill-pay').click();
      await page.getByTestId('saved-bill-receipt').getByRole('button', { name: 'Cool' }).click();
    },
    ends: 'frequent-bills',
    // This road ends on the saved bills and not on the home's tiles, so the page opened from there
    // is the saved bill's form.
    open: async (page) => {
      await page.getByTestId('frequent-bill').click();
      await expect(page.getByTestId('bill-process')).toBeVisible();
    },
  },
];

// Each road becomes a test of its own, so one that fails does not stop the others.
for (const road of roads) {
  test(`after ${road.name}, the address is the page shown and every Back does something`, async ({
    page,
  }) => {
    // The store has to be filled before signIn, so that the app finds the saved bill when it
    // starts.
    if (road.store !== undefined) await seedStore(page, road.store);
    await signIn(page, customer.msisdn, customer.pin);
    await road.run(page);
    await expect(page.getByTestId(road.ends)).toBeVisible();
    // Holds for the saved bills too: the tabs belong to the home and share its address.
    await expect(page).toHaveURL(/\/app%20home$/);

    // A page opened from there is left by Back, to where the road ended.
    await road.open(page);
    // A single Back must do it. If the road had left an entry behind, this press or the next would
    // be spent on it, and the check for about:blank would fail.
    await page.goBack();
    await expect(page.getByTestId(road.ends)).toBeVisible();
    await expect(page).toHaveURL(/\/app%20home$/);
    // The form of a saved bill and the airtime form are the two pages that open can lead to; both
    // are checked on every road, whichever was used.
    await expect(page.getByTestId('bill-process')).toHaveCount(0);
    await expect(page.getByTestId('topup-phone')).toHaveCount(0);

    // The home is the root: the next Back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('Back on a paid receipt goes on as its "Cool": no confirmation with a PIN shows again', async ({
  page,
}) => {
  await signIn(page, customer.msisdn, customer.pin);
  // Both payments run in one session. The second starts from where Back left the first, so entries
  // left over from airtime would disturb electricity.
  for (const pay of [payAirtime, payElectricity]) {
    await pay(page);
    // One Back has to close the receipt and the page beneath it. Closing the receipt alone would
    // uncover the confirmation with its PIN field, ready to pay again.
    await page.goBack();
    await expect(page.getByTestId('bill-receipt')).toHaveCount(0);
    await expect(page.getByTestId('app-home')).toBeVisible();
    await expect(page.getByTestId('bill-confirmation')).toHaveCount(0);
    await expect(page.getByTestId('bill-pin')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app%20home$/);
  }
  // Forward opens neither confirmation again.
  await page.goForward();
  await expect(page.getByTestId('bill-confirmation')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
});

test('Back closes the side drawer, and "Confirm Logout" as its cross does', async ({ page }) => {
  await signIn(page, customer.msisdn, customer.pin);
  const drawer = page.getByTestId('nav-drawer');
  await page.getByTestId('avatar').click();
  await expect(drawer).toBeVisible();
  // The drawer changes no address, so the home's address is expected with it open as well as
  // closed.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/app%20home$/);
  await page.goForward();
  await expect(drawer).toHaveCount(0);

  await page.getByTestId('avatar').click();
  await page.getByTestId('drawer-logout').click();
  const question = page.getByText('Confirm Logout');
  await expect(question).toBeVisible();
  // Back must count as "no" to the question: the home stays and the login field does not appear,
  // so the customer is still signed in.
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page.getByTestId('login-msisdn')).toHaveCount(0);

  // Closed by its own cross, it takes its entry along: the next Back leaves the app.
  await page.getByTestId('avatar').click();
  await page.getByTestId('drawer-logout').click();
  // Closing by the cross needs the history put right by the app itself, as no Back was pressed. If
  // the dialog's entry stayed, the next Back would only use that up and not reach about:blank.
  await page.getByTestId('logout-cancel').click();
  await expect(question).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("with the app as the tab's first entry, a page opened after the Back that does nothing is left by the next Back", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).last().click({ timeout: 30_000 });
  await expect(page.getByTestId('login-msisdn')).toBeVisible();
  // Nothing before the app in this tab.
  const cdp = await page.context().newCDPSession(page);
  // Clears the entries before the current page, such as the about:blank that the other tests go
  // back to. It goes through the Chrome DevTools Protocol, which Playwright offers only for
  // Chromium, and must come before the login, while the app has opened no further pages.
  await cdp.send('Page.resetNavigationHistory');
  // The login is typed into the page already open, so the emptied history stays as it is.
  await typeLogin(page, customer.msisdn, customer.pin);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.getByTestId('tour-step-feature1').waitFor();
  // The tour is waited for and closed by hand, so that it is not still in the way when the tile is
  // pressed later.
  await page.getByTestId('tour-text').click();

  // There is no earlier site to go to here, so the home and its address must both survive the
  // press.
  await page.goBack();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/app%20home$/);
  // The real check: after a Back without effect, the app's own count of pages must still match the
  // browser's history. If it were off by one, the Back below would leave airtime on the screen or
  // change only the address.
  await openAirtime(page);
  await page.goBack();
  await expect(page.getByTestId('topup-phone')).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/app%20home$/);
});
