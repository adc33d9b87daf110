/*
 * Checks that `BluetoothPrint` sends one connection request at a time. The fake transport holds
 * its connect promise open until the test calls `finishConnect`, so a second tap can be played
 * while the first request is still out. The test then reads the transport's call count and the
 * states heard on the printer's stream.
 */
import { BluetoothPrint, type PrinterDevice, type PrinterTransport, connectedState } from './printer';

/** A transport whose connect waits until the test answers it, and refuses a second request meanwhile. */
class SlowTransport implements PrinterTransport {
  readonly available = true;
  connects = 0;
  private answer: (() => void) | undefined;

  async startScan(_onDevice: (device: PrinterDevice) => void): Promise<void> {}
  async stopScan(): Promise<void> {}
  connect(_address: string): Promise<void> {
    this.connects++;
    // A stored `answer` means a request is still out; `finishConnect` clears it.
    if (this.answer !== undefined) return Promise.reject(new Error('operation already in progress'));
    return new Promise((resolve) => (this.answer = resolve));
  }
  finishConnect(): void {
    this.answer?.();
    this.answer = undefined;
  }
  async disconnect(): Promise<void> {}
  async isConnected(): Promise<boolean> {
    return false;
  }
  async write(_bytes: Uint8Array): Promise<void> {}
  onDisconnected(_listener: () => void): () => void {
    return () => undefined;
  }
}

/**
 * Waits until the promise callbacks already queued have run, including the printer's own `then`
 * and `finally`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('printer connect', () => {
  it('a second Connect while the first is out asks nothing and cannot report the printer lost', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const transport = new SlowTransport();
    const printer = new BluetoothPrint(transport);
    const states: number[] = [];
    printer.state.listen((state) => states.push(state));
    const device = { name: 'PT-210', address: 'AA:BB' };

    await printer.connect(device);
    await printer.connect(device);
    await flush();
    expect(transport.connects).toBe(1);
    transport.finishConnect();
    await flush();
    // A second request sent to the transport would have been refused and put a 0 in this list.
    expect(states).toEqual([connectedState]);

    // Once the request has ended, a new one is sent again.
    await printer.connect(device);
    expect(transport.connects).toBe(2);
  });
});
