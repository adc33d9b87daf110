/*
 * Drives the rendered PinReset screen through its two views and through activation, with scripted
 * network replies and mocked navigation. Tests open the screen with a profile in the route params,
 * type the received PIN, then queue replies and press the activate button. What they check is the
 * order and form fields of the requests sent, the records left in the store, the alerts shown and
 * the navigation call made at the end. The mocks, the store and the dialog host are shared by the
 * whole module, so they are emptied around each test. Within one test the list of sent requests
 * keeps growing, which is why a second attempt is read from index 1, 2 or 3.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { goBack, openMainTabs, push } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { getImei } from '../../utils/helper_functions';
import { restUrl } from '../../utils/request';
import {
  agentMembers,
  authenticateReply,
  catalogues,
  changed,
  formPairs,
  readableBillers,
  refusedReply,
  storedProfile,
} from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, text, unreachable, type ScriptedReply } from '../../../test/scripted_fetch';
import { PinReset } from './reset_pin';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';

// Navigation is replaced by bare mock functions, so a finished flow shows up as a recorded call
// and no other screen is mounted.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  openMainTabs: jest.fn(),
}));
// The rest of the library stays real; just useRoute is replaced, so that open() can decide which
// params the screen receives.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// A fixed device identity lets the agent tests compare whole forms, where it appears as the imei
// field.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const notReachable = 'service not reachable, please check the internet configuration';
/**
 * pinCount and tour are passed as undefined here, so the values asserted on the stored record
 * after a sign-in do not come from the route's profile.
 */
const customer = storedProfile({ activeStatus: 'ACTIVE', pinCount: undefined, tour: undefined });
const agent = storedProfile({
  ...agentMembers,
  name: agentMembers.customerName,
  type: 'AGENTCM',
  wallet: '08059876543',
});

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

// The navigation mocks are created once for the module and remember their calls, so they are
// cleared here; otherwise toHaveBeenCalledTimes(1) would also count calls of earlier tests.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  jest.mocked(push).mockClear();
  jest.mocked(goBack).mockClear();
  jest.mocked(openMainTabs).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Lines written to console.log are kept instead of printed, so a test can search them for PINs.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// Closing a dialog can update mounted components, hence act. A dialog left open would be counted
// by openDialogCount in the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One call therefore carries the screen through a chain of scripted replies, and act
 * applies the state updates made on the way.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(
  account: Profile = customer,
  msisdn = '08031234567',
  stored: Record<string, string> = {},
) {
  // Stored values must be written before rendering, because the screen reads the stored profile
  // once, when it mounts.
  for (const [key, value] of Object.entries(stored)) await setString(key, value);
  // The profile travels as plain JSON in the params, and the screen rebuilds the account from it.
  jest.mocked(useRoute).mockReturnValue({
    key: 'reset',
    name: 'PinReset',
    params: { msisdn, profile: account.toJson() },
  } as never);
  renderPage(PinReset);
  // Waits for the read started on mount, so the stored profile is in place before a test presses
  // anything.
  await settle();
}

function confirmReceived(received: string) {
  fireEvent.changeText(screen.getByTestId('reset-received-pin'), received);
  fireEvent.press(screen.getByTestId('reset-confirm'));
}

/**
 * Replies are queued before the press and are used up in the order the requests go out, so their
 * order in a call spells out the expected flow. Called without replies it suits the cases where
 * nothing may be sent.
 */
async function activate(newPin: string, confirmation: string, ...replies: ScriptedReply[]) {
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('reset-new-pin'), newPin);
  fireEvent.changeText(screen.getByTestId('reset-confirm-pin'), confirmation);
  fireEvent.press(screen.getByTestId('reset-activate'));
  await settle();
}

const title = () => screen.getByTestId('reset-title').props.children as string;
const sentOperations = () => net.sent.map((sent) => sent.url.replace(restUrl(''), ''));

