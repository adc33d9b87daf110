/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch } from 'undici';

import { startSandbox, type Sandbox } from './server';

/**
 * The fixture accounts below are seeded in the sandbox and shared by the tests, which may change
 * their PINs, balances or devices because `beforeEach` resets the sandbox first.
 */
const customer = { msisdn: '08031234567', pin: '1234' };
const agent = { msisdn: '08059876543', pin: '2580' };
/**
 * Its authorised devices do not include the default device id that `signIn` sends, so a plain
 * `signIn(newDeviceAgent)` is answered with `newDevice: true`.
 */
const newDeviceAgent = { msisdn: '08091112233', pin: '1357' };
/** The first of the agent's three seeded authorised devices. */
const agentDevice = 'a1f3c9e2-5b7d-4e1a-9c3f-2d8b6e4a7f10';
/**
 * The holder's name has accented letters, which is why the encoding tests sign in with this
 * account. It is also the recipient in the transfer tests.
 */
const latinCustomer = { msisdn: '07039876543', pin: '246810' };

/**
 * Merchant ids that must all occur among the networks and billers taken together. The catalogue
 * may hold further ids, and the order here does not matter.
 */
const iconIds = [
  1435090, 300, 6198115, 9545017, 9385079, 9850408, 9970436, 9385083, 6796538, 6256771, 6059797, 6059800, 119,
  285, 290, 295, 6168851, 4495531,
];

type Json = Record<string, unknown>;

/**
 * `text` is kept beside `json` because parsing loses the way a number was written: 182400.0 and
 * 182400 become the same value, and several tests check that very difference.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Json;
}

/**
 * One server, started in `beforeAll`, serves the whole run. Tests that need other start options
 * start a second sandbox and close it themselves.
 */
let sandbox: Sandbox;
/**
 * Temporary directory with the served `dist` folder in it and, next to that folder, a file that
 * must not be served.
 */
let workDir: string;

/**
 * Reads the body once, as text, and parses that text, since a fetch body cannot be consumed a
 * second time. A body that is not JSON leaves `json` as `{}`, so member checks see undefined and
 * the call itself does not throw.
 */
async function answer(response: Awaited<ReturnType<typeof fetch>>): Promise<Answer> {
  const text = await response.text();
  let json: Json = {};
  try {
    json = JSON.parse(text) as Json;
  } catch {
    // left empty: the test looks at the text
  }
  // undici declares its own `Headers` type, so the cast goes through `unknown` to fit the field of
  // `Answer`.
  return { status: response.status, headers: response.headers as unknown as Headers, text, json };
}

