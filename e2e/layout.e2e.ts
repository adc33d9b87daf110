// Layout checks by measured boxes at two phone sizes: controls inside their fields, nothing hidden
// behind another control, one look for the sheets, controls that stay where the user expects them.
import type { Locator, Page } from '@playwright/test';

import { control, expect, openLogin, pick, seedStore, signIn as signInAs, test } from './fixtures';

/**
 * Sign-ins in the layout checks use this account unless told otherwise, and its PIN is typed again
 * to approve the bill and the transfer.
 */
const customer = { msisdn: '08031234567', pin: '1234' };
const agent = { msisdn: '08059876543', pin: '2580' };
/** The agent's first registered device: the browser signs in as it. */
const agentDevice = 'a1f3c9e2-5b7d-4e1a-9c3f-2d8b6e4a7f10';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives a null box for an element that is not visible. Throwing here lets every caller
 * do arithmetic on the result without a null check. Coordinates count from the viewport's top left
 * corner, so a box has to be measured again after scrolling.
 */
async function box(locator: Locator): Promise<Box> {
  const measured = await locator.boundingBox();
  if (measured === null) throw new Error('the element has no box');
  return measured;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a from x 0 to 100 and
 * b starting at 100, `b.x < right(a)` is 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/** Whether `inner` lies inside `outer`, `margin` in from each side. */
function inside(inner: Box, outer: Box, margin = 0): boolean {
  // The margin narrows `outer` at the left and right only; top and bottom are compared as they
  // are. For an outer box from x 20 to 320 and a margin of 4, the inner one must lie between 24
  // and 316.
  return (
    inner.x >= outer.x + margin &&
    inner.y >= outer.y &&
    right(inner) <= right(outer) - margin &&
    bottom(inner) <= bottom(outer)
  );
}

const signIn = (page: Page, who = customer) => signInAs(page, who.msisdn, who.pin);

/** A picture of the screen as the user sees it, for looking at by eye. */
async function shot(page: Page, name: string, viewport: { width: number }): Promise<void> {
  // The width in the name keeps the two phone sizes from overwriting each other's picture, as in
  // 390-bill-receipt.png and 360-bill-receipt.png. Nothing is compared with these pictures.
  await page.screenshot({ path: `test-results/layout/${viewport.width}-${name}.png` });
}

/** Every row of a receipt: its label's and its value's boxes, and the row's. */
async function receiptRows(receipt: Locator): Promise<{ text: string; label: Box; value: Box; row: Box }[]> {
  // Counting does not wait for rows to appear, so callers first wait until the receipt is visible.
  const rows = receipt.getByTestId('receipt-row');
  const measured = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // A row's direct children are taken by position: the first is the label, the last the value. A
    // further child placed after the value would be measured in its stead.
    const parts = row.locator(':scope > *');
    // The XPath keeps the elements that have no child elements, the value's cell itself included,
    // and takes the last in document order. A cell holding plain text yields the cell; a cell
    // wrapping its text in another element yields that inner element, whose box is tighter.
    measured.push({
      text: await row.innerText(),
      label: await box(parts.first()),
      // The value's own text, also where it stands in a box of its own (the history's "Type").
      value: await box(parts.last().locator('xpath=(descendant-or-self::*[not(*)])[last()]')),
      row: await box(row),
    });
  }
  return measured;
}

/** Each value stands clear of its label (by at least `gap`) and inside its row. */
function expectValuesClear(rows: Awaited<ReturnType<typeof receiptRows>>, gap: number): void {
  // Without a minimum the loop would pass on an empty list, having checked nothing.
  expect(rows.length).toBeGreaterThan(3);
  for (const { text, label, value, row } of rows) {
    // The row's text sits on both sides of the comparison only so that a failure names the row.
    // Half a pixel is allowed for fractional layout: with a gap of 15 and a label ending at 120,
    // the value may start at 134.5.
    expect({ text, gap: value.x - right(label) >= gap - 0.5 }).toEqual({ text, gap: true });
    // The right edge also gets half a pixel: in a row ending at 350, a value ending at 350.4 is
    // not inside by the strict test but passes by the second one.
    expect({ text, inside: inside(value, row) || right(value) <= right(row) + 0.5 }).toEqual({
      text,
      inside: true,
    });
  }
}

