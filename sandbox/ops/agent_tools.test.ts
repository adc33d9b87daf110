/** @jest-environment node */
// The agent's operations: devices, commission roll-over and the virtual account of "Accept Money".
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import type { Base } from '../registry';
import { SandboxState } from '../state';
import { findVirtualAccount } from '../virtual_accounts';

/**
 * Runs the agent's operations through the shared registry, calling handlers directly with no
 * server between. `call` finds the operation, runs it and reads the reply back from its JSON text;
 * the device and commission tests use it through `rest`, while the virtual account tests first
 * request a token and send it as a header. The state is rebuilt before each test, so the expected
 * balances and devices don't depend on test order.
 */
let state: SandboxState;
const agent = '08059876543';
const agentDevice = 'a1f3c9e2-5b7d-4e1a-9c3f-2d8b6e4a7f10';

type Json = Record<string, unknown>;

/**
 * The headers reach the handler exactly as given, so a test must write their names in the lower
 * case a Node server would deliver.
 */
async function call(
  base: Base,
  name: string,
  fields: [string, string][],
  headers: Record<string, string> = {},
  json?: unknown,
): Promise<{ status: number; body: Json }> {
  const op = registry.find(base, name);
  if (op === undefined) throw new Error(`no operation ${name}`);
  const reply = await op.handle({ fields: new Map(fields), json, headers }, state);
  // Writing and parsing the reply turns each `Float` into a plain number; compared directly, a
  // balance would be an object and not equal 186245.6.
  return { status: reply.status, body: JSON.parse(toJsonText(reply.body)) as Json };
}

const rest = async (name: string, fields: [string, string][]) => (await call('rest', name, fields)).body;

beforeEach(() => {
  state = new SandboxState();
});

describe('devices', () => {
  it("lists the agent's devices with their ids, and removes one by its id", async () => {
    const listed = (await rest('getCustomerDevices', [['msisdn', agent]])).data as Json[];
    expect(listed.map((device) => device.deviceNumber)).toEqual([
      agentDevice,
      '3b9e61f0-d2a4-4c87-b5e3-8f17c20a94d6',
      'e7d20c5a-4f18-4b9e-a63c-51b8f9e02d7a',
    ]);
    expect(listed[0]).toMatchObject({ deviceName: 'TECNO CAMON 20', msisdn: agent, status: true });
    expect(Number.isInteger(listed[0]?.crt_dt)).toBe(true);

    // The id arrives as a number in the list but is sent back as text, since form fields are
    // strings.
    const second = listed[1]?.id as number;
    expect(await rest('deleteCustomerDevice', [['id', String(second)]])).toMatchObject({
      success: true,
      responseCode: 0,
    });
    const after = (await rest('getCustomerDevices', [['msisdn', agent]])).data as Json[];
    // The other devices keep their ids.
    expect(after.map((device) => device.id)).toEqual([listed[0]?.id, listed[2]?.id]);
    expect(await rest('deleteCustomerDevice', [['id', String(second)]])).toMatchObject({ success: false });
  });

  it('has no list for a customer or an unknown number', async () => {
    // `toEqual` checks the whole body: `data` is null and no `success` or `responseCode` stands
    // beside it.
    expect(await rest('getCustomerDevices', [['msisdn', '08031234567']])).toEqual({ data: null });
    expect(await rest('getCustomerDevices', [['msisdn', '08000000000']])).toEqual({ data: null });
  });
});

