// Every confirmation that can end without an answer: after an unreadable reply to the payment it
// says what may have happened in words that fit what was sent, offers Done (which leaves as the back
// arrow does), and nothing on it can send again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ResponseData } from '../../constants/response_data';
import { Transaction } from '../../model/saved_transaction';
import { VirtualAccountLookupResponse } from '../../model/virtual_account_lookup_response';
import { goBack } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { storedProfile } from '../../../test/access_replies';
import { shopCode } from '../../../test/merchant_qr_codes';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, text, type ScriptedReply } from '../../../test/scripted_fetch';
import { AirtimeService } from '../bills/airtime_topup';
import { BetService } from '../bills/betting_service';
import { DataService } from '../bills/data_topup';
import { ElectricService } from '../bills/electricity_service';
import { PaySavedBillService } from '../bills/pay_saved_bill';
import { TVService } from '../bills/tv_service';
import { QRBankTransferService } from '../qr/qr_bank_transfer_service';
import { QRPayDetailsScreen } from '../qr/qr_pay_details_screen';
import { takeMerchantCode } from '../qr/scan_pay_logic';
import { BankTransferService } from '../transfers/bank_transfer';
import { WalletTransferService } from '../transfers/wallet_to_wallet';
import { closeAllDialogs } from './dialog_host';
import { type OutcomeKind, unknownOutcomeText } from './payment_outcome';

// Only `useRoute` is replaced; the rest of the library stays real. The saved-bill case gives it a
// return value, because that screen takes its bill from the route's params.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// `goBack` is the spy the test counts at the end: `PaymentOutcome` uses it as its default
// `onDone`. With `isReady` false, a `PageScaffold` draws no back arrow, so the outcome's Done is
// what calls `goBack` here.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  replaceStackWith: jest.fn(),
  closePageBelowWhenShown: jest.fn(),
  mainTabsRouteBuilder: () => ({ name: '/app home', params: { tabIndex: 0 } }),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * A price of 0 goes with an amount typed by the test (electricity, betting, airtime); a fixed
 * price, such as 2500 for TV or 350 for data, goes with none. `lookup` is true unless a caller
 * passes false, as the operators' products do.
 */
const product = (id: number, name: string, price: number, lookup = true) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price,
  lookup,
  period: false,
  amountFromThirdParty: false,
});
/**
 * `includePhoneNumber` is true only for the electricity biller, and that is the one bill case that
 * fills in `bill-phone`.
 */
const merchant = (id: number, name: string, products: unknown[], includePhoneNumber: boolean) => ({
  id,
  name,
  msisdn: '0700',
  wallet_id: 1,
  customerIdLabel: 'Customer Number',
  includePhoneNumber,
  products,
});
const billers = [
  {
    category_id: 1,
    category_name: 'Electricity',
    merchants: [merchant(10, 'Eko', [product(101, 'Eko Prepaid', 0)], true)],
  },
  {
    category_id: 2,
    category_name: 'tv subscription',
    merchants: [merchant(30, 'Star', [product(301, 'Star Basic', 2500)], false)],
  },
  {
    category_id: 3,
    category_name: 'Lottery',
    merchants: [merchant(50, 'BetKing', [product(501, 'Wallet Top-up', 0)], false)],
  },
];
/**
 * The saved-bill case names merchant 300 and product 3001 from this list, so these ids have to
 * change together with the ones there.
 */
const operators = [
  merchant(
    300,
    'MTN Nigeria',
    [product(3001, 'MTN VTU', 0, false), product(3002, 'MTN 1GB', 350, false)],
    false,
  ),
];
const banks = [
  {
    id: 1,
    name: 'Commercial Banks',
    description: '',
    bank: [{ id: 2, name: 'Access Bank', code: '000014' }],
  },
];

/** The payment's reply: cut off in the middle, so the app cannot tell whether the money moved. */
const cutOff = text('{"success": true, "responseCode": 0, "bal', 200);
/**
 * The answer to the customer lookup that comes before the PIN. It is complete and successful, so
 * the payment itself is the first request in a case to get an unreadable reply.
 */
const lookedUp = json({ success: true, responseCode: 0, message: 'ADEYEMI OLUWASEUN', tnxRefNo: 'LKP1' });
const noBeneficiaries = json({ success: true, responseCode: 0, list: [] });