/** A form POST as the app sends it; `body` may be given raw to control the encoding. */
async function form(
  operation: string,
  body: Record<string, string> | string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // The caller's headers are spread first, so they can add `Idempotency-Key` but cannot replace
  // the `Accept` and `Content-Type` set here.
  return answer(
    await fetch(`${sandbox.url}/rest/${operation}`, {
      method: 'POST',
      headers: {
        ...headers,
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
    }),
  );
}

async function get(path: string): Promise<Answer> {
  return answer(await fetch(`${sandbox.url}${path}`));
}

/**
 * The presence of `body` selects the method: without it the call is a GET, with it a JSON POST. A
 * reset therefore has to pass `{}`. The default `target` is read at call time, when `beforeAll`
 * has already set `sandbox`.
 */
async function control(path: string, body?: unknown, target: Sandbox = sandbox): Promise<Answer> {
  return answer(
    await fetch(`${target.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

/**
 * The PIN travels in the `password` field. `extra` is spread last, so a test can replace a
 * default, most often `imei`, to sign in from another device.
 */
function signIn(
  account: { msisdn: string; pin: string },
  extra: Record<string, string> = {},
): Promise<Answer> {
  return form('authenticate', {
    msisdn: account.msisdn,
    password: account.pin,
    channel: '6',
    imei: 'test-device-1',
    engineWallet: 'false',
    ...extra,
  });
}

/**
 * Fetches the code that the sandbox issued for a number, standing in for reading the SMS.
 * `purpose` narrows the search, for example to 'device' or 'pin-reset'. The status check makes a
 * missing code fail here, not later as a puzzling refusal.
 */
async function lastCode(msisdn: string, purpose?: string): Promise<string> {
  const query = `otp?msisdn=${msisdn}${purpose === undefined ? '' : `&purpose=${purpose}`}`;
  const reply = await control(query);
  expect(reply.status).toBe(200);
  return String(reply.json.otp);
}

/**
 * A request through node:http, with the path sent exactly as written (fetch would normalise "..").
 * Also used where undici's fetch trips over the React Native test setup's `performance` stand-in
 * (replies without a body, connections closed without a reply).
 */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  port = sandbox.port,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Two error paths lead to a rejection: the request's, when the connection closes before a
  // response starts, and the response's, when it breaks off in the middle of the body. The fault
  // tests need both, or a cut connection would leave the promise pending.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  const site = join(workDir, 'dist');
  // With `recursive`, this one call creates both `dist` and `dist/assets`.
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>tavu</title>');
  writeFileSync(join(site, 'app.js'), 'console.log("app");');
  writeFileSync(
    join(site, 'assets', 'logo.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The file lies one level above the served folder, so a single ".." that got through would reach
  // it. Its text is the marker the path tests search for.
  writeFileSync(join(workDir, 'secret.txt'), 'TOP-SECRET');
  // The two links lead out of the web build without any ".." in the path: one points at the file
  // itself, the other at the directory that holds it.
  symlinkSync(join(workDir, 'secret.txt'), join(site, 'linked.txt'));
  symlinkSync(workDir, join(site, 'outside'));
  // Port 0 lets the system pick a free port, so requests must use `sandbox.url` or `sandbox.port`.
  // `testControl` switches on the `/__control` routes that the reset before each test depends on.
  sandbox = await startSandbox({ port: 0, testControl: true, staticDir: site });
});

afterAll(async () => {
  // The server is closed before the directory it serves from is deleted.
  await sandbox.close();
  rmSync(workDir, { recursive: true, force: true });
});

// Gives each test the seeded accounts again, with no faults and no remembered idempotency keys. A
// reset that fails stops the test here, before it can run on state left by the previous one.
beforeEach(async () => {
  expect((await control('reset', {})).status).toBe(200);
});

// The table shows that a not-activated or suspended account still signs in with `success: true`;
// its condition is reported in `activeStatus` and is no reason for refusal here.
describe('authenticate', () => {
  it.each([
    ['customer', '08031234567', '1234', 'ACTIVE', 'CUSTOMER', false],
    ['customer with a six-digit PIN', '07039876543', '246810', 'ACTIVE', 'CUSTOMER', false],
    ['agent on a known device', agent.msisdn, agent.pin, 'ACTIVE', 'AGENTCM', false],
    ['agent on a new device', '08091112233', '1357', 'ACTIVE', 'AGENTCM', true],
    ['not-activated account', '07061234567', '4321', 'NOT-ACTIVATED', 'CUSTOMER', false],
    ['suspended account', '08121234567', '1111', 'SUSPENDED', 'CUSTOMER', false],
  ])('signs in the %s', async (_kind, msisdn, pin, activeStatus, customerType, newDevice) => {
    // Only the agent meant to be on a known device sends an authorised id. The other rows use the
    // default of `signIn`, which makes the second agent a new device and has no such effect for
    // customers.
    const reply = await signIn({ msisdn, pin }, msisdn === agent.msisdn ? { imei: agentDevice } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.json).toMatchObject({
      success: true,
      responseCode: 0,
      activeStatus,
      customerType,
      newDevice,
      customer_msisdn: msisdn,
    });
    const wallets = reply.json.wallets as Json[];
    expect(wallets).toHaveLength(2);
    // Comparing with `true` counts real booleans only, so a flag sent as 1 or "true" would make
    // the count 0.
    expect(wallets.filter((w) => w.defaultWallet === true)).toHaveLength(1);
    expect(wallets.filter((w) => w.commissionWallet === true)).toHaveLength(1);
    // The member must be present and null; `toBeNull` also fails when it is absent. The next check
    // searches the raw text for the quoted PIN, so it would catch it under any other member too.
    expect(reply.json.password).toBeNull();
    expect(reply.text).not.toContain(`"${pin}"`);
  });

  it('writes floating-point members with a fraction part, integers without, keys in code order and wallets last', async () => {
    const reply = await signIn(agent);
    // These checks use the raw text, because after parsing 182400.0 could no longer be told from
    // 182400. The ids and the tier are the opposite case: their patterns require a comma straight
    // after the digits.
    expect(reply.text).toContain('"walletAvailableBalance":182400.0');
    expect(reply.text).toContain('"balance":182400.0');
    expect(reply.text).toContain(
      '{"availableBalance":3845.6,"commissionWallet":true,"defaultWallet":false,"id":30871,',
    );
    expect(reply.text).toMatch(/"customer_id":200118,/);
    expect(reply.text).toMatch(/"wallet_id":30870,/);
    expect(reply.text).toMatch(/"tier":3,/);
    const keys = Object.keys(reply.json);
    expect(keys.at(-1)).toBe('wallets');
    // `wallets` is taken off first because it comes last regardless of its name, while the
    // remaining keys must be sorted.
    const scalarKeys = keys.slice(0, -1);
    // `sort()` without a comparator orders by UTF-16 code unit, which is the order required of the
    // reply. It sorts a copy, so the received order stays available for comparison.
    expect(scalarKeys).toEqual([...scalarKeys].sort());
    expect(scalarKeys).toEqual(
      expect.arrayContaining(['customerName', 'customer_msisdn', 'firstname', 'lastname', 'email']),
    );
    // This pair pins down the kind of sorting: "T" (0x54) comes before "_" (0x5F), so
    // `customerType` precedes `customer_id`. Sorting without regard to case would compare "t"
    // (0x74) and swap them.
    expect(scalarKeys.indexOf('customerType')).toBeLessThan(scalarKeys.indexOf('customer_id'));
  });

  it.each([
    ['a wrong PIN', { msisdn: customer.msisdn, password: '9999' }],
    ['an unknown number', { msisdn: '08030000000', password: '1234' }],
    ['no PIN', { msisdn: customer.msisdn, password: '' }],
    ['another channel', { msisdn: customer.msisdn, password: customer.pin, channel: '7' }],
  ])('refuses %s with a message and no account', async (_case, fields) => {
    const reply = await form('authenticate', fields);
    // A refused sign-in is still HTTP 200. The refusal is carried by `success` and a non-zero
    // `responseCode`, so a client that looks at the status alone would take it for a success.
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(false);
    expect(reply.json.responseCode).not.toBe(0);
    expect(typeof reply.json.message).toBe('string');
    expect(reply.json.wallets).toBeUndefined();
  });

  // In a form body "+" stands for a blank, so the first number arrives with blanks around it that
  // must be trimmed. In the second, `slice(1)` drops the leading 0 and "%2B" decodes to a plus
  // sign: +2348031234567 must find the account 08031234567.
  it.each([
    ['"+" as a blank around the number', `msisdn=+${customer.msisdn}+&password=${customer.pin}`],
    [
      'a percent-escaped international number',
      `msisdn=%2B234${customer.msisdn.slice(1)}&password=${customer.pin}`,
    ],
  ])('decodes the form body: %s', async (_case, body) => {
    expect((await form('authenticate', body)).json.success).toBe(true);
  });

  it('sends a six-digit device code with the sign-in of an agent on a new device only', async () => {
    await signIn(newDeviceAgent);
    expect(await lastCode(newDeviceAgent.msisdn, 'device')).toMatch(/^\d{6}$/);
    await signIn(agent, { imei: agentDevice });
    // No purpose is given, so the 404 means that no code of any kind is waiting for this agent.
    // The reset before the test rules out one left from earlier.
    expect((await control(`otp?msisdn=${agent.msisdn}`)).status).toBe(404);
  });

  it('ties an agent to its authorised devices: another, a verified and a removed one', async () => {
    // Each probe is a complete sign-in with its side effects. One from an unknown device sends a
    // new code, so the order of the probes decides which code `lastCode` finds below.
    const newDevice = async (imei: string) => (await signIn(agent, { imei })).json.newDevice;
    expect(await newDevice(agentDevice)).toBe(false);
    expect(await newDevice('3b9e61f0-d2a4-4c87-b5e3-8f17c20a94d6')).toBe(false);
    // An empty device id counts as a new device; it does not skip the check.
    expect(await newDevice('')).toBe(true);
    expect(await newDevice('some-other-browser')).toBe(true);
    // The sign-in from the unknown device sent its code: verifying it authorises that device only.
    const otp = await lastCode(agent.msisdn, 'device');
    const verify = { msisdn: agent.msisdn, imei: 'some-other-browser', deviceName: 'Chrome on Linux', otp };
    expect((await form('validateOTP', verify)).json.success).toBe(true);
    expect(await newDevice('some-other-browser')).toBe(false);
    expect(await newDevice('yet-another-browser')).toBe(true);

    const devices = (await get(`/rest/getCustomerDevices?msisdn=${agent.msisdn}`)).json.data as Json[];
    // Deletion goes by the record's `id` and not by the device number, so the list has to be
    // fetched and searched first.
    const first = devices.find((device) => device.deviceNumber === agentDevice);
    expect((await form('deleteCustomerDevice', { id: String(first?.id) })).json.success).toBe(true);
    expect(await newDevice(agentDevice)).toBe(true);
    // Customers have no devices to verify.
    expect((await signIn(customer, { imei: 'anything' })).json.newDevice).toBe(false);
  });

  // `response.text()` decodes as UTF-8, so a name sent in another encoding would come back with
  // replacement characters and fail the comparison.
  it('answers in UTF-8: accented names arrive intact', async () => {
    const reply = await signIn(latinCustomer);
    expect(reply.json.firstname).toBe('Adébáyò');
  });
});

describe('lookupInner', () => {
  it('returns the account in the sign-in form, without a PIN', async () => {
    const reply = await form('lookupInner', { msisdn: customer.msisdn });
    expect(reply.json).toMatchObject({
      success: true,
      responseCode: 0,
      customerName: 'Okafor Chiamaka Ngozi',
    });
    // Two decimals are kept as they are, just as whole amounts get ".0" in the sign-in reply.
    expect(reply.text).toContain('"walletAvailableBalance":45250.75');
  });

  it('refuses an unknown number', async () => {
    const reply = await form('lookupInner', { msisdn: '08030000000' });
    expect(reply.json).toMatchObject({ success: false, message: 'Customer account not found' });
  });
});

describe('pinReset', () => {
  it('replaces a customer PIN by a new four-digit one sent by SMS', async () => {
    expect((await form('pinReset', { msisdn: customer.msisdn })).json).toMatchObject({
      success: true,
      responseCode: 0,
    });
    const newPin = await lastCode(customer.msisdn, 'pin-reset');
    expect(newPin).toMatch(/^\d{4}$/);
    // The new PIN may by chance equal the old one, and then the old one rightly still works. The
    // expected value is therefore computed, since a fixed `false` would fail on such a run.
    expect((await signIn(customer)).json.success).toBe(newPin === customer.pin);
    expect((await signIn({ msisdn: customer.msisdn, pin: newPin })).json.success).toBe(true);
  });

  // An agent must send a device id and, in `orgSortCode`, its own customer id. 200118 is the
  // `customer_id` found in this agent's sign-in reply, so 100245 is refused.
  it.each([
    ['without device and customer id', { msisdn: agent.msisdn }, false],
    ['with another customer id', { msisdn: agent.msisdn, imei: 'd1', orgSortCode: '100245' }, false],
    ['with its own customer id', { msisdn: agent.msisdn, imei: 'd1', orgSortCode: '200118' }, true],
  ])('checks an agent %s', async (_case, fields, success) => {
    expect((await form('pinReset', fields)).json.success).toBe(success);
  });
});

describe('one-time codes', () => {
  // No account has this number, as a registration code requires: the same request for a registered
  // customer is refused.
  const newNumber = '08150000001';

  it('issues a four-digit registration code that validates once', async () => {
    expect((await form('msisdnOTP', { msisdn: newNumber })).json).toMatchObject({
      success: true,
      responseCode: 0,
    });
    const code = await lastCode(newNumber);
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code sure to be wrong: "0000" normally, and "1111" if the issued code happens to be
    // "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    // A wrong attempt must not use up the issued code, since the right one is accepted straight
    // after this refusal.
    const refusal = await form('validateMsisdnOTP', { msisdn: newNumber, otp: wrong });
    expect(refusal.json.success).toBe(false);
    expect(refusal.json.responseCode).not.toBe(0);
    // The code is sent with a blank on each side to show that it is trimmed before the comparison.
    expect((await form('validateMsisdnOTP', { msisdn: newNumber, otp: ` ${code} ` })).json.success).toBe(
      true,
    );
    // The server runs in the test process, so its state can be read directly without a control
    // request.
    expect(sandbox.state.verifiedNumbers.has(newNumber)).toBe(true);
    // The same code a second time is refused, because the first successful check consumed it.
    expect((await form('validateMsisdnOTP', { msisdn: newNumber, otp: code })).json.success).toBe(false);
  });

  it('refuses a code older than ten minutes', async () => {
    await form('msisdnOTP', { msisdn: newNumber });
    const code = await lastCode(newNumber);
    // Eleven minutes is 660,000 ms, past the ten-minute limit of 600,000. The code was issued
    // before the clock is moved, so it carries the real time.
    const later = Date.now() + 11 * 60 * 1000;
    // The sandbox shares this process, so the mock moves its clock as well. The `finally` block
    // has to restore it, or later tests would go on running with the clock stopped in the future.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const reply = await form('validateMsisdnOTP', { msisdn: newNumber, otp: code });
      expect(reply.json).toMatchObject({
        success: false,
        message: 'The OTP has expired. Please request a new code.',
      });
    } finally {
      clock.mockRestore();
    }
  });

  it.each([
    ['an empty number', ''],
    ['a number that is not a mobile number', '12345'],
    ['a registered customer', customer.msisdn],
  ])('refuses to send a code to %s', async (_case, msisdn) => {
    const reply = await form('msisdnOTP', { msisdn });
    expect(reply.json.success).toBe(false);
    expect(typeof reply.json.message).toBe('string');
  });

  it('verifies a new device with a six-digit code and then knows it', async () => {
    // For an agent's number this operation issues a six-digit device code, where an unregistered
    // number gets a four-digit registration code.
    expect((await form('msisdnOTP', { msisdn: newDeviceAgent.msisdn })).json.success).toBe(true);
    const code = await lastCode(newDeviceAgent.msisdn, 'device');
    expect(code).toMatch(/^\d{6}$/);
    const fields = { msisdn: newDeviceAgent.msisdn, imei: 'web-device-7', deviceName: 'Pixel 7' };
    // An empty code is refused without spoiling the issued one, which the next line uses.
    expect((await form('validateOTP', { ...fields, otp: '' })).json.success).toBe(false);
    expect((await form('validateOTP', { ...fields, otp: code })).json).toMatchObject({
      success: true,
      responseCode: 0,
    });

    // The device is recognised by its `imei`: the verified id is now known, while the default id
    // in the next sign-in is still new.
    expect((await signIn(newDeviceAgent, { imei: 'web-device-7' })).json.newDevice).toBe(false);
    expect((await signIn(newDeviceAgent)).json.newDevice).toBe(true);
    const account = await control(`account?msisdn=${newDeviceAgent.msisdn}`);
    expect(account.json.devices).toEqual(
      expect.arrayContaining([expect.objectContaining({ imei: 'web-device-7', deviceName: 'Pixel 7' })]),
    );
    expect(account.json.pin).toBeUndefined();
    // The check may be repeated (its reply may have been lost): a new code confirms the same device.
    expect((await form('msisdnOTP', { msisdn: newDeviceAgent.msisdn })).json.success).toBe(true);
    const again = await lastCode(newDeviceAgent.msisdn, 'device');
    expect((await form('validateOTP', { ...fields, otp: again })).json.success).toBe(true);
    // The length is compared with the one read after the first check, so a second confirmation
    // that added a duplicate entry would show up here.
    expect((await control(`account?msisdn=${newDeviceAgent.msisdn}`)).json.devices).toHaveLength(
      (account.json.devices as unknown[]).length,
    );
  });
});

describe('catalogues', () => {
  it.each([
    ['getTelcoMerchants', 'merchants'],
    ['getCategoryMerchants', 'list'],
    ['getAllBanks', 'list'],
  ])('%s answers a GET with its array under "%s"', async (operation, member) => {
    const reply = await get(`/rest/${operation}`);
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.json[member])).toBe(true);
    expect((reply.json[member] as unknown[]).length).toBeGreaterThan(0);
    // Every price is written as a floating-point number.
    expect(reply.text).not.toMatch(/"price":-?\d+[,}]/);
    // The catalogues accept GET only; a form POST to the same operation gets 405.
    expect((await form(operation, {})).status).toBe(405);
  });

  // Listed in sorted order to match the sorted keys in `checkMerchant`. The comparison is exact,
  // so an added key fails just as a missing one does.
  const merchantKeys = [
    'customerIdLabel',
    'id',
    'includePhoneNumber',
    'msisdn',
    'name',
    'products',
    'wallet_id',
  ];
  const productKeys = ['amountFromThirdParty', 'code', 'id', 'label', 'lookup', 'name', 'period', 'price'];

  // Networks and billers must have the same shape, so both catalogue tests pass their merchants
  // through this check, which also goes through the products of each.
  function checkMerchant(merchant: Json): void {
    expect(Object.keys(merchant).sort()).toEqual(merchantKeys);
    expect(Number.isInteger(merchant.id)).toBe(true);
    expect(Number.isInteger(merchant.wallet_id)).toBe(true);
    for (const product of merchant.products as Json[]) {
      expect(Object.keys(product).sort()).toEqual(productKeys);
      expect(Number.isInteger(product.id)).toBe(true);
    }
  }

  it('lists the four mobile networks, each with an airtime product priced 0', async () => {
    const merchants = (await get('/rest/getTelcoMerchants')).json.merchants as Json[];
    merchants.forEach(checkMerchant);
    // Names are lower-cased and searched for a part, so a network may have a longer name or other
    // capitals and still be found.
    const names = merchants.map((m) => String(m.name).toLowerCase());
    for (const network of ['mtn', 'airtel', 'glo', '9mobile']) {
      expect(names.some((name) => name.includes(network))).toBe(true);
    }
    // Applies to each merchant in the list, not just to the four names searched for above.
    for (const merchant of merchants) {
      expect((merchant.products as Json[]).some((p) => p.price === 0)).toBe(true);
    }
  });

  it('groups billers in categories the bill screens look for, using the app icon ids', async () => {
    const telcos = (await get('/rest/getTelcoMerchants')).json.merchants as Json[];
    const categories = (await get('/rest/getCategoryMerchants')).json.list as Json[];
    for (const category of categories) {
      expect(Object.keys(category).sort()).toEqual(['category_id', 'category_name', 'merchants']);
      (category.merchants as Json[]).forEach(checkMerchant);
    }
    expect(categories.map((c) => c.category_name)).toEqual(
      expect.arrayContaining(['Electricity', 'TV Subscription', 'Lottery']),
    );
    // Ids must be unique across both catalogues, so they are gathered into one list. If a network
    // and a biller shared an id, the set would be one shorter than the array.
    const ids = [...telcos, ...categories.flatMap((c) => c.merchants as Json[])].map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(iconIds));
  });

  it('lists bank categories with text codes', async () => {
    const categories = (await get('/rest/getAllBanks')).json.list as Json[];
    // Bank codes must be strings: JSON numbers cannot be written with leading zeros, so a code
    // that starts with 0 would not survive as a number.
    for (const category of categories) {
      expect(Object.keys(category).sort()).toEqual(['bank', 'description', 'id', 'name']);
      for (const bank of category.bank as Json[]) {
        expect(Object.keys(bank).sort()).toEqual(['code', 'id', 'name', 'qtcode']);
        expect(Number.isInteger(bank.id)).toBe(true);
        expect(typeof bank.code).toBe('string');
      }
    }
    const names = categories.flatMap((c) => (c.bank as Json[]).map((b) => b.name));
    expect(names).toEqual(expect.arrayContaining(['Access Bank', 'Guaranty Trust Bank', 'Zenith Bank']));
  });
});

describe('merchant API token', () => {
  // These requests carry JSON, so they do not go through `form`, which fixes the form content
  // type. The parameter lets a test send a wrong one.
  const tokenRequest = (body: string, contentType = 'application/json; charset=utf-8') =>
    fetch(`${sandbox.url}/merchant-api/terminal/request-token`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': contentType },
      body,
    }).then(answer);

  it('issues a token for a terminal id', async () => {
    const reply = await tokenRequest(JSON.stringify({ terminalId: 'device-42' }));
    // Success is marked here by `code` '00' and not by `responseCode` 0 as under `/rest`.
    expect(reply.json).toMatchObject({ code: '00', data: { token: expect.any(String) } });
    const token = (reply.json.data as Json).token as string;
    // The state keeps tokens keyed by the token string, each with the terminal it was issued for.
    expect(sandbox.state.tokens.get(token)?.terminalId).toBe('device-42');
  });

  // The three refusals happen at different stages: `{}` is readable JSON and gets a 200 with an
  // error code, broken JSON gets 400, and a form body is turned away for its type with 415.
  it.each([
    ['no terminal id', '{}', 'application/json', 200],
    ['a body that is not JSON', '{"terminalId":', 'application/json', 400],
    ['a form body', 'terminalId=device-42', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s', async (_case, body, contentType, status) => {
    const reply = await tokenRequest(body, contentType);
    expect(reply.status).toBe(status);
    expect(reply.json.code).not.toBe('00');
  });
});

describe('faults', () => {
  // Each row pairs a fault with the check for its reply. A mistyped number becomes its own text, 0
  // turning into "0" and 0.0 into "0.0", unless `value` gives something else. A dotted `member`
  // walks into the reply: `wallets.1.availableBalance` is the second wallet's balance.
  it.each([
    ['status', { kind: 'status', status: 503 }, (r: Answer) => expect(r.status).toBe(503)],
    [
      'malformed',
      { kind: 'malformed' },
      (r: Answer) => {
        expect(r.status).toBe(200);
        // `answer` swallows the parse error, so the text is parsed again here to show that it
        // really is broken under a normal 200.
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'mistyped',
      { kind: 'mistyped', member: 'responseCode' },
      (r: Answer) => expect(r.json.responseCode).toBe('0'),
    ],
    [
      'mistyped nested member',
      { kind: 'mistyped', member: 'wallets.1.availableBalance' },
      (r: Answer) => expect((r.json.wallets as Json[])[1]?.availableBalance).toBe('0.0'),
    ],
    [
      'mistyped with a given value',
      { kind: 'mistyped', member: 'walletAvailableBalance', value: 3120 },
      (r: Answer) => expect(r.text).toContain('"walletAvailableBalance":3120,'),
    ],
  ])('%s bends the next reply', async (_kind, fault, check) => {
    // The fault is set without `times`, so it lasts for one call. The second sign-in below proves
    // that it is spent.
    expect((await control('fault', { operation: 'authenticate', ...fault })).status).toBe(200);
    check(await signIn(latinCustomer));
    const after = await signIn(latinCustomer);
    expect(after.json).toMatchObject({ success: true, responseCode: 0 });
  });

  it('latin1 sends ISO-8859-1 bytes under a Content-Type without charset', async () => {
    await control('fault', { operation: 'authenticate', kind: 'latin1' });
    // Goes past `form` and `answer` because the raw bytes are needed; reading the body as text
    // would already have decoded it as UTF-8.
    const response = await fetch(`${sandbox.url}/rest/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ msisdn: latinCustomer.msisdn, password: latinCustomer.pin }).toString(),
    });
    expect(response.headers.get('content-type')).toBe('application/json');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(JSON.parse(bytes.toString('latin1')).firstname).toBe('Adébáyò');
    // In ISO-8859-1 "é" is the single byte 0xE9, which is not valid UTF-8 when followed by "b".
    // Decoding yields U+FFFD, proof that the bytes were not UTF-8 to begin with.
    expect(bytes.toString('utf8')).toContain('\ufffd');
  });

  it('delay holds the reply back for the given time', async () => {
    await control('fault', { operation: 'getAllBanks', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await get('/rest/getAllBanks')).status).toBe(200);
    // The limit is 10 ms below the requested 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drop closes the connection without a reply', async () => {
    // Merchant API operations are named by the path after `/merchant-api/`, slash included.
    await control('fault', { operation: 'terminal/request-token', kind: 'drop' });
    const request = rawRequest(
      'POST',
      '/merchant-api/terminal/request-token',
      { 'Content-Type': 'application/json' },
      '{"terminalId":"x"}',
    );
    await expect(request).rejects.toThrow();
  });

  it('lostReply makes the change, then closes the connection in the middle of the reply', async () => {
    await control('fault', { operation: 'changePassword', kind: 'lostReply' });
    const change = rawRequest(
      'POST',
      '/rest/changePassword',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({
        imei: 'test-device-1',
        msisdn: customer.msisdn,
        new_password: '8642',
        confirm_password: '8642',
        old_password: customer.pin,
      }).toString(),
    );
    await expect(change).rejects.toThrow();
    // The client saw an error, yet the new PIN works and the old one does not, so the change was
    // made before the connection closed.
    expect((await signIn({ ...customer, pin: '8642' })).json.success).toBe(true);
    expect((await signIn(customer)).json.success).toBe(false);
  });

  // With `times: 2` the first two calls fail with the default status 500 and the third succeeds.
  // With -1 the fault has no end of its own and must be cleared.
  it('holds for the given number of calls, or until cleared', async () => {
    await control('fault', { operation: 'getTelcoMerchants', kind: 'status', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get('/rest/getTelcoMerchants')).status);
    expect(statuses).toEqual([500, 500, 200]);

    await control('fault', { operation: 'getTelcoMerchants', kind: 'status', times: -1 });
    for (let i = 0; i < 3; i += 1) expect((await get('/rest/getTelcoMerchants')).status).toBe(500);
    await control('fault/clear', { operation: 'getTelcoMerchants' });
    expect((await get('/rest/getTelcoMerchants')).status).toBe(200);
  });

  // A faulty definition is refused when it is set. Zero times is invalid although -1 is allowed,
  // and 600,001 ms is one over the ten-minute limit.
  it.each([
    ['an unknown operation', { operation: 'authenticat', kind: 'status' }],
    ['an unknown kind', { operation: 'authenticate', kind: 'slow' }],
    ['a mistyped fault without member', { operation: 'authenticate', kind: 'mistyped' }],
    ['zero times', { operation: 'authenticate', kind: 'status', times: 0 }],
    ['a delay over ten minutes', { operation: 'authenticate', kind: 'delay', ms: 600_001 }],
  ])('refuses %s', async (_case, body) => {
    expect((await control('fault', body)).status).toBe(400);
  });
});

