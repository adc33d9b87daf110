/*
 * Drives the printer screen and its test print against a BluetoothPrint on a recording transport,
 * so that the checks read what reached the transport: scans, the connected address, the written
 * jobs. The connection flag and its subscription live outside the component, so they are reset and
 * a new printer is installed before each test. The first group mostly works through the rendered
 * screen; the second calls the test print directly, with no screen. The printer must be installed
 * before rendering, because the screen looks it up while it draws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingTransport } from '../../../test/recording_transport';
import { BluetoothPrint, setBluetoothPrintForTests } from '../../platform/printer';
import {
  BluetoothScreen,
  labelConfig,
  printTest,
  printingNeedsPhoneApp,
  resetPrinterFlagForTests,
} from './bluetooth_screen';

// The app's own picture, read from the assets folder as the phone would load it.
jest.mock('../../platform/asset_bytes', () => ({
  loadAssetBytes: jest.fn(
    async () =>
      new Uint8Array(
        jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync('assets/images/tavu.png'),
      ),
  ),
}));

/**
 * Without initial metrics the provider draws no children until the native side reports its insets,
 * which does not happen in Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let transport: RecordingTransport;
let printer: BluetoothPrint;

function open() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BluetoothScreen />
    </SafeAreaProvider>,
  );
}

/**
 * A button without a disabled state counts as enabled; a missing button throws instead of reading
 * as disabled.
 */
function enabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled !== true;
}

/** The scan button, whichever way it reads ("Scan", "Stop scan"). */
function scanEnabled(): boolean {
  // Found by test ID, as the accessibility label changes while a scan runs.
  return screen.getByTestId('printer-scan').props.accessibilityState?.disabled !== true;
}

// Clearing the flag also lets the next opening subscribe again. Without that, the flag would go on
// following the state stream of an earlier test's printer.
beforeEach(() => {
  transport = new RecordingTransport([{ name: 'POS-58', address: 'AA:01' }, { address: 'BB:02' }]);
  printer = new BluetoothPrint(transport);
  setBluetoothPrintForTests(printer);
  resetPrinterFlagForTests();
});

// Opening the screen asks for a 4000 ms scan, which can outlast a short test.
afterEach(async () => {
  await printer.stopScan();
});

