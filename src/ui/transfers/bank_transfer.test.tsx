/*
 * Drives the bank transfer screen from opening to receipt, with storage filled beforehand and the
 * server's replies scripted. A test queues a reply before the press that triggers the request,
 * lets the screen settle, then checks the dialogs and the names and fields of the requests sent.
 * The usual order is the saved accounts list, the account lookup, then the transfer, so net.sent
 * is read by position. The cases centre on money: no request on bad input, the right bank code,
 * and no second transfer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { formPairs, storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, silent, type ScriptedReply } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { BankTransferService } from './bank_transfer';

jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * Zenith is listed before Access, yet the lookup test that picks no bank expects 000014, so the
 * screen does not simply start on the first entry. Kuda's code 090267 is absent, which the saved
 * account tests rely on.
 */
const banks = [
  {
    id: 1,
    name: 'Commercial Banks',
    description: '',
    bank: [
      { id: 1, name: 'Zenith Bank', code: '000015', qtcode: '' },
      { id: 2, name: 'Access Bank', code: '000014', qtcode: '' },
    ],
  },
];
const savedAccounts = (list: unknown[]): ScriptedReply => json({ success: true, responseCode: 0, list });
const kuda = {
  accountName: 'IBRAHIM HAUWA',
  accountNo: '2001234567',
  bank_code: '090267',
  bank_name: 'Kuda MFB',
};
const paid = json({ success: true, responseCode: 0, tnxRefNo: 'T9', tranRefNum: 'S9', balance: 100 });

let net: ReturnType<typeof scriptedFetch>;

// Profile and bank list are both kept in storage, so leftovers from one test would break those
// that need them missing.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(goBack).mockClear();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Dialogs are closed inside act because that updates mounted components; one left open could be
// taken for the next test's top dialog.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already waiting, and act applies the resulting
 * state updates. It needs the real clock: under fake timers it would never resolve.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const hidden = { includeHiddenElements: true };
/**
 * Takes the last dialog in render order. getAllByTestId throws when there is none, so the result
 * is never undefined.
 */
const topDialog = () => screen.getAllByTestId('dialog', hidden).at(-1)!;
/**
 * Cuts a URL down to its service name: ".../rest/getAllBanks?x=1" becomes "getAllBanks".
 */
