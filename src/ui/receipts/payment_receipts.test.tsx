// The payment receipts' buttons in a real stack: the receipt opens over its paying screen, "Cool"
// leaves that screen, and the printer alert and printer screen stack above the open receipt.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderStack, stackNames } from '../../../test/render_stack';
import { ResponseData } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { ReceiptData } from '../../model/receipt_data';
import { goBack, navigationRef, push } from '../../navigation';
import { closeAllDialogs, handleDialogBack, openDialogCount, useDialogContext } from '../widget/dialog_host';
import { resetPrinterFlagForTests } from './bluetooth_screen';
import { OffscreenCaptureHost } from './offscreen_capture';
import { type PaymentReceiptPopup, receiptDateText } from './receipt_frame';
import { SavedSuccessPopup } from './saved_successful';
import { SuccessfulPayQR } from './successful_pay_qr';
import { SuccessPopup } from './successful_service';
import { SuccessTransPopup } from './successful_transfer';

// Capturing and sharing need native views, so both resolve at once here. The capture also ignores
// the delay it is given.
jest.mock('../../platform/receipt_share', () => ({
  // A one-pixel PNG stands for every captured picture.
  capturePng: jest.fn(
    async () =>
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  shareReceipt: jest.fn(async () => true),
}));

/**
 * Shared by all the tests in this file; fields not listed keep the defaults of a new receipt.
 */
const paid = Object.assign(new ReceiptData(), {
  holderName: 'Okafor Chiamaka',
  type: 'Airtime',
  reference: 'TRF1',
  accountNumber: '08031234567',
  amount: '1000.0',
});

/** The receipt the paying screen opens next, made by the test. */
let nextReceipt: () => PaymentReceiptPopup;

/**
 * The bottom page of the stack, which the "Cool" tests expect to find again.
 */
function Home() {
  return (
    <Pressable accessibilityRole="button" onPress={() => push('Paying')}>
      <Text>Home page</Text>
    </Pressable>
  );
}

/**
 * The receipt is built with this screen's own dialog context, taken while the screen draws.
 * `nextReceipt` is called at the press, so a receipt is normally made at that moment, unless the
 * test hands over one it made earlier.
 */
function Paying() {
  const context = useDialogContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => nextReceipt().build(context)}>
      <Text>Paid</Text>
    </Pressable>
  );
}

/**
 * Plain text pages for the routes that the receipts lead to. The tests check which page is on the
 * stack, not what it does, and a real printer page would start scanning.
 */
const Stub = ({ label }: { label: string }) => <Text>{label}</Text>;
const BluetoothScreen = () => <Stub label="Printer page" />;
const MainTabs = () => <Stub label="Main tabs" />;

/**
 * Three empty async acts let chained promises and the redraws they cause finish. No delay is asked
 * for, so it also serves the test on a fake clock.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await act(async () => {});
}

/** Home → paying screen → its receipt. */
async function payAndShow(make: () => PaymentReceiptPopup) {
  // Must be set before "Paid" is pressed, as the paying screen reads it then.
  nextReceipt = make;
  // The capture host is drawn beside the stack because "Print" lays out its picture there, not in
  // the receipt's own dialog.
  renderStack({ Home, Paying, BluetoothScreen, '/app home': MainTabs }, <OffscreenCaptureHost />);
  fireEvent.press(screen.getByText('Home page'));
  await settle();
  fireEvent.press(screen.getByText('Paid'));
  await settle();
  // The starting point of every test that calls this: one open dialog, the receipt.
  expect(openDialogCount()).toBe(1);
}

