// The agent's own tabs against the sandbox: "Accept Money" draws the QR code of a new virtual
// account (renewing an expired token once), and "Wallet" rolls the commission over and manages the
// devices allowed on the wallet. The browser signs in as the agent's first registered device.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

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

const agent = { msisdn: '08059876543', pin: '2580' };
/**
 * The id of a device the sandbox account already lists, where it appears as "TECNO CAMON 20".
 * Removing that entry is therefore removing the browser the test runs in.
 */
const thisDevice = seededAgentDevice;
const shots = 'test-results/agent';

// The figures and device names asserted below hold only from this reset state: a balance of
// 182400.0, a commission of 3845.6 and three devices. The device id goes into the store before the
// app opens, because a sign-in under an id the account doesn't list stops at "VERIFY NEW DEVICE"
// and never reaches the home.
test.beforeEach(async ({ sandbox, page }) => {
  await control(sandbox, 'reset', {});
  await seedStore(page, { deviceId: thisDevice });
});

/** Intro "Skip" → login → "Sign In" as the agent, typed as a person does. */
async function typeSignIn(page: Page): Promise<void> {
  // Stops once the credentials are entered and waits for no particular page, so it serves both the
  // sign-in that reaches the home and the one that is asked for a device code.
  await openLogin(page);
  await typeLogin(page, agent.msisdn, agent.pin);
}

/** Intro "Skip" → login → the agent's home, with the first-run tour closed and the token held. */
async function signIn(page: Page): Promise<void> {
  // The wait starts before the sign-in, since waitForResponse sees only replies that arrive after
  // it is called. It is awaited at the end, so a reply that comes while the tour is still open
  // isn't missed.
  const token = page.waitForResponse((reply) => reply.url().endsWith('/merchant-api/terminal/request-token'));
  await typeSignIn(page);
  await expect(page.getByTestId('app-home')).toBeVisible();
  // The tour lies over the home and has to be gone before a test taps a tab. Waiting for its first
  // step keeps the tap from coming before the tour is drawn.
  await page.getByTestId('tour-step-feature1').waitFor();
  await page.getByTestId('tour-text').click();
  await expect(page.getByTestId(/^tour-step-/)).toHaveCount(0);
  expect((await token).status()).toBe(200);
}

/** The RGBA pixels of a PNG picture, decoded by the browser's own canvas. */
function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  // The picture crosses into the page as base64 text and comes back as a plain array of numbers,
  // because evaluate serialises what it passes. The array holds four values a pixel, row by row,
  // which is the layout jsQR reads.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Without this wait the image could still be undecoded, its width 0, and the canvas would come
    // out empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/**
 * Reads the profile the app keeps in the browser, to check that it follows what the screen shows.
 * When nothing is stored the result is null, which the toMatchObject checks reject.
 */
const storedProfile = (page: Page) =>
  page.evaluate(
    () => JSON.parse(window.localStorage.getItem('walletLogData') ?? 'null') as Record<string, unknown>,
  );

