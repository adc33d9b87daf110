/*
 * Drives the Pay QR tab, the payment details page and the virtual-account payment as a payer
 * would, with a fake camera and a scripted network in place of the real ones. Navigation is
 * mocked, so a test checks which page was asked for instead of seeing it open. The pages take
 * their input from shared state (the stored profile, `UIData`, `ResponseData`), which the helpers
 * fill before they render. A test queues its replies with `net.answer` before the tap that sends,
 * then awaits `settle` before it looks at the screen or at `net.sent`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseData } from '../../constants/response_data';
import { UIData } from '../../constants/ui_data';
import { VirtualAccountLookupResponse } from '../../model/virtual_account_lookup_response';
import { closePageBelowWhenShown, push, replaceStackWith } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { storedProfile } from '../../../test/access_replies';
import { setCameraPermission, showQrCode } from '../../../test/fake_camera';
import { shopCode, withElements, withWrongCrc } from '../../../test/merchant_qr_codes';
import { renderPage } from '../../../test/render_page';
import { held, json, scriptedFetch, unreachable } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { QRBankTransferService } from './qr_bank_transfer_service';
import { QRPayDetailsScreen } from './qr_pay_details_screen';
import { ScanPay } from './scan_pay';
import { takeMerchantCode } from './scan_pay_logic';

jest.mock('../../navigation', () => ({
  push: jest.fn(),
  goBack: jest.fn(),
  replaceStackWith: jest.fn(),
  closePageBelowWhenShown: jest.fn(),
  // A fixed route, so that the end of a paid payment can be compared with a literal value.
  mainTabsRouteBuilder: () => ({ name: '/app home', params: { tabIndex: 0 } }),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// Fixed device answers, still async because the callers get promises from them.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * Replaced before each test, so `net.sent` counts the requests of one test alone.
 */
let net: ReturnType<typeof scriptedFetch>;

// The navigation mocks are made once for the whole file. Without clearing them, checks such as
// "called once" or "not called" would also count the calls of earlier tests.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(push).mockClear();
  jest.mocked(replaceStackWith).mockClear();
  jest.mocked(closePageBelowWhenShown).mockClear();
  // Camera access is granted by default; the test of a refused camera overrides this before it
  // renders.
  setCameraPermission(true);
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Closing the dialogs can update mounted components, hence `act`. An alert left open by one test
// would otherwise be there for the next.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of ready replies runs
 * to its end, and `act` applies the renders that follow. It does not wait out a real delay.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function openTab() {
  renderPage(ScanPay);
  await settle();
}

/**
 * Drops the result of `showQrCode`, which tells whether a code was taken. Tests that need that
 * answer call `showQrCode` directly.
 */
const scan = (text: string) => act(() => void showQrCode(text));

