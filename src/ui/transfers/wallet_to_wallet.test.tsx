import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeContactsReader, setContactsReader } from '../../platform/contacts';
import { resetStoreForTests, setString } from '../../platform/store';
import { storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { WalletTransferService } from './wallet_to_wallet';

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
  setContactsReader(undefined);
  net.restore();
  jest.restoreAllMocks();
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const hidden = { includeHiddenElements: true };

async function open(list: unknown[]) {
  await setString('walletLogData', JSON.stringify(storedProfile().toJson()));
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
    expect(screen.getByTestId('transfer-detail-Charge').props.children).toBe('NGN5.00');
    fireEvent.press(screen.getByTestId('transfer-edit'));
    fireEvent.changeText(screen.getByTestId('wallet-number'), '08059876543');
    net.answer(json({ success: false, responseCode: 12, message: 'Wallet not found' }));
    fireEvent.press(screen.getByTestId('transfer-process'));
    await settle();
    expect(net.sent[2]!.url).toContain('lookupAccountName');
    const alert = screen.getAllByTestId('dialog', hidden).at(-1)!;
    expect(within(alert).getByText('Wallet Lookup', hidden)).toBeTruthy();
    expect(within(alert).getByText('Wallet not found', hidden)).toBeTruthy();
  });
});
