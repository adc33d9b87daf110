/*
 * Checks the number recognition directly, then drives the airtime and data screens through
 * rendered components, from typed fields to the request body. `open` stores a profile and the
 * operators, renders a page and waits for its load; the tests then change fields and read back
 * what is shown. Payments go through `confirmAndPay`, which queues the scripted replies, and
 * `net.sent` holds the requests to compare. The storage, the contacts reader and `net` are shared
 * by the tests and set up anew before each one, so a test that needs a different reader must
 * install it before it opens the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Merchant } from '../../model/merchant';
import { fakeContactsReader, setContactsReader } from '../../platform/contacts';
import { resetStoreForTests, setString } from '../../platform/store';
import { formPairs, storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { held, json, scriptedFetch, type ScriptedReply } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { AirtimeService } from './airtime_topup';
import { DataService } from './data_topup';
import { numberPrefix, operatorAfterTyping, recogniseOperator } from './topup_logic';

// With `isReady` false and the moves as empty mocks, the pages render without a navigation
// container.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// The fixed device id is what makes the "imei" field of the request predictable: it must come out
// as "device-1".
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * The price decides a product's role: 0 makes it the airtime product, above 0 a data bundle. The
 * other fields are the same for each product here.
 */
const product = (id: number, name: string, price: number) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price,
  lookup: false,
  period: false,
  amountFromThirdParty: false,
});
/**
 * Plain JSON shape, not a `Merchant`: the list is stored as text and the screen parses it through
 * `telcoReader`.
 */
const operator = (id: number, name: string, products: unknown[]) => ({
  id,
  name,
  msisdn: '0700',
  wallet_id: 1,
  customerIdLabel: 'Phone Number',
  includePhoneNumber: false,
  products,
});
/**
 * No operator here carries the name of the "glo" or "ntel" rows, so a number such as 0805… has a
 * known network but no operator to select. The screens open on 9mobile although it stands last in
 * this list, so the order here is not the order shown.
 */
const operators = [
  operator(300, 'MTN Nigeria', [
    product(3001, 'MTN VTU', 0),
    product(3002, 'MTN 1GB', 350),
    product(3003, 'MTN 2GB', 700),
  ]),
  operator(6059797, 'Airtel Nigeria', [
    product(6059701, 'Airtel VTU', 0),
    product(6059702, 'Airtel 1GB', 800),
  ]),
  // No airtime, no bundles.
  operator(7702114, '9mobile', []),
];

/**
 * Replaced before each test, so `net.sent` counts the requests of one test.
 */
let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  // Contacts are refused by default; the contacts test installs its own reader over this one.
  setContactsReader(fakeContactsReader([], 'denied').reader);
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Wrapped in `act` because closing dialogs may update components that are still mounted.
  act(() => closeAllDialogs());
  setContactsReader(undefined);
  net.restore();
  jest.restoreAllMocks();
});

/**
 * A zero timeout ends after the promise callbacks already queued, so a load or a reply that needs
 * no longer timer has finished and its state updates are drawn when this returns. It needs real
 * timers: under fake ones the promise would not resolve.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries for dialogs and popups pass this so that elements hidden from accessibility are found
 * too.
 */
const hidden = { includeHiddenElements: true };
/**
 * Dialogs may be stacked; the last in the tree is taken as the one on top.
 */
const topDialog = () => screen.getAllByTestId('dialog', hidden).at(-1)!;

/**
 * Both entries are stored before rendering because the screen loads them once, when it opens; data
 * stored later would not reach it.
 */
async function open(Page: () => React.JSX.Element, stored = true) {
  await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 6 }).toJson()));
  if (stored) await setString('telcoData', JSON.stringify(operators));
  renderPage(Page);
  await settle();
}

/**
 * These are functions, not constants, so each call looks the element up in the current tree.
 */
const operatorText = () => screen.getByTestId('topup-operator');
const bundleText = () => screen.getByTestId('topup-bundle');
const amountValue = () => screen.getByTestId('topup-amount').props.value as string;

/**
 * The search is limited to the popup, since the operator field behind it can show the same name. A
 * pick by hand shows the name as stored, without the capitals of a recognised one.
 */
async function pickOperator(name: string) {
  fireEvent.press(operatorText());
  fireEvent.press(
    within(screen.getByTestId('merchant-popup', hidden)).getByRole('button', { name, ...hidden }),
  );
  await settle();
}