describe('rollOverprofits', () => {
  it('moves the whole commission into the main wallet and the history', async () => {
    const reply = await rest('rollOverprofits', [
      ['msisdn', agent],
      ['channel', '6'],
    ]);
    // The main wallet's 182400 plus the commission of 3845.6 gives 186245.6.
    expect(reply).toMatchObject({ success: true, responseCode: 0, balance: 186245.6 });
    const account = state.account(agent);
    // The first wallet holds the commission and the second is the main one, so the order of this
    // list matters to the test.
    expect(account?.wallets.map((wallet) => wallet.availableBalance)).toEqual([0, 186245.6]);
    const recent = await rest('getLatestTransactions', [
      ['msisdn', agent],
      ['count', '1'],
    ]);
    expect((recent.list as Json[])[0]).toMatchObject({ amount: 3845.6, tnxName: 'FROM' });
    // Nothing is left to move.
    expect(
      await rest('rollOverprofits', [
        ['msisdn', agent],
        ['channel', '6'],
      ]),
    ).toMatchObject({ success: false });
  });

  it.each<[string, [string, string][]]>([
    [
      'a customer',
      [
        ['msisdn', '08031234567'],
        ['channel', '6'],
      ],
    ],
    [
      'another channel',
      [
        ['msisdn', agent],
        ['channel', '7'],
      ],
    ],
    ['no number', [['channel', '6']]],
  ])('refuses %s', async (_label, fields) => {
    expect(await rest('rollOverprofits', fields)).toMatchObject({ success: false });
    // The agent's commission must be untouched after a refusal, including the cases whose request
    // does not name the agent.
    expect(state.account(agent)?.wallets[0]?.availableBalance).toBe(3845.6);
  });
});

describe('payment/request-virtual-account', () => {
  // A token is tied to the terminal it was requested for. The default is the terminal that `query`
  // sends, so a test passes another id only to get a mismatch.
  async function token(terminalId = agentDevice): Promise<string> {
    const reply = await call('merchant-api', 'terminal/request-token', [], {}, { terminalId });
    return (reply.body.data as { token: string }).token;
  }

  // The overrides are spread last, so each case replaces just the field it names and the other
  // fields stay valid.
  const query = (overrides: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      terminalId: agentDevice,
      wallet: agent,
      accountName: 'Ada Obi',
      amount: '500',
      initiatorRef: '1766355200000000',
      ...overrides,
    });

  // Without a token the header is left out altogether, which is a different case from a token
  // nobody issued.
  const ask = (xToken: string | undefined, overrides?: Record<string, string>) =>
    call(
      'merchant-api',
      'payment/request-virtual-account',
      query(overrides),
      xToken === undefined ? {} : { 'x-token': xToken },
    );

  it('opens a virtual account for the agent and answers its link', async () => {
    const reply = await ask(await token());
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: '00' });
    const data = reply.body.data as Json;
    expect(data).toMatchObject({ accountName: 'Ada Obi', amount: 500, initiatorRef: '1766355200000000' });
    // Looks the account up in the state by the number from the reply, to show that it was really
    // opened and not just announced.
    const opened = findVirtualAccount(state, data.accountNuban as string);
    expect(opened).toMatchObject({ ownerMsisdn: agent, qrcWebLink: data.qrcWebLink, paid: false });
  });

  it('answers 401 without a token, to an unknown or expired one, or one of another terminal', async () => {
    expect((await ask(undefined)).status).toBe(401);
    expect((await ask('made-up')).status).toBe(401);
    expect((await ask(await token('another-terminal'))).status).toBe(401);
    // This token is taken before the expiry; the one requested afterwards works, so expiring ends
    // the tokens already given out and does not block new ones.
    const held = await token();
    state.expireTokens();
    expect((await ask(held)).status).toBe(401);
    expect((await ask(await token())).status).toBe(200);
  });

  it.each([
    ['an empty amount', { amount: '' }, '01'],
    ['an amount with kobo', { amount: '500.50' }, '01'],
    ['a zero amount', { amount: '0' }, '01'],
    ['an empty account name', { accountName: ' ' }, '01'],
    ['a customer wallet', { wallet: '08031234567' }, '02'],
  ])('refuses %s with its code and a message', async (_label, overrides, code) => {
    // Each case sends a valid token, so the refusal comes from the changed field. Unlike the 401
    // of a bad token, it arrives with HTTP 200 and is told by `code`: "01" for the bad amounts and
    // the blank name, "02" for the customer's wallet.
    const reply = await ask(await token(), overrides);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code, data: null });
    expect(typeof reply.body.message).toBe('string');
  });
});
