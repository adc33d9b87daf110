// The printer's transport on phones: Bluetooth LE through react-native-ble-plx.
//
// Receipt printers that speak BLE take ESC/POS bytes on a writable characteristic of a vendor
// service. After connecting we look for the write characteristic of a known printer service first
// (`printerServices`, in order), and only then take the first writable characteristic of any other
// service (the generic GATT services aside). A job goes out in pieces of the link's packet size
// (MTU less the 3-byte header): acknowledged writes where the characteristic offers them, so the
// printer sets the pace; otherwise writes without response with a pause after each piece, so a
// 20 KB raster job does not overrun the printer's buffer. The BLE library is loaded on first use
// so that nothing native is touched until the printer screen needs it.
import type { BleManager, Characteristic, Device, State, Subscription } from 'react-native-ble-plx';

import type { PrinterDevice, PrinterTransport } from './printer';
import { bytesToBase64 } from './print_lines';
import { log } from '../utils/log';

type Target = { device: Device; characteristic: Characteristic };

/** Bytes per write when the link does not say (the BLE default MTU of 23 less the header). */
const defaultChunk = 20;

/** How long a scan waits for the adapter to report "PoweredOn". */
const powerWaitMs = 4000;

/**
 * The pace of writes without response: about 8 KB a second, what a 58 mm printer's buffer takes
 * while it prints; the pause after each piece is its share of that.
 */
const unacknowledgedBytesPerMs = 8;

/** The full form of a 16-bit Bluetooth UUID. */
const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** Printer services we know, each with its write characteristic, most common first. */
export const printerServices: readonly { service: string; write: string }[] = [
  { service: uuid16('18f0'), write: uuid16('2af1') },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', write: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', write: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: uuid16('ff00'), write: uuid16('ff02') },
  { service: uuid16('ffe0'), write: uuid16('ffe1') },
  { service: uuid16('ae30'), write: uuid16('ae01') },
];

/** Generic access, generic attribute and device information: never a printer's data channel. */
const genericServices = new Set([uuid16('1800'), uuid16('1801'), uuid16('180a')]);

const writable = (c: Characteristic) => c.isWritableWithResponse || c.isWritableWithoutResponse;

/** The characteristic a job is written to, or undefined when the device offers none. */
export async function chooseWriteCharacteristic(device: Device): Promise<Characteristic | undefined> {
  const services = await device.services();
  const byService = new Map<string, Characteristic[]>();
  for (const service of services) {
    byService.set(service.uuid.toLowerCase(), await service.characteristics());
  }
  for (const known of printerServices) {
    const characteristics = (byService.get(known.service) ?? []).filter(writable);
    const match = characteristics.find((c) => c.uuid.toLowerCase() === known.write) ?? characteristics[0];
    if (match !== undefined) return match;
  }
  for (const [uuid, characteristics] of byService) {
    if (genericServices.has(uuid)) continue;
    const match = characteristics.find(writable);
    if (match !== undefined) return match;
  }
  return undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BleTransport implements PrinterTransport {
  readonly available = true;
  private manager: BleManager | undefined;
  private target: Target | undefined;
  // The watch on the connected device's link; one at a time, removed when the link ends.
  private dropWatch: Subscription | undefined;
  private readonly dropListeners = new Set<() => void>();
  // Each scan request takes a number; a stop in the meantime makes a pending start give up.
  private scanRequest = 0;

  /** `pause` waits between unacknowledged writes (tests count the pauses instead of waiting). */
  constructor(private readonly pause: (ms: number) => Promise<void> = wait) {}

  private async ble(): Promise<BleManager> {
    if (this.manager === undefined) {
      // Loaded here, not at the top, so that nothing native starts before the printer is needed.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const ble = require('react-native-ble-plx') as typeof import('react-native-ble-plx');
      this.manager = new ble.BleManager();
    }
    return this.manager;
  }

  /**
   * Resolves once the adapter reports "PoweredOn": a fresh manager starts in "Unknown", and a scan
   * started before the adapter is ready finds nothing. Rejects when Bluetooth is unsupported or
   * not allowed, or stays off for `powerWaitMs`.
   */
  private poweredOn(manager: BleManager): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let last: State | string = 'Unknown';
      let watch: Subscription | undefined;
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        watch?.remove();
        if (error === undefined) resolve();
        else reject(error);
      };
      const timer = setTimeout(() => finish(new Error(`Bluetooth is not on (state ${last})`)), powerWaitMs);
      watch = manager.onStateChange((state) => {
        last = state;
        if (state === 'PoweredOn') finish();
        else if (state === 'Unsupported' || state === 'Unauthorized') {
          finish(new Error(`Bluetooth is ${state.toLowerCase()}`));
        }
      }, true);
      if (settled) watch.remove();
    });
  }

  async startScan(onDevice: (device: PrinterDevice) => void): Promise<void> {
    const request = ++this.scanRequest;
    const manager = await this.ble();
    await this.poweredOn(manager);
    if (request !== this.scanRequest) return; // stopped while waiting for the adapter
    await manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (error !== null) {
        log('printer scan error:', `${error.errorCode} ${error.message}`);
        return;
      }
      if (device === null) return;
      onDevice({ name: device.name ?? device.localName ?? undefined, address: device.id });
    });
  }

  async stopScan(): Promise<void> {
    this.scanRequest++;
    await (await this.ble()).stopDeviceScan();
  }

  async connect(address: string): Promise<void> {
    const manager = await this.ble();
    const device = await manager.connectToDevice(address, { requestMTU: 185 });
    await device.discoverAllServicesAndCharacteristics();
    const characteristic = await chooseWriteCharacteristic(device);
    if (characteristic === undefined) {
      await manager.cancelDeviceConnection(address).catch(() => undefined);
      throw new Error('the device offers no writable characteristic');
    }
    this.target = { device, characteristic };
    this.dropWatch?.remove();
    this.dropWatch = manager.onDeviceDisconnected(address, () => {
      // Only the link in use counts; our own disconnect has already let it go.
      if (this.target?.device.id !== address) return;
      this.target = undefined;
      this.unwatch();
      for (const listener of [...this.dropListeners]) listener();
    });
  }

  private unwatch(): void {
    this.dropWatch?.remove();
    this.dropWatch = undefined;
  }

  async disconnect(): Promise<void> {
    const target = this.target;
    this.target = undefined;
    this.unwatch();
    if (target !== undefined) await (await this.ble()).cancelDeviceConnection(target.device.id);
  }

  async isConnected(): Promise<boolean> {
    const target = this.target;
    if (target === undefined) return false;
    return (await this.ble()).isDeviceConnected(target.device.id);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const target = this.target;
    if (target === undefined) throw new Error('no printer connected');
    const chunk = target.device.mtu > 23 ? target.device.mtu - 3 : defaultChunk;
    const { characteristic } = target;
    for (let at = 0; at < bytes.length; at += chunk) {
      const piece = bytes.subarray(at, at + chunk);
      if (characteristic.isWritableWithResponse) {
        await characteristic.writeWithResponse(bytesToBase64(piece));
      } else {
        await characteristic.writeWithoutResponse(bytesToBase64(piece));
        await this.pause(Math.ceil(piece.length / unacknowledgedBytesPerMs));
      }
    }
  }

  onDisconnected(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }
}

export function defaultPrinterTransport(): PrinterTransport {
  return new BleTransport();
}
