// The printer's transport on phones: Bluetooth LE through react-native-ble-plx.
//
// Receipt printers that speak BLE take ESC/POS bytes on a writable characteristic of a vendor
// service; after connecting we take the first characteristic that accepts writes (without a
// response where offered) and write the job in pieces of the link's packet size (MTU less the
// 3-byte header). The BLE library is loaded on first use so that nothing native is touched until
// the printer screen needs it.
import type { BleManager, Characteristic, Device, Subscription } from 'react-native-ble-plx';

import type { PrinterDevice, PrinterTransport } from './printer';
import { bytesToBase64 } from './escpos';

type Target = { device: Device; characteristic: Characteristic };

/** Bytes per write when the link does not say (the BLE default MTU of 23 less the header). */
const defaultChunk = 20;

class BleTransport implements PrinterTransport {
  readonly available = true;
  private manager: BleManager | undefined;
  private target: Target | undefined;
  // The watch on the connected device's link; one at a time, removed when the link ends.
  private dropWatch: Subscription | undefined;
  private readonly dropListeners = new Set<() => void>();

  private async ble(): Promise<BleManager> {
    if (this.manager === undefined) {
      // Loaded here, not at the top, so that nothing native starts before the printer is needed.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const ble = require('react-native-ble-plx') as typeof import('react-native-ble-plx');
      this.manager = new ble.BleManager();
    }
    return this.manager;
  }

  async startScan(onDevice: (device: PrinterDevice) => void): Promise<void> {
    const manager = await this.ble();
    await manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (error !== null || device === null) return;
      onDevice({ name: device.name ?? device.localName ?? undefined, address: device.id });
    });
  }

  async stopScan(): Promise<void> {
    await (await this.ble()).stopDeviceScan();
  }

  async connect(address: string): Promise<void> {
    const manager = await this.ble();
    const device = await manager.connectToDevice(address, { requestMTU: 185 });
    await device.discoverAllServicesAndCharacteristics();
    for (const service of await device.services()) {
      for (const characteristic of await service.characteristics()) {
        if (characteristic.isWritableWithoutResponse || characteristic.isWritableWithResponse) {
          this.target = { device, characteristic };
          this.dropWatch?.remove();
          this.dropWatch = manager.onDeviceDisconnected(address, () => {
            // Only the link in use counts; our own disconnect has already let it go.
            if (this.target?.device.id !== address) return;
            this.target = undefined;
            this.unwatch();
            for (const listener of [...this.dropListeners]) listener();
          });
          return;
        }
      }
    }
    await manager.cancelDeviceConnection(address).catch(() => undefined);
    throw new Error('the device offers no writable characteristic');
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
      const piece = bytesToBase64(bytes.subarray(at, at + chunk));
      if (characteristic.isWritableWithoutResponse) await characteristic.writeWithoutResponse(piece);
      else await characteristic.writeWithResponse(piece);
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