test('"Accept Money" renews an expired token once and draws a QR code of the virtual account\'s link', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await signIn(page);
  // Expired only after signing in, so the app still holds a token that the server now refuses. The
  // request listener is added after this too, which keeps the sign-in's own token request out of
  // the list.
  await control(sandbox, 'expire-tokens', {});
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Keeps the path after "/merchant-api/" and drops the query:
    // ".../merchant-api/terminal/request-token?a=1" is recorded as "terminal/request-token".
    if (url.includes('/merchant-api/')) sent.push(url.replace(/.*\/merchant-api\/([^?]*).*/, '$1'));
  });
  // The same address is called twice, first with the expired token. Asking for status 200 passes
  // over the refused reply and holds the one that carries the new account.
  const created = page.waitForResponse(
    (reply) => reply.url().includes('/payment/request-virtual-account?') && reply.status() === 200,
  );

  await page.getByRole('tab', { name: 'Accept Money' }).click();
  await expect(page.getByText(/^Hello Ibrahim, kindly enter the amount/)).toBeVisible();
  await expect(page.getByTestId('accept-money-name')).toHaveValue('Ibrahim Danladi');
  await typeInto(page.getByTestId('accept-money-amount'), '1500');
  await page.screenshot({ path: `${shots}/accept_money_form.png` });
  await page.getByTestId('accept-money-generate').click();

  const qr = page.getByTestId('accept-money-qr');
  await expect(qr).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  const link = ((await (await created).json()) as { data: { qrcWebLink: string } }).data.qrcWebLink;
  // The sandbox's link of the account just opened (a payment page that names its QR text).
  expect(link).toMatch(/^https:\/\/pay\.example\.test\/\S+$/);
  // The exact list is the proof of "once": the refused request, one renewal, and the request
  // repeated. A second renewal or a further retry would add an entry and fail here.
  expect(sent).toEqual([
    'payment/request-virtual-account',
    'terminal/request-token',
    'payment/request-virtual-account',
  ]);

  // The side is 0.4 of the window's height.
  const box = await qr.boundingBox();
  // With precision 0, toBeCloseTo accepts a difference under half a pixel. In a window 800 high
  // the code would have to measure 320 each way.
  const viewport = page.viewportSize();
  expect(box?.height).toBeCloseTo((viewport?.height ?? 0) * 0.4, 0);
  expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);

  await page.screenshot({ path: `${shots}/accept_money_qr.png` });
  // The "css" scale gives one picture pixel for each CSS pixel, whatever the device's pixel ratio.
  // What is decoded is the code as drawn on the screen, not the data handed to it.
  const picture = await pixelsOf(page, await qr.screenshot({ scale: 'css' }));
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  // jsQR returns null when it finds no code, so an unreadable drawing fails here as well as a
  // wrong link.
  expect(decoded?.data).toBe(link);
  // The lookahead lets a token through only when its value starts with three asterisks. A console
  // line holding "token":"abc" fails, and "token":"*** passes.
  expect(consoleLines.join('\n')).not.toMatch(/"token":"(?!\*\*\*)/);
});

