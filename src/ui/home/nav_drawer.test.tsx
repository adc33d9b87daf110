/*
 * Checks the drawer's entries for each profile type, the page each entry opens, and what logging
 * out does to the stored and in-memory profile. Navigation is replaced by mocks, so a tap is
 * judged by the call it makes. The drawer reads the profile from ResponseData, which each test
 * therefore sets before rendering, while logout works on the stored "walletLogData" text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { MerchantAppAuthResponse } from '../../model/merchant_app_auth_response';
import { Profile } from '../../model/profile';
import { openWalletLogin, push } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { DialogHost, closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { NavDrawer, removeLogin } from './nav_drawer';

// Jest lifts this call above the imports, so the drawer too receives the mocks, and no navigator
// has to be mounted.
jest.mock('../../navigation', () => ({ push: jest.fn(), openWalletLogin: jest.fn() }));

/**
 * Every field is given a value other than the cleared one, so the logout test can tell the two
 * fields that change from those that must survive.
 */
const stored = new Profile({
  name: 'Okafor Chiamaka Ngozi',
  balance: 45250.75,
  wallet: '08031234567',
  wallet_id: 20451,
  customer_id: 100245,
  type: 'CUSTOMER',
  tour: true,
  pinCount: 4,
  activeStatus: 'ACTIVE',
});

/**
 * The dialog host is rendered beside the drawer because the logout question is drawn there, not
 * inside the drawer. The close callback is returned so that a test can check it was called.
 */
function showDrawer(onClose = jest.fn()) {
  render(
    <>
      <NavDrawer title="08031234567" onClose={onClose} />
      <DialogHost />
    </>,
  );
  return onClose;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  // These two mocks are created once for the whole run of tests, so their calls would add up and
  // break the toHaveBeenCalledTimes(1) checks.
  jest.mocked(push).mockClear();
  jest.mocked(openWalletLogin).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Open dialogs are held outside the component tree, so one left open would count in the next
  // test's openDialogCount.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

const entryLabels = ['Frequent payment', 'Fund Wallet', 'Change PIN', 'Contact Us'];

describe('entries', () => {
  // The type is compared exactly: lower-case "agentcm" gets the customer's entries, as does a
  // missing type. Only "AGENTCM" adds the printer entry, giving five instead of four.
  it.each([
    ['a customer', 'CUSTOMER', 'CUSTOMER', entryLabels],
    ['an agent', 'AGENTCM', 'AGENT', ['Add Printer', ...entryLabels]],
    ['a profile of another type', 'agentcm', 'CUSTOMER', entryLabels],
    ['no profile loaded yet', undefined, 'CUSTOMER', entryLabels],
  ])('shows %s its kind and entries', (_label, type, kind, labels) => {
    ResponseData.profileResponse = new Profile({ type });
    showDrawer();
    expect(screen.getByText('Wallet ID')).toBeTruthy();
    expect(screen.getByText('08031234567')).toBeTruthy();
    expect(screen.getByText(kind)).toBeTruthy();
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? '')
      .filter((label: string) => label !== 'Logout');
    // The count catches an entry that should not be there, which looking up the expected labels
    // alone would miss. The order is not checked.
    expect(shown).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  // All rows run as an agent because only that type has "Add Printer". The call is compared
  // strictly, so for an entry without a length the durationMs key must still be passed, as
  // undefined; leaving it out would fail.
  it.each([
    ['Add Printer', 'BluetoothScreen', 1000],
    ['Frequent payment', 'FrequentBillService', 1000],
    ['Fund Wallet', 'FundWalletPage', undefined],
    ['Change PIN', 'ChangePIN', undefined],
    ['Contact Us', 'SupportScreen', 1000],
  ])('"%s" closes the drawer, then fades its page in (%s, %p ms)', (label, page, durationMs) => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    const onClose = showDrawer();
    fireEvent.press(screen.getByText(label));
    expect(onClose).toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    // No length given: the pages' default of 200 ms.
    expect(jest.mocked(push).mock.calls[0]).toStrictEqual([page, { transition: 'fade', durationMs }]);
  });
});

describe('logout', () => {
  // A cancelled logout must leave the stored profile as it was; the two fields compared are the
  // ones a confirmed logout changes.
  it('asks first; the cross closes the question and changes nothing', async () => {
    await setString('walletLogData', JSON.stringify(stored.toJson()));
    showDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure, you want to logout of tavuwallet?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(openDialogCount()).toBe(0);
    expect(openWalletLogin).not.toHaveBeenCalled();
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({
      activeStatus: 'ACTIVE',
      wallet: '08031234567',
    });
  });

  it('the check opens the login at once and keeps the profile without status and wallet', async () => {
    await setString('walletLogData', JSON.stringify(stored.toJson()));
    // Memory is filled as after a login, so that the checks at the end prove it was emptied rather
    // than never set.
    ResponseData.profileResponse = stored;
    ResponseData.merchantAppAuthResponse = MerchantAppAuthResponse.fromJson({
      code: '00',
      data: { token: 't' },
    });
    showDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // Checked before anything is awaited: the login page must open in the same turn as the tap,
    // not after the profile has been rewritten.
    expect(openWalletLogin).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
    // Lets the store read and write started by the tap finish before the stored text is looked at.
    await act(async () => {});
    expect(JSON.parse(await getString('walletLogData'))).toEqual({
      ...stored.toJson(),
      activeStatus: null,
      wallet: '',
    });
    // Nothing of the signed-out account stays in memory.
    expect(ResponseData.profileResponse.wallet).toBeUndefined();
    expect(ResponseData.merchantAppAuthResponse).toBeUndefined();
  });

  // removeLogin is called directly, without the drawer. With nothing stored the text must still
  // read as empty afterwards, and "{}" must come back unchanged, so no profile with a null status
  // is created from either.
  it.each([
    ['no stored profile', null],
    ['a stored value of two characters', '{}'],
  ])('writes nothing with %s', async (_label, value) => {
    if (value !== null) await setString('walletLogData', value);
    await removeLogin();
    expect(await getString('walletLogData')).toBe(value ?? '');
  });
});
