/*
 * Runs the login page against scripted server replies and checks what a person would notice: the
 * requests sent, the dialogs on screen, the values stored and the page opened next. Replies are
 * queued before the tap that uses them and are consumed in the order the page sends its requests,
 * so a test's list of replies also describes the expected sequence. Store, session, push service
 * and dialogs outlive a single page, so they are reset around each test. The first group covers
 * signing in, the second the forgotten PIN, which takes a lookup followed by a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { openMainTabs, push, pushNamed } from '../../navigation';
import { fakePushService, setPushService } from '../../platform/push';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { stopPushCaptureForTests } from '../../utils/push_capture';
import { restUrl } from '../../utils/request';
import { renderPage } from '../../../test/render_page';
import { readableBanks, readableBillers } from '../../../test/access_replies';
import {
  held,
  json,
  scriptedFetch,
  silent,
  text,
  unreachable,
  type ScriptedReply,
} from '../../../test/scripted_fetch';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { WalletLogin } from './wallet_login';

// Navigation is replaced by recorders, so a test sees which page was asked for while the login
// page stays mounted and its fields and dialogs can still be inspected.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  pushNamed: jest.fn(),
  openMainTabs: jest.fn(),
}));
// A fixed device id lets whole request bodies be compared; it comes back as imei=device-1 in the
// sign-in and reset forms.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const formHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};
const notReachable = 'service not reachable, please check the internet configuration';

/**
 * A successful reply for an active customer on a known device. The given members are spread last,
 * so a test names only what differs, such as activeStatus or customer_id.
 */
function account(members: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    responseCode: 0,
    message: 'Login successful',
    activeStatus: 'ACTIVE',
    customerName: 'Okafor Chiamaka',
    customerType: 'CUSTOMER',
    customer_id: 41,
    customer_msisdn: '08031234567',
    email: 'ada@example.com',
    firstname: 'Chiamaka',
    lastname: 'Okafor',
    newDevice: false,
    tier: 2,
    walletAvailableBalance: 15250.5,
    wallets: [
      {
        availableBalance: 15250.5,
        commissionWallet: false,
        defaultWallet: true,
        id: 7,
        ledgerBalance: 15250.5,
        name: 'Main',
      },
    ],
    ...members,
  };
}
/**
 * One reply carries both a merchants and a list member, so the same body can answer whichever
 * catalogue download comes next. It is a function so that each use builds a new reply.
 */
const catalogues = () => json({ merchants: [{ id: 300 }], list: [{ id: 1 }] });
const failedReset = 'We could not generate new PIN at this time, please try again later';

let net: ReturnType<typeof scriptedFetch>;
let pushes: ReturnType<typeof fakePushService>;
let consoleLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage is not enough, because the store also keeps values in memory and would
  // hand them to the next test.
  resetStoreForTests();
  clearSession();
  jest.mocked(push).mockClear();
  jest.mocked(pushNamed).mockClear();
  jest.mocked(openMainTabs).mockClear();
  pushes = fakePushService();
  // The push service must be in place before the page is rendered, since the page starts recording
  // messages as it opens.
  setPushService(pushes.service);
  net = scriptedFetch();
  consoleLines = [];
  // Console output is collected instead of printed, so that tests can check both what is logged
  // and that the PIN is not.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// Dialogs are closed while the scripted network is still in place. Real timers come back last,