// The connection flag outlives a test, so it is cleared to give each one a start without a
// printer. The log spy keeps the output quiet and is also what the last test reads.
beforeEach(() => {
  resetPrinterFlagForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Open dialogs and the profile are shared state that would leak into the next test. Real timers
// are restored here too, so that a failed clock test does not leave the fake ones on.
afterEach(() => {
  act(() => closeAllDialogs());
  ResponseData.profileResponse = new Profile();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('payment receipt buttons', () => {
  // The saved-bill and QR receipts are not in this table, as they have no "Save bill?" button.
  it.each([
    ['bill', (save: () => void) => new SuccessPopup(paid, save)],
    ['transfer', (save: () => void) => new SuccessTransPopup(paid, save, false)],
  ])(
    '%s receipt: "Save bill?" closes the receipt, then runs its callback; the paying screen stays',
    async (_name, make) => {
      // The callback notes how many dialogs are open when it runs. [0] means it ran once with the
      // receipt already closed; [1] would mean it ran before the closing, and two entries that it
      // ran twice.
      const dialogsSeenBySave: number[] = [];
      await payAndShow(() => make(() => dialogsSeenBySave.push(openDialogCount())));
      fireEvent.press(screen.getByLabelText('Save bill?'));
      expect(dialogsSeenBySave).toEqual([0]);
      await settle();
      expect(stackNames()).toEqual(['Home', 'Paying']);
    },
  );

  it.each([
    ['bill', () => new SuccessPopup(paid, () => undefined)],
    ['transfer', () => new SuccessTransPopup(paid, () => undefined, false)],
    ['saved-bill', () => new SavedSuccessPopup(paid, () => undefined)],
  ])('%s receipt: "Cool" closes the receipt and the paying screen', async (_name, make) => {
    // Starts from Home and Paying with one dialog; "Cool" has to take away both the dialog and the
    // page beneath it.
    await payAndShow(make);
    fireEvent.press(screen.getByLabelText('Cool'));
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(stackNames()).toEqual(['Home']);
  });

  it('QR receipt: "Cool" leaves the main tabs on their home tab as the only page', async () => {
    await payAndShow(() => new SuccessfulPayQR(paid, () => undefined, false));
    fireEvent.press(screen.getByLabelText('Cool'));
    await settle();
    expect(openDialogCount()).toBe(0);
    // The whole stack is replaced here, unlike the other receipts, which go back one page. With
    // nothing left below, back cannot return to a payment already made.
    expect(stackNames()).toEqual(['/app home']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tabIndex: 0 });
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('shows the moment the receipt was made, not the moment it was opened', async () => {
    // Month 11 is December, as months count from 0. The receipt is made at 14:05, then the clock
    // moves to 15:40 before the same object is opened, so a date read on opening would show 15:40.
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 14, 5) });
    const receipt = new SuccessPopup(paid, () => undefined);
    jest.setSystemTime(new Date(2026, 11, 21, 15, 40));
    await payAndShow(() => receipt);
    expect(receipt.dateText).toBe('21 Dec 26 14:05');
    expect(screen.getByText('21 Dec 26 14:05')).toBeTruthy();
  });

  // Half past midnight must read 00:30, not 12:30, and 19:37 must not become 07:37. The January
  // and June cases also check the leading zeros of day, hour and minute.
  it.each([
    ['just after midnight', new Date(2026, 0, 1, 0, 30), '01 Jan 26 00:30'],
    ['in the morning', new Date(2026, 5, 9, 9, 5), '09 Jun 26 09:05'],
    ['at noon', new Date(2026, 11, 26, 12, 0), '26 Dec 26 12:00'],
    ['in the evening', new Date(2026, 11, 26, 19, 37), '26 Dec 26 19:37'],
  ])('writes the time on the 24-hour clock %s', (_when, now, text) => {
    expect(receiptDateText(now)).toBe(text);
  });
});

describe('printing from a payment receipt without a printer', () => {
  beforeEach(() => {
    // The agent type is what makes the "Print" button appear on the receipt.
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
  });

  it('the alert opens over the receipt, its OK opens the printer screen above both, and back returns to the receipt', async () => {
    await payAndShow(() => new SuccessPopup(paid, () => undefined));
    fireEvent.press(screen.getByLabelText('Print'));
    // The alert comes after the picture has been captured, so it is waited for.
    expect(await screen.findByText('Please Connect to Printer', {}, { timeout: 3000 })).toBeTruthy();
    // The receipt stays open under the alert; the history receipt, by contrast, closes before it
    // prints.
    expect(openDialogCount()).toBe(2);

    fireEvent.press(screen.getByTestId('alert-ok'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Paying', 'BluetoothScreen']);
    expect(screen.getByText('Printer page')).toBeTruthy();
    // The receipt cannot be found while the printer page covers it, but it has not been closed: it
    // is back after the return below.
    expect(screen.queryByLabelText('Cool')).toBeNull();

    act(() => {
      // Dialogs get the first chance to take a back press, and the page goes back when none does.
      // The receipt belongs to the covered screen, so here it is the printer page that closes.
      if (!handleDialogBack()) goBack();
    });
    await settle();
    expect(stackNames()).toEqual(['Home', 'Paying']);
    expect(screen.getByLabelText('Cool')).toBeTruthy();
  });

  it('"Print" then "Cool" before the picture is ready shows no alert once the paying screen has closed', async () => {
    await payAndShow(() => new SuccessPopup(paid, () => undefined));
    fireEvent.press(screen.getByLabelText('Print'));
    fireEvent.press(screen.getByLabelText('Cool'));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    // This log line marks the end of the print attempt. Checking for a missing alert before it
    // appears would pass even if the alert came a moment later.
    await waitFor(
      () => expect(console.log).toHaveBeenCalledWith('printer alert dropped: its screen has closed'),
      {
        timeout: 3000,
      },
    );
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('Please Connect to Printer')).toBeNull();
  });
});
