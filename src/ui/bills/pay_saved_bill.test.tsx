/*
 * Drives the saved bills list and the saved bill payment screen through their rendered controls,
 * with stored data and scripted network replies in place of a server. Before each test the store
 * is filled with a profile, the billers and the operators; `open` then hands a bill to the screen
 * through the mocked route, and `processAndPay` goes from "Process" to "Pay" and returns the form
 * fields that were sent. The checks therefore cover both what the customer sees and what goes out
 * in the requests. Stored values must be in place before rendering, and replies must be scripted
 * before the press that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack, push } from '../../navigation';
import { ReceiptData } from '../../model/receipt_data';
import { Transaction } from '../../model/saved_transaction';
import { resetStoreForTests, setString } from '../../platform/store';
import { formPairs, storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { json, scriptedFetch, type ScriptedReply } from '../../../test/scripted_fetch';
import { savedBillReceiptRows } from '../receipts/saved_successful';
import { closeAllDialogs } from '../widget/dialog_host';
import { FrequentBillService } from './frequent_bills';
import { PaySavedBillService } from './pay_saved_bill';

// Just `useRoute` is replaced, so that `open` can supply the bill without a navigator; the rest of
// the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
// `goBack` and `push` become recorders, so a test can check where a press would lead without any
// screen changing.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// A fixed device id makes the request fields predictable: the payment test expects `imei` to be
// "device-1".
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const product = (id: number, name: string, price: number, lookup: boolean, amountFromThirdParty = false) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price,
  lookup,
  period: false,
  amountFromThirdParty,
});
/**
 * The three products take the three ways through the payment: 102 has a lookup and a typed amount,
 * 101 goes without a lookup, and 103 has a lookup that also supplies the amount.
 */
const billers = [
  {
    category_id: 1,
    category_name: 'Electricity',
    merchants: [
      {
        id: 10,
        name: 'Ikeja Electric',
        msisdn: '0700',
        wallet_id: 1,
        customerIdLabel: 'Meter Number',
        includePhoneNumber: true,
        products: [
          product(102, 'Prepaid', 0, true),
          product(101, 'Postpaid Direct', 0, false),
          product(103, 'Bill', 0, true, true),
        ],
      },
    ],
  },
];
/**
 * The operators are stored apart from the billers. Product 3001 has price 0, so its amount is
 * typed; 3002 has the fixed price 350.
 */
const telcos = [
  {
    id: 300,
    name: 'MTN Nigeria',
    msisdn: '0700',
    wallet_id: 1,
    customerIdLabel: 'Phone Number',
    includePhoneNumber: false,
    products: [product(3001, 'MTN VTU Topup', 0, false), product(3002, 'MTN 1GB', 350, false)],
  },
];

/**
 * The ids 10 and 102 tie this bill to the catalogue above. Its customer name is shorter than the
 * one in `lookupOk`, so a test can tell which of the two reached the receipt.
 */
const electricity = new Transaction({
  merchantId: 10,
  productId: 102,
  amount: 1500,
  customerNumber: '4503',
  remarks: 'Ikeja Electric payment on 4503',
  phoneNumber: '0803',
  customerName: 'ADEYEMI',
  merchantName: 'Ikeja Electric',
  productName: 'Prepaid',
});
/**
 * Leaves out the customer name, phone number and remarks, which covers the optional fields of a
 * row and of the form.
 */
const airtime = new Transaction({
  merchantId: 300,
  productId: 3001,
  amount: 200,
  customerNumber: '08031234567',
  merchantName: 'MTN Nigeria',
  productName: 'MTN VTU Topup',
});

let net: ReturnType<typeof scriptedFetch>;

// Storage is emptied before the new values are written, since the other order would wipe them. The
// navigation mocks live as long as the module, so their calls are cleared here to keep counts such
// as "called once" within one test.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(goBack).mockClear();
  jest.mocked(push).mockClear();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 6 }).toJson()));
  await setString('billerData', JSON.stringify(billers));
  await setString('telcoData', JSON.stringify(telcos));
});

// Dialogs sit outside the tested page's own state, so they are closed here, inside `act` because
// closing them updates React; a leftover one could be taken for the next test's `topDialog`.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already waiting, so loads and scripted replies
 * can arrive, and `act` applies the state changes they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const hidden = { includeHiddenElements: true };
/**
 * The last match is the dialog opened most recently; `getAllByTestId` throws when there is none,
 * so the assertion on the value holds.
 */
const topDialog = () => screen.getAllByTestId('dialog', hidden).at(-1)!;

/**
 * The bill travels as its `toJson` form, the same shape the list test expects in `push`. Settling
 * afterwards lets the load fill the form before a test reads it.
 */
async function open(bill: Transaction | undefined) {
  jest
    .mocked(useRoute)
    .mockReturnValue({ key: 'k', name: 'PaySavedBillService', params: { bill: bill?.toJson() } });
  renderPage(PaySavedBillService);
  await settle();
}

