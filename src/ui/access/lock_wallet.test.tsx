/*
 * Renders the wallet lock screen against a scripted server, fake biometrics and a mocked
 * navigation, and checks what each way out of it does to the store, the session holders in
 * ResponseData and the page asked for. A test seeds the store through open, which then renders the
 * screen, and acts through signIn or a tap; settle lets the work this started finish before
 * anything is asserted. The recorded requests and console lines are shared variables that are made
 * anew before each test. Seeding must come before rendering, because the greeting, the kind of PIN
 * entry and the biometric check all follow from the stored profile.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { LoginResponse } from '../../model/login_response';
import { Profile } from '../../model/profile';
import { openMainTabs, openWalletLogin, push } from '../../navigation';
import { type BiometricAnswer, fakeBiometrics, setBiometrics } from '../../platform/biometrics';
import { fakePushService, setPushService } from '../../platform/push';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { stopPushCaptureForTests } from '../../utils/push_capture';
import { restUrl } from '../../utils/request';
import {
  agentMembers,
  authenticateReply,
  formPairs,
  refusedReply,
  storedProfile,
} from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, text, unreachable, type ScriptedReply } from '../../../test/scripted_fetch';
import { WalletLock } from './lock_wallet';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';

// Jest lifts this call above the imports, so the screen gets these mocks too. A navigation
// function missing from the list is undefined for the screen and throws when called.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  pushNamed: jest.fn(),
  openMainTabs: jest.fn(),
  openWalletLogin: jest.fn(),
}));
// The fixed identity makes the request predictable: "device-1" is the "imei" value the login order
// test expects.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * Expected wherever no usable reply came: HTTP 500, no connection, and a reply with a member of
 * the wrong type.
 */
const notReachable = 'service not reachable, please check the internet configuration';

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

// The store, the session holders and the mocks are module state that outlives a test, so each is
// put back here. Without the mockClear calls, the counts of openMainTabs would add up over the
// tests and toHaveBeenCalledTimes(1) would fail from the second unlock on.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  jest.mocked(push).mockClear();
  jest.mocked(openMainTabs).mockClear();
  jest.mocked(openWalletLogin).mockClear();
  setPushService(fakePushService().service);
  net = scriptedFetch();
  consoleLines = [];
  // Keeps the output quiet and also records it: the parts of one call are joined by spaces into
  // one line, which the PIN unlock test searches for the PIN.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// The open dialogs are counted across the whole app, not per rendered screen, so one left open
// would raise the next test's count. Closing them can update mounted components, hence the act.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  stopPushCaptureForTests();
  setPushService(undefined);
  setBiometrics(undefined);
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. The store reads and scripted replies therefore finish inside act, with their
 * state updates applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Pass null for a phone with no stored profile; undefined would bring in the default profile. The
 * extra entries are raw texts by key.
 */
async function open(stored: Profile | null = storedProfile(), extra: Record<string, string> = {}) {
  if (stored !== null) await setString('walletLogData', JSON.stringify(stored.toJson()));
  for (const [key, value] of Object.entries(extra)) await setString(key, value);
  renderPage(WalletLock);
  await settle();
}

/** Types the PIN into whichever entry the screen shows and presses "Sign In". */
async function signIn(pin: string, ...replies: ScriptedReply[]) {
  // The replies are queued before the press, since the press is what starts the request. With none
  // given, the test expects that nothing is sent.
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('lock-pin'), pin);
  fireEvent.press(screen.getByTestId('lock-sign-in'));
  await settle();
}

