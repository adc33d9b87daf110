// A catalogue that is not stored or cannot be read (after an unlock, which downloads none) counts
// as absent: the screen that needs it downloads it again under the loading dialog, and says so
// when that fails.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack } from '../../navigation';
import { Transaction } from '../../model/saved_transaction';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { storedProfile } from '../../../test/access_replies';
import { renderPage } from '../../../test/render_page';
import { held, json, scriptedFetch, unreachable } from '../../../test/scripted_fetch';
import { closeAllDialogs } from '../widget/dialog_host';
import { AirtimeService } from './airtime_topup';
import { ElectricService } from './electricity_service';
import { PaySavedBillService } from './pay_saved_bill';

// Only useRoute is replaced, the rest of the module stays real. Each test sets the route's params
// before it renders, because the saved-bill screen takes its bill from there.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(() => ({ params: {} })),
}));
// goBack does nothing here but count its calls, which is how a test can tell that an alert's OK
// closed the screen.
jest.mock('../../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
jest.mock('../../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

const product = (id: number, name: string) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price: 0,
  lookup: false,
  period: false,
  amountFromThirdParty: false,
});
const merchant = (id: number, name: string, products: unknown[]) => ({
  id,
  name,
  msisdn: '0700',
  wallet_id: 1,
  customerIdLabel: 'Meter Number',
  includePhoneNumber: false,
  products,
});
const billers = [
  {
    category_id: 1,
    category_name: 'Electricity',
    merchants: [merchant(10, 'Eko Electricity', [product(101, 'Eko Prepaid')])],
  },
];
const operators = [merchant(300, 'MTN Nigeria', [product(3001, 'MTN VTU')])];
/**
 * Its ids match the operators (300, 3001) and no biller, whose only id is 10. findSavedBillTarget
 * therefore finds nothing among the billers, and loadSavedBillData goes on to the operators'
 * catalogue.
 */
const savedAirtime = new Transaction({
  merchantId: 300,
  productId: 3001,
  amount: 150,
  customerNumber: '08031112222',
  merchantName: 'MTN Nigeria',
  productName: 'MTN VTU',
});

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  net = scriptedFetch();
  jest.mocked(goBack).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Dialogs a test left open are closed here, so the next test's dialog queries do not find them.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

const settle = async () => {
  // Each turn waits for a zero-delay timer inside its own act, so promise callbacks already queued
  // run and React applies their state updates. Work that needs more than three such turns would
  // still be pending when settle returns.
  for (let i = 0; i < 3; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};
/**
 * Queries skip elements hidden from accessibility by default; the dialog lookups pass this so that
 * they match those too.
 */
const hidden = { includeHiddenElements: true };

type Screen = {
  page: () => React.JSX.Element;
  key: 'telcoData' | 'billerData';
  operation: string;
  /**
   * The server's reply, an object with a single property. The list inside it is what ends up
   * stored under `key`.
   */
  reply: unknown;
  /**
   * The words the failure alert uses for this catalogue; they are put into the expected text.
   */
  what: string;
  /** What the screen shows once the catalogue is in. */
  works: () => void;
};

const airtime: Screen = {
  page: AirtimeService,
  key: 'telcoData',
  operation: 'getTelcoMerchants',
  reply: { merchants: operators },
  what: 'mobile networks',
  works: () => {
    fireEvent.changeText(screen.getByTestId('topup-phone'), '08031234567');
    expect(within(screen.getByTestId('topup-operator')).getByText(/MTN Nigeria/i)).toBeTruthy();
  },
};
const electricity: Screen = {
  page: ElectricService,
  key: 'billerData',
  operation: 'getCategoryMerchants',
  reply: { list: billers },
  what: 'billers',
  works: () => expect(within(screen.getByTestId('bill-merchant')).getByText(/Eko Electricity/)).toBeTruthy(),
};
const savedBill: Screen = {
  page: PaySavedBillService,
  key: 'telcoData',
  operation: 'getTelcoMerchants',
  reply: { merchants: operators },
  what: 'mobile networks',
  works: () => expect(screen.getByTestId('bill-product')).toHaveTextContent(/MTN VTU/),
};

async function open(target: Screen, stored: string | undefined) {
  jest.mocked(useRoute).mockReturnValue({ params: { bill: savedAirtime.toJson() } } as never);
  await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 4 }).toJson()));
  // The other catalogue reads; only the one under test is damaged.
  await setString('telcoData', JSON.stringify(operators));
  await setString('billerData', JSON.stringify(billers));
  if (stored === undefined) await AsyncStorage.removeItem(target.key);
  // Must follow the two writes of good catalogues, since it overwrites one of them. For
  // electricity, billerData ends up damaged while telcoData still reads.
  await setString(target.key, stored ?? '');
  renderPage(target.page);
}