let net: ReturnType<typeof scriptedFetch>;
/**
 * Waits one turn of the timer queue inside `act`, so promise callbacks already due have run and
 * their state updates are drawn before the next query.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries made with this option also find elements hidden from accessibility, which is how the
 * tests reach dialogs and the rows inside them.
 */
const hidden = { includeHiddenElements: true };

// Clearing comes first and seeding last, and both finish before a case renders its page. `goBack`
// is one mock shared by the whole table, so its calls are cleared here; otherwise the count of
// exactly 1 would include earlier cases. The profile is stored with `pinCount` 6, which matches
// the six-digit PIN `123456` typed in each case.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(goBack).mockClear();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 6 }).toJson()));
  await setString('billerData', JSON.stringify(billers));
  await setString('telcoData', JSON.stringify(operators));
  await setString('savedBankData', JSON.stringify(banks));
});

// Dialogs are closed inside `act` because closing them can redraw a page that is still mounted.
// `restoreAllMocks` gives `console.log` back.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Replies are queued before rendering because a page may send a request as it mounts: the two
 * transfer screens get their beneficiary list this way. The second `settle` covers work that only
 * starts once the first has finished.
 */
async function open(Page: ComponentType, ...replies: ScriptedReply[]) {
  net.answer(...replies);
  renderPage(Page);
  await settle();
  await settle();
}

const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * Queues the replies the tap will use up, then taps. A call without replies, such as the airtime
 * form's `topup-process`, is a step for which the case expects no request.
 */
const press = async (testID: string, ...replies: ScriptedReply[]) => {
  net.answer(...replies);
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await settle();
};
/**
 * Opens the operator picker and taps the row inside that sheet only, so the same name elsewhere on
 * the page cannot be matched.
 */
const pickOperator = async () => {
  fireEvent.press(screen.getByTestId('topup-operator'));
  const sheet = screen.getByTestId('merchant-popup', hidden);
  fireEvent.press(within(sheet).getByRole('button', { name: 'MTN Nigeria', ...hidden }));
  await settle();
};
/**
 * The last step shared by the bill screens. The reply cut off in the middle is queued only here,
 * after any lookup has had its own answer.
 */
const payBill = async () => {
  type('bill-pin', '123456');
  await press('bill-pay', cutOff);
};

