/*
 * Checks the receipts from their data to the printer: which rows a history receipt shows, whether
 * thin rules survive the scaling to printer dots, and what each receipt dialog's buttons do. The
 * row tests call plain functions, and the rule tests feed drawn pixel buffers to the raster step.
 * The dialog tests render the dialog host and the capture host, since a print layout is drawn
 * outside the dialog. Capture, sharing and page changes are mocked, while print jobs run through a
 * real BluetoothPrint into a recording transport. The profile and the connection flag are shared
 * state that decides whether "Print" appears and whether it prints.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { RecordingTransport } from '../../../test/recording_transport';
import { ResponseData } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { ReceiptData } from '../../model/receipt_data';
import { push } from '../../navigation';
import { BluetoothPrint, setBluetoothPrintForTests } from '../../platform/printer';
import { shareReceipt } from '../../platform/receipt_share';
import { BluetoothScreen, resetPrinterFlagForTests } from './bluetooth_screen';
import { SuccessfulPayQR } from './successful_pay_qr';
import { rasterReady } from '../../platform/escpos';
import { HistoryReceiptPrint, PrintReceiptUI, historyPrintRows, historyScreenRows } from './print_receipt_ui';
import { DialogHost, closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { OffscreenCaptureHost } from './offscreen_capture';
import { SavedSuccessPopup } from './saved_successful';
import { SuccessPopup } from './successful_service';
import { SuccessTransPopup } from './successful_transfer';

// A one-pixel PNG stands for every captured picture.
const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// `pixel` is read when a capture is asked for, not when the mock is set up.
jest.mock('../../platform/receipt_share', () => ({
  capturePng: jest.fn(async () => pixel),
  shareReceipt: jest.fn(async () => true),
}));
// The rest of the navigation module stays real; these three are replaced because no page stack is
// rendered here, and `push` is also checked by the printer alert test.
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  push: jest.fn(),
  goBack: jest.fn(),
  replaceStackWith: jest.fn(),
}));

/**
 * Lays the given fields over a new receipt, which keeps its defaults for the others. A field given
 * as undefined overwrites the default, which is how a test takes a value away.
 */
function receipt(fields: Partial<ReceiptData>): ReceiptData {
  return Object.assign(new ReceiptData(), fields);
}

/**
 * Keeps the order of the rows, so comparing labels also checks their order.
 */
const labels = (rows: { label: string }[]) => rows.map((row) => row.label);

/**
 * The rate is a number and the unit a text, so both forms pass through the row builders. The token
 * stands both on the receipt and in the provider's reply.
 */
const electricity = receipt({
  holderName: 'Okafor Chiamaka',
  holderWallet: '08031234567',
  type: 'Prepaid Electricity',
  dateSent: '2026-12-20 09:15:00',
  reference: 'TRF1',
  institution: 'Ikeja Electric',
  accountNumber: '45031234567',
  recipientName: 'ADEYEMI',
  amount: '1500.0',
  commission: '15.0',
  token: '1234-5678',
  providerReply: { creditToken: '1234-5678', rate: 68.2, unit: '21.9', address: '14 Adeola Odeku' },
});

