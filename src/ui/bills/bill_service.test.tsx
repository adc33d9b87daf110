/*
 * Drives the electricity, TV and betting pages through a rendered screen, from typed form to
 * lookup, confirmation, PIN and receipt, with the network replaced by scripted replies. A test
 * first seeds the store and renders with open, then fills the form, and process and pay queue the
 * replies before pressing the button that needs them. Requests collect in net.sent, where index 0
 * is the lookup and later entries are usually payments, so the tests can check both what was sent
 * and that nothing more was. The store is read back to see balances and saved bills. Storage, the
 * network script, the captured log and the dialogs are shared between tests and are reset around
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getNetworkStateAsync } from 'expo-network';

import { goBack } from '../../navigation';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { getWalletValue } from '../../utils/wallet_data';
import { formPairs, storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { held, json, scriptedFetch, silent, type ScriptedReply } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { BetService } from './betting_service';
import { ElectricService } from './electricity_service';
import { TVService } from './tv_service';

// Jest hoists these mocks above the imports, so the pages load with them already in place. goBack
// becomes a counter, which is how a test can tell that a screen closed itself.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// The fixed device id turns up as the imei pair in the expected request bodies, so changing it
// here breaks those tables.
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * A price of 0 stands for a product without a price: the TV page then leaves the amount empty and
 * editable. With amountFromThirdParty true the amount field disappears, and the sum to pay comes
 * from the lookup reply.
 */
const product = (id: number, name: string, price = 0, amountFromThirdParty = false) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price,
  lookup: true,
  period: false,
  amountFromThirdParty,
});
/**
 * includePhoneNumber matters on the TV page alone, since the electricity table shows the phone
 * field for any biller and the betting table for none.
 */
const biller = (id: number, name: string, products: unknown[], includePhoneNumber = true) => ({
  id,
  name,
  msisdn: '0700',
  wallet_id: 1,
  customerIdLabel: 'Meter Number',
  includePhoneNumber,
  products,
});
/**
 * Several details here are deliberate inputs. One biller's name contains another's, which catches
 * a picker that matches by substring. The second category is in lower case while the TV table
 * writes it with capitals, so the match has to ignore case. Biller 20 is listed before biller 10,
 * yet the "not found" test expects biller 10's name without picking it, so list order is not what
 * preselects a biller.
 */
const catalogue = [
  {
    category_id: 1,
    category_name: 'Electricity',
    merchants: [
      biller(20, 'Eko Prepaid', [product(201, 'Eko Token')]),
      biller(10, 'Eko', [product(101, 'Eko Postpaid'), product(102, 'Eko Bill', 0, true)]),
    ],
  },
  {
    category_id: 2,
    category_name: 'tv subscription',
    merchants: [
      biller(30, 'Star', [product(301, 'Star Basic', 2500), product(302, 'Star Top-up', 0)], false),
      biller(40, 'Star Plus', [product(401, 'Plus Max', 9000)], true),
    ],
  },
  {
    category_id: 3,
    category_name: 'Lottery',
    merchants: [
      biller(50, 'BetKing', [product(501, 'Wallet Top-up'), product(502, 'Jackpot', 0, true)], false),
    ],
  },
];

/**
 * The starting balance of 15250.5 is what the store must still hold after a payment that timed out
 * or a success reply that named no balance.
 */
const profile = storedProfile({ pinCount: 6, balance: 15250.5 });

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

// Both the async storage and the in-memory store state are reset, so a balance or saved bill
// written by one test cannot reach the next. A new scriptedFetch also restarts net.sent at zero,
// which the tests rely on when they index into it.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.mocked(goBack).mockClear();
  net = scriptedFetch();
  consoleLines = [];
  // Silences console.log and keeps its output as one string per call, which the last test searches
  // for secrets.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // Dialogs live in a shared host, so one left open would be the top dialog in the next test.
  // Closing them changes rendered state, hence the act.
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Must change together with jest.useFakeTimers and jest.useRealTimers. If fake timers are on while
 * this is false, settle waits for a timeout that nobody advances and the test hangs.
 */
