/*
 * Drives the whole "Accept Money" screen through its inputs and button, with only the network and
 * the device lookups replaced. Stored profile, session and token are set up first, because the
 * screen reads them as it opens or when the button is pressed. A test then opens the page, types,
 * queues the replies, presses, and lets the pending work settle before it looks at the screen, the
 * requests and the open dialogs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { LoginResponse } from '../../model/login_response';
import { MerchantAppAuthData, MerchantAppAuthResponse } from '../../model/merchant_app_auth_response';
import { Profile } from '../../model/profile';
import { resetStoreForTests, setString } from '../../platform/store';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch } from '../../../test/scripted_fetch';
import { closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { AgentAcceptMoneyScreen } from './agent_accept_money_screen';

jest.mock('../../utils/helper_functions', () => ({
  getImei: async () => 'device-123',
  getDeviceName: async () => 'Pixel',
}));

let net: ReturnType<typeof scriptedFetch>;

// Storage is emptied before the store is reset and the profile written, so nothing from an earlier
// test can reach the greeting or the request.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({
    code: '00',
    data: new MerchantAppAuthData({ token: 'old' }),
  });
  await setString(
    'walletLogData',
    JSON.stringify(
      new Profile({ name: 'Danladi Ibrahim Musa', wallet: '08059876543', type: 'AGENTCM' }).toJson(),
    ),
  );
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Dialogs live in a host shared by the tests, so one left open would spoil the next
  // openDialogCount. Closing them changes what is rendered, hence act.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already waiting, so the scripted replies are
 * worked through, and act applies the state changes they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const link = 'https://pay.example.test/va/9910007919';

async function open() {
  renderPage(AgentAcceptMoneyScreen);
  await settle();
}

it('greets with the second name and prefills the account name from the last sign-in', async () => {
  // Set before open(), since the screen takes the prefilled name from the last sign-in only once,
  // on its first render.
  ResponseData.loginResponse = LoginResponse.fromJson({ firstname: 'Ibrahim', lastname: 'Danladi' });
  await open();
  // The stored name is "Danladi Ibrahim Musa", and firstNameOf picks its second word, "Ibrahim".
  expect(screen.getByTestId('accept-money-greeting')).toHaveTextContent(/^Hello Ibrahim, kindly enter/);
  expect(screen.getByTestId('accept-money-name').props.value).toBe('Ibrahim Danladi');
  expect(screen.getByTestId('accept-money-amount').props.value).toBe('');
});

it('draws the link as a QR code 0.4 × the screen high after one token renewal, closing the dialog once', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('accept-money-name'), 'Ada Obi');
  fireEvent.changeText(screen.getByTestId('accept-money-amount'), '500');
  // Replies are used in order: the QR request is refused, the token renewed, the QR request
  // repeated.
  net.answer(
    json({ code: '401' }, 401),
    json({ code: '00', data: { token: 'new' } }),
    json({ code: '00', message: 'ok', data: { qrcWebLink: link } }),
  );
  fireEvent.press(screen.getByTestId('accept-money-generate'));
  // Checked before settle(), because the popup is built before the handler first waits and is gone
  // once the replies are in.
  expect(screen.getByText('Processing..')).toBeTruthy();
  await settle();
  expect(net.sent).toHaveLength(3);
  expect(openDialogCount()).toBe(0);
  const square = screen.getByTestId('accept-money-qr');
  const side = 0.4 * Dimensions.get('window').height;
  expect(square).toHaveStyle({ width: side, height: side, padding: 10 });
  expect(screen.queryByTestId('accept-money-generate')).toBeNull();
});

it('answers a second 401 with one clear alert and keeps the form', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('accept-money-amount'), '500');
  net.answer(json({}, 401), json({ code: '00', data: { token: 'new' } }), json({}, 401));
  fireEvent.press(screen.getByTestId('accept-money-generate'));
  await settle();
  expect(net.sent).toHaveLength(3);
  // The one dialog left is the alert; the loading popup was closed before it opened.
  expect(openDialogCount()).toBe(1);
  expect(screen.getByText('Auth. Error...')).toBeTruthy();
  expect(screen.getByText(/could not be authorized to accept money/)).toBeTruthy();
  expect(screen.getByTestId('accept-money-amount').props.value).toBe('500');
});

// Blank text, with or without spaces, counts as missing. The other rows are text that moneyAmount
// refuses, such as a thousands comma, three decimals or an exponent.
it.each([
  ['', 'Missing Fields!'],
  ['   ', 'Missing Fields!'],
  ['0', 'Invalid Amount'],
  ['-500', 'Invalid Amount'],
  ['1,000', 'Invalid Amount'],
  ['12.345', 'Invalid Amount'],
  ['1e21', 'Invalid Amount'],
  ['12345678901234', 'Invalid Amount'],
])('an amount of %j gets "%s" and asks the server nothing', async (typed, title) => {
  await open();
  fireEvent.changeText(screen.getByTestId('accept-money-amount'), typed);
  fireEvent.press(screen.getByTestId('accept-money-generate'));
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  expect(net.sent).toHaveLength(0);
  // The amount is checked before the loading popup is built, so a refused one never shows it.
  expect(screen.queryByText('Processing..')).toBeNull();
});

it('asks for the amount in its one canonical text', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('accept-money-amount'), ' 0500.00 ');
  net.answer(json({ code: '00', message: 'ok', data: { qrcWebLink: link } }));
  fireEvent.press(screen.getByTestId('accept-money-generate'));
  await settle();
  // " 0500.00 " is read as a number and written back, losing the spaces, the leading zero and the
  // empty decimals.
  expect(new URL(net.sent[0]!.url).searchParams.get('amount')).toBe('500');
});
