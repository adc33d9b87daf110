/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { SandboxState } from '../state';

/**
 * Shared by the helpers and the tests: a PIN changed through one call is what the next sign-in is
 * checked against.
 */
let state: SandboxState;

/**
 * Expects status 200 for refusals too, because this operation reports them in the body through
 * success and responseCode. Tests therefore look at the body alone.
 */
async function call(name: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const op = registry.find('rest', name);
  if (op === undefined) throw new Error(`no operation ${name}`);
  const reply = await op.handle({ fields: new Map(fields), json: undefined, headers: {} }, state);
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

const signIn = (msisdn: string, password: string) =>
  call('authenticate', [
    ['msisdn', msisdn],
    ['password', password],
    ['channel', '6'],
    ['imei', 'device-1'],
    ['engineWallet', 'false'],
  ]);

/**
 * The three PIN fields as pairs, ready to spread beside the fields that differ by screen. The
 * confirmation repeats the new PIN unless a third argument is given, as in the case that wants a
 * mismatch.
 */
const pins = (old: string, next: string, confirm = next): [string, string][] => [
  ['new_password', next],
  ['confirm_password', confirm],
  ['old_password', old],
];

// A successful change stays in the state, so without a new one the cases that start from PIN 1234
// would depend on the order of the tests.
beforeEach(() => {
  state = new SandboxState();
});

describe('changePassword', () => {
  // One row for each set of fields a screen sends: number, current PIN, then the request. The
  // agent row's orgSortCode must equal that account's customer id, or the change is refused before
  // the PIN is looked at.
  it.each<[string, string, string, [string, string][]]>([
    ['a customer activation', '07061234567', '4321', [['msisdn', '07061234567'], ...pins('4321', '2468')]],
    [
      'an agent activation or reset',
      '08059876543',
      '2580',
      [['imei', 'device-1'], ['msisdn', '08059876543'], ...pins('2580', '2468'), ['orgSortCode', '200118']],
    ],
    [
      'a change of PIN',
      '08031234567',
      '1234',
      [['imei', 'device-1'], ['msisdn', '08031234567'], ...pins('1234', '2468')],
    ],
  ])('%s: the new PIN signs in and the old one no longer does', async (_, msisdn, oldPin, fields) => {
    expect(await call('changePassword', fields)).toMatchObject({ success: true, responseCode: 0 });
    expect(await signIn(msisdn, '2468')).toMatchObject({ success: true, activeStatus: 'ACTIVE' });
    expect(await signIn(msisdn, oldPin)).toMatchObject({ success: false });
  });

  // Each row fails one check and names a part of its message. The short PIN "24" is sent as its
  // own confirmation, since the comparison of the two runs before the four-digit check. The agent
  // rows carry the right old PIN, so only the device or the customer id can be what stops them.
  it.each<[string, [string, string][], string]>([
    ['a wrong old PIN', [['msisdn', '08031234567'], ...pins('9999', '2468')], 'Old PIN is incorrect'],
    [
      'a confirmation that differs',
      [['msisdn', '08031234567'], ...pins('1234', '2468', '2469')],
      'do not match',
    ],
    ['a PIN that is not four digits', [['msisdn', '08031234567'], ...pins('1234', '24')], '4 digits'],
    ['an agent without the device', [['msisdn', '08059876543'], ...pins('2580', '2468')], 'imei is required'],
    [
      'an agent with another customer id',
      [['imei', 'd'], ['msisdn', '08059876543'], ...pins('2580', '2468'), ['orgSortCode', '1']],
      'could not be verified',
    ],
    ['an unknown number', [['msisdn', '08000000000'], ...pins('1234', '2468')], 'not found'],
  ])('refuses %s and keeps the PIN', async (_, fields, message) => {
    const reply = await call('changePassword', fields);
    expect(reply.success).toBe(false);
    expect(String(reply.message)).toContain(message);
    const msisdn = fields.find(([name]) => name === 'msisdn')?.[1] ?? '';
    const account = state.account(msisdn);
    // The unknown number has no account, so there is no PIN to compare in that row.
    if (account !== undefined) expect(account.pin).not.toBe('2468');
  });
});
