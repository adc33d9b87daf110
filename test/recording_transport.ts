// A printer transport for tests: devices to find, a connection that always works (unless told
// otherwise), and every write kept in order.
import type { PrinterDevice, PrinterTransport } from '../src/platform/printer';

export class RecordingTransport implements PrinterTransport {
  readonly available = true;
  /** Every write, in order. */
  readonly writes: Uint8Array[] = [];
  connectedAddress: string | undefined;
  scans = 0;
  failConnect = false;
  private readonly dropListeners = new Set<() => void>();

  constructor(readonly devices: PrinterDevice[] = []) {}

  async startScan(onDevice: (device: PrinterDevice) => void): Promise<void> {
    this.scans++;
    for (const device of this.devices) onDevice(device);
  }

  async stopScan(): Promise<void> {}

  async connect(address: string): Promise<void> {
    if (this.failConnect) throw new Error('connect refused');
    this.connectedAddress = address;
  }

  async disconnect(): Promise<void> {
    this.connectedAddress = undefined;
  }

  async isConnected(): Promise<boolean> {
    return this.connectedAddress !== undefined;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.writes.push(bytes);
  }

  onDisconnected(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  /** The printer goes away on its own. */
  drop(): void {
    this.connectedAddress = undefined;
    for (const listener of [...this.dropListeners]) listener();
  }
}