/**
 * Takes a filled form through the check and the PIN. The PIN field exists once the check has
 * passed and the confirmation is drawn, hence the wait after the first press; the replies must be
 * queued before the second, which sends the request.
 */
async function confirmAndPay(pin: string, ...replies: ScriptedReply[]) {
  fireEvent.press(screen.getByTestId('topup-process'));
  await settle();
  net.answer(...replies);
  fireEvent.changeText(screen.getByTestId('bill-pin'), pin);
  fireEvent.press(screen.getByTestId('bill-pay'));
  await settle();
}

const paidOk = json({ success: true, responseCode: 0, message: 'ok', tnxRefNo: 'BIL1', balance: 100.0 });
/**
 * The order counts as much as the names: it is compared as a list with the pairs that were sent.
 */
const names = [
  'imei',
  'msisdn',
  'password',
  'wallet_id',
  'channel_id',
  'merchant_id',
  'product_id',
  'customerRefNum',
  'amount',
  'orgSortCode',
  'remarks',
  'engineWallet',
];

describe('network recognition', () => {
  // Built without products, since recognition reads nothing but the operators' names.
  const list = operators.map((entry) => new Merchant({ id: entry.id, name: entry.name }));
  // The columns are the case, the number, its prefix and the operator's id. For "+234 0803 123
  // 4567" the blanks go, then the plus sign, then "234", then the kept 0, leaving 8031234567,
  // whose first three digits give "0803".
  it.each([
    ['an eleven-digit number', '08031234567', '0803', 300],
    ['"234" and the rest', '2348031234567', '0803', 300],
    ['"+234" and the rest', '+2348031234567', '0803', 300],
    ['"+234" with the domestic 0 kept', '+234 0803 123 4567', '0803', 300],
    ['"+234" with spaces', '+234 802 123 4567', '0802', 6059797],
    ['spaces as pasted', '0803 123 4567', '0803', 300],
    ['dashes', '0802-123-4567', '0802', 6059797],
    ['a number without its leading 0', '8021234567', '0802', 6059797],
    ['"+234" and too little after it', '+23480', undefined, undefined],
    ['"234" and too little after it', '23480', undefined, undefined],
    ['an unknown prefix', '01234567', '0123', undefined],
    ['a network without an operator here', '08051234567', '0805', undefined],
    ['three characters', '080', undefined, undefined],
    ['three digits among blanks', ' 0 8-0 ', undefined, undefined],
  ])('%s', (_, number, prefix, id) => {
    // Prefix and operator are checked apart because a prefix may lead nowhere in two ways: "0123"
    // is not in the table, while "0805" is, but its network has no operator in `list`.
    expect(numberPrefix(number)).toBe(prefix);
    expect(recogniseOperator(number, list)?.id).toBe(id);
  });

  it('follows a changed prefix, keeps a hand-picked operator while the same prefix is typed on', () => {
    const mtn = list.find((entry) => entry.id === 300);
    // Four digits are enough for a prefix, and with none recognised before, it counts as a change.
    expect(operatorAfterTyping('0809', undefined, list)).toMatchObject({ change: true, prefix: '0809' });
    expect(operatorAfterTyping('+2348031234567', '0809', list)).toEqual({
      change: true,
      prefix: '0803',
      operator: mtn,
    });
    // One more digit leaves the prefix at "0803", so nothing is to be selected again.
    expect(operatorAfterTyping('08031', '0803', list)).toEqual({ change: false, prefix: '0803' });
    expect(operatorAfterTyping('0123', '0803', list)).toEqual({
      change: true,
      prefix: '0123',
      operator: undefined,
    });
    // Two digits tell no prefix: the operator stays, but the prefix returned is undefined, so a
    // caller that stores it will treat the next full prefix as a change.
    expect(operatorAfterTyping('08', '0803', list)).toEqual({ change: false, prefix: undefined });
  });
});

