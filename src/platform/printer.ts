// The receipt printer: the operations the printer screen and the receipt dialogs use, over a
// transport that moves bytes to the printer.
//
// `bluetoothPrint()` is the app's one printer instance, made at first use on the platform's
// transport (Bluetooth LE on phones, "unavailable" on the web: printer_transport*.ts, chosen in
// defaults.ts). Jobs are line records turned into ESC/POS bytes by escpos.ts, in slices that give
// the UI thread back between them (a receipt's picture takes long to decode on a phone), so that a
// tap meanwhile is answered. Tests give the instance a recording transport through
// `setBluetoothPrintForTests`.
import { encodeLabelJobInSlices, encodeReceiptJobInSlices } from './print_encoder';
import type { LineRecord, PrintConfig } from './print_lines';
import { log } from '../utils/log';

export type { LineRecord, PrintConfig } from './print_lines';

/** A printer found by a scan. The address is its identity. */
export type PrinterDevice = { readonly name?: string; readonly address: string };

/** What carries the bytes: found by a scan, one connection at a time. */
export interface PrinterTransport {
  /** False where the platform has no Bluetooth (the web build). */
  readonly available: boolean;
  /** Reports each device found until `stop` is called. Rejects when scanning is impossible. */
  startScan(onDevice: (device: PrinterDevice) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects; resolves once connected, rejects when the connection failed. */
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** Writes the bytes to the connected printer (in pieces as the link needs). */
  write(bytes: Uint8Array): Promise<void>;
  /** Runs when the link drops on its own. */
  onDisconnected(listener: () => void): () => void;
}

/** A value that changes over time; listeners hear every later value. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Connection states as the state stream reports them. */
export const connectedState = 1;
export const disconnectedState = 0;

export class ScanRunningError extends Error {
  constructor() {
    super('a printer scan is already running');
  }
}

export class BluetoothPrint {
  /** True while a scan runs. */
  readonly isScanning = new ValueStream(false);
  /** The devices of the current or last scan, each address once. */
  readonly scanResults = new ValueStream<readonly PrinterDevice[]>([]);
  /** 1 connected, 0 disconnected. */
  readonly state = new ValueStream<number>(disconnectedState);
  private scanEnd: (() => void) | undefined;
  private connected = false;
  private connecting = false;

  constructor(readonly transport: PrinterTransport) {
    transport.onDisconnected(() => this.setConnected(false));
  }

  private setConnected(connected: boolean): void {
    this.connected = connected;
    this.state.emit(connected ? connectedState : disconnectedState);
  }

  /** Scans for `timeoutMs`, or until stopped; completes when the scan has ended. One scan at a time. */
  async startScan(timeoutMs: number): Promise<void> {
    if (this.isScanning.value) throw new ScanRunningError();
    this.isScanning.emit(true);
    this.scanResults.emit([]);
    const ended = new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.scanEnd?.(), timeoutMs);
      this.scanEnd = () => {
        clearTimeout(timer);
        this.scanEnd = undefined;
        resolve();
      };
    });
    try {
      await this.transport.startScan((device) => {
        if (!this.isScanning.value) return;
        if (this.scanResults.value.some((d) => d.address === device.address)) return;
        this.scanResults.emit([...this.scanResults.value, device]);
      });
    } catch (error) {
      this.scanEnd?.();
      this.isScanning.emit(false);
      throw error;
    }
    await ended;
    await this.transport
      .stopScan()
      .catch((error: unknown) => log('printer: stop scan failed', String(error)));
    this.isScanning.emit(false);
  }

  /** Ends the running scan (if any). */
  async stopScan(): Promise<void> {
    this.scanEnd?.();
    await this.transport.stopScan();
    this.isScanning.emit(false);
  }

  async isConnected(): Promise<boolean> {
    const connected = this.connected || (await this.transport.isConnected());
    if (connected !== this.connected) this.setConnected(connected);
    return connected;
  }

  /**
   * Asks for a connection; the outcome arrives on the state stream. While one request is out a
   * second one asks nothing: its refusal ("already connecting") would report the printer
   * disconnected just as the first one connects it.
   */
  async connect(device: PrinterDevice): Promise<void> {
    if (this.connecting) return;
    this.connecting = true;
    this.transport
      .connect(device.address)
      .then(
        () => this.setConnected(true),
        (error: unknown) => {
          log('printer: connect failed', String(error));
          this.setConnected(false);
        },
      )
      .finally(() => {
        this.connecting = false;
      });
  }

  /** Asks to disconnect; the outcome arrives on the state stream. */
  async disconnect(): Promise<void> {
    this.transport.disconnect().then(
      () => this.setConnected(false),
      (error: unknown) => log('printer: disconnect failed', String(error)),
    );
  }

  /** Sends a label job (the printer screen's test print). */
  async printLabel(config: PrintConfig, lines: readonly LineRecord[]): Promise<void> {
    await this.transport.write(await encodeLabelJobInSlices(config, lines));
  }

  /** Sends a receipt job (the receipt dialogs' Print). */
  async printReceipt(config: PrintConfig, lines: readonly LineRecord[]): Promise<void> {
    await this.transport.write(await encodeReceiptJobInSlices(config, lines));
  }
}

let instance: BluetoothPrint | undefined;
let platformTransport: (() => PrinterTransport) | undefined;

/** Registers the platform's own transport (defaults.ts does, once, at start-up). */
export function setDefaultPrinterTransport(make: () => PrinterTransport): void {
  platformTransport = make;
}

/** The app's one printer, made at first use and never replaced. */
export function bluetoothPrint(): BluetoothPrint {
  if (!instance) {
    if (!platformTransport) throw new Error('printer used before the platform defaults were installed');
    instance = new BluetoothPrint(platformTransport());
  }
  return instance;
}

/** Tests only: use this printer (or, with undefined, make a new one at next use). */
export function setBluetoothPrintForTests(printer: BluetoothPrint | undefined): void {
  instance = printer;
}