/**
 * The requests are counted first, so the result holds just those of this run: two with a lookup,
 * one without. That matters when a test has already done a lookup before calling this. Replies are
 * given in the order the requests are expected.
 */
async function processAndPay(pin: string, ...replies: ScriptedReply[]) {
  const before = net.sent.length;
  net.answer(...replies);
  fireEvent.press(screen.getByTestId('bill-process'));
  await settle();
  fireEvent.changeText(screen.getByTestId('bill-pin'), pin);
  fireEvent.press(screen.getByTestId('bill-pay'));
  await settle();
  return net.sent.slice(before).map((request) => formPairs(request.body));
}

/**
 * The reference "LKP7" is what the payment must carry as `lookupParam`.
 */
const lookupOk = json({
  success: true,
  responseCode: 0,
  message: 'ADEYEMI OLUWASEUN',
  tnxRefNo: 'LKP7',
  charge: 100.0,
  balance: 0.0,
});
const paidOk = json({
  success: true,
  responseCode: 0,
  message: 'ok',
  tnxRefNo: 'BIL7',
  balance: 10.0,
  creditToken: '1111-2222',
  value: '20.1',
});

describe('the saved bills list', () => {
  it('shows one row per bill in stored order, opening its payment', async () => {
    await setString(
      'savedBillData',
      `[${JSON.stringify(electricity.toJson())},${JSON.stringify(airtime.toJson())}]`,
    );
    renderPage(FrequentBillService);
    await settle();
    const rows = screen.getAllByTestId('frequent-bill');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent(/Ikeja Electric.*Prepaid.*ADEYEMI.*4503.*N1,500\.00/);
    expect(within(rows[1]!).queryByText('ADEYEMI')).toBeNull();
    fireEvent.press(rows[1]!);
    expect(push).toHaveBeenCalledWith(
      'PaySavedBillService',
      expect.objectContaining({ bill: airtime.toJson() }),
    );
  });

  // The third case is valid JSON whose amount is not a number, so it fails as a bill and not as
  // text. All three must end in the same message, not in an endless "Loading bills".
  it.each([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
    ['an unreadable list', '[{"amount":"x"}]'],
  ])('%s shows "No transaction found"', async (_, stored) => {
    if (stored !== undefined) await setString('savedBillData', stored);
    renderPage(FrequentBillService);
    await settle();
    expect(screen.getByTestId('frequent-bills-status')).toHaveTextContent('No transaction found');
  });
});