describe('printer screen', () => {
  it('first opening with no printer: a scan fills the list, only "Connect" is enabled', async () => {
    open();
    expect(await screen.findByText('POS-58')).toBeTruthy();
    expect(screen.getByText('BB:02')).toBeTruthy();
    expect(transport.scans).toBe(1);
    // The flag is still false, which turns "Connect" on and the other two off.
    expect([enabled('Connect'), enabled('Disconnect'), enabled('Print Test')]).toEqual([true, false, false]);
  });

  it('a phone shows no notice; where no printer transport exists the screen says so and nothing can be pressed', async () => {
    open();
    await screen.findByText('POS-58');
    expect(screen.queryByText(printingNeedsPhoneApp)).toBeNull();
    expect(scanEnabled()).toBe(true);
    // Stopped here because `printer` is reassigned below, and the clean-up after the test reaches
    // just the last one.
    await printer.stopScan();
    screen.unmount();

    // The browser's transport: not available, and a scan finds nothing.
    const { UnavailableTransport } = jest.requireActual<
      typeof import('../../platform/printer_transport.web')
    >('../../platform/printer_transport.web');
    const browser = new UnavailableTransport();
    printer = new BluetoothPrint(browser);
    setBluetoothPrintForTests(printer);
    open();
    expect(await screen.findByText(printingNeedsPhoneApp)).toBeTruthy();
    // The missing transport disables the scan button and "Connect"; the other two are off because
    // the flag is false.
    expect([scanEnabled(), enabled('Connect'), enabled('Disconnect'), enabled('Print Test')]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('the flag follows the state stream, also after the screen has closed', async () => {
    const page = open();
    await screen.findByText('POS-58');
    // With no device selected, the press takes the branch that redraws and logs, so no connection
    // is tried.
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(transport.connectedAddress).toBeUndefined(); // nothing selected yet
    fireEvent.press(screen.getByTestId('printer-AA:01'));
    expect(screen.getByTestId('printer-selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // Connecting does not set the flag itself. The flag turns true when the state listener hears
    // of the connection, hence the wait.
    await waitFor(() => expect(BluetoothScreen.connected).toBe(true));
    expect([enabled('Connect'), enabled('Disconnect'), enabled('Print Test')]).toEqual([false, true, true]);

    // Unmounting removes the screen's redraw function but leaves the state listener, so the flag
    // still changes with no screen to redraw.
    page.unmount();
    act(() => transport.drop());
    expect(BluetoothScreen.connected).toBe(false);
    act(() => printer.state.emit(1));
    expect(BluetoothScreen.connected).toBe(true);
    // A state that is neither connected nor disconnected leaves the flag as it was: 1 made it
    // true, and 7 keeps it true.
    act(() => printer.state.emit(7));
    expect(BluetoothScreen.connected).toBe(true);
  });

  it('opening while a printer is connected enables "Disconnect" and "Print Test"', async () => {
    // Set before opening, so that the opening sequence's question is answered with yes; no state
    // event is needed to enable the buttons.
    transport.connectedAddress = 'AA:01';
    open();
    await waitFor(() => expect(enabled('Disconnect')).toBe(true));
    expect(enabled('Connect')).toBe(false);
    // Reopening starts with no device selected.
    expect(screen.queryByTestId('printer-selected')).toBeNull();
  });

  it('listens to each stream once however often it redraws; a double "Print Test" prints once', async () => {
    // The spy goes in before the screen opens, since the subscription is made on mount. Each
    // selection below redraws the screen; a subscribe function that changed with every redraw
    // would push the count above one.
    const listen = jest.spyOn(printer.scanResults, 'listen');
    transport.connectedAddress = 'AA:01';
    open();
    await waitFor(() => expect(enabled('Print Test')).toBe(true));
    for (const address of ['AA:01', 'BB:02', 'AA:01'])
      fireEvent.press(screen.getByTestId(`printer-${address}`));
    expect(listen).toHaveBeenCalledTimes(1);

    // Both presses fall in one act, before any redraw. The second is stopped by a ref, which
    // changes at once, where a state value would still read as false.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Print Test' }));
      fireEvent.press(screen.getByRole('button', { name: 'Print Test' }));
    });
    // The picture job is worked out in slices between timers, so it may take a while in Jest.
    await waitFor(() => expect(transport.writes).toHaveLength(2), { timeout: 3000 });
    // A surplus job would arrive late, so the count is checked again after a pause.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(transport.writes).toHaveLength(2);
  });

  it('a refused scan (one already running) leaves the running scan alone', async () => {
    // The first promise is kept and awaited after the stop, which shows that the refused call did
    // not break the scan it belongs to.
    const running = printer.startScan(4000);
    await expect(printer.startScan(4000)).rejects.toThrow('already running');
    await printer.stopScan();
    await running;
    expect(printer.isScanning.value).toBe(false);
  });
});

describe('test print', () => {
  it('sends exactly two label jobs: the four lines first, the picture second', async () => {
    const tavuBase64 = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync('assets/images/tavu.png')
      .toString('base64');
    const jobs: unknown[] = [];
    // Bound before the spy replaces the method; calling `printer.printLabel` from inside the mock
    // would call the mock again without end.
    const send = printer.printLabel.bind(printer);
    jest.spyOn(printer, 'printLabel').mockImplementation(async (config, lines) => {
      jobs.push({ config, lines });
      await send(config, lines);
    });
    await printTest();
    // The values a line record holds for the fields its maker leaves out.
    const zeros = { size: 0, align: 0, weight: 0, width: 0, height: 0, underline: 0, linefeed: 0 };
    expect(jobs).toEqual([
      {
        config: { width: 40, height: 50, gap: 2 },
        lines: [
          { type: 'text', content: 'A Title', ...zeros, x: 10, y: 10 },
          { type: 'text', content: 'this is content', ...zeros, x: 10, y: 40 },
          { type: 'qrcode', content: 'qrcode i\n', ...zeros, x: 10, y: 70 },
          { type: 'barcode', content: 'qrcode i\n', ...zeros, x: 10, y: 190 },
        ],
      },
      { config: labelConfig, lines: [{ type: 'image', content: tavuBase64, ...zeros, x: 10, y: 10 }] },
    ]);
    expect(transport.writes).toHaveLength(2);
    // The bytes of the raster image command, looked for in the second write because the picture is
    // the second job.
    expect(Buffer.from(transport.writes[1]!).toString('hex')).toContain('1d763000');
  });

  it('a picture that cannot be loaded sends neither job', async () => {
    // The picture is awaited before the first job is sent, so a failed load leaves no
    // half-finished test print.
    await expect(printTest(async () => Promise.reject(new Error('no asset')))).rejects.toThrow('no asset');
    expect(transport.writes).toHaveLength(0);
  });
});
