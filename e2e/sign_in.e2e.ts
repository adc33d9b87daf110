// Signing in against the sandbox: customers and agents land on their own tabs, an agent on a new
// phone confirms it with the six-digit code first, and the failures show their alerts.
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  openLogin,
  seedStore,
  seededAgentDevice,
  test,
  typeInto,
  typeLogin,
  typePin,
} from './fixtures';

const customer = { msisdn: '08031234567', pin: '1234' };
const agent = { msisdn: '08059876543', pin: '2580' };
/**
 * The agents differ in their device: the one above signs in with a device id the sandbox already
 * knows, while this one has none stored and must confirm the phone.
 */
const agentOnNewDevice = { msisdn: '08091112233', pin: '1357' };

// Tests of one worker share its sandbox: start each from the seeded accounts and no faults.
test.beforeEach(async ({ sandbox }) => {
  // One test makes authentication 13 seconds slow. Left in place, that fault would make the
  // sign-ins of the following tests time out.
  await control(sandbox, 'reset', {});
});

/**
 * The pattern lets any run of non-word characters stand before the label, which takes in the
 * glyph, but no extra letters: "Home" passes and "MyHome" does not. The list also fixes the count
 * and order of the tabs.
 */
async function expectTabs(page: Page, labels: string[]): Promise<void> {
  // Each tab reads its icon (a glyph of the icon font) and then its label.
  await expect(page.getByRole('tab')).toHaveText(labels.map((label) => new RegExp(`^\\W*${label}$`)));
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('app-home')).toBeVisible();
}

/**
 * Returns null when no profile is stored, which the tests use as the sign that nobody has been
 * signed in. The cast names the fields they read and checks nothing at run time.
 */
const storedProfile = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('walletLogData');
    return text === null
      ? null
      : (JSON.parse(text) as { wallet: string; activeStatus: string; newDevice: boolean });
  });

// The catalogue check asks for more than 2 characters because "[]", an empty list, has exactly 2.
test('a customer signs in and lands on the customer tabs; the PIN never reaches the console', async ({
  page,
  consoleLines,
}) => {
  await openLogin(page);
  // The spaces around the number are deliberate: they must be dropped before the sign-in, and the
  // stored wallet has to be the bare number.
  await typeLogin(page, ` ${customer.msisdn} `, customer.pin);
  await expectTabs(page, ['Home', 'History', 'Saved Bills', 'Pay QR']);
  expect(await storedProfile(page)).toMatchObject({ wallet: customer.msisdn, activeStatus: 'ACTIVE' });
  // The catalogues came down with the sign-in.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('telcoData')?.length ?? 0))
    .toBeGreaterThan(2);
  await page.getByRole('tab', { name: 'Saved Bills' }).click();
  await expect(page.getByRole('tab', { name: 'Saved Bills' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleLines.join('\n')).not.toContain(`password=${customer.pin}`);
  // The boundaries let the phone number 08031234567 be logged although it contains 1234. The check
  // before this one also catches a PIN with letters or digits straight after it, which a boundary
  // would miss.
  expect(consoleLines.join('\n')).not.toMatch(new RegExp(`\\b${customer.pin}\\b`));
});

test('a tap beside the typed fields takes the focus from them, and the typed values sign in', async ({
  page,
}) => {
  await openLogin(page);
  await typeInto(page.getByTestId('login-msisdn'), customer.msisdn);
  await typeInto(page.getByTestId('login-pin'), customer.pin);
  // A tap beside the fields still closes the keyboard.
  await page.mouse.click(195, 120);
  // The focus must be gone before "Sign In" is pressed, so the sign-in that follows shows that the
  // typed values outlive its loss.
  await expect(page.getByTestId('login-pin')).not.toBeFocused();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectTabs(page, ['Home', 'History', 'Saved Bills', 'Pay QR']);
});

test('the icon fonts arrive as cut WOFF2 files, each with the first page that draws its icons', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening has to begin before the app is opened, or the first font request would be missed.
  page.on('request', (request) => {
    // The name and the ending are kept and the hash is dropped, so "/MaterialIcons.0a1b.woff2"
    // becomes "MaterialIcons.woff2". The pattern accepts ttf too, so that a full font would enter
    // the list and fail the comparison.
    const font = /\/(MaterialIcons|MaterialCommunityIcons|FontAwesome)\.[0-9a-f]+\.(woff2|ttf)$/.exec(
      request.url(),
    );
    if (font !== null) fetched.push(`${font[1]}.${font[2]}`);
  });
  // A declared face is not yet a fetched one, so faces count here only once their status is
  // "loaded".
  const loadedFamilies = () =>
    page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') families.push(face.family);
      });
      return families;
    });
  await openLogin(page);
  // The introduction's arrows are the first icons.
  await expect.poll(loadedFamilies).toContain('material');
  // The exact list says two things: the second icon font has not been asked for before its page,
  // and the first was fetched once.
  expect(fetched).toEqual(['MaterialIcons.woff2']);
  await typeLogin(page, customer.msisdn, customer.pin);
  await expectTabs(page, ['Home', 'History', 'Saved Bills', 'Pay QR']);
  await expect.poll(loadedFamilies).toContain('material-community');
  expect(fetched).toEqual(['MaterialIcons.woff2', 'MaterialCommunityIcons.woff2']);
  // The icons found their faces declared with the text faces: the sheet of faces was written once.
  expect(await page.evaluate(() => document.getElementById('expo-generated-fonts')?.childNodes.length)).toBe(
    1,
  );
});

