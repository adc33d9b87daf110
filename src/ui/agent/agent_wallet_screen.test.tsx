/*
 * Renders the agent's wallet screen against a scripted network and checks what it sends, shows and
 * stores. A test puts a profile in the store, queues the server's replies in the order the
 * requests will go out, presses a button and lets the promises settle before it looks at the
 * requests, the dialogs, the amounts and the saved profile. The store, the in-memory session, the
 * open dialogs and the fake network are shared, so they are reset around each test. The roll-over
 * and removal cases dwell on replies that leave the outcome unknown, where a second read of the
 * wallet or the device list has to tell what happened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { MerchantAppAuthData, MerchantAppAuthResponse } from '../../model/merchant_app_auth_response';
import { Profile } from '../../model/profile';
import { openWalletLogin } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { renderPage } from '../../../test/render_page';
import { type ScriptedReply, json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { AgentWalletScreen } from './agent_wallet_screen';
import { readActionReply, rollOverMoved, rollOverNotMoved, rollOverUnknown } from './agent_wallet_logic';
import { notReachable } from '../access/wallet_login_logic';
import type { RequestOutcome } from '../../utils/request';

// The rest of the module stays real; `openWalletLogin` becomes a mock so that a sign-out can be
// counted instead of navigating away from the page under test.
jest.mock('../../navigation', () => ({
  ...jest.requireActual<object>('../../navigation'),
  openWalletLogin: jest.fn(),
  push: jest.fn(),
}));
// The drawer's slide animation would outlive the tests; the drawer itself has its own tests.
jest.mock('../home/nav_drawer', () => ({
  ...jest.requireActual<object>('../home/nav_drawer'),
  // Only the drawer component is replaced. `removeLogin` from the same module must stay real,
  // because `endRemovedSession` relies on it to write the signed-out profile that the removal
  // tests read back.
  SideDrawer: () => null,
}));
jest.mock('../../utils/helper_functions', () => ({
  // Equal to the `deviceNumber` of `phone` below, which is what makes device 1 the phone in hand
  // for `isThisDevice`. Changing one without the other turns the sign-out tests into ordinary
  // removals.
  getImei: async () => 'this-phone',
  getDeviceName: async () => 'Pixel',
}));

/**
 * Shared by the tests, yet safe from `refreshWallet`, which writes into the profile it is given:
 * `open` passes this one on as JSON text, so the screen works on its own copy.
 */
const agent = new Profile({
  name: 'Danladi Ibrahim Musa',
  balance: 2500,
  comm: 37.5,
  wallet: '08059876543',
  wallet_id: 30870,
  customer_id: 200118,
  type: 'AGENTCM',
  tour: true,
  pinCount: 4,
  activeStatus: 'ACTIVE',
});

const device = (id: number, deviceName: string, deviceNumber: string) => ({
  crt_dt: 1730538873000,
  deviceName,
  deviceNumber,
  id,
  msisdn: '08059876543',
  status: true,
});
const phone = device(1, 'TECNO CAMON 20', 'this-phone');
const tablet = device(2, 'itel A70', 'other-1');
const laptop = device(3, 'Infinix HOT 30', 'other-2');
/**
 * With no arguments this is an empty list, which is still an answer. `json({ data: null })`, used
 * further down, is a reply without a list and leaves a removal undecided.
 */
const devicesReply = (...list: object[]) => json({ data: list });
const refusal = (message: string) => ({ ok: false, alert: { title: 'Auth. Error...', message } });
/**
 * Puts a merchant token in memory, so that a test can tell whether the session was kept (another
 * device removed) or cleared by `clearSession` (this phone removed).
 */
const holdToken = () =>
  (ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({
    code: '00',
    data: new MerchantAppAuthData({ token: 'held' }),
  }));

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  // Sets the call count back to 0 and drops the implementation that one removal test installs to
  // look at the disk.
  jest.mocked(openWalletLogin).mockReset();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, and `act` applies
 * the state updates they cause. Flows that send a follow-up read after an unknown outcome call it
 * twice.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The profile and the first replies have to be in place before the render, since the screen reads
 * the store and asks for the devices as it opens. Replies to later presses are queued by the tests
 * afterwards.
 */
async function open(profile: Profile | undefined, ...replies: ScriptedReply[]) {
  if (profile !== undefined) await setString('walletLogData', JSON.stringify(profile.toJson()));
  net.answer(...replies);
  renderPage(AgentWalletScreen);
  await settle();
}