describe('history receipt rows', () => {
  it('an electricity purchase shows the provider rows on screen, and in print without the unit', () => {
    // The number 68.2 becomes the text "68.2", and the unit "21.9" gains its suffix to read
    // "21.9KWH". The commission is set on this receipt but has no row on screen.
    expect(historyScreenRows(electricity)).toEqual([
      { label: 'Type', value: 'Prepaid Electricity', kind: 'type' },
      { label: 'Date Sent', value: '2026-12-20 09:15:00' },
      { label: 'Reference', value: 'TRF1' },
      { label: 'Account #', value: '45031234567' },
      { label: 'Name', value: 'ADEYEMI' },
      { label: 'Amount', value: '1500.0' },
      { label: 'Meter Token', value: '1234-5678' },
      { label: 'Rate', value: '68.2' },
      { label: 'Unit', value: '21.9KWH' },
      { label: 'House Address', value: '14 Adeola Odeku', kind: 'address' },
    ]);
    // Print adds the commission and drops the unit. Its labels are separate texts, some with a
    // colon and some with a trailing space, so the two lists cannot be compared label by label.
    expect(labels(historyPrintRows(electricity))).toEqual([
      'Type: ',
      'Date Sent:',
      'Reference:',
      'Account #',
      'Name:',
      'Amount:',
      'Commission:',
      'Meter Token:',
      'Rate:',
      'House Address: ',
    ]);
  });

  // The provider rows need both the token and the reply; taking away either one hides all four.
  it.each([
    ['no token', { token: undefined }],
    ['no provider reply', { providerReply: undefined }],
  ])('%s hides every provider row', (_name, change) => {
    const rows = labels(historyScreenRows(receipt({ ...electricity, ...change })));
    expect(rows.filter((l) => ['Meter Token', 'Rate', 'Unit', 'House Address'].includes(l))).toEqual([]);
  });

  it('a reply without unit hides only "Unit"; one without rate shows an empty "Rate"', () => {
    // The receipt's own token is still "1234-5678", yet the row shows "T": the receipt's token
    // decides whether the row appears, and the reply supplies its value.
    const rows = historyScreenRows(receipt({ ...electricity, providerReply: { creditToken: 'T' } }));
    expect(rows.filter((r) => ['Meter Token', 'Rate', 'Unit', 'House Address'].includes(r.label))).toEqual([
      { label: 'Meter Token', value: 'T' },
      { label: 'Rate', value: '' },
      { label: 'House Address', value: '', kind: 'address' },
    ]);
  });

  it('no institution hides "Account #"; empty texts still show their rows; commission only in print', () => {
    // The account number is set but there is no institution, so its row must stay away. The empty
    // session is given on purpose: an empty text still gets a row, while a value that is not set
    // does not.
    const bare = receipt({
      accountNumber: '0123',
      session: '',
      depositId: 'D1',
      bankName: 'Access',
      accountName: 'ACC',
      remarks: 'r',
    });
    expect(historyScreenRows(bare)).toEqual([
      { label: 'Date Sent', value: '' },
      { label: 'Reference', value: '' },
      { label: 'Amount', value: '' },
      { label: 'Session ID', value: '' },
      { label: 'Deposit ID', value: 'D1' },
      { label: 'Bank Name', value: 'Access' },
      { label: 'Account Name', value: 'ACC' },
      { label: 'Remarks', value: 'r' },
    ]);
    // The commission was never set here, and print still shows its row with an empty value.
    expect(historyPrintRows(bare).find((r) => r.label === 'Commission:')).toEqual({
      label: 'Commission:',
      value: '',
    });
  });
});