describe('idempotency keys', () => {
  const recipient = latinCustomer.msisdn;
  // Equal arguments give the same string, with the fields in the same order. The tests rely on
  // this, because a repeat under one key must carry an identical body.
  const transfer = (pin = customer.pin, amount = '1500.50') =>
    new URLSearchParams({
      imei: 'test-device-1',
      msisdn: customer.msisdn,
      password: pin,
      wallet_id: '20451',
      channel_id: '6',
      destination_msisdn: recipient,
      amount,
      engineWallet: 'false',
    }).toString();

  const keyed = (operation: string, body: string, key: string) =>
    form(operation, body, { 'Idempotency-Key': key });

  // Reads the default wallet through the test control, so checking a balance neither signs in nor
  // uses up a fault set on an operation.
  async function balance(msisdn: string): Promise<number> {
    const wallets = (await control(`account?msisdn=${msisdn}`)).json.wallets as Json[];
    return wallets.find((wallet) => wallet.defaultWallet === true)?.availableBalance as number;
  }

  it('applies a key once: the repeat gets the first reply and moves nothing', async () => {
    const before = await balance(customer.msisdn);
    const first = await keyed('p2pTransfer', transfer(), 'key-1');
    // The reply reports the balance after the transfer: from 45250.75 it would be 43750.25.
    expect(first.json).toMatchObject({ success: true, responseCode: 0, balance: before - 1500.5 });
    const repeat = await keyed('p2pTransfer', transfer(), 'key-1');
    expect(repeat.status).toBe(200);
    // Comparing the text and not the parsed members shows that the stored reply is sent again
    // unchanged.
    expect(repeat.text).toBe(first.text);
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);

    // Another key is another payment.
    expect((await keyed('p2pTransfer', transfer(), 'key-2')).json.responseCode).toBe(0);
    // Two different keys, two payments: 2 × 1500.5 = 3001, although the key-1 transfer was sent
    // twice.
    expect(await balance(customer.msisdn)).toBe(before - 3001);
  });

  // The second row holds the same data in reversed order and is refused as well, so the request is
  // matched by its body as sent and not field by field.
  it.each([
    ['another amount', transfer(customer.pin, '10')],
    ['the same fields in another order', transfer().split('&').reverse().join('&')],
  ])('refuses a repeat with %s and moves nothing more', async (_case, body) => {
    const before = await balance(customer.msisdn);
    expect((await keyed('p2pTransfer', transfer(), 'key-1')).json.responseCode).toBe(0);
    const repeat = await keyed('p2pTransfer', body, 'key-1');
    expect(repeat.status).toBe(422);
    expect(repeat.json.message).toBe('This Idempotency-Key was already used for a different request');
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
  });

  it('keeps a refusal as a success is kept: the PIN typed again under the same key is refused (422), under a new key it pays', async () => {
    const before = await balance(customer.msisdn);
    const refused = await keyed('p2pTransfer', transfer('9999'), 'key-1');
    expect(refused.json.success).toBe(false);
    expect((await keyed('p2pTransfer', transfer('9999'), 'key-1')).text).toBe(refused.text);
    // The corrected PIN changes the body, so under the used key this is a different request and
    // gets 422. A client has to take a new key after a refusal.
    expect((await keyed('p2pTransfer', transfer(), 'key-1')).status).toBe(422);
    expect(await balance(customer.msisdn)).toBe(before);
    expect((await keyed('p2pTransfer', transfer(), 'key-2')).json.responseCode).toBe(0);
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
  });

  it('applyThenStatus applies, answers the status, and a repeat of the key gets the first answer', async () => {
    const before = await balance(customer.msisdn);
    await control('fault', { operation: 'p2pTransfer', kind: 'applyThenStatus' });
    // Without a `status` this fault answers 504. The transfer has been applied by then, as the
    // balance on the next line shows.
    expect((await keyed('p2pTransfer', transfer(), 'key-1')).status).toBe(504);
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
    // The repeat gets the transfer's real outcome, not the 504, so a client can learn by resending
    // what became of its payment.
    const repeat = await keyed('p2pTransfer', transfer(), 'key-1');
    expect(repeat.json).toMatchObject({ success: true, responseCode: 0 });
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
    await control('fault', { operation: 'p2pTransfer', kind: 'applyThenStatus', status: 502 });
    expect((await keyed('p2pTransfer', transfer(), 'key-2')).status).toBe(502);
    // Each of the two keys has paid once: the repeat of key-1 added nothing, and key-2 was applied
    // in spite of its 502.
    expect(await balance(customer.msisdn)).toBe(before - 3001);
  });

  it('scopes a key to its operation and account', async () => {
    // The bodies sent under the shared key all differ, so a key that was not scoped would bring a
    // 422 at the second request.
    const roll = new URLSearchParams({ msisdn: agent.msisdn, channel: '6' }).toString();
    expect((await keyed('p2pTransfer', transfer(), 'shared')).json.responseCode).toBe(0);
    // The same key on another operation, and then for another account, is a request of its own.
    expect((await keyed('rollOverprofits', roll, 'shared')).json.responseCode).toBe(0);
    const fromAgent = new URLSearchParams({
      imei: 'test-device-1',
      msisdn: agent.msisdn,
      password: agent.pin,
      channel_id: '6',
      destination_msisdn: recipient,
      amount: '20',
      engineWallet: 'false',
    }).toString();
    expect((await keyed('p2pTransfer', fromAgent, 'shared')).json.responseCode).toBe(0);
  });

  it('applyThenClose applies, closes before any byte of the reply, and the resend gets the reply', async () => {
    const before = await balance(customer.msisdn);
    await control('fault', { operation: 'p2pTransfer', kind: 'applyThenClose' });
    const headers = {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      'Idempotency-Key': 'key-1',
    };
    // "socket hang up" is Node's error for a connection closed before a response began. Matching
    // it separates this fault from `lostReply`, which closes in the middle of the reply.
    await expect(rawRequest('POST', '/rest/p2pTransfer', headers, transfer())).rejects.toThrow(
      'socket hang up',
    );
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);

    // Same headers, key and body as the lost request, so this is a repeat: it returns the stored
    // reply and the balance stays where it was.
    const resend = await rawRequest('POST', '/rest/p2pTransfer', headers, transfer());
    expect(JSON.parse(resend.body)).toMatchObject({
      success: true,
      responseCode: 0,
      balance: before - 1500.5,
    });
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
  });

  it('forgets the keys on reset', async () => {
    expect((await keyed('p2pTransfer', transfer(), 'key-1')).json.responseCode).toBe(0);
    await control('reset', {});
    // Read after the reset, which has also undone the first payment. If the key were still
    // remembered, the second transfer would get the stored reply and the balance would not move.
    const before = await balance(customer.msisdn);
    expect((await keyed('p2pTransfer', transfer(), 'key-1')).json.responseCode).toBe(0);
    expect(await balance(customer.msisdn)).toBe(before - 1500.5);
  });
});