describe('a catalogue that cannot be read is downloaded again', () => {
  // The rows cover both ways a read fails: '{"merchants": [1,' breaks off, so JSON.parse throws,
  // while '[{"id":"300","name":5}]' parses but has a text id and a numeric name.
  it.each([
    ['operators that are not JSON, on airtime', airtime, '{"merchants": [1,'],
    ['operators of the wrong shape, on airtime', airtime, '[{"id":"300","name":5}]'],
    ['no operators stored, on airtime', airtime, ''],
    ['billers of the wrong shape, on electricity', electricity, '{"list":1}'],
    ['billers that are not JSON, on electricity', electricity, 'not json'],
    ['operators of the wrong shape, for a saved airtime bill', savedBill, '[{"products":"x"}]'],
  ])('%s', async (_case, target, stored) => {
    // The answer is held back so the loading dialog can be seen while the download is still
    // pending. It is set up before the screen opens, because opening is what sends the request.
    const answer = held();
    net.answer(answer);
    await open(target, stored);
    await settle();
    // Comparing the whole list also proves that the other, readable catalogue was not requested.
    expect(net.sent.map((request) => request.url)).toEqual([
      expect.stringContaining(`/rest/${target.operation}`),
    ]);
    expect(screen.getByTestId('loading-popup', hidden)).toHaveTextContent(/Downloading security data/);
    answer.held.release(json(target.reply));
    await settle();
    expect(screen.queryByTestId('loading-popup', hidden)).toBeNull();
    // The reply's wrapper is dropped before storing: { merchants: [...] } leaves just the array,
    // as { list: [...] } does for billers.
    expect(JSON.parse(await getString(target.key))).toEqual(Object.values(target.reply as object)[0]);
    target.works();
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['airtime', airtime],
    ['electricity', electricity],
    ['a saved airtime bill', savedBill],
  ])('%s says so when the download fails too, and its OK closes the screen', async (_case, target) => {
    net.answer(unreachable);
    await open(target, '[{]');
    await settle();
    const alert = screen.getAllByTestId('dialog', hidden).at(-1)!;
    // Title and message are joined without a space in the matched text, hence "FailedThe". The
    // pattern is open at the end, so the rest of the advice may change freely.
    expect(alert).toHaveTextContent(
      new RegExp(`^Download FailedThe list of ${target.what} could not be downloaded\\. Please check`),
    );
    fireEvent.press(within(alert).getByTestId('alert-ok', hidden));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Biller 10 with product 101 is found in the first search, so loadSavedBillData never reads the
  // operators. Storing them damaged makes the test fail if that read stops being conditional.
  it('a saved electricity bill needs no operators: unreadable ones are not downloaded for it', async () => {
    const savedElectricity = new Transaction({
      merchantId: 10,
      productId: 101,
      amount: 1000,
      customerNumber: '45031234567',
      merchantName: 'Eko Electricity',
      productName: 'Eko Prepaid',
    });
    // open() is not used here because it always puts the airtime bill in the route.
    jest.mocked(useRoute).mockReturnValue({ params: { bill: savedElectricity.toJson() } } as never);
    await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 4 }).toJson()));
    await setString('billerData', JSON.stringify(billers));
    await setString('telcoData', 'not json');
    renderPage(PaySavedBillService);
    await settle();
    expect(net.sent).toHaveLength(0);
    expect(screen.getAllByTestId('bill-product').at(-1)).toHaveTextContent(/Eko Prepaid/);
  });

  it('a catalogue that reads is used as stored, with no request', async () => {
    await open(airtime, JSON.stringify(operators));
    await settle();
    expect(net.sent).toHaveLength(0);
    airtime.works();
  });
});