describe('paying a saved bill', () => {
  it('prefills the form and pays after a lookup, its fields in order', async () => {
    await open(electricity);
    expect(screen.getByTestId('bill-amount').props.value).toBe('1500.0');
    expect(screen.getByTestId('bill-number').props.value).toBe('4503');
    expect(screen.getByTestId('bill-phone').props.value).toBe('0803');
    const [lookup, payment] = await processAndPay('1234', lookupOk, paidOk);
    // Comparing the whole array also fixes the order of the fields, not merely their presence.
    expect(lookup!.map(([name]) => name)).toEqual([
      'imei',
      'msisdn',
      'wallet_id',
      'merchant_id',
      'product_id',
      'customerRefNum',
      'amount',
      'orgSortCode',
      'engineWallet',
    ]);
    // Values come from several places: "LKP7" from the lookup reply, the ids from the catalogue
    // entry, number and phone from the prefilled form, and 1500 is written as "1500.0".
    expect(payment).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08031234567'],
      ['password', '1234'],
      ['wallet_id', '7'],
      ['channel_id', '6'],
      ['lookupParam', 'LKP7'],
      ['merchant_id', '10'],
      ['product_id', '102'],
      ['customerRefNum', '4503'],
      ['phoneNo', '0803'],
      ['amount', '1500.0'],
      ['orgSortCode', '100245'],
      ['remarks', 'Ikeja Electric payment on 4503'],
      ['engineWallet', 'false'],
    ]);
    // The longer name belongs to the lookup reply, so finding it proves that the receipt does not
    // repeat the name saved with the bill.
    const receipt = screen.getByTestId('saved-bill-receipt', hidden);
    expect(within(receipt).getByText('1111-2222', hidden)).toBeTruthy();
    expect(within(receipt).getByText('ADEYEMI OLUWASEUN', hidden)).toBeTruthy();
  });

  it.each([[4], [6]])('asks "Please enter your transaction pin" with a %p-digit PIN', async (pinCount) => {
    // Overwrites the profile from `beforeEach`, and has to come before `open`, because the screen
    // reads the profile when it loads.
    await setString('walletLogData', JSON.stringify(storedProfile({ pinCount }).toJson()));
    await open(electricity);
    net.answer(lookupOk);
    fireEvent.press(screen.getByTestId('bill-process'));
    await settle();
    expect(screen.getByTestId('bill-confirmation')).toBeTruthy();
    expect(screen.getByText('Please enter your transaction pin')).toBeTruthy();
    // The pattern is case-sensitive, so it rejects a prompt with "PIN" in capitals while the
    // expected "pin" passes.
    expect(screen.queryByText(/transaction PIN/)).toBeNull();
  });

  // A null charge is not a charge of 0: showing it as zero would promise the customer a free
  // payment.
  it('a lookup without a charge shows it undetermined, never NGN0.00', async () => {
    await open(electricity);
    net.answer(
      json({ success: true, responseCode: 0, message: 'ADEYEMI', tnxRefNo: 'L', charge: null, balance: 0.0 }),
    );
    fireEvent.press(screen.getByTestId('bill-process'));
    await settle();
    expect(screen.getByTestId('bill-detail-Charge')).toHaveTextContent('undetermined');
    expect(screen.queryByText(/NGN0\.00/)).toBeNull();
  });

  // The first lookup was for product 102. "Edit" must drop its reference and name, so product 101,
  // which has no lookup, goes out with an empty `lookupParam` and in a single request.
  it('a change of product after a lookup sends none of the earlier lookup', async () => {
    await open(electricity);
    net.answer(lookupOk);
    fireEvent.press(screen.getByTestId('bill-process'));
    await settle();
    fireEvent.press(screen.getByTestId('bill-edit'));
    fireEvent.press(screen.getByTestId('bill-product'));
    fireEvent.press(
      within(screen.getByTestId('product-popup', hidden)).getByRole('button', {
        name: 'Postpaid Direct',
        ...hidden,
      }),
    );
    await settle();
    const [payment] = await processAndPay('1234', paidOk);
    expect(payment).toContainEqual(['lookupParam', '']);
    expect(payment).toContainEqual(['product_id', '101']);
    expect(screen.queryByTestId('bill-account-name')).toBeNull();
  });

  // The saved 1500 must not be paid here: the amount field is absent, and the 8400.0 from
  // `productAmount` is what the payment sends.
  it('a provider-priced product pays the amount the lookup settled', async () => {
    await open(new Transaction({ ...electricity, productId: 103 }));
    expect(screen.queryByTestId('bill-amount')).toBeNull();
    const [, payment] = await processAndPay(
      '1234',
      json({
        success: true,
        responseCode: 0,
        message: 'ADEYEMI',
        tnxRefNo: 'L',
        charge: 0.0,
        balance: 0.0,
        productAmount: '8400.0',
      }),
      paidOk,
    );
    expect(payment).toContainEqual(['amount', '8400.0']);
  });

  // Zero, text and a negative number all fail the form check, and the empty `net.sent` shows that
  // not even the lookup went out.
  it.each([['0'], ['abc'], ['-3']])(
    'an amount of "%s" is refused at "Process", before any request',
    async (typed) => {
      await open(electricity);
      fireEvent.changeText(screen.getByTestId('bill-amount'), typed);
      fireEvent.press(screen.getByTestId('bill-process'));
      await settle();
      expect(topDialog()).toHaveTextContent(/Missing Fields!/);
      expect(net.sent).toHaveLength(0);
    },
  );

  // Saved at 300, offered at 350: the catalogue's price wins, and the field cannot be edited back.
  it('a saved bundle whose price has changed shows the price it has today, locked', async () => {
    await open(new Transaction({ ...airtime, productId: 3002, amount: 300, productName: 'MTN 1GB' }));
    expect(screen.getByTestId('bill-amount').props.value).toBe('350.0');
    expect(screen.getByTestId('bill-amount').props.editable).toBe(false);
  });

  // Merchant 300 exists in the operators' list alone, so this passes only if the search goes
  // beyond the billers. One scripted reply is enough because no lookup is sent.
  it('a saved airtime top-up is found among the operators, hides the service rows and pays without a lookup', async () => {
    await open(airtime);
    expect(screen.queryByTestId('bill-product')).toBeNull();
    const [payment] = await processAndPay('1234', paidOk);
    expect(payment).toContainEqual(['merchant_id', '300']);
    expect(payment).toContainEqual(['product_id', '3001']);
    expect(payment).toContainEqual(['amount', '200.0']);
    expect(payment).toContainEqual(['lookupParam', '']);
  });

  // No stored list has merchant 999. Going back must wait for the OK, which is pressed after the
  // message has been checked.
  it('a bill whose biller is no longer offered says so, and its OK goes back', async () => {
    await open(new Transaction({ ...electricity, merchantId: 999 }));
    expect(topDialog()).toHaveTextContent(/no longer be paid/);
    fireEvent.press(within(topDialog()).getByTestId('alert-ok', hidden));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the receipt shows no address or phone and keeps the name on one line', () => {
    const receipt = Object.assign(new ReceiptData(), {
      type: 'T',
      recipientName: 'N',
      address: 'A',
      phone: 'P',
      amount: 'NGN1.00',
    });
    // Address and phone are filled in on purpose, so their absence from the rows comes from the
    // row builder and not from missing data.
    expect(savedBillReceiptRows(receipt, 'd').map((row) => [row.label, row.kind])).toEqual([
      ['Type', 'type'],
      ['Date Paid', undefined],
      ['Reference', undefined],
      ['Account #', undefined],
      ['Name', undefined],
      ['Amount', 'amount'],
    ]);
  });
});
