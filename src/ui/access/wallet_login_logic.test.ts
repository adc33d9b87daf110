/*
 * Checks the rules behind the login screen without rendering it: which input may be sent, which
 * fields a request carries, and how an outcome becomes a verdict or an alert. Server replies are
 * hand-built RequestOutcome values passed straight to the reading functions, so no request is
 * sent. The last group differs, because it stores profiles and reads back what was remembered for
 * each wallet. It therefore clears the storage and the modules' memory before its test, and the
 * order of its steps matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Profile } from '../../model/profile';
import { getString, resetStoreForTests } from '../../platform/store';
import { resetWalletDataForTests } from '../../utils/wallet_data';
import type { RequestOutcome } from '../../utils/request';
import {
  authenticateFields,
  completeProfile,
  credentialsValid,
  pendingActivationText,
  pinResetFields,
  readAuthenticateReply,
  readPinResetReply,
  unconfirmedReset,
  readResetLookupReply,
  resetNumberValid,
  storeProfile,
} from './wallet_login_logic';

/**
 * A sign-in reply needs at least one wallet to be accepted; the refusal table below replaces this
 * list with an empty one.
 */
const wallets = [
  {
    availableBalance: 1500.5,
    commissionWallet: false,
    defaultWallet: true,
    id: 7,
    ledgerBalance: 1500.5,
    name: 'Main',
  },
];

/**
 * Builds an accepted reply for an active customer on a known device. The given members are spread
 * last, so they replace defaults (activeStatus "SUSPENDED" for "ACTIVE") or add keys such as vat.
 */
function signInReply(members: Record<string, unknown>): RequestOutcome {
  return {
    kind: 'reply',
    status: 200,
    json: {
      success: true,
      responseCode: 0,
      message: 'Login successful',
      customerName: 'Okafor Chiamaka',
      customerType: 'CUSTOMER',
      customer_msisdn: '08031234567',
      customer_id: 41,
      activeStatus: 'ACTIVE',
      newDevice: false,
      firstname: 'Chiamaka',
      wallets,
      ...members,
    },
  };
}

describe('the sign-in form', () => {
  // The rows sit on either side of the limits, 5 for the number and 4 for the PIN. "  1234  " has
  // 8 characters but only 4 after trimming, so it fails.
  it.each([
    ['1234', '1234', false],
    ['12345', '1234', true],
    ['  1234  ', '1234', false],
    ['12345', '123', false],
    ['12345', ' 123 ', false],
    [' 12345 ', ' 123456 ', true],
  ])('number %j with PIN %j may be sent: %s', (msisdn, pin, valid) => {
    expect(credentialsValid(msisdn, pin)).toBe(valid);
  });

  it('"Forgot pin?" checks the number alone', () => {
    expect(resetNumberValid(' 1234 ')).toBe(false);
    expect(resetNumberValid('12345')).toBe(true);
  });

  it('sends the trimmed number and PIN, channel 6, the device identity and engineWallet false, in order', () => {
    // Only the outer spaces go; the one inside "0803 1234567" is sent. Comparing arrays of pairs
    // checks the order as well.
    expect(authenticateFields(' 0803 1234567 ', ' 1234 ', 'dev-1')).toEqual([
      ['msisdn', '0803 1234567'],
      ['password', '1234'],
      ['channel', '6'],
      ['imei', 'dev-1'],
      ['engineWallet', 'false'],
    ]);
  });
});

