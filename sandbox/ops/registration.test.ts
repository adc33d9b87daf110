/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { SandboxState } from '../state';
import { registrationPin } from './registration';
import type { Reply } from '../replies';

/**
 * The SMS tests put a state with a listener here; `call` and `verify` use whichever state is
 * current.
 */
let state: SandboxState;

/**
 * Runs an operation by its registered name with form fields. Refusals must have status 200 as
 * well, so tests tell them apart by `success` and `responseCode`.
 */
async function call(name: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const op = registry.find('rest', name);
  if (op === undefined) throw new Error(`no operation ${name}`);
  const reply: Reply = await op.handle(
    { fields: new Map(Object.entries(fields)), json: undefined, headers: {} },
    state,
  );
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

const newNumber = '08021234567';

/**
 * Passes every check of the registration once the number is verified; the empty `middlename` and
 * `email` are allowed. Tests spread one change over it to reach a single refusal.
 */
const details = {
  msisdn: newNumber,
  firstname: 'Ngozi',
  lastname: 'Adeyemi',
  middlename: '',
  dob: '1990-03-05',
  email: '',
  addr1: '12 Marina Road',
  state_id: '25',
  gender_id: '0',
  customerType: 'CUSTOMER',
};

/**
 * Takes a number through both steps that registration depends on: a code is sent, then accepted.
 * The code is read from the state, as no SMS exists to read it from. It works only for a number
 * without an account, since `msisdnOTP` refuses a registered one.
 */
async function verify(msisdn = newNumber): Promise<void> {
  expect((await call('msisdnOTP', { msisdn })).success).toBe(true);
  const otp = state.lastCode(msisdn, 'registration')?.code ?? '';
  expect((await call('validateMsisdnOTP', { msisdn, otp })).success).toBe(true);
}

beforeEach(() => {
  state = new SandboxState();
});

describe('registration', () => {
  it('creates a not-activated account that signs in with the registration PIN, once', async () => {
    await verify();
    const reply = await call('registration', details);
    expect(reply).toMatchObject({ success: true, responseCode: 0 });

    // Uses the constant because the environment can set another PIN.
    const signIn = await call('authenticate', { msisdn: newNumber, password: registrationPin, channel: '6' });
    expect(signIn).toMatchObject({
      success: true,
      responseCode: 0,
      activeStatus: 'NOT-ACTIVATED',
      customerType: 'CUSTOMER',
      firstname: 'Ngozi',
      lastname: 'Adeyemi',
    });

    // The number is taken now: neither a code nor a second registration is offered.
    expect(await call('msisdnOTP', { msisdn: newNumber })).toMatchObject({
      success: false,
      responseCode: 22,
    });
    // The first registration used up the verification, so 22 rather than 34 shows that the check
    // for an existing account comes first.
    expect(await call('registration', details)).toMatchObject({ success: false, responseCode: 22 });
  });

  it('refuses a number whose code was not accepted first', async () => {
    // Asking for a code is not enough: the number counts as verified only after
    // `validateMsisdnOTP` accepts the code.
    await call('msisdnOTP', { msisdn: newNumber });
    expect(await call('registration', details)).toMatchObject({ success: false, responseCode: 34 });
    expect(state.account(newNumber)).toBeUndefined();
  });

  // The state ids 0 and 38 lie just outside the range 1 to 37. "1990-02-30" has the right shape,
  // but `Date` rolls it over to 2 March, so the day and month no longer match what was typed.
  it.each([
    [{ firstname: '' }, 'firstname is required'],
    [{ dob: '05/03/1990' }, 'Please enter a valid date of birth'],
    [{ dob: '1990-02-30' }, 'Please enter a valid date of birth'],
    [{ state_id: '0' }, 'Please select your state of residence'],
    [{ state_id: '38' }, 'Please select your state of residence'],
    [{ gender_id: '2' }, 'Please select your gender'],
    [{ customerType: 'AGENTCM' }, 'Only customer accounts can be registered here'],
    [{ email: 'not-an-address' }, 'Please enter a valid e-mail address'],
  ])('refuses %j with "%s" and keeps the verification', async (change, message) => {
    await verify();
    expect(await call('registration', { ...details, ...change })).toMatchObject({ success: false, message });
    expect(state.account(newNumber)).toBeUndefined();
    // Succeeds without a second `verify`, because the verification is dropped only once an account
    // has been created. A user can thus correct a field without asking for a new code.
    expect(await call('registration', details)).toMatchObject({ success: true });
  });

  it('gives every new account its own customer and wallet ids', async () => {
    await verify();
    await call('registration', details);
    // A verification belongs to one number, so the second number needs its own.
    await verify('08167654321');
    await call('registration', { ...details, msisdn: '08167654321' });
    const first = state.account(newNumber);
    const second = state.account('08167654321');
    // Collects the wallets of all accounts, seeded ones included. Each registration takes two ids,
    // the highest so far plus 1 and plus 2, so the second must start after both wallets of the
    // first.
    const ids = [...state.accounts.values()].flatMap((a) => a.wallets.map((w) => w.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(first?.customerId).not.toBe(second?.customerId);
  });
});

describe('codes "sent" by SMS', () => {
  it('reach the listener with the number and the code, as the demo prints them', async () => {
    const sent: unknown[] = [];
    // Must come before the first call, as the state made in `beforeEach` has no listener.
    state = new SandboxState({ onCodeSent: (code) => sent.push(code) });
    // Sent in international form; the listener must get the local form, "08021234567", under which
    // the account is kept.
    await call('msisdnOTP', { msisdn: '+2348021234567' });
    expect(sent).toEqual([
      { msisdn: newNumber, purpose: 'registration', code: state.lastCode(newNumber, 'registration')?.code },
    ]);
  });

  it('include the PIN of a new account, once it is registered, and not for a refused registration', async () => {
    const sent: { purpose: string; msisdn: string; code: string }[] = [];
    state = new SandboxState({ onCodeSent: (code) => sent.push(code) });
    // Refused because the number is not verified yet, so no PIN may be sent.
    expect(await call('registration', details)).toMatchObject({ success: false });
    await verify();
    await call('registration', details);
    // Refused because the number is taken by now; a second PIN message here would make the list
    // below too long.
    await call('registration', details);
    // The filter leaves out the registration code that `verify` caused to be sent.
    expect(sent.filter((code) => code.purpose === 'new-account')).toEqual([
      { msisdn: newNumber, purpose: 'new-account', code: registrationPin },
    ]);
  });
});
