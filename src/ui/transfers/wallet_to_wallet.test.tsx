/*
 * Drives the wallet transfer screen against a scripted network: filling the form, looking the
 * wallet up, sending, and saving the beneficiary. `open` stores a profile, scripts the saved list
 * and renders; a test then scripts a reply just before the press that sends its request. `net` is
 * renewed before each test and keeps the requests in order in `net.sent`, so index 0 is the list
 * request of `open` and index 1 the first lookup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeContactsReader, setContactsReader } from '../../platform/contacts';
import { resetStoreForTests, setString } from '../../platform/store';
import { storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { type ScriptedReply, json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import { goBack } from '../../navigation';
import { closeAllDialogs } from '../widget/dialog_host';
import { beneficiaryMaybeSaved, beneficiaryNotSaved } from './transfer_logic';
import { WalletTransferService } from './wallet_to_wallet';

// With `goBack` a mock, leaving the screen shows up as a counted call, and no navigation container
// is needed. babel-jest hoists this call above the imports, so the screen gets the mock too.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => closeAllDialogs());
  // Drops the fake reader set by the contacts test, so it does not leak into the next one.
  setContactsReader(undefined);
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test reads the screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const hidden = { includeHiddenElements: true };

/**
 * The order matters: the profile is stored and the list reply scripted before the page renders,
 * because rendering starts the reads of both. The list hook takes the profile, so the page gets
 * two turns to settle, one read following the other.
 */
async function open(list: unknown[], profile = storedProfile()) {
  await setString('walletLogData', JSON.stringify(profile.toJson()));
  net.answer(json({ success: true, responseCode: 0, list }));
  renderPage(WalletTransferService);
  await settle();
  await settle();
}

describe('the wallet transfer screen', () => {
  it('a number picked from the contacts goes into the wallet field cleaned, and Process looks it up', async () => {
    setContactsReader(
      fakeContactsReader([
        { id: '1', displayName: 'Ada', phones: [{ label: 'mobile', number: '+234 703 987 6543' }] },
      ]).reader,
    );
    await open([]);
    expect(screen.getByText('No beneficiary found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-contacts'));
    await settle();
    fireEvent.press(screen.getByTestId('contact-1', hidden));
    fireEvent.press(screen.getByTestId('phone-0', hidden));
    // "+234 703 987 6543" loses its plus sign and spaces but keeps the 234 prefix; it is not
    // rewritten to the local 0703 form.
    expect(screen.getByTestId('wallet-number').props.value).toBe('2347039876543');
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '50');
    net.answer(json({ success: true, responseCode: 0, message: 'Oladipupo Adebayo', charge: 0 }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(new URL(net.sent[1]!.url).searchParams.get('msisdn')).toBe('2347039876543');
    expect(screen.getByTestId('transfer-detail-Dest. Wallet Name').props.children).toBe('Oladipupo Adebayo');
  });

  it('a tapped saved wallet is looked up for its charge; edited to another number, Process looks that up', async () => {
    await open([{ beneficiaryName: 'Oladipupo Adebayo', beneficiaryMsisdn: '07039876543' }]);
    fireEvent.press(screen.getByTestId('beneficiary-0'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '50');
    net.answer(json({ success: true, responseCode: 0, message: 'Oladipupo Adebayo', charge: 5 }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(new URL(net.sent[1]!.url).searchParams.get('msisdn')).toBe('07039876543');
    // The charge comes from the lookup reply: 5 is shown with the currency and two decimals.
    expect(screen.getByTestId('transfer-detail-Charge').props.children).toBe('NGN5.00');
    fireEvent.press(screen.getByTestId('transfer-edit'));
    // The first lookup belongs to 07039876543. After this edit its name and charge no longer
    // apply, so Process has to send a second lookup, found at index 2.
    fireEvent.changeText(screen.getByTestId('wallet-number'), '08059876543');
    net.answer(json({ success: false, responseCode: 12, message: 'Wallet not found' }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(net.sent[2]!.url).toContain('lookupAccountName');
    // More than one dialog may be in the tree, so the last one is taken as the alert.
    const alert = screen.getAllByTestId('dialog', hidden).at(-1)!;
    expect(within(alert).getByText('Wallet Lookup', hidden)).toBeTruthy();
    expect(within(alert).getByText('Wallet not found', hidden)).toBeTruthy();
  });

  // A readable answer shows the server's own message, and status 503 says the wallet was not
  // saved. With no answer or an unreadable one the server may still have saved it, so the user is
  // told "maybe" instead of "not".
  it.each<[string, ScriptedReply, { title: string; message: string }]>([
    [
      'answered',
      json({ success: false, responseCode: 3, message: 'Beneficiary exists' }),
      { title: 'Friends & Family!', message: 'Beneficiary exists' },
    ],
    ['refused with another status', json({}, 503), beneficiaryNotSaved],
    ['without an answer', unreachable, beneficiaryMaybeSaved],
    ['with an unreadable answer', text('<html>busy</html>'), beneficiaryMaybeSaved],
  ])(
    '"Save bill?" %s tells the user, with the receipt gone, and OK leaves the screen',
    async (_label, reply, alert) => {
      // Clears calls left by earlier cases, which would spoil the count of one at the end.
      jest.mocked(goBack).mockClear();
      await open(
        [{ beneficiaryName: 'Oladipupo Adebayo', beneficiaryMsisdn: '07039876543' }],
        storedProfile({ pinCount: 6 }),
      );
      fireEvent.press(screen.getByTestId('beneficiary-0'));
      fireEvent.changeText(screen.getByTestId('transfer-amount'), '50');
      net.answer(json({ success: true, responseCode: 0, message: 'Oladipupo Adebayo', charge: 0 }));
      fireEvent.press(screen.getByTestId('transfer-process'));
      await settle();
      net.answer(json({ success: true, responseCode: 0, tnxRefNo: 'T9', balance: 100 }));
      fireEvent.changeText(screen.getByTestId('transfer-pin'), '1234');
      fireEvent.press(screen.getByTestId('transfer-send'));
      await settle();
      net.answer(reply);
      fireEvent.press(
        within(screen.getByTestId('transfer-receipt', hidden)).getByRole('button', {
          name: 'Save bill?',
          ...hidden,
        }),
      );
      await settle();
      expect(net.sent.at(-1)!.url).toContain('saveBeneficiary');
      expect(screen.queryByTestId('transfer-receipt', hidden)).toBeNull();
      const shown = screen.getAllByTestId('dialog', hidden);
      // Exactly one dialog means that neither the receipt nor a loading dialog is left beside the
      // alert.
      expect(shown).toHaveLength(1);
      expect(within(shown[0]!).getByText(alert.title, hidden)).toBeTruthy();
      expect(within(shown[0]!).getByText(alert.message, hidden)).toBeTruthy();
      fireEvent.press(within(shown[0]!).getByTestId('alert-ok', hidden));
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );
});
