/*
 * Drives the wallet activation page from its PIN boxes to the main tabs, with the network scripted
 * and navigation mocked. Each test seeds the store and renders through open, then mostly uses
 * activate to queue replies, fill the boxes and press the button. Replies are listed in the order
 * of the requests: the PIN change, a sign-in check where the outcome of the change is unknown,
 * then three catalogue downloads. The results are read from the sent requests, the dialogs, the
 * stored profile and the calls of openMainTabs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { openMainTabs } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import {
  authenticateReply,
  catalogues,
  changed,
  formPairs,
  refusedReply,
  storedProfile,
} from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import {
  held,
  json,
  scriptedFetch,
  silent,
  text,
  unreachable,
  type ScriptedReply,
} from '../../../test/scripted_fetch';
import { WalletActivator } from './activate_wallet';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';

// babel-jest lifts this call above the imports, so the page gets these functions when it loads.
// Nothing navigates; the tests count the calls of openMainTabs instead.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  openMainTabs: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// Fixed device values let the request bodies be compared exactly, as with the imei "device-1"
// below.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const notReachable = 'service not reachable, please check the internet configuration';
const record = JSON.stringify({ name: 'Eze Emeka', msisdn: '07061234567' });
/**
 * A profile still waiting for activation. The given fields are spread last, so they win over the
 * defaults, as type "AGENTCM" does for the agent.
 */
const pending = (fields: Partial<Profile> = {}) =>
  storedProfile({
    name: 'Eze Emeka',
    wallet: '07061234567',
    activeStatus: 'NOT-ACTIVATED',
    customer_id: 100402,
    ...fields,
  });

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  // This mock function is shared by the whole file, so its call count has to start again for each
  // test.
  jest.mocked(openMainTabs).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Lines are collected instead of printed, so that a test can search them for the PIN.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already waiting, and act applies the React
 * updates they cause. It needs real timers: under fake ones it would wait until someone advanced
 * the clock.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A given record replaces the default one as a whole, so open({ walletLogActive: ... }) leaves
 * walletLogData unset. The values are stored before the render, ready for the page's first reads.
 */
async function open(
  stored: Record<string, string> = {
    walletLogActive: record,
    walletLogData: JSON.stringify(pending().toJson()),
  },
) {
  for (const [key, value] of Object.entries(stored)) await setString(key, value);
  renderPage(WalletActivator);
  await settle();
}

async function activate(pins: { old: string; new: string; confirm: string }, ...replies: ScriptedReply[]) {
  // Replies are queued before the press, because the press can start the requests at once.
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('activation-default-pin'), pins.old);
  fireEvent.changeText(screen.getByTestId('activation-new-pin'), pins.new);
  fireEvent.changeText(screen.getByTestId('activation-confirm-pin'), pins.confirm);
  fireEvent.press(screen.getByTestId('activation-submit'));
  await settle();
}