const sentNames = () =>
  net.sent.map((request) => request.url.replace(/^.*\/rest\//, '').replace(/\?.*$/, ''));

/**
 * Storage and the first reply must be ready before rendering, since the screen reads its data and
 * asks for the saved accounts on opening. That request takes net.sent[0], so a lookup is
 * net.sent[1] and the transfer net.sent[2].
 */
async function open(catalogue: unknown, list: ScriptedReply = savedAccounts([]), pinCount = 6) {
  await setString('walletLogData', JSON.stringify(storedProfile({ pinCount }).toJson()));
  if (catalogue !== undefined) await setString('savedBankData', JSON.stringify(catalogue));
  net.answer(list);
  renderPage(BankTransferService);
  await settle();
  await settle();
}

function fill(account: string, amount: string) {
  fireEvent.changeText(screen.getByTestId('account-number'), account);
  fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
}

describe('the bank transfer screen', () => {
  it('without a stored bank list says so, downloads it, and closes on OK', async () => {
    net.answer(json({ success: true, responseCode: 0, list: banks }));
    await setString('walletLogData', JSON.stringify(storedProfile().toJson()));
    renderPage(BankTransferService);
    await settle();
    await settle();
    expect(within(topDialog()).getByText(/list of banks is not on this phone/, hidden)).toBeTruthy();
    // The opening helper is not used here because the one scripted reply must go to the bank list
    // download, not to the saved accounts.
    expect(sentNames()).toContain('getAllBanks');
    fireEvent.press(within(topDialog()).getByTestId('alert-ok', hidden));
    expect(goBack).toHaveBeenCalled();
  });

  it('without a stored profile answers Process with a clear alert and sends nothing', async () => {
    await setString('savedBankData', JSON.stringify(banks));
    renderPage(BankTransferService);
    await settle();
    fill('0123456789', '1500');
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(within(topDialog()).getByText(/wallet details could not be read/, hidden)).toBeTruthy();
    // Without a profile not even the saved accounts are requested, so the list is empty, not just
    // free of a transfer.
    expect(net.sent).toEqual([]);
  });

  it('answers a bad amount with a field alert and sends nothing', async () => {
    await open(banks);
    fill('0123456789', '1,000');
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(within(topDialog()).getByText('Invalid Amount', hidden)).toBeTruthy();
    // The comma makes "1,000" invalid. The single request is the one made on opening; no lookup
    // follows.
    expect(sentNames()).toEqual(['getCustomerAcctsList']);
  });

  it('a saved account of a bank the catalogue lacks is looked up, its charge shown, and sent to its own bank', async () => {
    await open(banks, savedAccounts([kuda]));
    fireEvent.press(screen.getByTestId('beneficiary-0'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '500');
    net.answer(json({ success: true, responseCode: 0, message: 'IBRAHIM HAUWA', charge: 10.75 }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    const lookup = new URL(net.sent[1]!.url).searchParams;
    expect([lookup.get('bank_code'), lookup.get('account_no')]).toEqual(['090267', '2001234567']);
    expect(screen.getByTestId('transfer-detail-Charge').props.children).toBe('NGN10.75');
    expect(screen.getByTestId('transfer-detail-Bank Name').props.children).toBe('Kuda MFB');
    net.answer(paid);
    fireEvent.changeText(screen.getByTestId('transfer-pin'), '1234');
    fireEvent.press(screen.getByTestId('transfer-send'));
    await settle();
    // This lookup reply carried no tnxRefNo, and the transfer goes out as p2BankTransfer. In the
    // next test the reply has "NIP1", and the transfer goes to p2BankTransferNIP with that value
    // as nip_session.
    expect(sentNames()).toEqual(['getCustomerAcctsList', 'lookupBankAccountName', 'p2BankTransfer']);
    const fields = new Map(formPairs(net.sent[2]!.body));
    expect(fields.get('bank_code')).toBe('090267');
    expect(fields.get('account_name')).toBe('IBRAHIM HAUWA');
    expect(fields.get('amount')).toBe('500');
    expect(screen.getByTestId('transfer-receipt', hidden)).toBeTruthy();
  });

  it('after a lookup sends the NIP transfer once: a second press under the receipt sends nothing', async () => {
    await open(banks);
    fill(' 0123456789 ', '1500');
    net.answer(json({ success: true, responseCode: 0, message: 'ADEBAYO', charge: 10.75, tnxRefNo: 'NIP1' }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    const lookup = new URL(net.sent[1]!.url);
    expect(lookup.searchParams.get('bank_code')).toBe('000014');
    expect(screen.getByTestId('transfer-detail-Charge').props.children).toBe('NGN10.75');
    net.answer(paid);
    fireEvent.changeText(screen.getByTestId('transfer-pin'), '1234');
    // Both presses come before settle lets the first reply through, so the second one arrives
    // while the transfer is still pending. A second request would show up as a fourth name below.
    fireEvent.press(screen.getByTestId('transfer-send'));
    fireEvent.press(screen.getByTestId('transfer-send'));
    await settle();
    expect(sentNames()).toEqual(['getCustomerAcctsList', 'lookupBankAccountName', 'p2BankTransferNIP']);
    expect(new Map(formPairs(net.sent[2]!.body)).get('nip_session')).toBe('NIP1');
    // "Save bill?" saves the account; the confirmation beneath offers no second send.
    net.answer(json({ success: true, responseCode: 0, message: 'Beneficiary added successfully' }));
    fireEvent.press(
      within(screen.getByTestId('transfer-receipt', hidden)).getByRole('button', {
        name: 'Save bill?',
        ...hidden,
      }),
    );
    await settle();
    expect(sentNames().at(-1)).toBe('saveBankAccount');
    expect(within(topDialog()).getByText('Friends & Family!', hidden)).toBeTruthy();
    expect(screen.queryByTestId('transfer-send', hidden)).toBeNull();
  });

  it('a transfer without an answer says to check the statement, shows no receipt and cannot be sent again', async () => {
    // Opening must finish before the fake clock starts, because settle waits on a real timeout.
    // From there on, advancing by 0 ms does the same job.
    await open(banks, savedAccounts([kuda]));
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('beneficiary-0'));
      fireEvent.changeText(screen.getByTestId('transfer-amount'), '500');
      net.answer(json({ success: true, responseCode: 0, message: 'IBRAHIM HAUWA', charge: 10.75 }));
      fireEvent.press(screen.getByTestId('transfer-process'));
      await act(async () => jest.advanceTimersByTimeAsync(0));
      net.answer(silent);
      fireEvent.changeText(screen.getByTestId('transfer-pin'), '1234');
      fireEvent.press(screen.getByTestId('transfer-send'));
      // One millisecond past 15 seconds; by then the screen must have given up waiting for the
      // silent reply.
      await act(async () => jest.advanceTimersByTimeAsync(15_001));
      expect(
        within(topDialog()).getByText('Please check statement for transaction status', hidden),
      ).toBeTruthy();
      // The outcome is unknown at this point: a receipt could confirm a payment that failed, and
      // another send could pay twice.
      expect(screen.queryByTestId('transfer-receipt', hidden)).toBeNull();
      expect(screen.queryByTestId('transfer-send', hidden)).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would hang in settle.
      jest.useRealTimers();
    }
  });
});