// which matters after the test that runs on a fake clock; for the others it changes nothing.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  stopPushCaptureForTests();
  setPushService(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stored values are written before the page is rendered, because the page reads the profile only
 * after it opens; a later write could be missed.
 */
async function open(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await setString(key, value);
  renderPage(WalletLogin);
  // The stored profile is read a moment after the page opens.
  await act(async () => {});
}

/** Lets the requests started by a tap end (the downloads that are not waited for too). */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Returns once the requests with ready replies have ended. The wait rests on a real zero-delay
 * timer, so a test on fake timers has to fill in and press by itself, as the 10-second one does.
 */
async function signIn(msisdn: string, pin: string) {
  fireEvent.changeText(screen.getByTestId('login-msisdn'), msisdn);
  fireEvent.changeText(screen.getByTestId('login-pin'), pin);
  fireEvent.press(screen.getByTestId('login-sign-in'));
  await settle();
}

async function storedJson(key: string): Promise<unknown> {
  const value = await getString(key);
  return value === '' ? undefined : JSON.parse(value);
}

/**
 * Exactly one open dialog means the alert is alone: a loading dialog left beneath it would make
 * the count 2.
 */
function expectAlert(title: string, message: string) {
  expect(openDialogCount()).toBe(1);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

describe('WalletLogin: signing in', () => {
  it('refuses a short number or PIN without sending anything', async () => {
    await open();
    // The spaces matter: " 0803 " is six characters but four once trimmed, and " 123 " below is
    // five but three, so padding cannot make up a missing digit.
    await signIn(' 0803 ', '1234');
    expectAlert('Auth. Error...', 'Enter valid credential');
    // The first alert has to be closed, or the second check would count two dialogs.
    fireEvent.press(screen.getByTestId('alert-ok'));
    await signIn('08031234567', ' 123 ');
    expectAlert('Auth. Error...', 'Enter valid credential');
    expect(net.sent).toHaveLength(0);
  });

  it('posts the form behind "Authorizing Wallet"; a customer is stored and lands on the tabs', async () => {
    // The first reply answers the sign-in, the other three the catalogue downloads that follow it.
    net.answer(json(account()), catalogues(), catalogues(), catalogues());
    await open({ walletLogData: JSON.stringify({ tour: true, wallet: '09000000000' }) });
    fireEvent.changeText(screen.getByTestId('login-msisdn'), ' 08031234567 ');
    fireEvent.changeText(screen.getByTestId('login-pin'), ' 1234 ');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    // Checked before anything is awaited, so the loading dialog must appear with the tap itself
    // and not after the device id or the reply arrives.
    expect(screen.getByText('Authorizing Wallet')).toBeTruthy();
    await settle();

    // The typed number and PIN had spaces around them; the body carries them trimmed. Comparing
    // the whole request also catches an extra or renamed form field.
    expect(net.sent[0]).toEqual({
      url: restUrl('authenticate'),
      method: 'POST',
      headers: formHeaders,
      body: 'msisdn=08031234567&password=1234&channel=6&imei=device-1&engineWallet=false',
    });
    expect(openDialogCount()).toBe(0);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // "tour" comes from the profile stored before, whoever it belonged to.
    expect(await storedJson('walletLogData')).toMatchObject({
      wallet: '08031234567',
      activeStatus: 'ACTIVE',
      pinCount: 4,
      tour: true,
      balance: 15250.5,
    });
    // The session in memory is filled as well as the store, with the number from the reply and not
    // the 09000000000 stored earlier.
    expect(ResponseData.profileResponse.wallet).toBe('08031234567');
    expect(ResponseData.loginResponse.firstname).toBe('Chiamaka');
    expect(await getString('telcoData')).toBe('[{"id":300}]');
  });

  it('an agent on a new device goes to the device check and nothing active is stored yet', async () => {
    const before = JSON.stringify({ wallet: '08091112233', activeStatus: null, tour: true });
    net.answer(
      json(account({ customerType: 'AGENTCM', newDevice: true, customer_msisdn: '08091112233' })),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    await open({ walletLogData: before });
    await signIn('08091112233', '135790');

    expect(openMainTabs).not.toHaveBeenCalled();
    // The finished profile travels as a parameter of the device check instead of being saved. Its
    // pinCount is 6 because "135790" has six digits, and tour is taken over from the profile
    // stored before.
    expect(push).toHaveBeenCalledWith('AgentVerifyNewDevice', {
      profileToSave: expect.objectContaining({
        wallet: '08091112233',
        activeStatus: 'ACTIVE',
        pinCount: 6,
        tour: true,
      }),
    });
    // The stored text must be unchanged to the letter, still with a null activeStatus, while the
    // session in memory already holds the new profile.
    expect(await getString('walletLogData')).toBe(before);
    expect(ResponseData.profileResponse.wallet).toBe('08091112233');
    expect(openDialogCount()).toBe(0);
  });

  it('a not-activated wallet is stored with its pending activation and the activation opens', async () => {
    net.answer(
      json(
        account({
          activeStatus: 'NOT-ACTIVATED',
          customerName: 'Bello "Sam"',
          customer_msisdn: '07061234567',
        }),
      ),
    );
    await open();
    await signIn('07061234567', '4321');
    expect(await storedJson('walletLogData')).toMatchObject({
      activeStatus: 'NOT-ACTIVATED',
      tour: false,
      pinCount: 4,
    });
    // The quotes in the customer's name must be escaped, or the stored text could not be parsed
    // again. Comparing the raw string checks the member order too.
    expect(await getString('walletLogActive')).toBe('{"name":"Bello \\"Sam\\"","msisdn":"07061234567"}');
    expect(push).toHaveBeenCalledWith('WalletActivator', { transition: 'slideFromLeft' });
    expect(openMainTabs).not.toHaveBeenCalled();
    // No catalogue is downloaded before the activation.
    expect(net.sent).toHaveLength(1);
  });

  it('another account state is denied, verbatim, and nothing is stored', async () => {
    net.answer(json(account({ activeStatus: 'SUSPENDED' })));
    await open();
    await signIn('08121234567', '1111');
    expectAlert(
      'Auth. Error...',
      'Hello, your account access was denied with status: SUSPENDED, Call our customer service for help.',
    );
    expect(await getString('walletLogData')).toBe('');
    // The reply is kept in memory even though access is denied; only the stored profile and the
    // move to the tabs are held back.
    expect(ResponseData.loginResponse.firstname).toBe('Chiamaka');
    expect(openMainTabs).not.toHaveBeenCalled();
  });

  // Only a readable refusal shows the server's own message. An HTTP error, a body that cannot be
  // parsed and a lost connection share one fixed text.
  it.each<[string, ScriptedReply, string]>([
    [
      'a wrong PIN',
      json({ success: false, responseCode: 13, message: 'Invalid wallet number or PIN.' }),
      'Invalid wallet number or PIN.',
    ],
    ['HTTP 500', text('{}', 500), notReachable],
    ['a body that is not JSON', text('<html>'), notReachable],
    ['no connection', unreachable, notReachable],
  ])('%s shows its alert alone and keeps the fields', async (_case, reply, message) => {
    net.answer(reply);
    await open();
    await signIn('08031234567', '9999');
    expectAlert('Auth. Error...', message);
    // The number stays in its field, so the person can try again without typing it anew.
    expect(screen.getByTestId('login-msisdn').props.value).toBe('08031234567');
    expect(await getString('walletLogData')).toBe('');
    expect(openMainTabs).not.toHaveBeenCalled();
  });

  it('a server silent for 10 seconds closes the loading dialog and shows the exception alert', async () => {
    // The fake clock starts before the tap, so the request's time limit is counted on it and the
    // test need not wait ten real seconds.
    jest.useFakeTimers();
    net.answer(silent);
    await open();
    fireEvent.changeText(screen.getByTestId('login-msisdn'), '08031234567');
    fireEvent.changeText(screen.getByTestId('login-pin'), '1234');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    // The asynchronous advance also lets promises run between timers, which the page needs to get
    // from the tap to the request. At 9,900 ms the dialog is still up; the next 100 ms complete
    // the 10,000 and end the wait.
    await act(async () => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.getByTestId('loading-popup')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expectAlert('Auth. Error...', notReachable);
  });

  it('a failed operator download does not undo a sign-in: the tabs still open', async () => {
    net.answer(json(account()), unreachable);
    // Billers and banks are already stored in a readable form, so only the operators are asked
    // for: two requests in all, the sign-in and the failing download.
    await open({ billerData: readableBillers, savedBankData: readableBanks, telcoData: '[{"id":9}]' });
    await signIn('08031234567', '1234');
    expect(net.sent.map((request) => request.url)).toEqual([
      restUrl('authenticate'),
      restUrl('getTelcoMerchants'),
    ]);
    expect(openDialogCount()).toBe(0);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // The failed download leaves the earlier operators as they were, so an old list stays usable.
    expect(await getString('telcoData')).toBe('[{"id":9}]');
  });

  it('a second tap on "Sign In" while the PIN is on its way sends nothing more', async () => {
    // This reply stays open until the test releases it, which keeps the first sign-in under way
    // while the second tap arrives.
    const reply = held();
    net.answer(reply, catalogues(), catalogues(), catalogues());
    await open();
    await signIn('08031234567', '1234');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();
    expect(net.sent).toHaveLength(1);
    await act(async () => reply.held.release(json(account())));
    await settle();
    // By now catalogue downloads have been sent too, so only the sign-in requests are counted. The
    // tabs opening once shows that the second tap was dropped and not queued.
    expect(net.sent.filter((request) => request.url === restUrl('authenticate'))).toHaveLength(1);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an active customer, with the catalogues', account(), 'WalletLogin'],
    ['a not-activated account', account({ activeStatus: 'NOT-ACTIVATED' }), 'WalletActivator'],
  ])('a store that cannot write to disk does not stop %s', async (_case, reply, next) => {
    net.answer(json(reply), catalogues(), catalogues(), catalogues());
    await open();
    // Writing starts to fail only after the page is open, so the failure hits what the sign-in
    // itself stores.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await signIn('08031234567', '1234');
    await settle();
    if (next === 'WalletActivator') expect(push).toHaveBeenCalledWith(next, { transition: 'slideFromLeft' });
    else expect(openMainTabs).toHaveBeenCalledTimes(1);
    // This run reads the values back from memory; the failure is only logged.
    expect(await storedJson('walletLogData')).toMatchObject({ wallet: '08031234567' });
    expect(consoleLines.join('\n')).toContain('walletLogData not written to disk: Error: disk full');
  });

  it('never writes the PIN to the console', async () => {
    net.answer(json(account()), catalogues(), catalogues(), catalogues());
    await open();
    await signIn('08031234567', '4826');
    // Without this line the next check would also pass if nothing had been logged at all.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.join('\n')).not.toContain('4826');
  });

  it('starts recording push messages when it opens', async () => {
    await open();
    // No one has signed in here: opening the page is enough for a message to be recorded, and it
    // is stored as unread.
    pushes.deliver({ title: 'Credit alert', body: 'N500.00 received' });
    await settle();
    expect(await storedJson('notificateData')).toEqual([
      { title: 'Credit alert', date: expect.any(String), body: 'N500.00 received', read: false },
    ]);
  });

  it('the eye button shows and hides the PIN; "Create account" opens registration', async () => {
    await open();
    expect(screen.getByTestId('login-pin').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-pin-eye'));
    expect(screen.getByTestId('login-pin').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-create-account'));
    expect(pushNamed).toHaveBeenCalledWith('/register one');
  });
});

describe('WalletLogin: forgotten PIN', () => {
  // Stops at the question, or at the alert for a short number. Nothing is sent until confirm()
  // answers yes, so a test can look at the dialog in between.
  async function forgot(msisdn: string) {
    fireEvent.changeText(screen.getByTestId('login-msisdn'), msisdn);
    fireEvent.press(screen.getByTestId('login-forgot'));
    await settle();
  }

  async function confirm() {
    fireEvent.press(screen.getByTestId('reset-yes'));
    await settle();
  }

  it('asks for a valid number first and never looks at the PIN', async () => {
    await open();
    await forgot(' 0803 ');
    expectAlert('PIN Reset', 'Enter a valid wallet number');
    fireEvent.press(screen.getByTestId('alert-ok'));
    // The PIN field has been left empty all along, yet the question appears: a reset depends on
    // the number alone.
    await forgot('08031234567');
    expect(screen.getByText('Resetting tavuwallet PIN... Do you want to continue?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-no'));
    expect(openDialogCount()).toBe(0);
    expect(net.sent).toHaveLength(0);
  });

  it('looks the agent up, sends the agent fields and opens the PIN reset with the number and account', async () => {
    net.answer(
      json(account({ customerType: 'AGENTCM', customer_id: 52, customer_msisdn: '08059876543' })),
      json({ success: true, responseCode: 0 }),
    );
    await open();
    await forgot(' 08059876543 ');
    await confirm();
    // The order is part of the check. The lookup's customer_id, 52, is what the reset sends as
    // orgSortCode, so the reset cannot be sent before the lookup has answered.
    expect(net.sent.map((request) => [request.url, request.body])).toEqual([
      [restUrl('lookupInner'), 'msisdn=08059876543'],
      [restUrl('pinReset'), 'msisdn=08059876543&imei=device-1&orgSortCode=52'],
    ]);
    expect(openDialogCount()).toBe(0);
    expect(push).toHaveBeenCalledWith('PinReset', {
      msisdn: '08059876543',
      profile: expect.objectContaining({ type: 'AGENTCM', customer_id: 52 }),
    });
  });

  // The first three rows fail at the lookup and so script one reply; the last two pass it and fail
  // at the reset. A refusal can also come with success true: a responseCode of 5 is enough. Only
  // the lookup that got no answer blames the connection.
  it.each<[string, ScriptedReply[], string]>([
    ['the lookup answered with HTTP 500', [text('', 500)], failedReset],
    [
      'the lookup refused',
      [json({ success: false, responseCode: 12, message: 'Customer account not found' })],
      failedReset,
    ],
    ['the lookup not answered', [unreachable], notReachable],
    ['the reset answered with HTTP 503', [json(account()), text('', 503)], failedReset],
    ['the reset refused', [json(account()), json({ success: true, responseCode: 5 })], failedReset],
  ])('%s closes the loading dialog and says so', async (_case, replies, message) => {
    net.answer(...replies);
    await open();
    await forgot('08031234567');
    await confirm();
    expectAlert('Reset PIN. Error...', message);
    // After a known failure there is no new PIN to enter, so the PIN-reset page must stay closed.
    expect(push).not.toHaveBeenCalled();
  });

  it('the reset not answered may have sent a PIN: "We could not confirm", and OK opens the PIN-reset page', async () => {
    // The lookup succeeds and the connection is lost during the reset, so the page cannot tell
    // whether the server acted on it. That is why this case is kept apart from the failures above.
    net.answer(json(account()), unreachable);
    await open();
    await forgot('08031234567');
    await confirm();
    expect(screen.getByText('PIN Reset')).toBeTruthy();
    expect(screen.getByText(/^We could not confirm your PIN reset/)).toBeTruthy();
    // The page waits for OK, so the person reads the message before the PIN-reset page opens with
    // the same number.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(push).toHaveBeenCalledWith('PinReset', expect.objectContaining({ msisdn: '08031234567' }));
  });
});