describe('WalletLock: greeting and PIN entry', () => {
  // The outer spaces are part of the case: trimmed, the words are Okafor, Chiamaka, Ngozi and the
  // second is Chiamaka. Splitting the raw text at single spaces would give an empty second word.
  it('greets the stored user by the second word of the name', async () => {
    await open(storedProfile({ name: '  Okafor Chiamaka Ngozi ' }));
    expect(screen.getByText('Welcome back, Chiamaka!')).toBeTruthy();
    expect(screen.getByLabelText('wave')).toBeTruthy();
  });

  // Only a count of exactly 4 selects the boxes; 6, a missing count and a missing profile all fall
  // back to the text field. Both checks run for each row, so the two entries can never show
  // together.
  it.each([
    ['"pinCount" 4 shows four boxes', storedProfile({ pinCount: 4 }), true],
    ['"pinCount" 6 shows the text field', storedProfile({ pinCount: 6 }), false],
    ['no "pinCount" shows the text field', storedProfile({ pinCount: undefined }), false],
    ['no stored profile shows the text field', null, false],
  ])('%s', async (_, stored, boxes) => {
    await open(stored);
    expect(screen.queryByTestId('lock-pin-box-3') !== null).toBe(boxes);
    expect(screen.queryByTestId('lock-pin-eye') !== null).toBe(!boxes);
  });

  it('the text field starts hidden and its eye button shows the PIN', async () => {
    await open(storedProfile({ pinCount: 6 }));
    fireEvent.changeText(screen.getByTestId('lock-pin'), '246810');
    expect(screen.getByTestId('lock-pin').props.secureTextEntry).toBe(true);
    // Hidden, it keeps its menu for paste; the password field itself refuses copy and cut.
    expect(screen.getByTestId('lock-pin').props.contextMenuHidden).toBeFalsy();
    fireEvent.press(screen.getByTestId('lock-pin-eye'));
    expect(screen.getByTestId('lock-pin').props.secureTextEntry).toBe(false);
  });
});