const removeButtons = () => screen.queryAllByTestId(/^device-remove-/).map((b) => b.props.testID as string);
/**
 * Cuts each URL down to the operation and its query. Entry 0 is the device list asked for on
 * opening, so tests that look at a later action start from `slice(1)`.
 */
const operations = () => net.sent.map((request) => request.url.replace(/.*\/rest\//, ''));

describe('header', () => {
  it('shows the stored amounts as doubles and lists the devices with the first one lowest', async () => {
    await open(agent, devicesReply(phone, tablet, laptop));
    expect(screen.getByTestId('agent-balance')).toHaveTextContent('N2500.0');
    expect(screen.getByTestId('agent-commission')).toHaveTextContent('N37.5');
    expect(operations()).toEqual(['getCustomerDevices?msisdn=08059876543']);
    // The ids come in the order the rows are drawn: a reply of 1, 2, 3 is shown as 3, 2, 1.
    expect(removeButtons()).toEqual(['device-remove-3', 'device-remove-2', 'device-remove-1']);
  });

  // Two different zeros: without a profile `walletAmountText` returns the fixed "N0.00", while a
  // profile lacking the amount goes through `dartDouble(0)` and reads "N0.0".
  it.each([
    ['no stored profile', undefined, 'N0.00', 'N0.00'],
    ['a profile without a commission', new Profile({ ...agent, comm: undefined }), 'N2500.0', 'N0.0'],
  ])('shows the amounts with %s', async (_label, profile, balance, commission) => {
    await open(profile, devicesReply());
    expect(screen.getByTestId('agent-balance')).toHaveTextContent(balance);
    expect(screen.getByTestId('agent-commission')).toHaveTextContent(commission);
  });
});

describe('commission roll-over', () => {
  /** The "lookupInner" reply of an agent holding this balance and commission. */
  const wallet = (balance: number, commission: number) =>
    json({
      success: true,
      responseCode: 0,
      walletAvailableBalance: balance,
      customer_msisdn: '08059876543',
      activeStatus: 'ACTIVE',
      wallets: [
        { id: 30871, availableBalance: commission, defaultWallet: false, commissionWallet: true },
        { id: 30870, availableBalance: balance, defaultWallet: true, commissionWallet: false },
      ],
    });
  // The wallet once the commission has moved: 2500 + 37.5 = 2537.5 in the balance and nothing left
  // in the commission.
  const lookup = wallet(2537.5, 0);

  it('moves the commission, refreshes the amounts and says so', async () => {
    await open(agent, devicesReply(phone));
    net.answer(json({ success: true, responseCode: 0, message: 'Commission moved' }), lookup);
    fireEvent.press(screen.getByTestId('agent-roll-over'));
    await settle();
    expect(operations().slice(1)).toEqual(['rollOverprofits', 'lookupInner']);
    // No amount is sent: the request names only the wallet and the channel, and the whole
    // commission is rolled over.
    expect(net.sent[1]?.body).toBe('msisdn=08059876543&channel=6');
    expect(screen.getByText('Successful')).toBeTruthy();
    // After a definite success the dialog carries the server's own message, not the text of
    // `rollOverMoved`, which is kept for outcomes worked out from the wallet.
    expect(screen.getByText('Commission moved')).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    expect(screen.getByTestId('agent-balance')).toHaveTextContent('N2537.5');
    expect(screen.getByTestId('agent-commission')).toHaveTextContent('N0.0');
    // `refreshWallet` starts this write without waiting for it, so the check has to come after
    // `settle`.
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ balance: 2537.5, comm: 0 });
  });

  // The same amounts as `agent`. `settleRollOver` then finds 37.5 < 37.5 false and a commission
  // that is not 0, and so reports that nothing moved.
  const unmoved = wallet(2500, 37.5);

  // The first reply leaves the outcome unknown in every row; the second, the wallet lookup,
  // decides. A commission of 0 against the earlier 37.5 means moved, the same 37.5 means not
  // moved, and a lookup that fails leaves the question open with the header as it was.
  it.each<[string, ScriptedReply, ScriptedReply, { title: string; message: string }, string, string]>([
    ['a lost reply, the server moved it', unreachable, lookup, rollOverMoved, 'N2537.5', 'N0.0'],
    ['a 504 from the gateway, the server moved it', json({}, 504), lookup, rollOverMoved, 'N2537.5', 'N0.0'],
    ['a 409 while it still runs', json({}, 409), unmoved, rollOverNotMoved, 'N2500.0', 'N37.5'],
    [
      'an unreadable reply, the server moved it',
      text('<html>Gateway</html>'),
      lookup,
      rollOverMoved,
      'N2537.5',
      'N0.0',
    ],
    ['a lost reply, the server did not move it', unreachable, unmoved, rollOverNotMoved, 'N2500.0', 'N37.5'],
    [
      'a lost reply and a wallet that cannot be read',
      unreachable,
      unreachable,
      rollOverUnknown,
      'N2500.0',
      'N37.5',
    ],
  ])(
    'after %s, the wallet read again tells the user what happened',
    async (_label, rollReply, lookupReply, alert, balance, commission) => {
      await open(agent, devicesReply(phone));
      net.answer(rollReply, lookupReply);
      fireEvent.press(screen.getByTestId('agent-roll-over'));
      await settle();
      await settle();
      expect(operations().slice(1)).toEqual(['rollOverprofits', 'lookupInner']);
      expect(screen.getByText(alert.title)).toBeTruthy();
      expect(screen.getByText(alert.message)).toBeTruthy();
      // This title belongs to refusals. An unknown outcome must not be shown as one, or the user
      // would take the commission for unmoved when it may have moved.
      expect(screen.queryByText('Auth. Error...')).toBeNull();
      expect(openDialogCount()).toBe(1);
      expect(screen.getByTestId('agent-balance')).toHaveTextContent(balance);
      expect(screen.getByTestId('agent-commission')).toHaveTextContent(commission);
    },
  );
});