let fakeTime = false;
/**
 * Lets pending promises run before the zero-delay timer fires, so a scripted reply and the state
 * updates it causes are finished inside act when this returns.
 */
const settle = () =>
  act(async () => {
    if (fakeTime) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Writes the store before rendering, because the page takes its wallet and billers from there.
 * With the catalogue already stored, the first recorded request is the lookup. Leaving out saved
 * means that no savedBillData is written at all.
 */
async function open(Page: () => React.JSX.Element, stored = profile, saved?: string) {
  await setString('walletLogData', JSON.stringify(stored.toJson()));
  await setString('billerData', JSON.stringify(catalogue));
  if (saved !== undefined) await setString('savedBillData', saved);
  renderPage(Page);
  await settle();
}

/**
 * tnxRefNo is the value that must come back as lookupParam in the payment. Members passed in
 * replace the defaults, even with null or undefined, which is how the charge tests remove the 100.
 */
const lookupOk = (members: Record<string, unknown> = {}): ScriptedReply =>
  json({
    success: true,
    responseCode: 0,
    message: 'ADEYEMI OLUWASEUN',
    tnxRefNo: 'LKP1',
    charge: 100.0,
    balance: 0.0,
    ...members,
  });
/**
 * The balance does not follow from the amounts paid: 15250.5 less 1000 would be 14250.5. Finding
 * 13150.5 in the store therefore proves that it was taken from the reply, not worked out locally.
 */
const paidOk = (members: Record<string, unknown> = {}): ScriptedReply =>
  json({
    success: true,
    responseCode: 0,
    message: 'Transaction Successful',
    tnxRefNo: 'BIL9',
    balance: 13150.5,
    ...members,
  });

/**
 * An empty string is typed into the field, whereas undefined leaves the field alone. Naming a
 * field that the page currently hides makes getByTestId throw, so callers pass just the visible
 * ones.
 */
function fill(fields: { number?: string; amount?: string; phone?: string }) {
  if (fields.number !== undefined) fireEvent.changeText(screen.getByTestId('bill-number'), fields.number);
  if (fields.amount !== undefined) fireEvent.changeText(screen.getByTestId('bill-amount'), fields.amount);
  if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('bill-phone'), fields.phone);
}

/**
 * The search for the name is confined to the opened sheet, since the same text may also show on
 * the form behind it. The settle lets dependent fields, such as the product and amount, catch up
 * before the next step.
 */
async function pick(testID: 'bill-merchant' | 'bill-product', name: string) {
  fireEvent.press(screen.getByTestId(testID));
  const sheet = screen.getByTestId(testID === 'bill-merchant' ? 'merchant-popup' : 'product-popup', hidden);
  fireEvent.press(within(sheet).getByRole('button', { name, ...hidden }));
  await settle();
}

/**
 * Replies must be queued before the press that triggers the request. Calls without a reply are for
 * cases where the form should be refused before anything is sent.
 */
async function process(...replies: ScriptedReply[]) {
  net.answer(...replies);
  fireEvent.press(screen.getByTestId('bill-process'));
  await settle();
}

/**
 * Types the PIN afresh on each call, so a retry after a refusal does not depend on what the field
 * still holds.
 */
async function pay(pin: string, ...replies: ScriptedReply[]) {
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('bill-pin'), pin);
  fireEvent.press(screen.getByTestId('bill-pay'));
  await settle();
}

const hidden = { includeHiddenElements: true };
/** The dialog on top (modal dialogs hide what lies below them from the accessibility view). */
const topDialog = () => screen.getAllByTestId('dialog', hidden).at(-1)!;
/**
 * Returns the dialog element, not a string; toHaveTextContent reads the text from it.
 */
const alertText = topDialog;
const pressOk = async () => {
  fireEvent.press(within(topDialog()).getByTestId('alert-ok', hidden));
  await settle();
};