describe('test control', () => {
  it('changes an account and reset restores it with the faults cleared', async () => {
    const patched = await control('account', {
      msisdn: customer.msisdn,
      patch: { balance: 100, activeStatus: 'BLOCKED' },
    });
    expect(patched.status).toBe(200);
    expect((await signIn(customer)).json).toMatchObject({
      walletAvailableBalance: 100,
      activeStatus: 'BLOCKED',
    });
    // Without an end of its own, this fault would make the sign-in after the reset fail if the
    // reset left faults in place.
    await control('fault', { operation: 'authenticate', kind: 'status', times: -1 });

    await control('reset', {});
    const reply = await signIn(customer);
    expect(reply.text).toContain('"walletAvailableBalance":45250.75');
    expect(reply.json.activeStatus).toBe('ACTIVE');
  });

  // An unknown account gives 404, while a patch with an unknown field or a wrongly typed value
  // gives 400.
  it.each([
    ['an unknown number', { msisdn: '08030000000', patch: { balance: 1 } }, 404],
    ['an unknown field', { msisdn: customer.msisdn, patch: { colour: 'red' } }, 400],
    ['a field of the wrong type', { msisdn: customer.msisdn, patch: { tier: 'gold' } }, 400],
  ])('refuses to change %s', async (_case, body, status) => {
    expect((await control('account', body)).status).toBe(status);
  });

  it('answers no other origin: no CORS, and a POST only with a JSON body', async () => {
    const preflight = await rawRequest('OPTIONS', '/__control/reset', {
      Origin: 'http://elsewhere.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const suspend = JSON.stringify({ msisdn: customer.msisdn, patch: { activeStatus: 'SUSPENDED' } });
    // The content type is judged before the body: a missing or wrong type gives 415, and a JSON
    // type with no body gives 400.
    const refusals: [Record<string, string>, string | undefined, number][] = [
      [{ 'Content-Type': 'text/plain', Origin: 'http://elsewhere.example' }, suspend, 415],
      [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 'msisdn=08031234567', 415],
      // A body-less POST (what a form or a beacon from any page can send) resets nothing.
      [{}, undefined, 415],
      [{ 'Content-Type': 'application/json' }, undefined, 400],
    ];
    // Serves as a marker. If one of the refused resets below had taken effect, the fault would be
    // gone and the last check would find an empty list.
    await control('fault', { operation: 'authenticate', kind: 'status', times: -1 });
    for (const [headers, body, status] of refusals) {
      const reply = await rawRequest('POST', '/__control/account', headers, body);
      expect(reply.status).toBe(status);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect((await rawRequest('POST', '/__control/reset', headers, body)).status).toBe(status);
    }
    expect((await control(`account?msisdn=${customer.msisdn}`)).json.activeStatus).not.toBe('SUSPENDED');
    expect(Object.keys((await control('faults')).json.faults as Json)).toEqual(['authenticate']);
  });

  it.each([
    ['a rebound name', 'tavu.example', 403],
    ['a rebound name with the port', 'tavu.example:PORT', 403],
    ['a name that only starts like a loopback one', '127.0.0.1.example:PORT', 403],
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
    ['[::1]', '[::1]:PORT', 200],
  ])('answers a Host of %s with %s', async (_case, host, status) => {
    const headers = { Host: host.replace('PORT', String(sandbox.port)), 'Content-Type': 'application/json' };
    expect((await rawRequest('GET', '/__control/faults', headers)).status).toBe(status);
    expect((await rawRequest('POST', '/__control/reset', headers, '{}')).status).toBe(status);
  });

  it('is not there when the sandbox is not started for tests', async () => {
    // Started without `testControl`. The calls below pass this sandbox as `target`, since the
    // default would reach the shared one, where these routes exist.
    const plain = await startSandbox({ port: 0, staticDir: join(workDir, 'dist') });
    try {
      expect((await control('reset', {}, plain)).status).toBe(404);
      expect((await control('otp?msisdn=08031234567', undefined, plain)).status).toBe(404);
      expect((await control('fault', { operation: 'authenticate', kind: 'status' }, plain)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('HTTP', () => {
  it('grants cross-origin access to its own origin only', async () => {
    const preflight = (origin: string) =>
      rawRequest('OPTIONS', '/merchant-api/terminal/request-token', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-token',
      });
    const own = await preflight(sandbox.url);
    expect(own.status).toBe(204);
    expect(own.headers).toMatchObject({
      'access-control-allow-origin': sandbox.url,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Accept, x-token, tavu-secret, Idempotency-Key',
    });
    // An origin includes its port, so another port on the local machine is foreign too. The string
    // "null" is what browsers send for an opaque origin. A foreign GET still gets its 200, but
    // without the allow header a browser keeps the reply from the page's script.
    for (const origin of ['http://localhost:8081', 'http://elsewhere.example', 'null']) {
      const other = await preflight(origin);
      expect(other.status).toBe(403);
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
      const reply = await rawRequest('GET', '/rest/getAllBanks', { Origin: origin });
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    const ownReply = await rawRequest('GET', '/rest/getAllBanks', { Origin: sandbox.url });
    expect(ownReply.headers['access-control-allow-origin']).toBe(sandbox.url);
    expect((await signIn(customer)).headers.get('access-control-allow-origin')).toBeNull();
  });

  // The paths cover a page, a script, a picture, a missing file and a path leading out of the
  // build, so the headers are required on error replies as well.
  it.each(['/', '/app.js', '/assets/logo.png', '/assets/missing.png', '/../secret.txt'])(
    'sends the usual security headers with %s',
    async (path) => {
      const reply = await rawRequest('GET', path);
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // The rows hold functions, not requests already sent, because the table is built before
  // `beforeAll` has started the sandbox.
  it.each([
    ['an unknown operation', () => get('/rest/noSuchOperation'), 404],
    [
      'a form operation sent as JSON',
      () =>
        fetch(`${sandbox.url}/rest/authenticate`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ msisdn: customer.msisdn, password: customer.pin }),
        }).then(answer),
      415,
    ],
    ['a form operation sent as GET', () => get(`/rest/authenticate?msisdn=${customer.msisdn}`), 405],
  ])('refuses %s with a JSON error page', async (_case, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.json.status).toBe(status);
  });

  // A path that matches no file gets the start page, so the app's own routes can be opened
  // directly. The next test shows that a missing picture is not treated this way.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/some/app/route', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s from the web build', async (path, contentType, start) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(contentType);
    expect(reply.text.startsWith(start)).toBe(true);
  });

  it('serves pictures as bytes and a missing file as 404', async () => {
    const picture = await fetch(`${sandbox.url}/assets/logo.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Byte 0 of the file, 0x89, is not valid UTF-8 on its own. Passed through text it would become
    // the three bytes EF BF BD, and byte 1 would be 0xBF, not 0x50.
    expect(Buffer.from(await picture.arrayBuffer())[1]).toBe(0x50);
    expect((await get('/assets/missing.png')).status).toBe(404);
  });

  // The forms tried are a plain "..", escaped slashes (%2f), escaped dots (%2e) and an escaped
  // backslash (%5c), followed by the two symbolic links from `beforeAll`.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/outside/secret.txt',
  ])('refuses to leave the web build: %s', async (path) => {
    const reply = await rawRequest('GET', path);
    expect(reply.body).not.toContain('TOP-SECRET');
    // Either status will do; what matters is the check above that the file's content did not get
    // out.
    expect([403, 404]).toContain(reply.status);
  });

  // The body is 2 MiB, twice the limit. The first row announces its size in advance; a chunked
  // body announces none, so its excess shows only as the data arrives.
  it.each([
    ['declared by Content-Length', { 'Content-Length': String(2 * 1024 * 1024) }],
    ['streamed in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('refuses a body over 1 MiB %s with 413', async (_how, headers) => {
    const reply = await rawRequest(
      'POST',
      '/rest/authenticate',
      { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      'a'.repeat(2 * 1024 * 1024),
    );
    expect(reply.status).toBe(413);
    expect(reply.headers.connection).toBe('close');
  });

  it.each([
    ['an operation', '/rest/authenticate', 'application/x-www-form-urlencoded'],
    ['the test control', '/__control/reset', 'application/json'],
  ])('times out a body that never completes, sent to %s', async (_case, path, contentType) => {
    // A separate sandbox with a 200 ms limit keeps the test short and leaves the shared server's
    // timeout alone.
    const slow = await startSandbox({ port: 0, testControl: true, bodyTimeoutMs: 200 });
    try {
      // `rawRequest` will not do here because it ends the request; this one must stay open with
      // its body incomplete.
      const reply = await new Promise<{ status: number; connection: unknown }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: slow.port,
            path,
            method: 'POST',
            headers: { 'Content-Type': contentType, 'Content-Length': '100' },
          },
          (res) => {
            res.resume();
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection });
          },
        );
        // An error after the 408 does no harm: the promise is already resolved, and a later
        // `reject` has no effect.
        req.on('error', reject);
        // Ten of the hundred bytes announced, and then nothing.
        req.write('msisdn=080');
      });
      expect(reply).toEqual({ status: 408, connection: 'close' });
    } finally {
      await slow.close();
    }
  });

  it('closes at once even while a delayed reply is pending', async () => {
    const other = await startSandbox({ port: 0, testControl: true });
    await control('fault', { operation: 'getAllBanks', kind: 'delay', ms: 60_000 }, other);
    // Not awaited yet, so that `close` can run while the reply is pending. The `catch` is attached
    // at once, or the rejection could count as unhandled before it is awaited.
    const pending = rawRequest('GET', '/rest/getAllBanks', {}, undefined, other.port).catch(() => 'closed');
    // Gives the request 50 ms to reach the server, so that a delayed reply really is pending when
    // it closes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await other.close();
    expect(await pending).toBe('closed');
    // Under one second against a delay of 60, so `close` cannot have waited for the reply.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('listens on 127.0.0.1 only', async () => {
    await expect(startSandbox({ port: 0, host: '0.0.0.0' })).rejects.toThrow('127.0.0.1');
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