// `sendAction` keeps the key of an unknown outcome for a repeat, and `settleRollOver` retires it
// once the wallet has been read. If it stayed, a server that keeps its answers by key could answer
// the next roll-over with the old result and move nothing. The kept keys live in the logic module
// and outlast `beforeEach`, so these tests compare two keys sent within one test.
describe('the key of a roll-over told from the wallet', () => {
  const wallet = (balance: number, commission: number) =>
    json({
      success: true,
      responseCode: 0,
      walletAvailableBalance: balance,
      customer_msisdn: '08059876543',
      activeStatus: 'ACTIVE',
      wallets: [
        { id: 30871, availableBalance: commission, defaultWallet: false, commissionWallet: true },
        { id: 30870, availableBalance: balance, defaultWallet: true, commissionWallet: false },
      ],
    });
  // Indexes count all requests: 0 is the device list, 1 the first roll-over, 2 its lookup, 3 the
  // second roll-over.
  const keyOf = (index: number) => net.sent[index]?.headers['Idempotency-Key'];

  it.each([
    ['moved', wallet(2537.5, 0)],
    ['not moved', wallet(2500, 37.5)],
  ])(
    'a lost reply told as %s: the next roll-over is an attempt of its own, under a new key',
    async (_label, lookup) => {
      await open(agent, devicesReply(phone));
      net.answer(unreachable, lookup);
      fireEvent.press(screen.getByTestId('agent-roll-over'));
      await settle();
      await settle();
      act(() => closeAllDialogs());
      net.answer(json({ success: true, responseCode: 0, message: 'Commission moved' }), lookup);
      fireEvent.press(screen.getByTestId('agent-roll-over'));
      await settle();
      expect(operations().slice(1)).toEqual([
        'rollOverprofits',
        'lookupInner',
        'rollOverprofits',
        'lookupInner',
      ]);
      // Needed beside the next check, which would also pass if the second request carried no key
      // at all.
      expect(keyOf(3)).toEqual(expect.any(String));
      expect(keyOf(3)).not.toBe(keyOf(1));
    },
  );
});

describe('reply of a roll-over or a removal', () => {
  const reply = (body: object): RequestOutcome => ({ kind: 'reply', status: 200, json: body });
  // Only the number 0 as `responseCode` is a success; the `success` flag changes nothing in either
  // direction. A missing code is still a readable refusal, but the text '0' makes the reply
  // unreadable, and then the server may already have acted. A 403 is a definite no, while a 504
  // may hide a change that was made.
  it.each<[string, RequestOutcome, object]>([
    ['code 0 without success', reply({ responseCode: 0, message: 'ok' }), { ok: true, message: 'ok' }],
    [
      'code 0 with success false',
      reply({ success: false, responseCode: 0, message: 'Moved' }),
      { ok: true, message: 'Moved' },
    ],
    ['success with another code', reply({ success: true, responseCode: 14, message: 'No' }), refusal('No')],
    ['success without a code', reply({ success: true, message: 'odd' }), refusal('odd')],
    ['a mistyped code', reply({ responseCode: '0' }), { ok: false, unknown: true }],
    ['another status', { kind: 'status', status: 403 }, { ok: false, alert: notReachable }],
    ['a gateway time-out', { kind: 'status', status: 504 }, { ok: false, unknown: true }],
  ])('%s', (_label, outcome, verdict) => {
    expect(readActionReply(outcome)).toEqual(verdict);
  });
});