describe('the printed picture', () => {
  const paid = receipt({
    ...electricity,
    charge: 'NGN100.00',
    phone: '08031234567',
    address: '14 Adeola Odeku Street, Victoria Island',
    remarks: '21.9KWH',
    session: '000013261226094200',
  });
  // Every print layout the receipts send to the printer.
  const layouts: [string, () => ReactElement][] = [
    ['history', () => <HistoryReceiptPrint receipt={electricity} />],
    ['bill', () => new SuccessPopup(paid, () => undefined).bodyPrintDesign()],
    ['transfer', () => new SuccessTransPopup(paid, () => undefined).bodyPrintDesign()],
    ['QR', () => new SuccessfulPayQR(paid).bodyPrintDesign()],
  ];

  /** The thickness of every black rule a print layout draws, in points. */
  function printRules(layout: ReactElement): number[] {
    // Drawn by the test renderer, so the rules are read from the layout's real styles and a later
    // change to a rule's thickness is picked up here.
    const page = render(layout);
    // Host nodes alone are searched, because a component and the host view it draws can carry the
    // same style and would be counted twice. Nested style arrays are flattened and merged with
    // later entries winning, as React Native does.
    const widths = page.UNSAFE_root.findAll((node) => typeof node.type === 'string')
      .map((node) => Object.assign({}, ...[node.props.style].flat(Infinity)) as Record<string, unknown>)
      .filter((style) => style.borderBottomColor === 'black')
      .map((style) => Number(style.borderBottomWidth));
    page.unmount();
    return widths;
  }

  // The layout is 360 points wide; a phone captures it at its own density and the printer takes 384
  // dots. A rule is drawn whole device pixels thick, wherever it falls against the dots; a hairline
  // is one device pixel, whatever the density.
  const densities = [2, 2.625, 3, 3.5];
  // Four layouts at four densities make sixteen cases.
  it.each(layouts.flatMap(([name, layout]) => densities.map((density) => [name, density, layout] as const)))(
    'the %s layout keeps every rule at %p device pixels per point',
    (_name, density, layout) => {
      const rules = printRules(layout());
      // Guards the loop below, which would pass without checking anything if no rule were found.
      expect(rules.length).toBeGreaterThanOrEqual(4);
      // The captured width in device pixels: 360 points at 2.625 give 945, which the printer has
      // to fit into 384 dots.
      const width = Math.round(360 * density);
      for (const rule of rules) {
        // The hairline constant in Jest belongs to Jest's own density, so it is replaced by one
        // device pixel at the density under test. At 2.625 a hairline is 1 pixel thick, and a rule
        // of 1 point rounds to 3.
        const points = rule === StyleSheet.hairlineWidth ? 1 / density : rule;
        const thickness = Math.max(1, Math.round(points * density));
        // The start moves one pixel at a time because a rule can fall across two rows of dots. At
        // density 3.5 a dot spans about 3.3 pixels; plain averaging would turn a one-pixel rule
        // into a grey near 177, which is above the threshold of 128 and prints as nothing.
        for (let top = 10; top < 20; top++) {
          // A white strip 40 rows high, four bytes to a pixel.
          const data = new Uint8ClampedArray(width * 40 * 4).fill(255);
          for (let y = top; y < top + thickness; y++) data.fill(0, y * width * 4, (y + 1) * width * 4);
          // Blackening the rule also set its alpha to 0, so the alpha bytes are put back to
          // opaque.
          for (let p = 3; p < data.length; p += 4) data[p] = 255;
          const ready = rasterReady({ width, height: 40, data });
          // As the printer's threshold sees it: a row of dots all black across the paper.
          const blackRow = Array.from({ length: ready.height }, (_, y) =>
            Array.from({ length: 384 }, (_, x) => {
              // Steps by the width of the returned picture, which need not equal the 384 dots that
              // are checked.
              const d = (y * ready.width + x) * 4;
              return 0.299 * ready.data[d]! + 0.587 * ready.data[d + 1]! + 0.114 * ready.data[d + 2]! < 128;
            }).every(Boolean),
          ).some(Boolean);
          // The inputs are compared along with the result so that a failure names the rule and the
          // position that lost it.
          expect({ density, rule, top, blackRow }).toEqual({ density, rule, top, blackRow: true });
        }
      }
    },
  );
});