test('the wallet rolls the commission over into the balance', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('agent-balance')).toHaveText('N182400.0');
  await expect(page.getByTestId('agent-commission')).toHaveText('N3845.6');
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/wallet.png` });

  await page.getByTestId('agent-roll-over').click();
  await expect(page.getByText('Successful')).toBeVisible();
  // 182400.0 + 3845.6 = 186245.6: the whole commission moves and nothing is held back.
  await expect(page.getByTestId('agent-balance')).toHaveText('N186245.6');
  await expect(page.getByTestId('agent-commission')).toHaveText('N0.0');
  await page.screenshot({ path: `${shots}/wallet_rolled_over.png` });
  await page.getByTestId('alert-ok').click();
  // The stored profile and the server's account are checked apart from the screen, so new figures
  // that were only drawn would not be enough.
  expect(await storedProfile(page)).toMatchObject({ balance: 186245.6, comm: 0 });
  const account = (await control(sandbox, `account?msisdn=${agent.msisdn}`)) as {
    wallets: { availableBalance: number }[];
  };
  expect(account.wallets.map((wallet) => wallet.availableBalance)).toEqual([0, 186245.6]);
});

test('a roll-over and a removal answered responseCode 0 with "success" false are done, as the server says', async ({
  page,
  sandbox,
}) => {
  // Both faults are set before the sign-in and wait for their own operation. Each changes only the
  // "success" member of the answer, so the roll-over and the removal are still carried out on the
  // server.
  for (const operation of ['rollOverprofits', 'deleteCustomerDevice']) {
    await control(sandbox, 'fault', { operation, kind: 'mistyped', member: 'success', value: false });
  }
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('device-row')).toHaveCount(3);

  await page.getByTestId('agent-roll-over').click();
  await expect(page.getByText('Successful')).toBeVisible();
  await expect(page.getByTestId('agent-commission')).toHaveText('N0.0');
  // A count of 0 is already true before any answer arrives, so this check means something only
  // after the success text and the new commission have been awaited.
  await expect(page.getByText('Auth. Error...')).toHaveCount(0);
  await page.getByTestId('alert-ok').click();

  await page.getByRole('button', { name: 'Remove itel A70' }).click();
  await page.getByTestId('remove-device-confirm').click();
  await expect(page.getByTestId('device-row')).toHaveCount(2);
  await expect(page.getByText('Auth. Error...')).toHaveCount(0);
  const account = (await control(sandbox, `account?msisdn=${agent.msisdn}`)) as {
    wallets: { availableBalance: number }[];
    devices: unknown[];
  };
  expect(account.wallets.map((wallet) => wallet.availableBalance)).toEqual([0, 186245.6]);
  expect(account.devices).toHaveLength(2);
});

test('a roll-over whose reply is lost is told from the wallet the server then holds', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Waiting for the commission makes sure the page holds the figures from before the roll-over
  // when the reply is lost.
  await expect(page.getByTestId('agent-commission')).toHaveText('N3845.6');
  await control(sandbox, 'fault', { operation: 'rollOverprofits', kind: 'lostReply' });

  await page.getByTestId('agent-roll-over').click();
  // No answer reached the app, so this wording can only rest on a fresh look at the wallet, where
  // the commission has gone from 3845.6 to 0.
  await expect(page.getByText('Your commission has been moved to your balance.')).toBeVisible();
  await expect(page.getByText('Auth. Error...')).toHaveCount(0);
  await expect(page.getByTestId('agent-balance')).toHaveText('N186245.6');
  await expect(page.getByTestId('agent-commission')).toHaveText('N0.0');
  await page.screenshot({ path: `${shots}/wallet_rolled_over_reply_lost.png` });
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await storedProfile(page)).toMatchObject({ balance: 186245.6, comm: 0 });

  // Nothing is left to move now: a second roll-over whose reply is lost says it moved nothing.
  await control(sandbox, 'fault', { operation: 'rollOverprofits', kind: 'lostReply' });
  // The commission is 0 before and after this attempt, so the wallet shows no change and the app
  // reports that nothing moved. The balance below must stay at 186245.6.
  await page.getByTestId('agent-roll-over').click();
  await expect(
    page.getByText('Your commission was not moved to your balance. Please try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('agent-balance')).toHaveText('N186245.6');
});

test('a removal whose reply is lost is told from the device list the server then holds', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await control(sandbox, 'fault', { operation: 'deleteCustomerDevice', kind: 'lostReply' });
  await page.getByRole('button', { name: 'Remove itel A70' }).click();
  await page.getByTestId('remove-device-confirm').click();

  // The server did remove the device and only its answer was lost. The message and the two
  // remaining rows come from the list read afterwards.
  await expect(page.getByText('itel A70 can no longer use this wallet.')).toBeVisible();
  await expect(page.getByTestId('device-row')).toHaveCount(2);
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('agent-wallet')).toBeVisible();
  // The device removed is not this one, so the profile must still name the wallet and be active;
  // losing the reply must not end the session.
  expect(await storedProfile(page)).toMatchObject({ wallet: agent.msisdn, activeStatus: 'ACTIVE' });
});

test('removing another device keeps the agent signed in and shortens the list', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await page.getByRole('button', { name: 'Remove itel A70' }).click();
  await expect(page.getByText('Remove itel A70 from the devices allowed to use this wallet?')).toBeVisible();
  await page.screenshot({ path: `${shots}/remove_other_device.png` });
  await page.getByTestId('remove-device-confirm').click();

  await expect(page.getByTestId('device-row')).toHaveCount(2);
  await expect(page.getByText('itel A70')).toHaveCount(0);
  await expect(page.getByTestId('agent-wallet')).toBeVisible();
  expect(await storedProfile(page)).toMatchObject({ wallet: agent.msisdn, activeStatus: 'ACTIVE' });
  const account = (await control(sandbox, `account?msisdn=${agent.msisdn}`)) as {
    devices: { deviceName: string }[];
  };
  // Compared by name and order, not just by count, so removing the wrong entry would fail even
  // though two devices remain.
  expect(account.devices.map((device) => device.deviceName)).toEqual(['TECNO CAMON 20', 'Infinix HOT 30']);
});

test('removing this device signs the phone out, and its next sign-in asks for the device code', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Remove TECNO CAMON 20' }).click();
  // The question is worded differently for the device in use, which shows that the app matched the
  // row to its own id before asking.
  await expect(page.getByText(/TECNO CAMON 20 is the phone you are using/)).toBeVisible();
  await page.screenshot({ path: `${shots}/remove_this_device.png` });
  await page.getByTestId('remove-device-confirm').click();

  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  // Signing out empties the wallet and the status but keeps the account type in the profile.
  expect(await storedProfile(page)).toMatchObject({ wallet: '', activeStatus: null, type: 'AGENTCM' });

  // The login form is already on screen after the sign-out, so the details are typed straight in,
  // without going through the intro again. The id in the store is unchanged but no longer on the
  // account, hence the device code.
  await typeLogin(page, agent.msisdn, agent.pin);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
});

test('an agent signing in from a device id the account does not know is asked for the device code', async ({
  page,
  sandbox,
}) => {
  const otherBrowser = '0c5e8f1a-7d2b-4f93-a6e1-9b4d2c7f8e05';
  // The hook before each test has already seeded the known device. This second value has to
  // replace it before the app is opened.
  await seedStore(page, { deviceId: otherBrowser });
  await typeSignIn(page);
  await expect(page.getByText('VERIFY NEW DEVICE')).toBeVisible();
  await expect(page.getByTestId('app-home')).toHaveCount(0);
  // The code is read from the sandbox once the app asks for it, standing in for the message a
  // person would receive.
  const { otp } = (await control(sandbox, `otp?msisdn=${agent.msisdn}&purpose=device`)) as { otp: string };
  await typePin(page, 'device-code', otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  const account = (await control(sandbox, `account?msisdn=${agent.msisdn}`)) as {
    devices: { imei: string }[];
  };
  // Verifying the code adds the browser to the account under the id it was seeded with.
  expect(account.devices.map((device) => device.imei)).toContain(otherBrowser);
});

test('this device removed without an answer and without a list: the pull that shows it gone signs out', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // The first list has to be on screen before the faults are set, or the 500 meant for the reread
  // after the removal could be spent on the page's opening load.
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await control(sandbox, 'fault', { operation: 'deleteCustomerDevice', kind: 'lostReply' });
  await control(sandbox, 'fault', { operation: 'getCustomerDevices', kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Remove TECNO CAMON 20' }).click();
  await page.getByTestId('remove-device-confirm').click();
  await expect(page.getByText(/Pull down to refresh the list and check it/)).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(page.getByTestId('agent-wallet')).toBeVisible();

  const box = await page.getByTestId('agent-wallet-scroll').boundingBox();
  if (box === null) throw new Error('no wallet page');
  const x = box.x + box.width / 2;
  // A pull made with the mouse: pressed 150 pixels below the top of the scroll area and dragged
  // 250 pixels down. The 12 steps produce moves in between, where a single jump might not be taken
  // for a drag.
  await page.mouse.move(x, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 12 });
  await page.mouse.up();
  // The pull gets a list without this device, and that alone signs the app out, since the removal
  // itself was never confirmed.
  await expect(page.getByText('Please enter your details to continue')).toBeVisible();
  expect(await storedProfile(page)).toMatchObject({ wallet: '', activeStatus: null });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`"Accept Money" at ${viewport.width}×${viewport.height}: the amount field ends where the name field does`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the page is laid out at it from the start.
    await page.setViewportSize(viewport);
    await signIn(page);
    await page.getByRole('tab', { name: 'Accept Money' }).click();
    const name = await page.getByTestId('accept-money-name').boundingBox();
    const amount = await page.getByTestId('accept-money-amount').boundingBox();
    if (name === null || amount === null) throw new Error('a field has no box');
    // Compares the right edges of the two fields; the half pixel allows for fractional layout.
    expect(amount.x + amount.width).toBeLessThanOrEqual(name.x + name.width + 0.5);
  });
}

test('Back answers "Remove device" as its "Cancel": the device stays', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await page.getByRole('button', { name: 'Remove itel A70' }).click();
  const question = page.getByText('Remove itel A70 from the devices allowed to use this wallet?');
  await expect(question).toBeVisible();
  // The browser's Back has to close the question only. The wallet page under it stays, and the
  // server still lists three devices.
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('device-row')).toHaveCount(3);
  await expect(page.getByTestId('agent-wallet')).toBeVisible();
  const account = (await control(sandbox, `account?msisdn=${agent.msisdn}`)) as { devices: unknown[] };
  expect(account.devices).toHaveLength(3);
  // Asked again, it still removes.
  await page.getByRole('button', { name: 'Remove itel A70' }).click();
  await page.getByTestId('remove-device-confirm').click();
  await expect(page.getByTestId('device-row')).toHaveCount(2);
});
