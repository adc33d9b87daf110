/*
 * Fills in the change-PIN form and submits it against a scripted fetch, then follows the three
 * ways a change can end. A success leaves its alert above the loading dialog, and closing it also
 * closes the page through goBack; a refusal shows one alert and keeps the page; a lost reply is
 * settled by signing in with the new PIN. The open helper must store a profile before it renders,
 * and change queues the replies before it presses submit. Real timers are used here, and goBack is
 * a mock, so leaving the page shows up only as a call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { restUrl } from '../../utils/request';
import {
  agentMembers,
  authenticateReply,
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
  text,
  unreachable,
  type ScriptedReply,
} from '../../../test/scripted_fetch';
import { ChangePIN } from './change_pin';
import { closeAllDialogs, handleDialogBack, openDialogCount } from '../widget/dialog_host';

jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const notReachable = 'service not reachable, please check the internet configuration';
/**
 * The profile carries a customer id on purpose: the test of the agent's five fields can then show
 * that it is left out of the request.
 */
const agent = storedProfile({
  name: 'Danladi Ibrahim',
  wallet: '08059876543',
  type: 'AGENTCM',
  customer_id: 200118,
});

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(goBack).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Collected so that tests can check that neither the old nor the new PIN reaches the console.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // Some tests end with the loading dialog and the success alert both open; they must not count in
  // the next test.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Waits for a real zero-delay timer, so promise callbacks already queued run first, including
 * chains of several steps. Under fake timers this would not resolve by itself.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(stored = agent) {
  await setString('walletLogData', JSON.stringify(stored.toJson()));
  renderPage(ChangePIN);
  await settle();
}

/**
 * Replies are used in the order of the requests: the first answers "changePassword", a second one
 * the sign-in that checks a lost change. Entries refused locally need none.
 */