test("the login's fields stay where they are drawn while the heading's face is still on its way", async ({
  page,
}) => {
  // The heading's face arrives well after the page shows, as it can on a slow link.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release is already the real resolver when the route
  // below is set up. Its empty first value is there for the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/Poppins_600SemiBold\.[0-9a-f]+\.woff2$/, async (route) => {
    // The request waits here until the test calls release, which keeps the heading in its fallback
    // face for as long as needed.
    await held;
    await route.continue();
  });
  // Gives "none" when the face is not declared at all, so the final wait for "loaded" cannot pass
  // by the face being absent.
  const headingFace = () =>
    page.evaluate(() => {
      let status = 'none';
      document.fonts.forEach((face) => {
        if (face.family === 'Poppins_600SemiBold') status = face.status;
      });
      return status;
    });
  await openLogin(page);
  // If the face were already in, the two positions compared below would both be measured with it
  // and would prove nothing.
  expect(await headingFace()).not.toBe('loaded');
  const field = page.getByTestId('login-msisdn');
  // Measured while the heading is drawn in the fallback face.
  const before = await field.boundingBox();
  release();
  await expect.poll(headingFace).toBe('loaded');
  // A loaded face still has to be laid out. The second of two nested frame callbacks runs after
  // the frame that the first one preceded, so the new face has had its chance to move the field.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Position and size are compared exactly, with no tolerance, so a shift of a single pixel fails.
  expect(await field.boundingBox()).toEqual(before);
});

test('an agent signs in and lands on the agent tabs', async ({ page }) => {
  // The id must be in storage before the app starts. With an unknown one the agent would be led to
  // the code page, as in the next test.
  await seedStore(page, { deviceId: seededAgentDevice });
  await openLogin(page);
  await typeLogin(page, agent.msisdn, agent.pin);
  await expectTabs(page, ['Home', 'Wallet', 'History', 'Accept Money']);
});