/** How each screen reaches its confirmation and pays, the reply being cut off. */
const screens: [string, OutcomeKind, () => Promise<void>][] = [
  [
    'electricity',
    'payment',
    async () => {
      await open(ElectricService);
      type('bill-number', '4503');
      type('bill-amount', '1000');
      type('bill-phone', '0803');
      await press('bill-process', lookedUp);
      await payBill();
    },
  ],
  [
    'pay TV',
    'payment',
    async () => {
      await open(TVService);
      type('bill-number', '70234567');
      await press('bill-process', lookedUp);
      await payBill();
    },
  ],
  [
    'betting',
    'payment',
    async () => {
      await open(BetService);
      type('bill-number', '1002003');
      type('bill-amount', '500');
      await press('bill-process', lookedUp);
      await payBill();
    },
  ],
  [
    'airtime',
    'payment',
    async () => {
      await open(AirtimeService);
      type('topup-phone', '08031234567');
      await pickOperator();
      type('topup-amount', '200');
      await press('topup-process');
      await payBill();
    },
  ],
  [
    'data',
    'payment',
    async () => {
      await open(DataService);
      type('topup-phone', '08031234567');
      await pickOperator();
      await press('topup-process');
      await payBill();
    },
  ],
  [
    'a saved bill',
    'payment',
    async () => {
      // The bill is built as a `Transaction` and passed on through `toJson()`, so the screen
      // receives the plain form as its route parameter.
      const bill = new Transaction({
        merchantId: 300,
        productId: 3001,
        amount: 200,
        customerNumber: '08031234567',
        merchantName: 'MTN Nigeria',
        productName: 'MTN VTU',
      });
      // Must be set before `open`, since the screen needs its route from the first render.
      jest
        .mocked(useRoute)
        .mockReturnValue({ key: 'k', name: 'PaySavedBillService', params: { bill: bill.toJson() } });
      await open(PaySavedBillService);
      await press('bill-process');
      await payBill();
    },
  ],
  [
    'the QR payment details',
    'payment',
    async () => {
      // The merchant code has to be accepted before the details page opens, as the page is
      // rendered without being handed one. The check makes a rejected code fail here and not later
      // at a missing PIN field.
      expect(takeMerchantCode(shopCode).ok).toBe(true);
      await open(QRPayDetailsScreen);
      type('qr-details-pin', '123456');
      await press('qr-details-pin-submit', cutOff);
    },
  ],
  [
    'a virtual account',
    'transfer',
    async () => {
      // The lookup result is placed in the shared `ResponseData` before rendering, so this case
      // queues no lookup reply and its only scripted answer is the cut-off one.
      ResponseData.virtualAccountLookupResponse = VirtualAccountLookupResponse.fromJson({
        code: '00',
        data: { accountName: 'MAMA CASS', accountNuban: '9900112233', amount: 2500, bank: 'Tavu MFB' },
      });
      await open(QRBankTransferService);
      await press('va-process');
      type('va-pin', '123456');
      await press('va-pin-submit', cutOff);
    },
  ],
  [
    'a wallet transfer',
    'transfer',
    async () => {
      // Three replies are used in order: the empty beneficiary list on opening, the recipient's
      // name with a charge of 0, then the cut-off transfer reply.
      await open(WalletTransferService, noBeneficiaries);
      type('wallet-number', '07039876543');
      type('transfer-amount', '50');
      await press('transfer-process', json({ success: true, responseCode: 0, message: 'ADA', charge: 0 }));
      type('transfer-pin', '123456');
      await press('transfer-send', cutOff);
    },
  ],
  [
    'a bank transfer',
    'transfer',
    async () => {
      await open(BankTransferService, noBeneficiaries);
      fireEvent.press(screen.getByTestId('bank-field'));
      // The row comes from the bank list stored under `savedBankData` in `beforeEach`.
      fireEvent.press(screen.getByText('Access Bank', hidden));
      type('account-number', '0123456789');
      type('transfer-amount', '50');
      await press(
        'transfer-process',
        json({ success: true, responseCode: 0, message: 'ADA OBI', charge: 10, sessionId: 'S1' }),
      );
      type('transfer-pin', '123456');
      await press('transfer-send', cutOff);
    },
  ],
];

describe('a confirmation whose payment got no readable answer', () => {
  it.each(screens)('%s: says so, offers Done and can send nothing more', async (_name, kind, pay) => {
    await pay();
    // Counted after the payment, so the payment is included. The two later comparisons with this
    // number show that neither closing the alert nor pressing Done sends another request.
    const sent = net.sent.length;
    // The alert first, then the confirmation as it now stays.
    const alert = screen.getAllByTestId('dialog', hidden).at(-1)!;
    expect(alert).toHaveTextContent(/Service Timeout.*Please check statement for transaction status/);
    // The alert has to be dismissed first; the checks that follow are about the page left
    // underneath it.
    fireEvent.press(within(alert).getByTestId('alert-ok', hidden));
    await settle();
    expect(screen.queryAllByTestId('dialog', hidden)).toHaveLength(0);

    expect(screen.getByTestId('payment-outcome-text')).toHaveTextContent(unknownOutcomeText[kind]);
    // The patterns match the ends of the test ids, so one list serves every screen: `/-pin$/`
    // covers `bill-pin`, `va-pin` and `transfer-pin`, while `/-pin-submit$/` covers
    // `va-pin-submit` and `qr-details-pin-submit`. A sending control with a new ending needs a
    // pattern here, or the test will not notice it.
    for (const sender of [/-pin$/, /-pay$/, /-pin-submit$/, /-send$/, /-edit$/]) {
      expect(screen.queryAllByTestId(sender)).toHaveLength(0);
    }
    // Catches controls by their label, whatever their test id, when the text starts with "Complete
    // " or "Edit ".
    expect(screen.queryByText(/^(Complete|Edit) /)).toBeNull();
    expect(net.sent).toHaveLength(sent);

    fireEvent.press(screen.getByTestId('payment-outcome-done'));
    await settle();
    // Exactly one call: Done leaves the page once, through the default `onDone`.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(net.sent).toHaveLength(sent);
  });
});
