import { defaultPrinterTransport } from './printer_transport';

type Watch = { address: string; listener: () => void; removed: boolean };

const mockWatches: Watch[] = [];
const mockWrites: string[] = [];

/** The library tells every watch still in place that the device's link has ended. */
function mockLinkEnds(address: string): void {
  for (const watch of mockWatches) if (watch.address === address && !watch.removed) watch.listener();
}

jest.mock('react-native-ble-plx', () => {
  const characteristic = {
    isWritableWithoutResponse: true,
    isWritableWithResponse: false,
    writeWithoutResponse: async (piece: string) => {
      mockWrites.push(piece);
    },
  };
  const device = (id: string) => ({
    id,
    mtu: 23,
    discoverAllServicesAndCharacteristics: async () => undefined,
    services: async () => [{ characteristics: async () => [characteristic] }],
  });
  class BleManager {
    connectToDevice = async (id: string) => device(id);
    cancelDeviceConnection = async (id: string) => mockLinkEnds(id);
    isDeviceConnected = async () => true;
    onDeviceDisconnected(address: string, listener: () => void) {
      const watch = { address, listener, removed: false };
      mockWatches.push(watch);
      return { remove: () => (watch.removed = true) };
    }
  }
  return { BleManager };
});

describe('Bluetooth LE transport', () => {
  it('keeps one watch on the link: a drop after reconnecting is reported once, our own disconnect not at all', async () => {
    const transport = defaultPrinterTransport();
    const drops: string[] = [];
    transport.onDisconnected(() => drops.push('drop'));

    await transport.connect('AA:BB');
    await transport.disconnect();
    await transport.connect('AA:BB');
    expect(mockWatches.map((w) => w.removed)).toEqual([true, false]);

    // The link in use going away is reported once, though the device was connected twice.
    mockLinkEnds('AA:BB');
    expect(drops).toEqual(['drop']);
    await expect(transport.isConnected()).resolves.toBe(false);
    await expect(transport.write(new Uint8Array([1]))).rejects.toThrow('no printer connected');
  });
});