describe('the sign-in reply', () => {
  // The status is compared exactly, so lower-case "active" is denied. The device check needs both
  // the agent type and a new device, and undefined in the last column marks verdicts that have no
  // such flag.
  it.each([
    ['ACTIVE', { customerType: 'CUSTOMER', newDevice: true }, 'active', false],
    ['ACTIVE', { customerType: 'AGENTCM', newDevice: false }, 'active', false],
    ['ACTIVE', { customerType: 'AGENTCM', newDevice: true }, 'active', true],
    ['NOT-ACTIVATED', {}, 'notActivated', undefined],
    ['SUSPENDED', {}, 'denied', undefined],
    ['active', {}, 'denied', undefined],
  ])('status %s with %j reads as %s (device check: %s)', (status, members, kind, verifyDevice) => {
    const verdict = readAuthenticateReply(
      signInReply({ activeStatus: status, ...members }),
      undefined,
      '1234',
    );
    // Has to come before the conditional checks: with a wrong kind they would simply be skipped,
    // and the test would pass.
    expect(verdict.kind).toBe(kind);
    if (verdict.kind === 'active') expect(verdict.verifyDevice).toBe(verifyDevice);
    if (verdict.kind === 'denied') {
      expect(verdict.alert).toEqual({
        title: 'Auth. Error...',
        message: `Hello, your account access was denied with status: ${status}, Call our customer service for help.`,
      });
      // The whole reply is kept whatever the state.
      expect(verdict.login.firstname).toBe('Chiamaka');
    }
  });

  // The server's own message is shown only when the envelope could be read and reports a failure.
  // That includes success true with responseCode 1, since both members must agree. The other rows
  // fall back to the fixed "not reachable" text.
  it.each<[string, RequestOutcome, string]>([
    [
      'a refusal',
      { kind: 'reply', status: 200, json: { success: false, responseCode: 13, message: 'Invalid PIN' } },
      'Invalid PIN',
    ],
    ['success with responseCode 1', signInReply({ responseCode: 1, message: 'Try later' }), 'Try later'],
    [
      'HTTP 500',
      { kind: 'status', status: 500 },
      'service not reachable, please check the internet configuration',
    ],
    [
      'no answer',
      { kind: 'exception', error: 'timed out', noAddress: false, timedOut: true },
      'service not reachable, please check the internet configuration',
    ],
    [
      'a mistyped envelope',
      signInReply({ vat: 7.5 }),
      'service not reachable, please check the internet configuration',
    ],
    [
      'a success without wallets',
      signInReply({ wallets: [] }),
      'service not reachable, please check the internet configuration',
    ],
  ])('%s is refused with "Auth. Error..."', (_case, outcome, message) => {
    expect(readAuthenticateReply(outcome, undefined, '1234')).toEqual({
      kind: 'refused',
      alert: { title: 'Auth. Error...', message },
    });
  });

  // No profile has been stored by the tests before this one, so the stored flag decides, even
  // though its wallet "0900" is not the "0803" signing in: completeProfile passes on the flag
  // without the stored number.
  it.each([
    ['no stored profile', false, undefined],
    ['a stored profile that finished the tour', true, new Profile({ tour: true, wallet: '0900' })],
    ['a stored profile without a tour flag', false, new Profile({ wallet: '0900' })],
  ])('with %s the tour flag becomes %s; pinCount is the PIN length', (_case, tour, stored) => {
    const profile = completeProfile(new Profile({ wallet: '0803' }), stored, ' 123456 ');
    expect(profile.tour).toBe(tour);
    expect(profile.pinCount).toBe(6);
  });

  it('the pending activation keeps the name and number, JSON-escaped', () => {
    // The name contains one quote and one backslash. Each gains a backslash in the JSON text, and
    // parsing that text must give the original name back.
    const text = pendingActivationText(new Profile({ name: 'O"Neil \\ Ada', wallet: '07061234567' }));
    expect(text).toBe('{"name":"O\\"Neil \\\\ Ada","msisdn":"07061234567"}');
    expect(JSON.parse(text)).toEqual({ name: 'O"Neil \\ Ada', msisdn: '07061234567' });
  });
});