describe('PinReset: the two views', () => {
  // One character short, one too many and empty: each must raise the alert and leave the title of
  // the first view in place.
  it.each([['123'], ['12345'], ['']])(
    'a received PIN of %p is refused and the view stays',
    async (received) => {
      await open();
      confirmReceived(received);
      expect(screen.getByText('PIN Reset')).toBeTruthy();
      expect(screen.getByText('Enter the new PIN received')).toBeTruthy();
      expect(title()).toBe('CONFIRM NEW PIN');
    },
  );

  it('four characters as typed go on to the new-PIN view; its back arrow returns with the received PIN emptied', async () => {
    await open();
    expect(title()).toBe('CONFIRM NEW PIN');
    // A space and three digits make four characters, so the entry passes: it is taken as typed,
    // without trimming and without a check for digits.
    confirmReceived(' 123');
    expect(title()).toBe('Activate Wallet');
    fireEvent.changeText(screen.getByTestId('reset-new-pin'), '2468');

    fireEvent.press(screen.getByTestId('reset-back'));
    expect(title()).toBe('CONFIRM NEW PIN');
    expect(screen.getByTestId('reset-received-pin').props.value).toBe('');

    // 2468 was typed into the new-PIN field before going back. Confirming a received PIN again
    // must show both new-PIN fields empty.
    confirmReceived('1234');
    expect(screen.getByTestId('reset-new-pin').props.value).toBe('');
    expect(screen.getByTestId('reset-confirm-pin').props.value).toBe('');
  });

  it('the received PIN can be pasted, the new PINs cannot; all three stay hidden', async () => {
    await open();
    const received = screen.getByTestId('reset-received-pin');
    expect([received.props.secureTextEntry, received.props.contextMenuHidden]).toEqual([true, false]);
    confirmReceived('1234');
    for (const id of ['reset-new-pin', 'reset-confirm-pin']) {
      const field = screen.getByTestId(id);
      expect([field.props.secureTextEntry, field.props.contextMenuHidden]).toEqual([true, true]);
    }
  });

  it('the cross closes the screen', async () => {
    await open();
    fireEvent.press(screen.getByTestId('reset-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // These entries are judged on the device before the loading popup or any request, so no replies
  // are queued and the sent list must stay empty. The last two rows agree with themselves and fail
  // on length alone.
  it.each([
    ['entries that differ in one digit', '2468', '2469', 'Please enter same PIN for both PIN entries'],
    ['a new PIN of two digits', '24', '24', 'Please choose a new PIN of 4 digits'],
    ['a new PIN of six digits', '246810', '246810', 'Please choose a new PIN of 4 digits'],
  ])('%s is refused before anything is sent', async (_, newPin, confirmation, message) => {
    await open();
    confirmReceived('1234');
    await activate(newPin, confirmation);
    expect(net.sent).toHaveLength(0);
    expect(screen.getByText('Wallet Activation')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('PinReset: activate and sign in', () => {
  it('a customer changes the PIN, signs in with two fields, keeps the stored tour and opens the tabs after the downloads', async () => {
    await open(customer, '08031234567', {
      walletLogData: JSON.stringify(storedProfile({ tour: true }).toJson()),
      billerData: readableBillers,
    });
    confirmReceived('7351');
    await activate('2468', '2468', changed(), json(authenticateReply()), catalogues(), catalogues());

    // With billerData already stored, getCategoryMerchants is left out and two catalogue replies
    // are enough. The tests that start without it expect three downloads.
    expect(sentOperations()).toEqual(['changePassword', 'authenticate', 'getAllBanks', 'getTelcoMerchants']);
    // The comparison covers order as well as content, so a field that moves, appears or disappears
    // fails the test.
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['msisdn', '08031234567'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '7351'],
    ]);
    expect(formPairs(net.sent[1]?.body ?? '')).toEqual([
      ['msisdn', '08031234567'],
      ['password', '2468'],
    ]);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({
      wallet: '08031234567',
      activeStatus: 'ACTIVE',
      pinCount: 4,
      tour: true,
    });
    // Neither the new PIN nor the received one may turn up in the captured console output.
    expect(consoleLines.join('\n')).not.toMatch(/2468|7351/);
  });

  it('after a failed sign-in the retry sends only the sign-in with the new PIN, and succeeds', async () => {
    await open();
    confirmReceived('7351');
    // The change is accepted and the sign-in then fails with 503. From here on 2468 is the working
    // PIN, although the user has only seen an error.
    await activate('2468', '2468', changed(), text('', 503));
    expect(screen.getByText(notReachable)).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    act(() => closeAllDialogs());

    await activate('2468', '2468', json(authenticateReply()), catalogues(), catalogues(), catalogues());
    expect(sentOperations()).toEqual([
      'changePassword',
      'authenticate',
      'authenticate',
      'getAllBanks',
      'getCategoryMerchants',
      'getTelcoMerchants',
    ]);
    // Requests 0 and 1 belong to the first press, so index 2 is the retry, which must be a sign-in
    // and not a second change.
    expect(formPairs(net.sent[2]?.body ?? '')).toContainEqual(['password', '2468']);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it('a new PIN chosen after the change went through is changed from the PIN that now works', async () => {
    await open();
    confirmReceived('7351');
    await activate('2468', '2468', changed(), unreachable);
    act(() => closeAllDialogs());
    await activate(
      '1357',
      '1357',
      changed(),
      json(authenticateReply()),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    // Requests 0 and 1 took 2468 and failed to sign in. Request 2 changes to 1357 and must name
    // 2468 as the old PIN, since 7351 stopped working with the first change; request 3 signs in
    // with 1357.
    expect(formPairs(net.sent[2]?.body ?? '')).toContainEqual(['old_password', '2468']);
    expect(formPairs(net.sent[3]?.body ?? '')).toContainEqual(['password', '1357']);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it('a change whose reply is lost goes on to the sign-in with the new PIN, which settles it: one sign-in, then the tabs', async () => {
    await open();
    confirmReceived('7351');
    await activate(
      '2468',
      '2468',
      unreachable,
      json(authenticateReply()),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    // The lost reply leaves open whether the server took the PIN, and the successful sign-in
    // answers that. Its reply is reused for the login, so authenticate appears once, not twice.
    expect(sentOperations()).toEqual([
      'changePassword',
      'authenticate',
      'getAllBanks',
      'getCategoryMerchants',
      'getTelcoMerchants',
    ]);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it('a change and a sign-in both unanswered: "We could not confirm", and the retry signs in with the new PIN before anything else', async () => {
    await open();
    confirmReceived('7351');
    // An unreadable reply to the change followed by an unanswered sign-in leaves the outcome
    // unknown, which calls for a different message from a plain refusal.
    await activate('2468', '2468', text('<html>'), unreachable);
    expect(screen.getByText('PIN Reset')).toBeTruthy();
    expect(screen.getByText(/^We could not confirm your PIN change/)).toBeTruthy();
    expect(screen.getByText(/Press "Activate & Login" again/)).toBeTruthy();
    act(() => closeAllDialogs());

    await activate('2468', '2468', json(authenticateReply()), catalogues(), catalogues(), catalogues());
    // Index 2 is the first request of the second press. As that sign-in succeeds, the whole test
    // contains a single changePassword.
    expect(sentOperations().slice(2, 3)).toEqual(['authenticate']);
    expect(sentOperations().filter((operation) => operation === 'changePassword')).toHaveLength(1);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it('a refused change shows the server message and is sent again, with the received PIN, on the next try', async () => {
    await open();
    confirmReceived('7351');
    // One reply is enough here: a clear refusal settles the matter, so no sign-in follows. The old
    // PIN stays 7351 for the next press.
    await activate('2468', '2468', refusedReply('Old PIN is incorrect.'));
    expect(screen.getByText('Old PIN is incorrect.')).toBeTruthy();
    act(() => closeAllDialogs());
    await activate('2468', '2468', refusedReply('Old PIN is incorrect.'));
    expect(sentOperations()).toEqual(['changePassword', 'changePassword']);
    expect(formPairs(net.sent[1]?.body ?? '')).toContainEqual(['old_password', '7351']);
  });

  it('an agent sends six fields, then the login five; a new device is verified before its profile is stored', async () => {
    // The exact stored text is kept to prove later that it was not rewritten while the device is
    // still unverified.
    const before = JSON.stringify(storedProfile({ tour: true }).toJson());
    await open(agent, '08059876543', { walletLogData: before });
    confirmReceived('7351');
    await activate(
      '2468',
      '2468',
      changed(),
      json(authenticateReply({ ...agentMembers, newDevice: true })),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '7351'],
      ['orgSortCode', '200118'],
    ]);
    expect(formPairs(net.sent[1]?.body ?? '')).toEqual([
      ['msisdn', '08059876543'],
      ['password', '2468'],
      ['channel', '6'],
      ['imei', 'device-1'],
      ['engineWallet', 'false'],
    ]);
    expect(openMainTabs).not.toHaveBeenCalled();
    // The profile to save is handed to the verification screen in the params, already carrying the
    // tour flag of the stored record. In memory the session profile is set, while the store still
    // holds the earlier text.
    expect(push).toHaveBeenCalledWith('AgentVerifyNewDevice', {
      profileToSave: expect.objectContaining({
        wallet: '08059876543',
        type: 'AGENTCM',
        pinCount: 4,
        tour: true,
      }),
    });
    expect(ResponseData.profileResponse.wallet).toBe('08059876543');
    expect(await getString('walletLogData')).toBe(before);
  });

  it('a device identity the platform cannot tell goes out empty: the PIN change and the sign-in are still sent', async () => {
    jest.mocked(getImei).mockRejectedValue(new Error('no vendor id'));
    try {
      await open(agent, '08059876543');
      confirmReceived('7351');
      await activate(
        '2468',
        '2468',
        changed(),
        json(authenticateReply(agentMembers)),
        catalogues(),
        catalogues(),
        catalogues(),
      );
    } finally {
      // The mock is shared by the module, so its normal answer is put back even when the test body
      // throws.
      jest.mocked(getImei).mockResolvedValue('device-1');
    }
    // imei is the first field of the agent's change form and the fourth of the login form; both go
    // out present but empty.
    expect(formPairs(net.sent[0]?.body ?? '')[0]).toEqual(['imei', '']);
    expect(formPairs(net.sent[1]?.body ?? '')[3]).toEqual(['imei', '']);
    expect(openDialogCount()).toBe(0);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
  });

  it('"NOT-ACTIVATED" stores both records and opens the activation', async () => {
    await open();
    confirmReceived('7351');
    // No catalogue replies are queued, because this outcome leaves for activation before any
    // download starts.
    await activate('2468', '2468', changed(), json(authenticateReply({ activeStatus: 'NOT-ACTIVATED' })));
    expect(push).toHaveBeenCalledWith('WalletActivator', { transition: 'slideFromLeft' });
    expect(JSON.parse(await getString('walletLogActive'))).toEqual({
      name: 'Okafor Chiamaka Ngozi',
      msisdn: '08031234567',
    });
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({
      activeStatus: 'NOT-ACTIVATED',
      pinCount: 4,
      tour: false,
    });
    expect(openDialogCount()).toBe(0);
  });

  it('a refused account state shows the denial and stores nothing', async () => {
    await open();
    confirmReceived('7351');
    await activate('2468', '2468', changed(), json(authenticateReply({ activeStatus: 'BLOCKED' })));
    expect(screen.getByText(/denied with status: BLOCKED, Call our customer service/)).toBeTruthy();
    // The store was empty at the start and getString gives an empty string for the key, so nothing
    // was written.
    expect(await getString('walletLogData')).toBe('');
  });

  it('a catalogue that fails after the sign-in is only logged: the tabs still open', async () => {
    await open();
    confirmReceived('7351');
    // After the sign-in the first download gets no answer and the second a list that is a number.
    // Neither stops the third or the opening of the tabs, and no alert is raised.
    await activate(
      '2468',
      '2468',
      changed(),
      json(authenticateReply()),
      unreachable,
      json({ list: 3 }),
      catalogues(),
    );
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notReachable)).toBeNull();
  });
});