/** The receipt's buttons: one row, apart, inside the dialog. */
async function expectButtonsInOneRow(receipt: Locator, labels: string[]): Promise<void> {
  const card = await box(receipt);
  // The boxes come back in the order of `labels`, whichever is measured first, so callers must
  // list the labels from left to right for the gap check below to hold.
  const buttons = await Promise.all(
    labels.map((name) => box(receipt.getByRole('button', { name, exact: true }))),
  );
  for (const [i, button] of buttons.entries()) {
    expect(inside(button, card)).toBe(true);
    // Each top is compared with the first button's, not the previous one's, so small offsets
    // cannot add up along the row. A button wrapped to a second line would fail here.
    expect(Math.abs(button.y - buttons[0]!.y)).toBeLessThanOrEqual(1);
    expect(button.height).toBeLessThan(40); // a label on one line
    // The first button has no neighbour on its left. From the second on, at least 4 pixels must
    // separate a button from the one before it.
    if (i > 0) expect(button.x - right(buttons[i - 1]!)).toBeGreaterThanOrEqual(4);
  }
}

/**
 * Reads the profile the app keeps in the browser. With nothing stored, the 'null' fallback parses
 * to null, and a caller that reads a field from it fails at that point.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('walletLogData') ?? 'null') as Record<string, unknown>,
  );

// Tests below change balances and device lists in the sandbox. The check with three devices, for
// one, counts on the seeded list that the check with nine replaces.
test.beforeEach(async ({ sandbox }) => {
  await control(sandbox, 'reset', {});
});

// The whole group is registered once per size. The size in the group's title keeps the test names
// distinct, which Playwright demands within a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // The setting holds for this group alone; the tests after the loop run at the configured size.
    test.use({ viewport });

    test('the login: the eye inside the PIN field, the wave across the whole width', async ({ page }) => {
      await openLogin(page);
      const field = await box(page.getByTestId('login-pin-field'));
      expect(inside(await box(page.getByTestId('login-pin-eye')), field, 4)).toBe(true);
      expect(right(field)).toBeLessThanOrEqual(viewport.width);
      const wave = await box(page.getByTestId('login-background'));
      // The left edge must be exactly 0, while the right one is rounded so that a fraction does
      // not fail the check: 389.6 counts as 390.
      expect([wave.x, Math.round(right(wave))]).toEqual([0, viewport.width]);
    });

    test('registration: the send arrow inside its field; the code boxes apart', async ({ page }) => {
      await openLogin(page);
      await page.getByTestId('login-create-account').click();
      const field = await box(page.getByTestId('register-msisdn-field'));
      expect(inside(await box(page.getByTestId('register-send')), field, 4)).toBe(true);
      // At least 16 pixels stay free on the right, so the field may end at 374 on the wider phone
      // and at 344 on the narrower.
      expect(right(field)).toBeLessThanOrEqual(viewport.width - 16);

      await page.getByTestId('register-msisdn').fill('08021234567');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('VERIFY PHONE NUMBER')).toBeVisible();
      // The four boxes are fetched in index order, so in the loop below each one is compared with
      // its left neighbour.
      const boxes = await Promise.all(
        [0, 1, 2, 3].map((i) => box(page.getByTestId(`register-code-box-${i}`))),
      );
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i]!.x - right(boxes[i - 1]!)).toBeGreaterThanOrEqual(8);
      }
      expect(right(boxes[3]!)).toBeLessThanOrEqual(viewport.width);
    });

    test('the home: every recent amount can scroll clear of the support button', async ({ page }) => {
      await signIn(page);
      await expect(page.getByTestId('recent-row').first()).toBeVisible();
      // Both scroll areas, the page and the list of recent entries, have to reach their end before
      // measuring. Browsers clamp `scrollTop` to its maximum, so assigning the full `scrollHeight`
      // goes to the very bottom.
      await page.getByTestId('home-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.getByTestId('recent-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const button = await box(page.getByTestId('support-chat-button'));
      const amount = await box(page.getByTestId('recent-amount').last());
      expect(overlaps(amount, button)).toBe(false);
      // Being clear of the button is not enough: an amount below the screen's lower edge would not
      // overlap it either.
      expect(bottom(amount)).toBeLessThanOrEqual(viewport.height);
    });

    test('the drawer: the "Logout" label logs out too', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('avatar').click();
      await expect(page.getByTestId('nav-drawer')).toBeVisible();
      // The click is aimed at the text itself, looked up inside the drawer, so it proves that the
      // label reacts. The test stops at the question and leaves the user signed in.
      await page.getByTestId('nav-drawer').getByText('Logout', { exact: true }).click();
      await expect(page.getByText('Confirm Logout')).toBeVisible();
    });

    test('the service sheet has the rounded corners and the handle of the state picker', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('tile-Cash Out').click();
      const sheet = page.getByTestId('menu-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
      // The computed style is a string such as "20px", and `parseFloat` drops the unit before the
      // comparison.
      const radius = await sheet.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
      expect(parseFloat(radius)).toBeGreaterThanOrEqual(16);
      expect(bottom(await box(sheet))).toBeLessThanOrEqual(viewport.height + 1);
    });

    test('electricity: a long amount inside its field, apart from "Outstanding"; the receipt\'s values and buttons', async ({
      page,
      sandbox,
    }) => {
      // The balance is raised before signing in so that it covers the bill of 1,234,567.89 that is
      // really paid further down.
      await control(sandbox, 'account', { msisdn: customer.msisdn, patch: { balance: 5_000_000 } });
      await signIn(page);
      await page.getByTestId('tile-Electricity').click();
      await pick(page, 'bill-merchant', 'Ikeja Electric');
      await pick(page, 'bill-product', 'Ikeja Electric Prepaid');
      // A customer with an unpaid balance, so that the confirmation shows "Outstanding".
      await page.getByTestId('bill-number').fill('45039876543');
      await page.getByTestId('bill-amount').fill('1234567.89');
      await page.getByTestId('bill-phone').fill('08031234567');
      // Measured after the long amount has been typed, since a field that stretches with its
      // content would show it only then.
      const field = await box(page.getByTestId('bill-amount-field'));
      expect(inside(await box(page.getByTestId('bill-amount')), field)).toBe(true);
      expect(overlaps(field, await box(page.getByTestId('bill-phone')))).toBe(false);
      await shot(page, 'electricity-form', viewport);

      await page.getByTestId('bill-process').click();
      const amount = page.getByTestId('bill-amount-text');
      const outstanding = page.getByTestId('bill-outstanding');
      // The amount was typed without separators and is expected with them. Waiting for both texts
      // also makes sure the confirmation has been filled in before its boxes are measured.
      await expect(amount).toHaveText('NGN1,234,567.89');
      await expect(outstanding).toHaveText('NGN2,350.50');
      const shown = [await box(amount), await box(outstanding)];
      expect(overlaps(shown[0]!, shown[1]!)).toBe(false);
      for (const text of shown) {
        expect(text.x).toBeGreaterThanOrEqual(0);
        expect(right(text)).toBeLessThanOrEqual(viewport.width);
      }
      // Every digit can be read: neither text is cut off inside its own box.
      for (const text of [amount, outstanding]) {
        // A clipped text can still have a box within the screen, so the checks above would miss
        // it. A `scrollWidth` beyond `clientWidth` reveals the hidden part; the 1 allows for both
        // being rounded to whole pixels.
        expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      }
      await shot(page, 'bill-confirmation', viewport);

      // No button follows: filling in the PIN is itself what leads to the receipt.
      await page.getByTestId('bill-pin').fill(customer.pin);
      const receipt = page.getByTestId('bill-receipt');
      await expect(receipt).toBeVisible();
      await expect(receipt.getByText('Address', { exact: true })).toBeVisible();
      expectValuesClear(await receiptRows(receipt), 15);
      await expectButtonsInOneRow(receipt, ['Save bill?', 'Share', 'Cool']);
      await shot(page, 'bill-receipt', viewport);
    });

    test('a wallet transfer: the receipt\'s header, a long "Remarks" clear of its label, the buttons in one row', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByTestId('tile-Send Money').click();
      await page.getByTestId('menu-sheet').getByRole('button', { name: 'Wallet to Wallet' }).click();
      await page.getByTestId('wallet-number').fill('07039876543');
      await page.getByTestId('transfer-amount').fill('1500');
      // The reason is made long on purpose, too long for one line of the receipt on either phone,
      // to put the "Remarks" row under strain.
      await page
        .getByTestId('transfer-reason')
        .fill('Contribution towards the family reunion in Abeokuta next December');
      await page.getByTestId('transfer-process').click();
      await page.getByTestId('transfer-pin').fill(customer.pin);
      const receipt = page.getByTestId('transfer-receipt');
      await expect(receipt).toBeVisible();
      await expect(receipt.getByText('Remarks', { exact: true })).toBeVisible();
      const rows = await receiptRows(receipt);
      expectValuesClear(rows, 15);
      // The long remark keeps one line and ends in an ellipsis.
      const remarks = rows.find((row) => row.text.startsWith('Remarks'))!;
      // A remark wrapped onto a second line would be taller than this limit.
      expect(remarks.value.height).toBeLessThan(24);
      // The bill receipt's header: the holder's lines in the value colour, semi-bold.
      const holder = await receipt
        .getByTestId('receipt-holder')
        .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight]);
      // Browsers report computed colours in `rgb()` form and weights as numbers in a string, so
      // the expected values are written that way, however the styles express them.
      expect(holder).toEqual(['rgb(8, 104, 145)', '600']);
      await expectButtonsInOneRow(receipt, ['Save bill?', 'Share', 'Cool']);
      await shot(page, 'transfer-receipt', viewport);
    });

    test('the voucher confirmation: "Phone Number" and "Charge" side by side, a rule between', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByTestId('tile-Send Money').click();
      await page.getByTestId('menu-sheet').getByRole('button', { name: 'Send Voucher' }).click();
      await page.getByTestId('voucher-phone').fill('08099990000');
      await page.getByTestId('transfer-amount').fill('500');
      await page.getByTestId('transfer-process').click();
      const phone = await box(page.getByTestId('transfer-detail-Phone Number'));
      const charge = await box(page.getByTestId('transfer-detail-Charge'));
      const rule = await box(page.getByTestId('transfer-rule'));
      // Tops within a pixel put the two details on one line. The next checks chain the edges,
      // phone then rule then charge, so they also fix the order from left to right. No PIN is
      // entered, so the voucher stays unconfirmed.
      expect(Math.abs(phone.y - charge.y)).toBeLessThanOrEqual(1);
      expect(right(phone)).toBeLessThanOrEqual(rule.x);
      expect(right(rule)).toBeLessThanOrEqual(charge.x);
      expect(right(charge)).toBeLessThanOrEqual(viewport.width);
      await shot(page, 'voucher-confirmation', viewport);
    });

    test('the history receipt: every value clear of its label, the buttons in one row', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('history-row').first().click();
      const receipt = page.getByTestId('history-receipt');
      await expect(receipt).toBeVisible();
      expectValuesClear(await receiptRows(receipt), 15);
      // A bill already in the history has two buttons here, without the "Save bill?" of a fresh
      // receipt.
      await expectButtonsInOneRow(receipt, ['Share', 'Cool']);
      await shot(page, 'history-receipt', viewport);
    });

    for (const count of [3, 9]) {
      test(`the agent's wallet with ${count} devices: the rows start under their heading, the last clear of the tab bar; the watermark clear of the texts`, async ({
        page,
        sandbox,
      }) => {
        // The seeded three, or more than the list's area holds; this phone is the server's first.
        if (count > 3) {
          // The first entry must carry the identifier the browser signs in with. The others run
          // from device-1 to device-8 when the count is 9.
          const devices = Array.from({ length: count }, (_, i) => ({
            imei: i === 0 ? agentDevice : `device-${i}`,
            deviceName: i === 0 ? 'This phone' : `Phone ${i}`,
            dateAdded: '2026-01-01 10:00:00',
          }));
          await control(sandbox, 'account', { msisdn: agent.msisdn, patch: { devices } });
        }
        // The identifier has to be in the browser's storage before the sign-in, so that the
        // browser is taken for a device the agent already has.
        await seedStore(page, { deviceId: agentDevice });
        await signIn(page, agent);
        await page.getByRole('tab', { name: 'Wallet' }).click();
        const rows = page.getByTestId('device-row');
        await expect(rows).toHaveCount(count);
        const heading = await box(page.getByTestId('agent-devices-heading'));
        // Measured before any scrolling, which would move the rows. A short list centred in its
        // area would leave more than these 12 pixels under the heading.
        expect((await box(rows.first())).y - bottom(heading)).toBeLessThanOrEqual(12);
        const watermark = await box(page.getByTestId('agent-watermark'));
        for (const id of [
          'agent-balance',
          'agent-balance-label',
          'agent-commission',
          'agent-commission-label',
        ]) {
          // The id is carried through the comparison so that a failure tells which text the
          // watermark touches.
          expect({ id, overlaps: overlaps(watermark, await box(page.getByTestId(id))) }).toEqual({
            id,
            overlaps: false,
          });
        }
        await shot(page, `agent-wallet-${count}`, viewport);

        // With nine devices the last row starts outside the list's visible area, so it must be
        // brought into view before it can be held against the tab bar.
        await rows.last().scrollIntoViewIfNeeded();
        const bar = await box(page.getByRole('tablist'));
        expect(bottom(await box(rows.last()))).toBeLessThanOrEqual(bar.y);
        await shot(page, `agent-wallet-${count}-end`, viewport);
      });
    }

    test('the introduction keeps Next and the dots in one place on every page', async ({ page }) => {
      await page.goto('/');
      // A locator is resolved anew at each use, so the same `next` finds the button of whichever
      // page is showing, the last match if there are several.
      const next = page.getByRole('button', { name: 'Next' }).last();
      const places: number[] = [];
      for (let i = 0; i < 4; i++) {
        // The long timeout leaves room for the splash, which comes before the introduction.
        await expect(page.getByTestId('intro-indicator').last()).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(600); // the page's transition
        places.push(Math.round((await box(next)).y));
        expect(bottom(await box(next))).toBeLessThanOrEqual(viewport.height);
        // Four pages are measured with three presses; another press on the fourth would leave the
        // introduction.
        if (i < 3) await next.click();
      }
      // A set drops duplicates, so one entry means one place: tops of 700, 700, 700, 700 give size
      // 1, while a single 702 among them gives 2.
      expect(new Set(places).size).toBe(1);
    });
  });
}

test('ending the tour with a tap on its text records it: it does not come back', async ({ page }) => {
  await signIn(page);
  // By the time `signIn` returns, the tour has been ended and the profile already carries the
  // flag.
  expect((await storedProfile(page)).tour).toBe(true);
  await page.getByTestId('tab-1').click();
  // Leaving the home tab and coming back gives the tour its occasion to start again.
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  // A count of zero is met at once, so without this pause a tour that starts a moment late would
  // go unnoticed.
  await page.waitForTimeout(500);
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
});

test('support links open in a new tab; the app stays where it was', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('avatar').click();
  await page.getByText('Contact Us').click();
  await expect(page.getByTestId('support-list')).toBeVisible();
  const appAddress = page.url();
  // Nothing outside this machine is reached: any other address gets a stand-in page.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  // The wait is set up before the click and awaited after it; a tab opened in between could
  // otherwise be missed. The route above belongs to the context, not the page, so it covers the
  // new tab's first request too.
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('support-tavuwallet Twitter').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\//);
  expect(page.url()).toBe(appAddress);
  await expect(page.getByTestId('support-list')).toBeVisible();
});

test('history: a refused connection says "Taking too long" and never "no more data"', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Until cleared: the browser itself retries a request whose connection closed without a reply.
  await control(sandbox, 'fault', { operation: 'getTransactions', kind: 'drop', times: -1 });
  // Opening the history sends the request, so the fault has to be in place by now.
  await page.getByTestId('tab-1').click();
  await expect(page.getByText('Taking too long, please try again later.')).toBeVisible();
  // Checked only after the message has appeared; before the request has failed, the absence would
  // prove nothing.
  await expect(page.getByText('no more data')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  // With `times` at -1 the fault would also hit the retry, so it is lifted before the footer is
  // tapped.
  await control(sandbox, 'fault/clear', {});
  await page.getByTestId('history-footer').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
});

test("the stack reads the page's size once for a window size, not at every page it opens", async ({
  page,
}) => {
  // Each read of the body's size lays the page out at once, in the middle of opening a page.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so no read is missed. A
    // full load also sets the counter back to 0.
    const w = window as unknown as { bodySizeReads: number };
    w.bodySizeReads = 0;
    // Both properties are getters on `Element.prototype`. The replacement keeps the rest of the
    // descriptor and calls the original getter, so every element still reports its real size.
    for (const name of ['clientWidth', 'clientHeight'] as const) {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
      Object.defineProperty(Element.prototype, name, {
        ...own,
        // A method rather than an arrow function, because `this` must be the element being read.
        // Reads of elements other than the body are not counted.
        get(this: Element) {
          if (this === document.body) w.bodySizeReads++;
          return own.get!.call(this);
        },
      });
    }
  });
  const reads = () => page.evaluate(() => (window as unknown as { bodySizeReads: number }).bodySizeReads);
  // The splash, the introduction and the login, then the registration: one read of width and height.
  await openLogin(page);
  await page.getByText('Create account').click();
  await expect(page.getByText('Create a new account')).toBeVisible();
  // Two is one read of the width plus one of the height, after several pages have been opened.
  expect(await reads()).toBe(2);
  // A new window size is read again, once, and the page fits it.
  await page.setViewportSize({ width: 360, height: 740 });
  // The page handles the resize on its own time, hence the polling. One more read of each
  // dimension takes the count from 2 to 4.
  await expect.poll(reads).toBe(4);
  await page.goBack();
  await expect(page.getByTestId('login-msisdn')).toBeVisible();
  expect(inside(await box(page.getByTestId('login-msisdn')), { x: 0, y: 0, width: 360, height: 740 })).toBe(
    true,
  );
  // Going back opened the login without another read. A full reload would show as well, since the
  // counter would have started over.
  expect(await reads()).toBe(4);
});