test('an agent on a new device types the six-digit code sent to the wallet number and reaches the tabs', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await openLogin(page);
  await typeLogin(page, agentOnNewDevice.msisdn, agentOnNewDevice.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  await expect(page.getByText(`Enter Code Sent To ${agentOnNewDevice.msisdn}`)).toBeVisible();
  await expect(page.getByText('Resend code 20')).toBeVisible();
  // Nothing active is stored before the device is verified.
  expect(await storedProfile(page)).toBeNull();

  // Without a body the call only reads: it returns the code issued for this number and purpose.
  const issued = (await control(sandbox, `otp?msisdn=${agentOnNewDevice.msisdn}&purpose=device`)) as {
    otp: string;
  };
  expect(issued.otp).toMatch(/^\d{6}$/);
  await typePin(page, 'device-code', issued.otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectTabs(page, ['Home', 'Wallet', 'History', 'Accept Money']);
  expect(await storedProfile(page)).toMatchObject({
    wallet: agentOnNewDevice.msisdn,
    activeStatus: 'ACTIVE',
    newDevice: false,
  });

  // The sandbox knows the device now.
  const account = (await control(sandbox, `account?msisdn=${agentOnNewDevice.msisdn}`)) as {
    devices: { imei: string }[];
  };
  // No id was seeded, so this is the one in use since the app's first start. The sandbox keeps it
  // under the name imei.
  const deviceId = await page.evaluate(() => window.localStorage.getItem('deviceId'));
  expect(account.devices.map((device) => device.imei)).toContain(deviceId);
  const console = consoleLines.join('\n');
  // A code of six digits is searched for anywhere in the text. The PIN has just four and could
  // occur inside a longer number, so it is matched as a whole word.
  expect(console).not.toContain(issued.otp);
  expect(console).not.toMatch(new RegExp(`\\b${agentOnNewDevice.pin}\\b`));
});

test('backing out of the device check leaves the agent on the login screen, not signed in', async ({
  page,
}) => {
  await openLogin(page);
  await typeLogin(page, agentOnNewDevice.msisdn, agentOnNewDevice.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  // With nothing stored, the next start has no profile to unlock and the agent has to sign in
  // again.
  expect(await storedProfile(page)).toBeNull();
});

test('a wrong PIN shows the server’s message', async ({ page }) => {
  await openLogin(page);
  await typeLogin(page, customer.msisdn, '9999');
  await expect(page.getByText('Auth. Error...')).toBeVisible();
  await expect(
    page.getByText('Invalid wallet number or PIN. Please check your details and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The number stays in its field after the alert, so that a retry needs the PIN alone.
  await expect(page.getByTestId('login-msisdn')).toHaveValue(customer.msisdn);
});

test('a server slower than 10 seconds ends the sign-in with "Auth. Error..." and no loading dialog', async ({
  page,
  sandbox,
}) => {
  // The delay has to be longer than the 10 seconds the app waits, so that the app gives up before
  // the answer comes at 13.
  await control(sandbox, 'fault', { operation: 'authenticate', kind: 'delay', ms: 13_000 });
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  // The loading dialog is seen first, which gives the later check for its absence a meaning: it
  // was open and has been closed.
  await expect(page.getByText('Authorizing Wallet')).toBeVisible();
  await expect(page.getByText('service not reachable, please check the internet configuration')).toBeVisible({
    timeout: 14_000,
  });
  await expect(page.getByText('Auth. Error...')).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  // A sign-in that was given up must leave no profile behind.
  expect(await storedProfile(page)).toBeNull();
});

// The pages past the login are a script of their own, asked for once the login has shown.
const laterPages = /\/later_pages-[^/]*\.js$/;
const customerTabs = ['Home', 'History', 'Saved Bills', 'Pay QR'];

test('the pages past the login are fetched once it shows; a sign-in before they arrive ends on the tabs when they do', async ({
  page,
}) => {
  // The counter lives in the test process and is raised by the route, so it tells how often the
  // script was asked for, whether or not it arrived.
  let asked = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterPages, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Sign up for a lifestyle of convenience')).toBeVisible();
  // The introduction alone must not ask for the script. The test walks through it by hand instead
  // of using openLogin, so that the count can be read at this point.
  expect(asked).toBe(0);
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  // The request follows the login screen by a moment, so the counter is polled. A function is
  // passed so that each try reads its current value.
  await expect.poll(() => asked).toBe(1);
  await typeLogin(page, customer.msisdn, customer.pin);
  // The sign-in is through but its pages are still held back, so a waiting page stands in for the
  // tabs.
  await expect(page.getByTestId('page-waiting')).toBeVisible();
  // A chunk on its way is no failure.
  await expect(page.getByText('Internet connection error, please check and try again')).toHaveCount(0);
  release();
  await expectTabs(page, customerTabs);
  await expect(page.getByTestId('page-waiting')).toHaveCount(0);
  // Still one request: the sign-in used the one under way and did not start a second.
  expect(asked).toBe(1);
});

test('pages past the login whose script fails to arrive are asked for again, say the link is down meanwhile, and open once it arrives', async ({
  page,
}) => {
  let asked = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterPages, async (route) => {
    asked++;
    // Requests one and two fail as a broken link would. The third is held, so the error text can
    // be observed before the pages arrive.
    if (asked <= 2) return route.abort('connectionfailed');
    await held;
    await route.continue();
  });
  await openLogin(page);
  await typeLogin(page, customer.msisdn, customer.pin);
  const waiting = page.getByTestId('page-waiting');
  await expect(waiting.getByText('Internet connection error, please check and try again')).toBeVisible();
  // Nothing is pressed after this: the waiting page has to give way to the tabs by itself.
  release();
  await expectTabs(page, customerTabs);
  await expect(waiting).toHaveCount(0);
  // Two failures and one success make three. A higher count would mean that the app asked again
  // while the third request was still open.
  expect(asked).toBe(3);
});