describe('the Pay QR tab', () => {
  it('opens the amount screen with the merchant code, and reads nothing more until resumed', async () => {
    await openTab();
    await scan(shopCode);
    expect(push).toHaveBeenCalledWith('QRPayMerchantScreen', { merchantCode: '5812', transition: 'fade' });
    // False means that no reader took the code: the first scan paused reading, and only the resume
    // button starts it again.
    expect(showQrCode(shopCode)).toBe(false);
    fireEvent.press(screen.getByTestId('qr-resume'));
    await settle();
    expect(showQrCode(shopCode)).toBe(true);
  });

  // Columns: the name that fills the test title, the scanned code, the alert's title and a pattern
  // for its text.
  it.each([
    ['a wrong CRC', withWrongCrc(shopCode), 'Invalid QR Code', /did not pass its check/],
    // The wallet pays in naira only, whatever the merchant's country.
    [
      'a price in US dollars',
      withElements({ '53': '840', '54': '10.00' }),
      'Unsupported Currency',
      /asks for payment in another currency/,
    ],
    [
      "a US merchant's code in US dollars",
      withElements({ '53': '840', '54': '10.00', '58': 'US' }),
      'Unsupported Currency',
      /asks for payment in another currency/,
    ],
  ])(
    'refuses %s with one alert, opens no amount screen, and reads again once it is closed',
    async (_name, code, title, text) => {
      await openTab();
      await scan(code);
      // `getAllByText` with a length of 1 also fails on a second, stacked alert, which a plain "is
      // shown" check would not express.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.getByText(title)).toBeTruthy();
      expect(push).not.toHaveBeenCalled();
      expect(showQrCode(shopCode)).toBe(false);
      fireEvent.press(screen.getByTestId('alert-ok'));
      await settle();
      await scan(shopCode);
      // One call in all: none from the refused code, one from the good code scanned after the
      // alert was closed.
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  it('looks a virtual-account code up and opens its payment, or says why not and reads again', async () => {
    await openTab();
    // The replies are used in order: the first scan gets the refusal, the second the found
    // account.
    net.answer(
      json({ code: '25', message: 'Virtual account not found', data: null }),
      json({
        code: '00',
        message: 'found',
        data: { accountName: 'MAMA CASS', accountNuban: '9900112233', amount: 5 },
      }),
    );
    await scan('https://pay.example.test/merchant/pay?qr=VA 9');
    await settle();
    // The blank in "VA 9" must reach the lookup encoded, as "VA%209".
    expect(net.sent[0]?.url).toMatch(/payment\/virtual-account-lookup\?qr=VA%209$/);
    expect(screen.getByText('Virtual account not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));
    await settle();
    await scan('https://pay.example.test/merchant/pay?qr=VA0001');
    await settle();
    expect(push).toHaveBeenCalledWith('QRBankTransferService');
  });

  it('says "no Permission" when the camera is refused', async () => {
    setCameraPermission(false);
    await openTab();
    expect(screen.getByText('no Permission')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });
});

describe('the payment details', () => {
  // Stores the profile and takes the code before rendering, because the page works from both. The
  // amount screen is skipped, so the code has to carry its own amount. A `pinCount` of 4 gives the
  // four boxes, 6 the single field with its button.
  async function openDetails(pinCount: number, code = shopCode) {
    await setString(
      'walletLogData',
      JSON.stringify(storedProfile({ wallet: '08031234567', pinCount }).toJson()),
    );
    expect(takeMerchantCode(code).ok).toBe(true);
    renderPage(QRPayDetailsScreen);
    await settle();
  }

  it('sends one payment for two taps, clears the PIN, and ends on the home tab', async () => {
    await openDetails(6);
    // The reply stays open until it is released below, so the second tap falls while the first
    // payment is still under way.
    const reply = held();
    net.answer(reply);
    fireEvent.changeText(screen.getByTestId('qr-details-pin'), '123456');
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();
    expect(net.sent).toHaveLength(1);
    expect(JSON.parse(net.sent[0]?.body ?? '{}')).toMatchObject({ pin: '123456', trx_fee_amt: '0' });
    await act(async () => reply.held.release(json({ success: true, responseCode: 0, message: 'Done' })));
    await settle();
    // `processUPIPay` empties the PIN in its `finally`, so the shared request holds none once the
    // call is over.
    expect(UIData.qrPayRequestModel.pin).toBe('');
    expect(screen.getByText('Your transaction has been processed successfully')).toBeTruthy();
    // A tap after success must not send either: the count below stays at 1.
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();
    expect(net.sent).toHaveLength(1);
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(replaceStackWith).toHaveBeenCalledWith({ name: '/app home', params: { tabIndex: 0 } });
  });

  it('sends nothing more once a payment may have gone through without an answer', async () => {
    await openDetails(6);
    // A lost connection does not show whether the server took the payment, so `readUpiPay` gives
    // the unknown outcome and not a plain failure.
    net.answer(unreachable);
    fireEvent.changeText(screen.getByTestId('qr-details-pin'), '1234');
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();
    expect(screen.getByText('Please check statement for transaction status')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));
    await settle();
    // The first payment may have been taken: the PIN entry is gone, and the page says so.
    expect(screen.queryByTestId('qr-details-pin')).toBeNull();
    expect(screen.queryByTestId('qr-details-pin-submit')).toBeNull();
    expect(screen.getByTestId('payment-outcome')).toHaveTextContent(
      /Please check statement for transaction status/,
    );
    expect(net.sent).toHaveLength(1);
    // The amount page below closes too: Done and Back lead to the Pay QR tab.
    expect(closePageBelowWhenShown).toHaveBeenCalledTimes(1);
  });

  // A refusal is a definite answer: `processUPIPay` settles the key as not unknown, and the next
  // try is a payment of its own. Reusing the key could make a server repeat the old refusal for a
  // corrected PIN.
  it('a refusal retires the key: the PIN typed again, and the page opened anew, send new ones', async () => {
    const refused = () =>
      json({ success: false, responseCode: 13, message: 'Invalid PIN, please try again' });
    await openDetails(6);
    for (const pin of ['999999', '123456']) {
      net.answer(refused());
      fireEvent.changeText(screen.getByTestId('qr-details-pin'), pin);
      fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
      await settle();
      fireEvent.press(screen.getByTestId('alert-ok'));
      await settle();
    }
    screen.unmount();
    await openDetails(6);
    net.answer(refused());
    fireEvent.changeText(screen.getByTestId('qr-details-pin'), '123456');
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();

    const keys = net.sent.map((r) => r.headers['Idempotency-Key']);
    // 36 characters of hex digits and hyphens, the length of a UUID's text; a missing header fails
    // here too.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // Two tries on the first page and one on the reopened page give three different keys.
    expect(new Set(keys).size).toBe(3);
    // After a refusal the amount page stays usable; it is closed just for an unknown outcome.
    expect(closePageBelowWhenShown).not.toHaveBeenCalled();
  });

  // Columns: name, changed code elements, fee as sent, fee as shown, total as shown. The sums are
  // in kobo: 1.5 percent of 250000 is 3750, sent as "37.50", and the total 253750 shows as
  // ₦2,537.50. A fixed fee is sent as the code writes it, so "50" stays "50" although the page
  // shows ₦50.00.
  it.each<[string, Record<string, string>, string, string | undefined, string | undefined]>([
    ['a fee of 50', { '56': '50' }, '50', '₦50.00', '₦2,550.00'],
    ['a fee of 0.75', { '56': '0.75' }, '0.75', '₦0.75', '₦2,500.75'],
    ['a fee of 0', { '56': '0' }, '0', undefined, undefined],
    ['a fee of 0.00', { '56': '0.00' }, '0.00', undefined, undefined],
    ['no fee', {}, '0', undefined, undefined],
    ['a fee of 1.5 percent', { '55': '03', '57': '1.5' }, '37.50', '₦37.50', '₦2,537.50'],
  ])(
    'shows the fee and the total before the PIN for a code with %s',
    async (_name, code, fee, feeText, total) => {
      await openDetails(6, withElements(code));
      // `chargeLines` is undefined for a fee of zero, however it is written, so neither line may
      // appear; these rows end here without paying.
      if (feeText === undefined) {
        expect(screen.queryByTestId('qr-details-fee')).toBeNull();
        expect(screen.queryByTestId('qr-details-total')).toBeNull();
        return;
      }
      expect(screen.getByTestId('qr-details-fee')).toHaveTextContent(feeText);
      expect(screen.getByTestId('qr-details-total')).toHaveTextContent(total as string);
      net.answer(json({ success: true, responseCode: 0, message: 'Payment was successful' }));
      fireEvent.changeText(screen.getByTestId('qr-details-pin'), '123456');
      fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
      await settle();
      expect(JSON.parse(net.sent[0]?.body ?? '{}')).toMatchObject({ amount: '2500.00', trx_fee_amt: fee });
      // The paid alert says what left the wallet, under the server's own message.
      expect(
        screen.getByText(`Payment was successful\nFee: ${feeText}\nTotal: ${total as string}`),
      ).toBeTruthy();
    },
  );

  it('shows the success alert for a reply with responseCode 0 and "success" false, and pays no more', async () => {
    await openDetails(6);
    // The two fields disagree on purpose: `isUpiPaySuccess` goes by responseCode, so this counts
    // as paid, and a second tap must send nothing.
    net.answer(json({ success: false, responseCode: 0, message: 'Payment was successful' }));
    fireEvent.changeText(screen.getByTestId('qr-details-pin'), '123456');
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();
    expect(screen.getByText('Your transaction has been processed successfully')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-details-pin-submit'));
    await settle();
    expect(net.sent).toHaveLength(1);
  });

  it('follows "pinCount": four boxes send on the fourth digit', async () => {
    await openDetails(4);
    expect(screen.queryByTestId('qr-details-pin-submit')).toBeNull();
    // The boxes count from 0, so this is the fourth.
    expect(screen.getByTestId('qr-details-pin-box-3')).toBeTruthy();
    net.answer(json({ success: false, responseCode: 13, message: 'Invalid PIN, please try again' }));
    fireEvent.changeText(screen.getByTestId('qr-details-pin'), '9999');
    // Gives the four-box entry 400 ms of real time to hand over the finished PIN, more than the
    // zero timer of `settle` allows.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle();
    expect(net.sent).toHaveLength(1);
    expect(screen.getByText('Invalid PIN, please try again')).toBeTruthy();
    // The PIN is cleared after a refusal as well as after a success.
    expect(UIData.qrPayRequestModel.pin).toBe('');
  });
});

describe('paying a virtual account', () => {
  // Puts the lookup result straight into `ResponseData`, so no scan or lookup request is needed
  // and `net.sent` holds transfers alone. The press on "va-process" leads to the confirmation with
  // the PIN field, where both tests start.
  async function openConfirmation() {
    await setString(
      'walletLogData',
      JSON.stringify(storedProfile({ wallet: '08031234567', pinCount: 6 }).toJson()),
    );
    ResponseData.virtualAccountLookupResponse = VirtualAccountLookupResponse.fromJson({
      code: '00',
      data: { accountName: 'MAMA CASS KITCHEN', accountNuban: '9900112233', amount: 2500, bank: 'Tavu MFB' },
    });
    renderPage(QRBankTransferService);
    await settle();
    fireEvent.press(screen.getByTestId('va-process'));
    await settle();
  }

  it('a refusal retires the key: the PIN typed again sends a new one', async () => {
    await openConfirmation();
    for (const pin of ['999999', '123456']) {
      net.answer(json({ success: false, responseCode: 13, message: 'Invalid PIN' }));
      fireEvent.changeText(screen.getByTestId('va-pin'), pin);
      fireEvent.press(screen.getByTestId('va-pin-submit'));
      await settle();
      fireEvent.press(screen.getByTestId('alert-ok'));
      await settle();
    }
    const [a, b] = net.sent.map((r) => r.headers['Idempotency-Key']);
    // Two requests, one for each PIN, so both keys compared here come from a real send.
    expect(net.sent).toHaveLength(2);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).not.toBe(a);
  });

  it('sends nothing more once the transfer may have gone through without an answer', async () => {
    await openConfirmation();
    // As with a merchant payment, no answer leaves the outcome open, so the confirmation must
    // offer no way to send again.
    net.answer(unreachable);
    fireEvent.changeText(screen.getByTestId('va-pin'), '1234');
    fireEvent.press(screen.getByTestId('va-pin-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('alert-ok'));
    await settle();
    // Nothing left to send it with; the confirmation says why.
    expect(screen.queryByTestId('va-pin')).toBeNull();
    expect(screen.queryByTestId('va-pin-submit')).toBeNull();
    expect(screen.getByTestId('payment-outcome')).toHaveTextContent(
      /Please check statement for transaction status/,
    );
    expect(net.sent).toHaveLength(1);
  });
});
