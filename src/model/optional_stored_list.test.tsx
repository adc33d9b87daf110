// The saved bills and the stored push messages are lists the app can do without: one that cannot be
// read must leave every screen working as with no list, and the next save must replace it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStoreForTests, setString } from '../platform/store';
import { getWalletValue } from '../utils/wallet_data';
import { storedProfile } from '../../test/access_replies';
import { renderPage } from '../../test/render_page';
import { json, scriptedFetch } from '../../test/scripted_fetch';
import { AirtimeService } from '../ui/bills/airtime_topup';
import { ElectricService } from '../ui/bills/electricity_service';
import { FrequentBillService } from '../ui/bills/frequent_bills';
import { InstantMessaging } from '../ui/home/instant_messaging';
import { closeAllDialogs } from '../ui/widget/dialog_host';
import { appendNotification, stopPushCaptureForTests } from '../utils/push_capture';
import { NotificationData } from './notification_data';
import { forgetSetAsideForTests } from './optional_stored_list';
import { readStoredBills } from './transactions';

// Jest lifts these calls above the imports, so the screens imported above already load the stubs.
// With `isReady` and `canGoBack` both false, no test depends on a mounted navigator.
jest.mock('../navigation', () => ({
  goBack: jest.fn(),
  push: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));
// The factory stands in for the whole module: a screen that starts using another helper from it
// gets undefined until that helper is added here.
jest.mock('../utils/helper_functions', () => ({
  getImei: jest.fn(async () => 'device-1'),
  getDeviceName: jest.fn(async () => 'Test Phone'),
}));

/**
 * With a price of 0 and `amountFromThirdParty` false, neither `fixedPrice` nor `isProviderPriced`
 * settles the amount, so the tests have to type one.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  code: 'C',
  label: 'L',
  price: 0,
  lookup: true,
  period: false,
  amountFromThirdParty: false,
});
/**
 * The `id` given here is what a saved bill must carry as `merchant_id`, which is how the cases
 * tell a fresh bill from the stored text.
 */
const merchant = (id: number, name: string, products: unknown[]) => ({
  id,
  name,
  msisdn: '0700',
  wallet_id: 1,
  customerIdLabel: 'Meter Number',
  includePhoneNumber: true,
  products,
});
const billers = [
  {
    category_id: 1,
    category_name: 'Electricity',
    merchants: [merchant(10, 'Eko', [product(101, 'Eko Postpaid')])],
  },
];
const operators = [merchant(6059797, 'Airtel Nigeria', [product(6059701, 'Airtel VTU')])];

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

// State kept in modules outlives a test, so it is dropped together with the storage. Without
// `forgetSetAsideForTests`, a text that was the last one logged for its key would go unlogged
// here, and the counts of log lines would depend on which tests ran before.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  forgetSetAsideForTests();
  stopPushCaptureForTests();
  net = scriptedFetch();
  consoleLines = [];
  // The key and the words "set aside" reach the log as separate arguments. Joining them gives one
  // string per call, so a filter can look for both in the same line.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// Closing dialogs changes what is rendered, hence `act`. Restoring the mocks last gives
// `console.log` back, and the next `beforeEach` spies on it anew.
afterEach(() => {
  act(() => closeAllDialogs());
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Each round lets pending promises and zero-delay timers run and React apply the result. There are
 * three because a finished read or reply may start further asynchronous work, which needs a turn
 * of its own.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};
/**
 * For queries that must also find elements hidden from accessibility, as a receipt or dialog can
 * be while another dialog covers it.
 */
const hidden = { includeHiddenElements: true };
/**
 * The last dialog in the tree is taken as the top one. `getAllByTestId` throws when there is none,
 * so the non-null assertion holds.
 */
const topDialog = () => screen.getAllByTestId('dialog', hidden).at(-1)!;

const lookupOk = json({
  success: true,
  responseCode: 0,
  message: 'ADA OBI',
  tnxRefNo: 'LKP1',
  charge: 100.0,
});
const paidOk = json({ success: true, responseCode: 0, message: 'ok', tnxRefNo: 'BIL9', balance: 500.0 });

/** Pays on the open bill (with its lookup) or top-up screen, and saves the bill from its receipt. */
async function payAndSave(process: 'bill-process' | 'topup-process') {
  // Replies are queued before the press that sends the request. Only the bill screen asks for a
  // lookup; queuing that reply for a top-up would leave it to be taken by the payment.
  if (process === 'bill-process') net.answer(lookupOk);
  fireEvent.press(screen.getByTestId(process));
  await settle();
  net.answer(paidOk);
  fireEvent.changeText(screen.getByTestId('bill-pin'), '1234');
  fireEvent.press(screen.getByTestId('bill-pay'));
  await settle();
  const receipt = screen.getByTestId('bill-receipt', hidden);
  fireEvent.press(within(receipt).getByRole('button', { name: 'Save bill?', ...hidden }));
  await settle();
  // The confirmation shows that the save was reported as done before a case's `replaced` step
  // looks at the store.
  expect(topDialog()).toHaveTextContent(/added to frequent bills successfully/);
}

/** Opens electricity, which offers its biller, and pays a bill there. */
async function payElectricity() {
  renderPage(ElectricService);
  await settle();
  // The biller comes from the stored `billerData`, so finding it shows that the unreadable saved
  // bills did not keep the catalogue from loading.
  expect(within(screen.getByTestId('bill-merchant')).getByText(/Eko/i)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('bill-number'), '4503');
  fireEvent.changeText(screen.getByTestId('bill-amount'), '1000');
  fireEvent.changeText(screen.getByTestId('bill-phone'), '08031234567');
  await payAndSave('bill-process');
}

/**
 * Parsing is part of the check: if text such as `{"bills": [1,` still stood in the store,
 * `JSON.parse` would throw and fail the case.
 */
const savedBills = async () => JSON.parse(await getWalletValue('savedBillData')) as Record<string, unknown>[];

/**
 * `key` has two uses: the broken `value` is stored under it, and the log is searched for it
 * afterwards.
 */
type Case = {
  key: 'savedBillData' | 'notificateData';
  value: string;
  /** Opens the screen, shows that it works, then saves once. */
  use: () => Promise<void>;
  /** What the store holds after that save. */
  replaced: () => Promise<void>;
};

/**
 * The values fail at different points. `{"bills": [1,` already fails in `JSON.parse`, while the
 * others are valid JSON that the reader has to refuse: a list whose entry has members of the wrong
 * type, or an object where a list belongs. Either way the error ends in the same catch of
 * `readOptionalList`.
 */
const cases: [string, Case][] = [
  [
    'saved bills of the wrong types: electricity offers its billers, pays, and "Save bill?" writes a fresh list',
    {
      key: 'savedBillData',
      value: '[{"merchant_id":"9545017","amount":"1000"}]',
      use: payElectricity,
      replaced: async () => {
        // Comparing the whole array also shows that nothing of the unreadable value was carried
        // over: one bill, the one just paid.
        expect(await savedBills()).toEqual([
          expect.objectContaining({ merchant_id: 10, customerNumber: '4503' }),
        ]);
      },
    },
  ],
  [
    'saved bills that are not JSON: airtime finds the operator, pays, and "Save bill?" writes a fresh list',
    {
      key: 'savedBillData',
      value: '{"bills": [1,',
      use: async () => {
        renderPage(AirtimeService);
        await settle();
        fireEvent.changeText(screen.getByTestId('topup-phone'), '08021234567');
        expect(within(screen.getByTestId('topup-operator')).getByText(/airtel nigeria/i)).toBeTruthy();
        fireEvent.changeText(screen.getByTestId('topup-amount'), '200');
        await payAndSave('topup-process');
      },
      replaced: async () => {
        expect(await savedBills()).toEqual([
          expect.objectContaining({ merchant_id: 6059797, customerNumber: '08021234567' }),
        ]);
      },
    },
  ],
  [
    'saved bills that are not a list: "Saved Bills" shows none, and the bill saved next is its only row',
    {
      key: 'savedBillData',
      value: '{"bills":1}',
      use: async () => {
        const page = renderPage(FrequentBillService);
        await settle();
        expect(screen.getByTestId('frequent-bills-status')).toHaveTextContent('No transaction found');
        // Unmounted first, so that the queries in `payElectricity` see the electricity screen
        // alone.
        page.unmount();
        await payElectricity();
      },
      replaced: async () => {
        // The list is checked on a newly mounted screen, which has to read the store again; the
        // paying screen and its dialogs go first.
        act(() => closeAllDialogs());
        screen.unmount();
        renderPage(FrequentBillService);
        await settle();
        expect(screen.getAllByTestId('frequent-bill')).toHaveLength(1);
      },
    },
  ],
  [
    'messages of the wrong types: "Messaging" shows none, and the next message starts a fresh list',
    {
      key: 'notificateData',
      value: '[{"title":5,"date":[],"read":"yes"}]',
      use: async () => {
        const page = renderPage(InstantMessaging);
        fireEvent.press(screen.getByRole('tab', { name: 'Messaging' }));
        await settle();
        expect(screen.queryAllByTestId(/^message-(read|unread)$/)).toHaveLength(0);
        page.unmount();
        // The message is appended with no screen open, so the fresh list comes from
        // `appendNotification` itself. It gives no `read` value, yet must be stored with `read`
        // false.
        await appendNotification(
          new NotificationData({ title: 'Hello', body: 'New offer', date: '2026-12-26 10:00:00' }),
        );
      },
      replaced: async () => {
        expect(JSON.parse(await getWalletValue('notificateData'))).toEqual([
          { title: 'Hello', date: '2026-12-26 10:00:00', body: 'New offer', read: false },
        ]);
        renderPage(InstantMessaging);
        fireEvent.press(screen.getByRole('tab', { name: 'Messaging' }));
        await settle();
        expect(screen.getAllByTestId('message-unread')).toHaveLength(1);
      },
    },
  ],
];

describe('an optional stored list that cannot be read', () => {
  it.each(cases)('%s', async (_name, { key, value, use, replaced }) => {
    // Everything is stored before `use` opens a screen. The profile, billers and operators are
    // readable in each case, so the value under `key` is the one thing that differs from a working
    // app.
    await setString('walletLogData', JSON.stringify(storedProfile({ pinCount: 6 }).toJson()));
    await setString('billerData', JSON.stringify(billers));
    await setString('telcoData', JSON.stringify(operators));
    await setString(key, value);
    await use();
    await replaced();
    // What was there is kept in the log, once however often it was read.
    expect(
      consoleLines.filter((line) => line.includes('set aside') && line.includes(`"${key}"`)),
    ).toHaveLength(1);
  });

  it('is set aside once per value: reading it again logs nothing, another unreadable value is logged', () => {
    // `[1]` is valid JSON but its entry is no bill. The second read finds the same text remembered
    // for the key and logs nothing; `[2]` differs from it and is logged.
    expect(readStoredBills('[1]')).toBeUndefined();
    expect(readStoredBills('[1]')).toBeUndefined();
    expect(readStoredBills('[2]')).toBeUndefined();
    expect(consoleLines.filter((line) => line.includes('set aside'))).toEqual([
      expect.stringContaining('[1]'),
      expect.stringContaining('[2]'),
    ]);
    // An empty list and an empty text also give undefined, but as nothing stored rather than as
    // unreadable. The count covers every console line, so it must stay at the two from above.
    expect(readStoredBills('[]')).toBeUndefined();
    expect(readStoredBills('')).toBeUndefined();
    expect(consoleLines).toHaveLength(2);
  });
});