describe('the three bill screens', () => {
  // The typed values carry stray spaces and the expected ones do not: ' 0803 ' becomes '0803' and
  // '1000 ' becomes '1000.0'. msisdn comes from the stored profile, phoneNo from the form. TV
  // sends phoneNo empty when its biller asks for none, while betting omits the pair altogether.
  it.each([
    [
      'electricity',
      ElectricService,
      { number: ' 4503 ', amount: '1000 ', phone: ' 0803 ' },
      [
        ['imei', 'device-1'],
        ['msisdn', '08031234567'],
        ['password', '1234'],
        ['wallet_id', '7'],
        ['channel_id', '6'],
        ['lookupParam', 'LKP1'],
        ['merchant_id', '10'],
        ['product_id', '101'],
        ['customerRefNum', '4503'],
        ['phoneNo', '0803'],
        ['amount', '1000.0'],
        ['orgSortCode', '100245'],
        ['remarks', 'Eko payment on 4503'],
        ['engineWallet', 'false'],
      ],
    ],
    [
      'pay TV (priced product, biller without phone)',
      TVService,
      { number: '70234567' },
      [
        ['imei', 'device-1'],
        ['msisdn', '08031234567'],
        ['password', '1234'],
        ['wallet_id', '7'],
        ['channel_id', '6'],
        ['lookupParam', 'LKP1'],
        ['merchant_id', '30'],
        ['product_id', '301'],
        ['customerRefNum', '70234567'],
        ['phoneNo', ''],
        ['amount', '2500.0'],
        ['orgSortCode', '100245'],
        ['remarks', 'Star payment on 70234567'],
        ['engineWallet', 'false'],
      ],
    ],
    [
      'betting',
      BetService,
      { number: '1002003', amount: ' 500' },
      [
        ['imei', 'device-1'],
        ['msisdn', '08031234567'],
        ['password', '1234'],
        ['wallet_id', '7'],
        ['channel_id', '6'],
        ['lookupParam', 'LKP1'],
        ['merchant_id', '50'],
        ['product_id', '501'],
        ['customerRefNum', '1002003'],
        ['amount', '500.0'],
        ['orgSortCode', '100245'],
        ['remarks', 'BetKing payment on 1002003'],
        ['engineWallet', 'false'],
      ],
    ],
  ])(
    '%s: looks up, pays with its fields in order and shows the receipt',
    async (_, Page, typed, expected) => {
      await open(Page);
      if (Page === ElectricService) await pick('bill-merchant', 'Eko');
      fill(typed);
      await process(lookupOk());
      const lookup = formPairs(net.sent[0]!.body);
      expect(net.sent[0]!.url).toMatch(/\/rest\/lookupBill$/);
      // The lookup goes out before a PIN exists, so it has neither password nor lookupParam.
      // Comparing arrays of pairs also fixes the order of the fields.
      expect(lookup.map(([name]) => name)).toEqual([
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
      // Index 6 is the amount in the list above. Lookup and payment must carry the same formatted
      // amount, for example '500.0' for a typed ' 500'.
      expect(lookup[6]![1]).toBe(expected.find(([name]) => name === 'amount')![1]);
      expect(screen.getByTestId('bill-account-name')).toHaveTextContent(/ADEYEMI OLUWASEUN/);
      await pay('1234', paidOk());
      expect(net.sent[1]!.url).toMatch(/\/rest\/payBill$/);
      expect(formPairs(net.sent[1]!.body)).toEqual(expected);
      expect(screen.getByTestId('bill-receipt', hidden)).toBeTruthy();
      const stored = JSON.parse(await getString('walletLogData')) as { balance: number };
      expect(stored.balance).toBe(13150.5);
    },
  );

  // Each row spoils one field of an otherwise valid form. Three characters are refused where the
  // valid '4503' and '0803' have four. The 24-digit amount matters because JavaScript would print
  // that number as 1e+23 instead of plain digits.
  it.each([
    ['an empty amount', { amount: '' }],
    ['an amount of 0.00', { amount: '0.00' }],
    ['a negative amount', { amount: '-5' }],
    ['an amount with a comma', { amount: '1,000' }],
    ['an amount in words', { amount: 'ten' }],
    ['an amount of three decimals', { amount: '12.345' }],
    ['an amount of 24 digits', { amount: '100000000000000000000000' }],
    ['a customer number of 3 characters', { number: '450' }],
    ['a phone number of 3 characters', { phone: '080' }],
  ])('electricity: %s gets "Missing Fields!" and sends nothing', async (_, change) => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803', ...change });
    await process();
    expect(alertText()).toHaveTextContent(/Missing Fields!.*Please enter all available fields\./);
    expect(net.sent).toHaveLength(0);
  });

  it('the picker selects exactly the biller tapped, not one whose name contains it', async () => {
    await open(ElectricService);
    await pick('bill-merchant', 'Eko Prepaid');
    expect(within(screen.getByTestId('bill-merchant')).getByText('Eko Prepaid')).toBeTruthy();
    await pick('bill-merchant', 'Eko');
    expect(within(screen.getByTestId('bill-merchant')).getByText('Eko')).toBeTruthy();
    // Changing the biller must also replace the product, otherwise a payment could pair one biller
    // with another's product. Here biller 10 brings product 101, and going back to biller 20
    // brings 201.
    expect(within(screen.getByTestId('bill-product')).getByText('Eko Postpaid')).toBeTruthy();
    await pick('bill-merchant', 'Eko Prepaid');
    expect(within(screen.getByTestId('bill-product')).getByText('Eko Token')).toBeTruthy();
  });

  it('a provider-priced product hides the amount and pays the amount the lookup settled', async () => {
    await open(ElectricService);
    await pick('bill-merchant', 'Eko');
    // The 700 is typed while the amount field is still visible. Once the provider-priced product
    // hides that field, the lookup must send an empty amount, not this leftover, and the payment
    // must send the 8400.0 from the reply.
    fill({ amount: '700' });
    await pick('bill-product', 'Eko Bill');
    expect(screen.queryByTestId('bill-amount')).toBeNull();
    fill({ number: '4503', phone: '0803' });
    await process(lookupOk({ productAmount: '8400.0', balance: 8400.0 }));
    expect(formPairs(net.sent[0]!.body)).toContainEqual(['amount', '']);
    expect(screen.getByTestId('bill-amount-text')).toHaveTextContent(/NGN8,400\.00/);
    expect(screen.getByTestId('bill-outstanding')).toHaveTextContent(/NGN8,400\.00/);
    await pay('1234', paidOk());
    expect(formPairs(net.sent[1]!.body)).toContainEqual(['amount', '8400.0']);
  });

  // These break the amount rules in turn: three decimals, exponent form, a minus sign and words.
  // The reply still offers a balance of 8400, which must not be used in place of the amount. One
  // request in total means the flow stopped at the lookup.
  it.each(['8400.555', '1e+21', '-8400', 'eight thousand'])(
    'a provider amount of %j is no amount: no confirmation, nothing to pay',
    async (productAmount) => {
      await open(ElectricService);
      await pick('bill-merchant', 'Eko');
      await pick('bill-product', 'Eko Bill');
      fill({ number: '4503', phone: '0803' });
      await process(lookupOk({ productAmount, balance: 8400.0 }));
      expect(alertText()).toHaveTextContent(/The amount to pay is not known yet/);
      expect(screen.queryByTestId('bill-confirmation')).toBeNull();
      expect(net.sent).toHaveLength(1);
    },
  );

  it('betting pays the provider amount too, never the empty field', async () => {
    await open(BetService);
    await pick('bill-product', 'Jackpot');
    fill({ number: 'NB55501' });
    await process(lookupOk({ productAmount: '2000' }));
    await pay('1234', paidOk());
    expect(formPairs(net.sent[1]!.body)).toContainEqual(['amount', '2000.0']);
  });

  it('pay TV: a price fills a locked amount; a product without one clears it; a hidden phone is not sent', async () => {
    await open(TVService);
    expect(screen.getByTestId('bill-amount').props.value).toBe('2500.0');
    expect(screen.getByTestId('bill-amount').props.editable).toBe(false);
    expect(screen.queryByTestId('bill-phone')).toBeNull();
    await pick('bill-product', 'Star Top-up');
    expect(screen.getByTestId('bill-amount').props.value).toBe('');
    expect(screen.getByTestId('bill-amount').props.editable).toBe(true);
    // Biller 40 shows the phone field and biller 30 does not. The number typed for the first must
    // not travel with a payment to the second, so phoneNo is expected empty.
    await pick('bill-merchant', 'Star Plus');
    fill({ phone: '08031112222' });
    await pick('bill-merchant', 'Star');
    fill({ number: '70234567' });
    await process(lookupOk());
    await pay('1234', paidOk());
    expect(formPairs(net.sent[1]!.body)).toContainEqual(['phoneNo', '']);
  });

  it('a lookup "not found" reply is a failure titled with the biller, and the form stays', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    // The reply reports success with code 0, so a check of those two members alone would open a
    // confirmation for an account that does not exist.
    await process(json({ success: true, responseCode: 0, message: ' Account/Meter No. not found' }));
    expect(alertText()).toHaveTextContent(/^Eko Lookup/);
    expect(alertText()).toHaveTextContent(/Account\/Meter No\. not found/);
    await pressOk();
    expect(screen.getByTestId('bill-process')).toBeTruthy();
  });

  it.each([
    ['electricity, "charge": null', ElectricService, { number: '4503', amount: '1000', phone: '0803' }, null],
    ['electricity, no charge', ElectricService, { number: '4503', amount: '1000', phone: '0803' }, undefined],
    ['pay TV, "charge": null', TVService, { number: '70234567' }, null],
    ['betting, "charge": null', BetService, { number: '1002003', amount: '500' }, null],
  ])('%s: the confirmation shows the charge undetermined, never NGN0.00', async (_, Page, typed, charge) => {
    await open(Page);
    fill(typed);
    await process(lookupOk({ charge }));
    expect(screen.getByTestId('bill-detail-Charge')).toHaveTextContent('undetermined');
    // Searching the whole screen also covers the reply's own balance of 0.0, which must not appear
    // as an amount either.
    expect(screen.queryByText(/NGN0\.00/)).toBeNull();
  });

  it('a wrong PIN shows the server message; the payment may be tried again with the same lookup', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay(
      '9999',
      json({ success: false, responseCode: 13, message: 'Invalid PIN, please check and try again' }),
    );
    expect(alertText()).toHaveTextContent(/Payment Error.*Invalid PIN/);
    await pressOk();
    await pay('1234', paidOk());
    // Index 2 is the second payment, after the lookup and the refused attempt. A clear refusal
    // leaves the confirmation open, so the same lookup reference is used again.
    expect(formPairs(net.sent[2]!.body)).toContainEqual(['lookupParam', 'LKP1']);
    expect(screen.getByTestId('bill-receipt', hidden)).toBeTruthy();
  });

  it('an empty PIN is asked for and never sent', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    // Two spaces count as empty, so the PIN is judged after trimming. The single recorded request
    // is the lookup.
    await pay('  ');
    expect(alertText()).toHaveTextContent(/Please enter your transaction PIN/);
    expect(net.sent).toHaveLength(1);
  });

  it('a payment that times out asks to check the statement and shows no receipt', async () => {
    jest.useFakeTimers();
    fakeTime = true;
    try {
      await open(ElectricService);
      fill({ number: '4503', amount: '1000', phone: '0803' });
      await process(lookupOk());
      // The payment gets no reply at all, so only the request's own time limit can end it.
      // Advancing the fake clock by 60 seconds is enough to reach that limit.
      net.answer(silent);
      fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
      fireEvent.press(screen.getByTestId('bill-pay'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      expect(alertText()).toHaveTextContent(
        /Service Timeout!.*Please check statement for transaction status/,
      );
      expect(screen.queryByTestId('bill-receipt', hidden)).toBeNull();
      expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ balance: 15250.5 });
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would inherit the fake
      // clock.
      fakeTime = false;
      jest.useRealTimers();
    }
  });

  it('a payment with no answer is not sent again from the same confirmation', async () => {
    jest.useFakeTimers();
    fakeTime = true;
    try {
      await open(ElectricService);
      fill({ number: '4503', amount: '1000', phone: '0803' });
      await process(lookupOk());
      net.answer(silent);
      fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
      fireEvent.press(screen.getByTestId('bill-pay'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      await pressOk();
      // No PIN entry, no "Complete Payment", no way back to the form: only the notice and Done.
      expect(screen.queryByTestId('bill-pin')).toBeNull();
      expect(screen.queryByTestId('bill-pay')).toBeNull();
      expect(screen.queryByTestId('bill-edit')).toBeNull();
      expect(screen.getByTestId('payment-outcome')).toHaveTextContent(
        /Please check statement for transaction status/,
      );
      // Gives a delayed resend another second to show itself before counting. The two requests are
      // the lookup and the one unanswered payment.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      expect(net.sent).toHaveLength(2);
    } finally {
      fakeTime = false;
      jest.useRealTimers();
    }
  });

  // These replies do arrive, but none says whether the payment went through, so they are treated
  // like a time-out. A refusal with responseCode 13 is different: it is a definite no and may be
  // retried.
  it.each([
    ['a gateway time-out (504)', json({ message: 'Gateway Timeout' }, 504)],
    ['a server error (500)', json({ message: 'Internal Server Error' }, 500)],
    ['a key still running (409)', json({ message: 'still being processed' }, 409)],
  ])('%s locks the confirmation: the money may have moved', async (_label, reply) => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay('1234', reply);
    expect(alertText()).toHaveTextContent(/Service Timeout!.*Please check statement for transaction status/);
    await pressOk();
    expect(screen.queryByTestId('bill-pin')).toBeNull();
    expect(screen.queryByTestId('bill-edit')).toBeNull();
    expect(screen.getByTestId('payment-outcome')).toHaveTextContent(/Please check statement/);
  });

  it('offline at the PIN: nothing is sent, the connection alert shows, and the same confirmation pays once the network is back', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    // Affects the next network check only, so it has to come after the lookup, which would
    // otherwise use it up. Since no payment left the device, the confirmation stays usable, unlike
    // after a time-out.
    jest.mocked(getNetworkStateAsync).mockResolvedValueOnce({ isConnected: false });
    await pay('1234');
    expect(alertText()).toHaveTextContent(/Internet connection error, please check and try again/);
    expect(net.sent.filter((r) => r.url.endsWith('/payBill'))).toHaveLength(0);
    await pressOk();
    expect(screen.queryByTestId('payment-outcome')).toBeNull();
    await pay('1234', paidOk());
    expect(net.sent.filter((r) => r.url.endsWith('/payBill'))).toHaveLength(1);
    expect(screen.getByTestId('bill-receipt', hidden)).toBeTruthy();
  });

  it('a refusal retires the key: the PIN typed again, and a new confirmation, send new ones', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay('9999', json({ success: false, responseCode: 13, message: 'Invalid PIN' }));
    await pressOk();
    await pay('1234', json({ success: false, responseCode: 13, message: 'Invalid PIN' }));
    await pressOk();
    fireEvent.press(screen.getByTestId('bill-edit'));
    await process(lookupOk());
    await pay('1234', paidOk());

    // The three payments are two tries on the first confirmation and one on the second. Three
    // distinct keys show that neither a retyped PIN nor a new lookup reuses the key of a refused
    // payment.
    const keys = net.sent.filter((r) => r.url.endsWith('/payBill')).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(3);
    // The lookup is no payment: it carries none.
    expect(net.sent[0]?.headers['Idempotency-Key']).toBeUndefined();
  });

  it('a double tap on "Complete Payment" sends one payment, and none after the success', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    // Holding the reply keeps the first payment in flight while the second tap lands. With an
    // immediate answer the test might only prove that a finished payment is not repeated, which
    // the later tap checks separately.
    const reply = held();
    net.answer(reply);
    fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
    fireEvent.press(screen.getByTestId('bill-pay'));
    fireEvent.press(screen.getByTestId('bill-pay'));
    await settle();
    reply.held.release(paidOk());
    await settle();
    expect(net.sent).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
    fireEvent.press(screen.getByTestId('bill-pay'));
    await settle();
    expect(net.sent).toHaveLength(2);
  });

  // A missing balance must leave the stored 15250.5 alone and not overwrite it with zero or
  // nothing.
  it('a success reply without a balance keeps the stored balance', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay('1234', json({ success: true, responseCode: 0, message: 'ok', tnxRefNo: 'BIL9' }));
    expect(JSON.parse(await getString('walletLogData'))).toMatchObject({ balance: 15250.5 });
  });

  it('"Save bill?" merges the bill, confirms after the write, and its OK closes the screen', async () => {
    // The first entry has the same biller, product and customer number as the bill about to be
    // paid, so it should be updated from 500.0 to 1000.0 and not duplicated. The second is
    // unrelated and must survive. The number is typed with a leading space to show that it is
    // trimmed before the comparison.
    const earlier = `[{"merchant_id":20,"product_id":201,"amount":500.0,"customerNumber":"4503","remarks":"r","phoneNumber":"0803","customerName":"OLD","merchantLogo":null,"merchantName":"Eko Prepaid","productName":"Eko Token"},{"merchant_id":119,"product_id":1,"amount":2.0,"customerNumber":"7","remarks":"r","phoneNumber":null,"customerName":"X","merchantLogo":null,"merchantName":"DStv","productName":"P"}]`;
    await open(ElectricService, profile, earlier);
    await pick('bill-merchant', 'Eko Prepaid');
    fill({ number: ' 4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay('1234', paidOk({ creditToken: '1234-5678', value: '14.7', address: '14 Adeola Odeku' }));
    const receipt = screen.getByTestId('bill-receipt', hidden);
    expect(within(receipt).getByText('1234-5678', hidden)).toBeTruthy();
    expect(within(receipt).getByText('14.7KWH', hidden)).toBeTruthy();
    fireEvent.press(within(receipt).getByRole('button', { name: 'Save bill?', ...hidden }));
    await settle();
    expect(alertText()).toHaveTextContent(/The bill have been added to frequent bills successfully/);
    const saved = await getWalletValue('savedBillData');
    // Checked on the raw text because parsing would lose the difference: 1000.0 and 1000 are the
    // same number, and JSON.stringify would write the latter.
    expect(saved).toContain('"amount":1000.0');
    expect(JSON.parse(saved)).toEqual([
      expect.objectContaining({ merchant_id: 20, customerNumber: '4503', customerName: 'ADEYEMI OLUWASEUN' }),
      expect.objectContaining({ merchant_id: 119 }),
    ]);
    await pressOk();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an alert after a success saves nothing', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    await pay('1234', paidOk());
    // This button closes the receipt without saving. Going on to press bill-edit checks that
    // leaving the confirmation does not store the bill either.
    fireEvent.press(
      within(screen.getByTestId('bill-receipt', hidden)).getByRole('button', { name: 'Cool', ...hidden }),
    );
    fireEvent.press(screen.getByTestId('bill-edit'));
    await settle();
    expect(await getWalletValue('savedBillData')).toBe('');
  });

  it('keeps the PIN and the prepaid token out of the log', async () => {
    await open(ElectricService);
    fill({ number: '4503', amount: '1000', phone: '0803' });
    await process(lookupOk());
    // The PIN differs from the usual 1234 because those digits also occur inside the profile's
    // phone number 08031234567, so a logged phone number would look like a leaked PIN.
    await pay('4826', paidOk({ creditToken: '5555-6666-7777' }));
    const log = consoleLines.join('\n');
    expect(log).not.toContain('4826');
    expect(log).not.toContain('5555-6666-7777');
  });
});