describe('WalletLock: the PIN unlock', () => {
  // The last two rows are 4 characters long as typed but 0 and 2 after trimming, so they fail if
  // the length is taken before the trim.
  it.each([['123'], ['    '], [' 12 ']])(
    'a PIN of fewer than 4 characters after trimming (%p) sends nothing',
    async (pin) => {
      await open(storedProfile({ pinCount: 6 }));
      await signIn(pin);
      expect(net.sent).toHaveLength(0);
      expect(screen.getByText('Enter valid credential')).toBeTruthy();
    },
  );

  it('sends the stored number and the trimmed PIN in the login order, then opens the tabs, leaving the store alone', async () => {
    const stored = storedProfile({ pinCount: 6 });
    await open(stored);
    // The raw text is kept, not the parsed profile, so that even a rewrite with the same members
    // in another order would show.
    const before = await getString('walletLogData');
    await signIn(' 246810 ', json(authenticateReply()));

    expect(net.sent).toHaveLength(1);
    expect(net.sent[0]?.url).toBe(restUrl('authenticate'));
    // Comparing a list of pairs checks the order of the fields as well as their values. The PIN
    // was typed with a space on either side and must arrive without them.
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['msisdn', '08031234567'],
      ['password', '246810'],
      ['channel', '6'],
      ['imei', 'device-1'],
      ['engineWallet', 'false'],
    ]);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // Zero means that the loading dialog was closed too, not just that no alert appeared.
    expect(openDialogCount()).toBe(0);
    expect(await getString('walletLogData')).toBe(before);
    expect(ResponseData.profileResponse.wallet).toBe('08031234567');
    expect(ResponseData.loginResponse.firstname).toBe('Chiamaka');
    // The PIN never reaches the console, though the request and the reply are logged.
    expect(consoleLines.join('\n')).not.toContain('246810');
  });

  it('an agent on a new device verifies it first; until then the stored profile is marked unverified', async () => {
    // The stored profile is given the same agent members as the reply, so what is handed over and
    // what is stored can both be compared with it.
    const stored = storedProfile({
      ...agentMembers,
      name: agentMembers.customerName,
      type: 'AGENTCM',
      wallet: '08059876543',
    });
    await open(stored);
    await signIn('2580', json(authenticateReply({ ...agentMembers, newDevice: true })));

    expect(openDialogCount()).toBe(0);
    expect(openMainTabs).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('AgentVerifyNewDevice', { profileToSave: stored.toJson() });
    expect(ResponseData.profileResponse.type).toBe('AGENTCM');
    // The handed-over profile and the stored one differ on purpose. The mark stays in the store if
    // the agent leaves the device check halfway, and it blocks the biometric unlock; the check
    // clears it when it stores the handed-over profile.
    expect(JSON.parse(await getString('walletLogData'))).toEqual({ ...stored.toJson(), newDevice: true });
  });

  it('an unlock by a wallet that has seen the tour keeps that for the wallet', async () => {
    await open(storedProfile({ tour: true }));
    await signIn('1234', json(authenticateReply()));
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // Polled, because the tabs can open before this write has landed. The key carries the wallet
    // number, so the flag belongs to that wallet and not to the phone.
    await waitFor(async () => expect(await getString('tourSeen:08031234567')).toBe('true'));
  });

  it('an agent on a known device goes straight to the tabs', async () => {
    await open(storedProfile({ type: 'AGENTCM' }));
    await signIn('2580', json(authenticateReply({ ...agentMembers, newDevice: false })));
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('"NOT-ACTIVATED" does what the login does: stores both records and opens the activation', async () => {
    await open(storedProfile({ tour: true }));
    await signIn(
      '4321',
      json(authenticateReply({ activeStatus: 'NOT-ACTIVATED', customerName: 'Eze Emeka' })),
    );

    expect(openDialogCount()).toBe(0);
    expect(push).toHaveBeenCalledWith('WalletActivator', { transition: 'slideFromLeft' });
    // The activation page reads its greeting and wallet number from this record, so it has to be
    // stored and not only passed along.
    expect(JSON.parse(await getString('walletLogActive'))).toEqual({
      name: 'Eze Emeka',
      msisdn: '08031234567',
    });
    // The count of 4 matches the length of the PIN just typed, "4321", and the tour flag is the
    // one seeded in the stored profile.
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({
      activeStatus: 'NOT-ACTIVATED',
      pinCount: 4,
      tour: true,
    });
  });

  it('another account state is refused with the status, and the holders are still set', async () => {
    await open();
    const before = await getString('walletLogData');
    await signIn('1111', json(authenticateReply({ activeStatus: 'SUSPENDED' })));
    expect(
      screen.getByText(
        'Hello, your account access was denied with status: SUSPENDED, Call our customer service for help.',
      ),
    ).toBeTruthy();
    // The holders are filled before the status is judged, so a refused account is in memory while
    // the store keeps its old text. A failed sign-in, by contrast, leaves the holders empty.
    expect(ResponseData.profileResponse.activeStatus).toBe('SUSPENDED');
    expect(await getString('walletLogData')).toBe(before);
    expect(openMainTabs).not.toHaveBeenCalled();
  });

  // The second row shows that "success" alone is not enough: a responseCode of 1 still refuses,
  // with the server's own message. The last row is a reply that arrives but does not read, and it
  // is reported like a lost connection.
  it.each([
    [
      'a refusal shows the server message',
      refusedReply('Invalid wallet number or PIN.'),
      'Invalid wallet number or PIN.',
    ],
    [
      '"success" true with responseCode 1',
      json({ success: true, responseCode: 1, message: 'Try later' }),
      'Try later',
    ],
    ['HTTP 500', text('{}', 500), notReachable],
    ['no connection', unreachable, notReachable],
    ['a mistyped member', json(authenticateReply({ tier: 'two' })), notReachable],
  ])('%s: "Auth. Error...", the loading dialog gone, the holders untouched', async (_, reply, message) => {
    await open();
    await signIn('1234', reply);
    expect(screen.getByText('Auth. Error...')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The one dialog is the alert itself; a count of 2 would mean the loading dialog was left
    // beneath it.
    expect(openDialogCount()).toBe(1);
    expect(ResponseData.profileResponse.wallet).toBeUndefined();
    expect(ResponseData.loginResponse).toEqual(LoginResponse.empty());
    expect(openMainTabs).not.toHaveBeenCalled();
  });
});

describe('WalletLock: biometrics', () => {
  async function tapFingerprint() {
    fireEvent.press(screen.getByTestId('lock-fingerprint'));
    await settle();
  }

  // No server reply fills the holders on this path, so the stored profile has to be put in memory
  // before the tabs open.
  it('a yes opens the tabs without a request, with the stored profile in memory', async () => {
    const fake = fakeBiometrics({ kind: 'yes' });
    setBiometrics(fake.authenticator);
    const stored = storedProfile({ type: 'AGENTCM', name: 'Danladi Ibrahim' });
    await open(stored);
    await tapFingerprint();

    expect(fake.state.prompts).toEqual(['Scan your fingerprint (or face) to authenticate']);
    expect(net.sent).toHaveLength(0);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // The agent's tabs follow from the type in memory.
    expect(ResponseData.profileResponse.toJson()).toEqual(stored.toJson());
  });

  // The failure reason decides whether the user hears of it: these outcomes stay silent, while
  // "not_enrolled" and "lockout" in the next table raise an alert, as the user can do something
  // about them.
  it.each<[string, BiometricAnswer | Error]>([
    ['a refusal', { kind: 'no', reason: 'user_cancel' }],
    ['a phone without a sensor', { kind: 'failure', reason: 'not_available' }],
    ['a thrown error', new Error('hardware gone')],
  ])('%s changes nothing and shows nothing', async (_, answer) => {
    setBiometrics(fakeBiometrics(answer).authenticator);
    await open();
    await tapFingerprint();
    expect(openMainTabs).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('lock-fingerprint')).toBeTruthy();
  });

  it.each([
    [
      'nothing enrolled',
      'not_enrolled',
      "No fingerprint or face is set up on this phone. Add one in the phone's settings, or sign in with your PIN.",
    ],
    [
      'a locked sensor',
      'lockout',
      'Too many attempts. Unlock your phone with its own PIN, pattern or password first, or sign in with your PIN.',
    ],
  ])('%s is told to the user; the lock screen stays', async (_, reason, message) => {
    setBiometrics(fakeBiometrics({ kind: 'failure', reason }).authenticator);
    await open();
    await tapFingerprint();
    expect(screen.getByText('Biometric Unlock')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(openMainTabs).not.toHaveBeenCalled();
  });

  it('a second tap while the stored profile is read or the prompt is up shows no second prompt', async () => {
    const fake = fakeBiometrics({ kind: 'yes' });
    setBiometrics(fake.authenticator);
    await open();
    // Nothing is awaited between the presses, so the second comes while the first is still reading
    // the store. A guard set only after that read would let both through.
    fireEvent.press(screen.getByTestId('lock-fingerprint'));
    fireEvent.press(screen.getByTestId('lock-fingerprint'));
    await settle();
    expect(fake.state.prompts).toHaveLength(1);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  // This is the state a PIN unlock leaves behind on an unverified device. The fake would answer
  // yes, so only a check made before the prompt keeps the tabs closed.
  it('a stored agent whose device is not verified must use the PIN; no prompt is shown', async () => {
    const fake = fakeBiometrics({ kind: 'yes' });
    setBiometrics(fake.authenticator);
    await open(storedProfile({ type: 'AGENTCM', newDevice: true }));
    await tapFingerprint();
    expect(fake.state.prompts).toHaveLength(0);
    expect(openMainTabs).not.toHaveBeenCalled();
    expect(screen.getByText('Please sign in with your PIN first to verify this device.')).toBeTruthy();
  });
});

describe('WalletLock: Switch Account', () => {
  // Records under other keys, which must survive both the cross and the tick.
  const others = {
    walletLogActive: '{"name":"A B","msisdn":"0803"}',
    telcoData: '[{"id":1}]',
    notificateData: '[]',
  };

  it('the cross closes the dialog and leaves everything as it was', async () => {
    await open(storedProfile(), others);
    fireEvent.press(screen.getByTestId('lock-switch-account'));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure, you want to logout of tavuwallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-cancel'));
    expect(openDialogCount()).toBe(0);
    expect(await getString('walletLogData')).not.toBe('');
    expect(openWalletLogin).not.toHaveBeenCalled();
  });

  it('the tick removes only "walletLogData", empties the session holders and opens the login', async () => {
    await open(storedProfile(), others);
    // The holders are filled by hand after opening, so that the checks below prove they were
    // emptied and not merely never set.
    ResponseData.loginResponse = LoginResponse.fromJson(authenticateReply());
    ResponseData.profileResponse = storedProfile();
    ResponseData.merchantAppAuthResponse = { code: '00' } as typeof ResponseData.merchantAppAuthResponse;

    fireEvent.press(screen.getByTestId('lock-switch-account'));
    fireEvent.press(screen.getByTestId('switch-confirm'));
    await settle();

    expect(openWalletLogin).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
    expect(await getString('walletLogData')).toBe('');
    // The store reads a missing key as an empty text, so the line above cannot tell a removed key
    // from one overwritten with nothing; null from the storage beneath it can.
    expect(await AsyncStorage.getItem('walletLogData')).toBeNull();
    for (const [key, value] of Object.entries(others)) expect(await getString(key)).toBe(value);
    expect(ResponseData.loginResponse).toEqual(LoginResponse.empty());
    expect(ResponseData.profileResponse).toEqual(new Profile());
    expect(ResponseData.merchantAppAuthResponse).toBeUndefined();
  });
});
