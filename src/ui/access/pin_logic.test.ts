/*
 * Checks the PIN helpers at two levels. The name, new-PIN and form-field functions are called
 * directly with tables of input and expected output. The PIN change is run through sendPinChange
 * against a scripted network: replies are queued first, then both the result and the order of
 * requests sent are compared. A PinChangeGuard shared between calls stands for repeated presses on
 * one screen, so those tests depend on the state left by the earlier press.
 */
import { Profile } from '../../model/profile';
import { restUrl } from '../../utils/request';
import { authenticateReply, changed, formPairs, refusedReply } from '../../../test/access_replies';
import { json, scriptedFetch, text, unreachable, type ScriptedReply } from '../../../test/scripted_fetch';
import {
  PinChangeGuard,
  activationFields,
  changeConfirmedText,
  changePinFields,
  firstNameOf,
  newPinProblem,
  pinChangeScreens,
  pinNotChanged,
  sendPinChange,
  unconfirmedPinChange,
} from './pin_logic';
import { sendAuthenticate } from './wallet_login_logic';

jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

describe('the greeting name', () => {
  // Splitting "Okafor  Chiamaka" at each single blank gives "Okafor", "" and "Chiamaka", and the
  // second part is the empty one. Merging inner blanks would break that row, while blanks around
  // the name must still be dropped.
  it.each([
    ['a one-word name greets with that word', 'Chiamaka', 'Chiamaka'],
    ['two words greet with the second (the server writes the surname first)', 'Okafor Chiamaka', 'Chiamaka'],
    ['three words still greet with the second', 'Okafor Chiamaka Ngozi', 'Chiamaka'],
    ['blanks around the name are ignored', '  Okafor Chiamaka  ', 'Chiamaka'],
    ['two blanks after the first word give an empty name', 'Okafor  Chiamaka', ''],
    ['no name greets with nothing', undefined, ''],
  ])('%s', (_, name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe('the new-PIN rule of reset and change PIN', () => {
  // The order of the two checks is part of the rule. "24" with an empty confirmation is both short
  // and different, and must report the difference. Two empty entries are equal, so they get the
  // 4-digit message.
  it.each([
    ['four digits typed twice', '2468', '2468', undefined],
    ['blanks around the entries', ' 2468', '2468 ', undefined],
    ['a confirmation one digit off', '2468', '2469', 'Please enter same PIN for both PIN entries'],
    ['a short PIN with an empty confirmation', '24', '', 'Please enter same PIN for both PIN entries'],
    ['a short PIN typed twice', '24', '24', 'Please choose a new PIN of 4 digits'],
    ['five digits typed twice', '24680', '24680', 'Please choose a new PIN of 4 digits'],
    ['letters typed twice', 'abcd', 'abcd', 'Please choose a new PIN of 4 digits'],
    ['nothing at all', '', '', 'Please choose a new PIN of 4 digits'],
  ])('%s', (_, pin, confirmation, message) => {
    // An accepted pair returns no problem at all, so the optional chaining yields the undefined
    // expected in the first two rows.
    expect(newPinProblem(pin, confirmation)?.message).toBe(message);
  });
});

describe('"changePassword" fields', () => {
  // Each of the three entries carries a blank, before, after or on both sides, so leaving any one
  // untrimmed fails the comparisons below.
  const pins = { old: ' 1234 ', new: '2468 ', confirm: ' 2468' };
  const customer = new Profile({ type: 'CUSTOMER', customer_id: 100245 });
  const agent = new Profile({ type: 'AGENTCM', customer_id: 200118 });

  // The device id is passed in but must not appear: toEqual on the whole list fails on an extra
  // pair as well as on a different order.
  it('a customer activation or reset sends exactly the number and the three PINs, trimmed', () => {
    expect(activationFields('08031234567', customer, pins, 'device-1')).toEqual([
      ['msisdn', '08031234567'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
    ]);
  });

  // The numeric customer_id 200118 has to come out as the text "200118", in last place.
  it('an agent activation or reset starts with the device and ends with the customer id', () => {
    expect(activationFields('08059876543', agent, pins, 'device-1')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
      ['orgSortCode', '200118'],
    ]);
  });

  // Leaving the field out would fail here; it must be present with no value. The undefined profile
  // also shows that the fields can be built without one.
  it('an empty default PIN goes out as an empty "old_password"', () => {
    expect(activationFields('08031234567', undefined, { ...pins, old: '' }, 'd')).toContainEqual([
      'old_password',
      '',
    ]);
  });

  it('change PIN sends the same five fields for anyone, never the customer id', () => {
    expect(changePinFields('08059876543', pins, 'device-1')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
    ]);
  });
});

// When the reply does not settle whether the PIN changed, a sign-in with the new PIN decides:
// accepted means changed, refused means not changed, and no answer leaves it unknown. The guard
// carries an unknown outcome over to the next press.
describe('a PIN change whose reply is lost', () => {
  const screenText = pinChangeScreens.change;
  const msisdn = '08031234567';
  let net: ReturnType<typeof scriptedFetch>;
  // A fresh scripted network for each test keeps net.sent starting empty, which the request lists
  // and indexes below rely on.
  beforeEach(() => {
    net = scriptedFetch();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    net.restore();
    jest.restoreAllMocks();
  });

  // One press of the button. Passing the same guard again makes it a repeated press; a new guard
  // makes it a first one.
  const change = (guard: PinChangeGuard, newPin = '2468') =>
    sendPinChange({
      screen: screenText,
      newPin,
      guard,
      fieldsFor: (imei) => changePinFields(msisdn, { old: '1234', new: newPin, confirm: newPin }, imei),
      // Signs in with the PIN that sendPinChange hands over, so the tests can see which one it
      // chose.
      signIn: (pin) => sendAuthenticate(msisdn, pin),
    });
  // Cuts the base address off each URL, leaving names such as "changePassword", for all requests
  // since the test began and in sending order.
  const operations = () => net.sent.map((sent) => sent.url.replace(restUrl(''), ''));
  const signedInWith = (index: number) =>
    formPairs(net.sent[index]?.body ?? '').find(([n]) => n === 'password');

  // Each row gives the reply to the change, the reply to the sign-in check, and the expected kind
  // and message. In the last row responseCode is the text "0"; despite success being true, that
  // does not count as confirmation and the check still runs.
  it.each<[string, ScriptedReply, ScriptedReply, string, string]>([
    [
      'no connection, then the new PIN signs in',
      unreachable,
      json(authenticateReply()),
      'changed',
      changeConfirmedText,
    ],
    [
      'an unreadable body, then the new PIN is refused',
      text('<html>'),
      refusedReply('Invalid wallet number or PIN.'),
      'refused',
      pinNotChanged(screenText).message,
    ],
    [
      'a mistyped member, then no answer to the check either',
      json({ success: true, responseCode: '0' }),
      unreachable,
      'unknown',
      unconfirmedPinChange(screenText).message,
    ],
  ])('%s', async (_case, changeReply, checkReply, kind, message) => {
    // The replies are used in order: the first answers "changePassword", the second
    // "authenticate".
    net.answer(changeReply, checkReply);
    const result = await change(new PinChangeGuard());
    expect(operations()).toEqual(['changePassword', 'authenticate']);
    // Request 1 is the check. It must carry the new PIN 2468, since a sign-in with the old 1234
    // would not prove the change.
    expect(signedInWith(1)).toEqual(['password', '2468']);
    expect(result.kind).toBe(kind);
    // A changed result holds its message directly; the other two kinds hold it inside an alert.
    expect(result.kind === 'changed' ? result.message : result.alert.message).toBe(message);
  });

  // Here the server did answer, even if only with status 500 and an empty body, so there is
  // nothing to find out and a single request is expected.
  it.each<[string, ScriptedReply]>([
    ['a refusal', refusedReply('Old PIN is incorrect.')],
    ['another HTTP status', text('', 500)],
  ])('%s is a failure the server reported: no sign-in is tried', async (_case, reply) => {
    net.answer(reply);
    expect((await change(new PinChangeGuard())).kind).toBe('refused');
    expect(operations()).toEqual(['changePassword']);
  });

  it('says plainly that the change is not confirmed, never that it failed', () => {
    expect(unconfirmedPinChange(screenText).message).toMatch(/^We could not confirm your PIN change/);
    expect(unconfirmedPinChange(screenText).message).toContain('Press "Change PIN" again');
  });

  it('after an unknown outcome, pressing again tries the new PIN first', async () => {
    const guard = new PinChangeGuard();
    // Both replies are lost, the one to the change and the one to the check, which leaves the
    // guard with an open question about 2468.
    net.answer(unreachable, unreachable);
    expect((await change(guard)).kind).toBe('unknown');

    // The change had gone through: the sign-in alone settles it.
    net.answer(json(authenticateReply()));
    const confirmed = await change(guard);
    expect(confirmed).toMatchObject({ kind: 'changed', message: changeConfirmedText });
    expect(operations()).toEqual(['changePassword', 'authenticate', 'authenticate']);

    // Settled: the next change is sent as usual.
    net.answer(changed());
    expect((await change(guard)).kind).toBe('changed');
    // The last request is a change again, not a sign-in, which shows that the confirmed outcome
    // cleared the guard.
    expect(operations().at(-1)).toBe('changePassword');
  });

  // The replies and requests listed are those of the second press alone. A refused sign-in proves
  // the old PIN still holds, so the change may be repeated; without an answer it must not be.
  it.each<[string, ScriptedReply[], string[], string]>([
    [
      'the new PIN is refused: the change is sent again',
      [refusedReply('Invalid wallet number or PIN.'), changed()],
      ['authenticate', 'changePassword'],
      'changed',
    ],
    ['the check gets no answer again: still unknown', [unreachable], ['authenticate'], 'unknown'],
  ])('pressing again after an unknown outcome: %s', async (_case, replies, sent, kind) => {
    const guard = new PinChangeGuard();
    net.answer(unreachable, unreachable);
    await change(guard);
    net.answer(...replies);
    expect((await change(guard)).kind).toBe(kind);
    // Skips the two requests of the first press, "changePassword" and "authenticate".
    expect(operations().slice(2)).toEqual(sent);
  });

  // The guard has to remember which PIN is in doubt, not merely that one is: 2468 is unsettled,
  // but 1357 was never sent, so checking it by sign-in would tell nothing.
  it('a different new PIN is a new change: sent at once', async () => {
    const guard = new PinChangeGuard();
    net.answer(unreachable, unreachable);
    await change(guard);
    net.answer(changed());
    expect((await change(guard, '1357')).kind).toBe('changed');
    expect(operations().slice(2)).toEqual(['changePassword']);
  });
});