describe('device removal', () => {
  // Opens the question only. The request waits for the confirm button, so a test can queue the
  // replies to the removal after this call.
  async function remove(id: number) {
    fireEvent.press(screen.getByTestId(`device-remove-${id}`));
    await settle();
  }

  it('asks first; "Cancel" sends nothing', async () => {
    await open(agent, devicesReply(phone, tablet));
    await remove(2);
    expect(screen.getByText('Remove itel A70 from the devices allowed to use this wallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-device-cancel'));
    await settle();
    expect(operations()).toHaveLength(1);
    expect(openDialogCount()).toBe(0);
  });

  it('removing another device keeps the agent signed in and reloads the list', async () => {
    holdToken();
    await open(agent, devicesReply(phone, tablet, laptop));
    await remove(2);
    // The second reply is for the list, which is read again after a removal that succeeded. The
    // wallet is not looked up in this case.
    net.answer(json({ success: true, responseCode: 0, message: 'Removed' }), devicesReply(phone, laptop));
    fireEvent.press(screen.getByTestId('remove-device-confirm'));
    await settle();
    expect(operations().slice(1)).toEqual(['deleteCustomerDevice', 'getCustomerDevices?msisdn=08059876543']);
    expect(net.sent[1]?.body).toBe('id=2');
    expect(removeButtons()).toEqual(['device-remove-3', 'device-remove-1']);
    expect(openWalletLogin).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ wallet: '08059876543' });
    expect(ResponseData.merchantAppAuthResponse?.data?.token).toBe('held');
  });

  it('removing this phone warns, writes the signed-out profile, then opens the login', async () => {
    holdToken();
    await open(agent, devicesReply(phone, tablet));
    // What is on the disk at the moment the login opens.
    const disk = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    let storedAtLogin: unknown;
    // Captures the stored profile at the very moment the login opens. Reading it after the test's
    // `settle` would also pass if the write finished too late, and the login could then have found
    // the old profile.
    jest.mocked(openWalletLogin).mockImplementation(() => {
      storedAtLogin = JSON.parse(disk.walletLogData ?? 'null');
    });
    await remove(1);
    expect(screen.getByText(/TECNO CAMON 20 is the phone you are using/)).toBeTruthy();
    net.answer(json({ success: true, responseCode: 0, message: 'Removed' }));
    fireEvent.press(screen.getByTestId('remove-device-confirm'));
    await settle();
    expect(openWalletLogin).toHaveBeenCalledTimes(1);
    // Just the status and the wallet number are wiped; the rest of the profile stays as it was
    // stored.
    expect(storedAtLogin).toEqual({ ...agent.toJson(), activeStatus: null, wallet: '' });
    expect(openDialogCount()).toBe(0);
    expect(ResponseData.merchantAppAuthResponse).toBeUndefined();
    // The opening list and the removal: once this phone is removed, the list is not asked for
    // again.
    expect(operations()).toHaveLength(2);
  });

  // Device 1 is the phone in hand, so these rows show that choosing it is not enough to sign out:
  // the server has to have accepted the removal.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal',
      json({ success: false, responseCode: 12, message: 'Device not found' }),
      'Device not found',
    ],
    ['another status', json({}, 403), notReachable.message],
  ])('%s shows its alert and keeps the agent signed in with the list', async (_label, reply, message) => {
    await open(agent, devicesReply(phone, tablet));
    await remove(1);
    net.answer(reply);
    fireEvent.press(screen.getByTestId('remove-device-confirm'));
    await settle();
    expect(screen.getByText('Auth. Error...')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    expect(removeButtons()).toEqual(['device-remove-2', 'device-remove-1']);
    expect(openWalletLogin).not.toHaveBeenCalled();
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus: 'ACTIVE' });
  });

  it.each<[string, ScriptedReply, ScriptedReply, string, string, string[]]>([
    [
      'a lost reply, the server removed it',
      unreachable,
      devicesReply(phone, laptop),
      'Device removed',
      'itel A70 can no longer use this wallet.',
      ['device-remove-3', 'device-remove-1'],
    ],
    [
      'a 502 from the gateway, the server removed it',
      json({}, 502),
      devicesReply(phone, laptop),
      'Device removed',
      'itel A70 can no longer use this wallet.',
      ['device-remove-3', 'device-remove-1'],
    ],
    [
      'an unreadable reply, the server did not remove it',
      text('{"responseCode":'),
      devicesReply(phone, tablet, laptop),
      'Device not removed',
      'itel A70 was not removed and can still use this wallet. Please try again.',
      ['device-remove-3', 'device-remove-2', 'device-remove-1'],
    ],
    [
      'a lost reply and a list that cannot be read',
      unreachable,
      unreachable,
      'Device removal',
      'We could not tell whether itel A70 was removed. Pull down to refresh the list and check it before you try again.',
      ['device-remove-3', 'device-remove-2', 'device-remove-1'],
    ],
    [
      'a lost reply and a list reply without a list',
      unreachable,
      json({ data: null }),
      'Device removal',
      'We could not tell whether itel A70 was removed. Pull down to refresh the list and check it before you try again.',
      ['device-remove-3', 'device-remove-2', 'device-remove-1'],
    ],
  ])(
    'after %s, the list read again tells the user what happened',
    async (_label, reply, list, title, message, rows) => {
      await open(agent, devicesReply(phone, tablet, laptop));
      await remove(2);
      // The wallet lookup in the middle fails on purpose. `settleRemoval` ignores its result, so
      // the device list alone must decide, by whether id 2 is still in it.
      net.answer(reply, unreachable, list);
      fireEvent.press(screen.getByTestId('remove-device-confirm'));
      await settle();
      await settle();
      expect(operations().slice(1)).toEqual([
        'deleteCustomerDevice',
        'lookupInner',
        'getCustomerDevices?msisdn=08059876543',
      ]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(openDialogCount()).toBe(1);
      expect(removeButtons()).toEqual(rows);
      expect(openWalletLogin).not.toHaveBeenCalled();
    },
  );

  // The columns after the label are the devices listed by the later pull, the number of times the
  // login should open, and the status the stored profile should end with.
  it.each([
    ['gone: signed out as after a removal that answered', [tablet], 1, null],
    ['still there: still signed in, with the list', [phone, tablet], 0, 'ACTIVE'],
  ])(
    'this phone, its reply lost and no list read again, then a pull shows it %s',
    async (_label, listed, logins, activeStatus) => {
      await open(agent, devicesReply(phone, tablet));
      await remove(1);
      // Three replies in request order: the removal is lost, the wallet lookup fails and the list
      // has no data. Nothing tells whether the phone was removed, so the session has to stay.
      net.answer(unreachable, unreachable, json({ data: null }));
      fireEvent.press(screen.getByTestId('remove-device-confirm'));
      await settle();
      await settle();
      expect(screen.getByText('Device removal')).toBeTruthy();
      expect(openWalletLogin).not.toHaveBeenCalled();
      expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus: 'ACTIVE' });
      act(() => closeAllDialogs());

      net.answer(json({}, 500), devicesReply(...listed));
      const scroll = screen.getByTestId('agent-wallet-scroll');
      await act(async () => {
        // Calls the handler that a pull would run and awaits it inside `act`, so that its requests
        // and state updates are done before the checks.
        await (scroll.props.refreshControl.props.onRefresh as () => Promise<void>)();
      });
      await settle();
      expect(openWalletLogin).toHaveBeenCalledTimes(logins);
      expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus });
    },
  );

  it('this phone removed though its reply was lost: signed out as after a removal that answered', async () => {
    await open(agent, devicesReply(phone, tablet));
    await remove(1);
    net.answer(unreachable, unreachable, devicesReply(tablet));
    fireEvent.press(screen.getByTestId('remove-device-confirm'));
    await settle();
    await settle();
    expect(openWalletLogin).toHaveBeenCalledTimes(1);
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus: null, wallet: '' });
    // The list without device 1 settles the removal as done, and the sign-out then leaves no alert
    // open over the login.
    expect(openDialogCount()).toBe(0);
  });
});