describe('receipt dialogs', () => {
  let transport: RecordingTransport;

  // The dialog host draws the receipts and the capture host draws their print layouts; without the
  // second, a print would have no view to capture. Calls to `push` are cleared because they would
  // otherwise add up over the tests.
  beforeEach(() => {
    transport = new RecordingTransport();
    setBluetoothPrintForTests(new BluetoothPrint(transport));
    resetPrinterFlagForTests();
    jest.mocked(push).mockClear();
    render(
      <>
        <DialogHost />
        <OffscreenCaptureHost />
      </>,
    );
  });

  // Dialogs are closed inside act because the host redraws. The new profile stops an agent's
  // "Print" button from showing up in the next test.
  afterEach(() => {
    act(() => closeAllDialogs());
    ResponseData.profileResponse = new Profile();
  });

  // Each row holds a name, a maker, the button labels in order for a customer, and whether an
  // agent gets "Print". The saved bill has no "Print" even for an agent.
  const dialogs: [string, () => { build(): void }, string[], boolean][] = [
    ['bill', () => new SuccessPopup(electricity, () => undefined), ['Save bill?', 'Share', 'Cool'], true],
    [
      'transfer',
      () => new SuccessTransPopup(electricity, () => undefined, false),
      ['Save bill?', 'Share', 'Cool'],
      true,
    ],
    ['saved bill', () => new SavedSuccessPopup(electricity, () => undefined), ['Share', 'Cool'], false],
    ['QR', () => new SuccessfulPayQR(electricity, () => undefined, false), ['Share', 'Cool'], true],
    ['history', () => new PrintReceiptUI(electricity), ['Share', 'Cool'], true],
  ];

  it.each(dialogs)(
    '%s receipt: buttons, and "Print" only for an agent',
    (_name, make, buttons, printable) => {
      ResponseData.profileResponse = new Profile({ type: 'CUSTOMER' });
      act(() => make().build());
      const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
      expect(shown).toEqual(buttons);
      // Closed before the agent's receipt is built, so that the search for "Print" sees one
      // receipt.
      act(() => closeAllDialogs());

      ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
      act(() => make().build());
      expect(screen.queryByLabelText('Print') !== null).toBe(printable);
    },
  );

  it.each(dialogs)('%s receipt: a Share whose capture fails only reaches the log', async (_name, make) => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects a single call; later shares resolve again.
    jest.mocked(shareReceipt).mockRejectedValueOnce(new Error('capture failed'));
    act(() => make().build());
    // The async act gives the rejection time to reach its handler before the log is read.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(logged).toHaveBeenCalledWith('error: Error: capture failed');
    expect(screen.getByLabelText('Cool')).toBeTruthy();
    logged.mockRestore();
    // The next test reads the first recorded share, so calls made here must not remain.
    jest.mocked(shareReceipt).mockClear();
  });

  it('"Cool" on the history receipt closes only the receipt; "Share" shares the capture area as "Receipt"', async () => {
    act(() => new PrintReceiptUI(electricity).build());
    expect(screen.getByText('Transaction details')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    // The second argument holds the options; the first is the area to capture.
    expect(jest.mocked(shareReceipt).mock.calls[0]?.[1]).toEqual({
      fileName: 'trans_transfer.jpg',
      delayMs: 10,
      title: 'Receipt',
    });
    fireEvent.press(screen.getByLabelText('Cool'));
    expect(openDialogCount()).toBe(0);
  });

  it('"Print" without a printer closes the receipt, then asks to connect one; OK opens the printer screen', async () => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    act(() => new PrintReceiptUI(electricity).build());
    fireEvent.press(screen.getByLabelText('Print'));
    // Checked straight after the press, before any waiting: the receipt is gone before its picture
    // exists, so the picture comes from the separate print layout.
    expect(screen.queryByTestId('history-receipt')).toBeNull();
    expect(await screen.findByText('Please Connect to Printer', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Alert')).toBeTruthy();
    // Without a connection the attempt ends in the alert and no bytes go out.
    expect(transport.writes).toHaveLength(0);
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(push).toHaveBeenCalledWith('BluetoothScreen', { transition: 'fade', durationMs: 1000 });
  });

  it('"Print" with a connected printer sends one receipt job of the picture', async () => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    // "Print" goes by this flag, so setting it is enough; no device has to be selected or
    // connected first.
    BluetoothScreen.connected = true;
    act(() => new PrintReceiptUI(electricity).build());
    fireEvent.press(screen.getByLabelText('Print'));
    await waitFor(() => expect(transport.writes).toHaveLength(1), { timeout: 3000 });
    const job = Buffer.from(transport.writes[0]!).toString('hex');
    expect(job).toContain('1d763000'); // the raster image
    expect(screen.queryByText('Please Connect to Printer')).toBeNull();
  });

  it('a double tap on a payment receipt\'s "Print" prints it once', async () => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    BluetoothScreen.connected = true;
    act(() => new SuccessTransPopup(electricity, () => undefined, false).build());
    // Both taps come before the first job is written, so the second has to be dropped while the
    // first is still being prepared.
    fireEvent.press(screen.getByLabelText('Print'));
    fireEvent.press(screen.getByLabelText('Print'));
    await waitFor(() => expect(transport.writes).toHaveLength(1), { timeout: 3000 });
    // A second job would be written after the first, so the test waits another 1200 ms before it
    // counts again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(transport.writes).toHaveLength(1);
    // Once handed over, the receipt prints again on request.
    fireEvent.press(screen.getByLabelText('Print'));
    // The count is the total so far: one job from the double tap and one from the new request.
    await waitFor(() => expect(transport.writes).toHaveLength(2), { timeout: 3000 });
  });
});