describe('the forgotten PIN', () => {
  it('a customer sends the number alone; an agent adds the device identity and the customer id', () => {
    // The type decides, not which values are present: this customer has an id, 41, and it is still
    // left out.
    expect(
      pinResetFields(' 08031234567 ', new Profile({ type: 'CUSTOMER', customer_id: 41 }), 'dev-1'),
    ).toEqual([['msisdn', '08031234567']]);
    expect(
      pinResetFields(' 08059876543 ', new Profile({ type: 'AGENTCM', customer_id: 52 }), 'dev-1'),
    ).toEqual([
      ['msisdn', '08059876543'],
      ['imei', 'dev-1'],
      ['orgSortCode', '52'],
    ]);
  });

  const failed = {
    title: 'Reset PIN. Error...',
    message: 'We could not generate new PIN at this time, please try again later',
  };
  const unreachable = {
    title: 'Reset PIN. Error...',
    message: 'service not reachable, please check the internet configuration',
  };

  // Both readers must give the same alert here. Unlike at sign-in, the server's "not found" is not
  // passed on to the user.
  it.each<[string, RequestOutcome, object]>([
    ['HTTP 500', { kind: 'status', status: 500 }, failed],
    [
      'a refusal',
      { kind: 'reply', status: 200, json: { success: false, responseCode: 12, message: 'not found' } },
      failed,
    ],
  ])('a lookup or reset answered with %s shows its alert', (_case, outcome, alert) => {
    expect(readResetLookupReply(outcome)).toEqual({ ok: false, alert });
    expect(readPinResetReply(outcome)).toEqual({ ok: false, alert });
  });

  it('no answer fails the lookup (it changes nothing) but leaves the reset unconfirmed', () => {
    const outcome: RequestOutcome = {
      kind: 'exception',
      error: 'timed out',
      noAddress: false,
      timedOut: true,
    };
    expect(readResetLookupReply(outcome)).toEqual({ ok: false, alert: unreachable });
    // The same timeout reads differently because the reset may already have taken effect. The
    // unknown flag is what makes the screen offer the PIN page after the alert.
    expect(readPinResetReply(outcome)).toEqual({ ok: false, alert: unconfirmedReset, unknown: true });
    expect(unconfirmedReset.message).toMatch(/^We could not confirm your PIN reset/);
  });

  it('a successful lookup gives the account whatever its state', () => {
    const step = readResetLookupReply(signInReply({ activeStatus: 'SUSPENDED', customerType: 'AGENTCM' }));
    // If the lookup failed, the expression would be false, which is not "AGENTCM", so the test
    // fails in that case too.
    expect(step.ok && step.value.type).toBe('AGENTCM');
  });
});

describe('the tour flag of a wallet signing in', () => {
  const first = '08031234567';
  const second = '07039876543';
  // Clearing the storage alone would leave what the two modules hold in memory, and wallets
  // recorded earlier would change the first expectation.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetStoreForTests();
    resetWalletDataForTests();
  });
  // Works out the flag as a sign-in would but stores nothing, so each storeProfile call below is a
  // separate, deliberate step.
  const signIn = (wallet: string, stored: Profile | undefined) =>
    completeProfile(new Profile({ wallet }), stored, '1234').tour;

  it('carries the stored flag over to its own wallet only, and remembers each wallet that saw the tour', async () => {
    await getString('walletLogData');
    // Before any wallet was recorded, the stored profile's flag is the phone's.
    expect(signIn(first, new Profile({ tour: true }))).toBe(true);
    // Records the wallet without marking the tour as seen, so the next sign-in still gives false.
    await storeProfile(new Profile({ wallet: first, tour: false }));
    expect(signIn(first, undefined)).toBe(false);

    // The first sees the tour; its profile is stored with the flag.
    await storeProfile(new Profile({ wallet: first, tour: true }));
    // Logged out: the stored profile keeps the flag without its wallet number.
    const signedOut = new Profile({ wallet: '', tour: true });
    // The same stored flag gave true at the start, when no wallet was recorded. Now it must not
    // pass to a wallet that has not seen the tour.
    expect(signIn(second, signedOut)).toBe(false);
    await storeProfile(new Profile({ wallet: second, tour: false }));
    // Switch Account removed the stored profile: the first still has seen it.
    expect(signIn(first, undefined)).toBe(true);
    // Storing the second wallet neither erased the first one's record nor borrowed from it.
    expect(signIn(second, undefined)).toBe(false);
  });
});