describe('the top-up screens', () => {
  it('airtime: a recognised number selects its operator and pays its airtime product, 12 fields in order', async () => {
    await open(AirtimeService);
    // Before a number is typed the first operator is shown with its name as stored; a recognised
    // one is shown in capitals, as below.
    expect(within(operatorText()).getByText('9mobile')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08021234567');
    expect(within(operatorText()).getByText('AIRTEL NIGERIA')).toBeTruthy();
    // The blanks around the amount must not reach the request, where it reads "200.0".
    fireEvent.changeText(screen.getByTestId('topup-amount'), ' 200 ');
    await confirmAndPay('1234', paidOk);
    // "msisdn" is the paying wallet's number and "customerRefNum" the one topped up. The product
    // is Airtel's priced 0, and the remark starts with the label shown, capitals included.
    expect(formPairs(net.sent[0]!.body)).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08031234567'],
      ['password', '1234'],
      ['wallet_id', '7'],
      ['channel_id', '6'],
      ['merchant_id', '6059797'],
      ['product_id', '6059701'],
      ['customerRefNum', '08021234567'],
      ['amount', '200.0'],
      ['orgSortCode', '100245'],
      ['remarks', 'AIRTEL NIGERIA airtime topup on 08021234567'],
      ['engineWallet', 'false'],
    ]);
    expect(screen.getByTestId('bill-receipt', hidden)).toBeTruthy();
  });

  it('airtime: the operator follows the number however written; an unknown network clears it', async () => {
    await open(AirtimeService);
    const phone = screen.getByTestId('topup-phone');
    fireEvent.changeText(phone, '08091234567');
    // 9mobile is already selected when the number is typed, so its label is not rewritten in
    // capitals; the pattern therefore ignores case.
    expect(within(operatorText()).getByText(/^9mobile$/i)).toBeTruthy();
    fireEvent.changeText(phone, '+2348031234567');
    expect(within(operatorText()).getByText('MTN NIGERIA')).toBeTruthy();
    fireEvent.changeText(phone, '0802 123 4567');
    expect(within(operatorText()).getByText('AIRTEL NIGERIA')).toBeTruthy();
    // Prefix "0123" belongs to no network in the table, so the operator is cleared rather than
    // left at Airtel.
    fireEvent.changeText(phone, '01234567890');
    expect(within(operatorText()).queryByText(/AIRTEL|MTN|9MOBILE/i)).toBeNull();
    fireEvent.changeText(screen.getByTestId('topup-amount'), '200');
    fireEvent.press(screen.getByTestId('topup-process'));
    await settle();
    // Phone and amount are filled, so it is the absent operator that raises this alert.
    expect(topDialog()).toHaveTextContent(/Missing Fields!/);
    expect(net.sent).toHaveLength(0);
  });

  it('airtime: an operator without airtime blocks the payment, taking nothing from another operator', async () => {
    await open(AirtimeService);
    // MTN, which has an airtime product, is chosen first to show that its product does not linger
    // after the change to 9mobile.
    await pickOperator('MTN Nigeria');
    await pickOperator('9mobile');
    fireEvent.changeText(screen.getByTestId('topup-phone'), '09091234567');
    fireEvent.changeText(screen.getByTestId('topup-amount'), '200');
    fireEvent.press(screen.getByTestId('topup-process'));
    await settle();
    expect(topDialog()).toHaveTextContent(/no airtime/);
    expect(screen.queryByTestId('bill-confirmation')).toBeNull();
  });

  // The blank amount is caught before it is parsed and counts as a missing field; the others fail
  // in `moneyAmount` and get the amount alert.
  it.each([
    ['abc', /Invalid Amount/],
    ['-5', /Invalid Amount/],
    ['12.345', /Invalid Amount/],
    ['100000000000000000000000', /Invalid Amount/],
    ['', /Missing Fields!/],
  ])('airtime: an amount of "%s" gets a field alert and sends nothing', async (typed, alert) => {
    await open(AirtimeService);
    // This number selects MTN, which has airtime, so the amount is the one thing left to fail.
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08031234567');
    fireEvent.changeText(screen.getByTestId('topup-amount'), typed);
    fireEvent.press(screen.getByTestId('topup-process'));
    await settle();
    expect(topDialog()).toHaveTextContent(alert);
    expect(topDialog()).not.toHaveTextContent(/Service Timeout/);
    expect(screen.queryByTestId('bill-confirmation')).toBeNull();
    expect(net.sent).toHaveLength(0);
  });

  it('data: bundles follow every operator change; an unchanged operator keeps the bundle picked', async () => {
    await open(DataService);
    // 9mobile comes first by name and has no bundle.
    expect(within(bundleText()).getByText('Service Provider')).toBeTruthy();
    // An operator without bundles leaves no price to fill in.
    expect(amountValue()).toBe('');
    // The change to MTN selects its first bundle, and the amount follows: 350 shows as "350.0".
    fireEvent.changeText(screen.getByTestId('topup-phone'), '0803');
    expect(within(bundleText()).getByText('MTN 1GB')).toBeTruthy();
    expect(amountValue()).toBe('350.0');
    fireEvent.press(bundleText());
    const sheet = screen.getByTestId('product-popup', hidden);
    // Only bundles are offered, not the airtime product.
    expect(within(sheet).queryByRole('button', { name: 'MTN VTU', ...hidden })).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: 'MTN 2GB', ...hidden }));
    await settle();
    // The prefix is still "0803", so the operator is not selected again and the 2GB bundle is not
    // reset to the first.
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08031');
    expect(within(bundleText()).getByText('MTN 2GB')).toBeTruthy();
    await pickOperator('Airtel Nigeria');
    expect(within(bundleText()).getByText('Airtel 1GB')).toBeTruthy();
    expect(amountValue()).toBe('800.0');
    // Prefix "0808" is Airtel's too, so the operator picked by hand and its bundle stay.
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08081234567');
    await confirmAndPay('1234', paidOk);
    const sent = formPairs(net.sent[0]!.body);
    expect(sent.map(([name]) => name)).toEqual(names);
    expect(sent).toContainEqual(['product_id', '6059702']);
    expect(sent).toContainEqual(['amount', '800.0']);
  });

  it('data: an operator without bundles blocks the payment', async () => {
    await open(DataService);
    fireEvent.changeText(screen.getByTestId('topup-phone'), '09091234567');
    // Without an amount the check would stop at the missing fields and not get as far as the
    // product.
    fireEvent.changeText(screen.getByTestId('topup-amount'), '500');
    fireEvent.press(screen.getByTestId('topup-process'));
    await settle();
    expect(topDialog()).toHaveTextContent(/no data bundle/);
  });

  it('a number typed before the operators load keeps the operator it names', async () => {
    await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 6 }).toJson()));
    await setString('telcoData', JSON.stringify(operators));
    renderPage(DataService);
    // Typed straight after rendering, without `open` and its wait, so the operators are not loaded
    // yet.
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08031234567');
    await settle();
    expect(within(operatorText()).getByText('MTN NIGERIA')).toBeTruthy();
    expect(within(bundleText()).getByText('MTN 1GB')).toBeTruthy();
  });

  it('the own-number switch tops up the wallet number and recognises it', async () => {
    await open(AirtimeService);
    fireEvent(screen.getByTestId('topup-own-number'), 'valueChange', true);
    // The number comes from the stored profile, and the field is locked while the switch is on.
    expect(screen.getByTestId('topup-phone').props.value).toBe('08031234567');
    expect(screen.getByTestId('topup-phone').props.editable).toBe(false);
    expect(within(operatorText()).getByText('MTN NIGERIA')).toBeTruthy();
  });

  it('without the contacts permission the picker says so and reads nothing', async () => {
    // The reader does hold a contact, so the empty query list shows that the refusal stops the
    // reading, not a lack of contacts.
    const fake = fakeContactsReader(
      [{ id: '1', displayName: 'Ada', phones: [{ number: '0803' }] }],
      'denied',
    );
    setContactsReader(fake.reader);
    await open(AirtimeService);
    fireEvent.press(screen.getByTestId('topup-contacts'));
    await settle();
    expect(screen.getByTestId('phone-book-message', hidden)).toHaveTextContent(/may not read your contacts/);
    expect(fake.state.queries).toEqual([]);
  });

  it('a double tap sends one payment', async () => {
    await open(AirtimeService);
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08031234567');
    fireEvent.changeText(screen.getByTestId('topup-amount'), '100');
    fireEvent.press(screen.getByTestId('topup-process'));
    await settle();
    // The held reply keeps the first payment under way, so the second press falls while it is
    // still running.
    const reply = held();
    net.answer(reply);
    fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
    fireEvent.press(screen.getByTestId('bill-pay'));
    fireEvent.press(screen.getByTestId('bill-pay'));
    await settle();
    // Released after both presses; the count is taken once the payment has ended.
    reply.held.release(paidOk);
    await settle();
    expect(net.sent).toHaveLength(1);
  });
});
