// The printer's transport in the web build: browsers here have no Bluetooth printing, so every
// operation reports it as unavailable and a scan finds nothing.
import type { PrinterDevice, PrinterTransport } from './printer';

export class UnavailableTransport implements PrinterTransport {
  readonly available = false;

  async startScan(_onDevice: (device: PrinterDevice) => void): Promise<void> {}

  async stopScan(): Promise<void> {}

  async connect(_address: string): Promise<void> {
    throw new Error('Bluetooth printing is unavailable in the web app');
  }

  async disconnect(): Promise<void> {}

  async isConnected(): Promise<boolean> {
    return false;
  }

  async write(_bytes: Uint8Array): Promise<void> {
    throw new Error('Bluetooth printing is unavailable in the web app');
  }

  onDisconnected(_listener: () => void): () => void {
    return () => undefined;
  }
}

export function defaultPrinterTransport(): PrinterTransport {
  return new UnavailableTransport();
}