async function change(old: string, newPin: string, confirmation: string, ...replies: ScriptedReply[]) {
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('change-pin-old'), old);
  fireEvent.changeText(screen.getByTestId('change-pin-new'), newPin);
  fireEvent.changeText(screen.getByTestId('change-pin-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('change-pin-submit'));
  await settle();
}

describe('ChangePIN', () => {
  it('greets with the second word of the stored name', async () => {
    await open();
    expect(
      screen.getByText('Hello Ibrahim, your current (old) PIN is required to authorized PIN change.'),
    ).toBeTruthy();
  });

  it('shows the success alert over the loading dialog; OK closes both and the page, the stored profile untouched', async () => {
    await open();
    // The raw text is kept, not the parsed profile, so even a rewrite with the same members in
    // another order would be noticed.
    const before = await getString('walletLogData');
    await change('2580', '1357', '1357', changed('Your PIN has been changed'));

    // Two dialogs: the loading dialog below, the success alert on top of it.
    const [below, top] = screen.getAllByTestId('dialog', { includeHiddenElements: true });
    expect(within(below!).getByText('Activating Wallet', { includeHiddenElements: true })).toBeTruthy();
    expect(within(top!).getByText('Change PIN', { includeHiddenElements: true })).toBeTruthy();
    expect(within(top!).getByText('Your PIN has been changed', { includeHiddenElements: true })).toBeTruthy();
    expect(openDialogCount()).toBe(2);
    // The page must wait for the user to close the alert; the server's reply alone does not leave
    // it.
    expect(goBack).not.toHaveBeenCalled();

    // (Two modal dialogs side by side hide each other from the test renderer's accessibility view.)
    fireEvent.press(within(top!).getByTestId('alert-ok', { includeHiddenElements: true }));
    // A single press has to take both dialogs away, the alert and the loading dialog under it.
    expect(openDialogCount()).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(await getString('walletLogData')).toBe(before);
    expect(consoleLines.join('\n')).not.toMatch(/2580|1357/);
  });

  it('the back action on the loading dialog does nothing; on the success alert it does what OK does', async () => {
    await open();
    const reply = held();
    await change('2580', '1357', '1357', reply);
    // True means the back action was consumed, so it goes no further, while the count shows that
    // the loading dialog is still there.
    expect(handleDialogBack()).toBe(true);
    expect(openDialogCount()).toBe(1);

    reply.held.release(changed('Your PIN has been changed'));
    await settle();
    expect(openDialogCount()).toBe(2);
    // The void drops the boolean that handleDialogBack returns, so act receives no value from its
    // callback.
    act(() => void handleDialogBack());
    // Not left under "Please Wait": the loading dialog and the page close as on OK.
    expect(openDialogCount()).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an agent sends exactly five fields, the device first and no customer id', async () => {
    await open();
    const reply = held();
    await change('2580', '1357', '1357', reply);
    expect(net.sent[0]?.url).toBe(restUrl('changePassword'));
    // Comparing ordered pairs fixes the order of the fields as well as their number, so an added
    // customer id would fail here.
    expect(formPairs(net.sent[0]?.body ?? '')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '1357'],
      ['confirm_password', '1357'],
      ['old_password', '2580'],
    ]);
    expect(screen.getByText('Activating Wallet')).toBeTruthy();
    // The held change is released inside act, so the updates it causes finish before the test
    // ends.
    await act(async () => reply.held.release(changed()));
  });

  it('a second tap while the change is on its way sends nothing more', async () => {
    await open();
    const reply = held();
    await change('2580', '1357', '1357', reply);
    fireEvent.press(screen.getByTestId('change-pin-submit'));
    await settle();
    expect(net.sent).toHaveLength(1);
    await act(async () => reply.held.release(changed()));
    // Two dialogs are the loading dialog and one success alert; a second submission that got
    // through would have added more.
    expect(openDialogCount()).toBe(2);
  });

  // The middle row is both too short and unmatched and gets the "same PIN" message, so the
  // comparison comes before the length check. Only "13" typed twice reaches the message about 4
  // digits.
  it.each([
    ['entries that differ in one digit', '1357', '1358', 'Please enter same PIN for both PIN entries'],
    [
      'a new PIN of two digits with an empty confirmation',
      '13',
      '',
      'Please enter same PIN for both PIN entries',
    ],
    ['a new PIN of two digits typed twice', '13', '13', 'Please choose a new PIN of 4 digits'],
  ])('%s is refused locally', async (_, newPin, confirmation, message) => {
    await open();
    await change('2580', newPin, confirmation);
    expect(net.sent).toHaveLength(0);
    expect(screen.getByText('Wallet Activation')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('an empty old PIN is left for the server to judge', async () => {
    await open();
    await change('', '1357', '1357', refusedReply('Old PIN is incorrect.'));
    expect(formPairs(net.sent[0]?.body ?? '')).toContainEqual(['old_password', '']);
    expect(screen.getByText('Old PIN is incorrect.')).toBeTruthy();
  });

  // The last row has "success" true with responseCode 5 and still counts as a refusal: a true flag
  // is not enough.
  it.each([
    ['a refusal shows the server message', refusedReply('Old PIN is incorrect.'), 'Old PIN is incorrect.'],
    ['HTTP 500', text('', 500), notReachable],
    [
      '"success" true with responseCode 5',
      json({ success: true, responseCode: 5, message: 'Later' }),
      'Later',
    ],
  ])('%s: "Auth. Error..." alone, the page stays with its boxes', async (_, reply, message) => {
    await open();
    await change('2580', '1357', '1357', reply);
    expect(screen.getByText('Auth. Error...')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Unlike a success, a refusal closes the loading dialog first, so its alert stands alone.
    expect(openDialogCount()).toBe(1);
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(goBack).not.toHaveBeenCalled();
    // The entries survive the refusal, so the user can correct the old PIN without typing the new
    // one again.
    expect(screen.getByTestId('change-pin-new').props.value).toBe('1357');
  });

  it('a change whose reply is lost is confirmed by signing in with the new PIN, then closes as a success', async () => {
    await open();
    // The change gets no reply, so the page cannot know whether it took effect. The second reply
    // accepts a sign-in with 1357, which proves that the new PIN is in force.
    await change('2580', '1357', '1357', unreachable, json(authenticateReply(agentMembers)));
    expect(net.sent.map((sent) => sent.url)).toEqual([restUrl('changePassword'), restUrl('authenticate')]);
    expect(formPairs(net.sent[1]?.body ?? '')).toContainEqual(['password', '1357']);
    const [, top] = screen.getAllByTestId('dialog', { includeHiddenElements: true });
    // The final full stop matters: this is the page's own text, as a lost reply brings no server
    // message to show.
    expect(
      within(top!).getByText('Your PIN has been changed.', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(within(top!).getByTestId('alert-ok', { includeHiddenElements: true }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(consoleLines.join('\n')).not.toMatch(/2580|1357/);
  });

  it('a change and a check both unanswered: "We could not confirm", the page stays, and the retry checks the new PIN first', async () => {
    await open();
    // An unreadable body with status 200 counts as a lost reply, not as a refusal, so the sign-in
    // check follows; that goes unanswered too and the outcome stays open.
    await change('2580', '1357', '1357', text('<html>', 200), unreachable);
    expect(screen.getByText(/^We could not confirm your PIN change/)).toBeTruthy();
    expect(screen.queryByText('Auth. Error...')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(goBack).not.toHaveBeenCalled();

    // Only one reply is queued for the retry, as it should need just the sign-in.
    net.answer(json(authenticateReply(agentMembers)));
    fireEvent.press(screen.getByTestId('change-pin-submit'));
    await settle();
    // Removing the base address leaves the endpoint names. The third is "authenticate", not
    // another "changePassword": if the first change did take effect, the old PIN no longer holds
    // and sending it again would be refused.
    expect(net.sent.map((sent) => sent.url.replace(restUrl(''), ''))).toEqual([
      'changePassword',
      'authenticate',
      'authenticate',
    ]);
    expect(screen.getByText('Your PIN has been changed.', { includeHiddenElements: true })).toBeTruthy();
  });
});