describe('WalletActivator', () => {
  // Cut at each single blank, "Eze  Emeka" gives "Eze", "" and "Emeka". The second piece is empty,
  // which is why "Hi, " is expected there.
  it.each([
    ['a one-word name', JSON.stringify({ name: 'Emeka', msisdn: '0706' }), 'Hi, Emeka'],
    ['the second word of a longer name', record, 'Hi, Emeka'],
    ['two blanks after the first word', JSON.stringify({ name: 'Eze  Emeka', msisdn: '0706' }), 'Hi, '],
    ['no record', '', 'Hi, '],
  ])('greets with %s', async (_, active, greeting) => {
    await open({ walletLogActive: active });
    expect(screen.getByTestId('activation-greeting').props.children).toBe(greeting);
  });

  // Each row breaks one rule: the 3-digit PIN matches its confirmation, the differing pair has the
  // right length, and the letters have both length and match.
  it.each([
    ['a new PIN of 3 digits', { old: '4321', new: '246', confirm: '246' }],
    ['a confirmation one digit off', { old: '4321', new: '2468', confirm: '2469' }],
    ['letters', { old: '4321', new: 'abcd', confirm: 'abcd' }],
  ])('refuses %s with "Enter valid credential" and sends nothing', async (_, pins) => {
    await open();
    await activate(pins);
    expect(net.sent).toHaveLength(0);
    expect(screen.getByText('Auth. Error...')).toBeTruthy();
    expect(screen.getByText('Enter valid credential')).toBeTruthy();
  });

  it('a customer sends the four fields, then stores the profile as active and opens the tabs after all three downloads', async () => {
    await open();
    // Holding back the third download shows that the tabs wait for all three, not just for the PIN
    // change.
    const lastDownload = held();
    await activate(
      { old: '', new: '2468', confirm: '2468' },
      changed(),
      catalogues(),
      catalogues(),
      lastDownload,
    );

    expect(net.sent[0]?.url).toBe(restUrl('changePassword'));
    // The pairs are compared as a list, so their order counts too. An empty default PIN is still
    // sent, as an empty old_password.
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['msisdn', '07061234567'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', ''],
    ]);
    expect(net.sent.slice(1).map((sent) => sent.url)).toEqual([
      restUrl('getAllBanks'),
      restUrl('getCategoryMerchants'),
      restUrl('getTelcoMerchants'),
    ]);
    expect(openMainTabs).not.toHaveBeenCalled();

    await act(async () => lastDownload.held.release(catalogues()));
    await settle();
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
    // The whole profile is compared, so activation may change activeStatus and pinCount and must
    // keep every other field.
    expect(JSON.parse(await getString('walletLogData'))).toEqual({
      ...pending().toJson(),
      activeStatus: 'ACTIVE',
      pinCount: 4,
    });
    expect(await getString('walletLogActive')).toBe(record);
    // The new PIN must not turn up in any console line collected during the activation.
    expect(consoleLines.join('\n')).not.toContain('2468');
  });

  it('an agent sends six fields, beginning with the device and ending with the customer id; the tabs know it is an agent', async () => {
    await open({
      walletLogActive: record,
      walletLogData: JSON.stringify(pending({ type: 'AGENTCM' }).toJson()),
    });
    await activate(
      { old: '4321', new: '2468', confirm: '2468' },
      changed(),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    // The numeric customer_id 100402 travels as the text "100402" under orgSortCode.
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '07061234567'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '4321'],
      ['orgSortCode', '100402'],
    ]);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    // This reads the session's shared profile, not the stored one, since the type has to be there
    // when the tabs open.
    expect(ResponseData.profileResponse.type).toBe('AGENTCM');
  });

  it('a second tap while the PIN change is on its way sends nothing more', async () => {
    await open();
    const change = held();
    await activate({ old: '4321', new: '2468', confirm: '2468' }, change);
    // The change is still unanswered at this point, so a second request could come only from this
    // tap.
    fireEvent.press(screen.getByTestId('activation-submit'));
    await settle();
    expect(net.sent).toHaveLength(1);

    // The catalogue replies must be queued before the change is released, as its answer sets off
    // the downloads straight away.
    net.answer(catalogues(), catalogues(), catalogues());
    await act(async () => change.held.release(changed()));
    await settle();
    expect(net.sent.filter((sent) => sent.url === restUrl('changePassword'))).toHaveLength(1);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Auth. Error...')).toBeNull();
  });

  it('a catalogue that does not come after the PIN has changed is only logged: the user still reaches the tabs', async () => {
    await open();
    // The first download gets no connection, the second an HTTP 500 and the third succeeds. The
    // PIN has already changed by then, so the profile must still be stored as active.
    await activate(
      { old: '4321', new: '2468', confirm: '2468' },
      changed(),
      unreachable,
      text('x', 500),
      catalogues(),
    );
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notReachable)).toBeNull();
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus: 'ACTIVE' });
  });

  // Both replies count as a failed change, unlike the unclear outcomes in the next table, so no
  // reply for a sign-in check is queued.
  it.each([
    ['a refusal shows the server message', refusedReply('Old PIN is incorrect.'), 'Old PIN is incorrect.'],
    ['HTTP 502', text('', 502), notReachable],
  ])('%s: "Auth. Error...", nothing stored, the boxes kept', async (_, reply, message) => {
    await open();
    const before = await getString('walletLogData');
    await activate({ old: '4321', new: '2468', confirm: '2468' }, reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    // The stored text must be identical to what it was before, so the wallet stays not activated
    // and the user can try again.
    expect(await getString('walletLogData')).toBe(before);
    expect(screen.getByTestId('activation-new-pin').props.value).toBe('2468');
    expect(openMainTabs).not.toHaveBeenCalled();
  });

  // In these cases the server may have changed the PIN although no usable answer came. Signing in
  // with the new PIN settles it: if that works, the change went through.
  it.each<[string, ScriptedReply]>([
    ['no connection', unreachable],
    ['a reply of the wrong type', json({ success: 'yes', responseCode: 0 })],
  ])('%s to the change, and the new PIN signs in: activated as usual', async (_, reply) => {
    await open();
    await activate(
      { old: '4321', new: '2468', confirm: '2468' },
      reply,
      json(authenticateReply({ customer_msisdn: '07061234567' })),
      catalogues(),
      catalogues(),
      catalogues(),
    );
    // The second request must carry the new PIN "2468"; the old one would not show whether the
    // change took effect.
    expect(formPairs(net.sent[1]?.body ?? '')).toEqual([
      ['msisdn', '07061234567'],
      ['password', '2468'],
      ['channel', '6'],
      ['imei', 'device-1'],
      ['engineWallet', 'false'],
    ]);
    expect(openMainTabs).toHaveBeenCalledTimes(1);
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ activeStatus: 'ACTIVE' });
    expect(screen.queryByText(notReachable)).toBeNull();
  });

  it('gives up on the change after 10 seconds, checks the new PIN, and says plainly when that is unanswered too', async () => {
    await open();
    const before = await getString('walletLogData');
    // Fake timers start only after open, whose settle needs a real one. For the same reason the
    // boxes are filled by hand here instead of through activate.
    jest.useFakeTimers();
    try {
      // Two silent replies are needed, one for the change and one for the sign-in check that
      // follows it.
      net.answer(silent, silent);
      fireEvent.changeText(screen.getByTestId('activation-new-pin'), '2468');
      fireEvent.changeText(screen.getByTestId('activation-confirm-pin'), '2468');
      fireEvent.press(screen.getByTestId('activation-submit'));
      // At 9,900 ms the change is still waiting; 200 ms more passes the 10-second limit and the
      // check goes out. Another 10,000 ms brings the clock to 20,100 ms, past the check's own
      // limit.
      await act(async () => jest.advanceTimersByTimeAsync(9_900));
      expect(net.sent).toHaveLength(1);
      await act(async () => jest.advanceTimersByTimeAsync(200));
      expect(net.sent[1]?.url).toBe(restUrl('authenticate'));
      await act(async () => jest.advanceTimersByTimeAsync(10_000));
      expect(screen.getByText(/^We could not confirm your PIN change/)).toBeTruthy();
      expect(screen.getByText('Wallet Activation')).toBeTruthy();
      expect(openDialogCount()).toBe(1);
      expect(openMainTabs).not.toHaveBeenCalled();
      expect(await getString('walletLogData')).toBe(before);
    } finally {
      // Runs even when an expectation fails, because a later settle would hang on fake timers.
      jest.useRealTimers();
    }
  });
});
