/*
 * Runs the phone printer transport against an in-memory Bluetooth library and checks which
 * characteristic it writes to, how it splits and paces a job, how it reports a lost link and when
 * a scan may start. The tests set up `mockBle` first, since the mocked manager reads services, MTU
 * and adapter state from it, then read the outcome from `mockWrites`, `mockWatches` and `mockLog`.
 * Watches are kept from one test to the next, while writes, log lines and adapter state start
 * afresh.
 */
import { BleTransport, defaultPrinterTransport } from './printer_transport';

type Watch = { address: string; listener: () => void; removed: boolean };
type MockCharacteristic = {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  writeWithResponse: (piece: string) => Promise<void>;
  writeWithoutResponse: (piece: string) => Promise<void>;
};

const mockWatches: Watch[] = [];
/** Every write as "<service>/<characteristic> <kind> <bytes>". */
const mockWrites: string[] = [];
const mockLog: string[] = [];
const mockBle = {
  services: [] as { uuid: string; characteristics: MockCharacteristic[] }[],
  mtu: 23,
  /** The adapter's states, reported one after another as the test moves them on. */
  state: 'PoweredOn',
  stateListeners: [] as ((state: string) => void)[],
  scanListener: undefined as ((error: unknown, device: unknown) => void) | undefined,
  scansStarted: 0,
};

/** The library tells every watch still in place that the device's link has ended. */
function mockLinkEnds(address: string): void {
  for (const watch of mockWatches) if (watch.address === address && !watch.removed) watch.listener();
}

/**
 * Builds a characteristic whose two write methods only record. The short ids are cut from the full
 * UUIDs and the size is counted after decoding the base64, so 20 bytes sent unacknowledged to 2af1
 * of 18f0 are recorded as "18f0/2af1 noack 20".
 */
function characteristic(
  service: string,
  uuid: string,
  kinds: { withResponse?: boolean; withoutResponse?: boolean },
): MockCharacteristic {
  const record = (kind: string) => async (piece: string) => {
    mockWrites.push(`${service.slice(4, 8)}/${uuid.slice(4, 8)} ${kind} ${atob(piece).length}`);
  };
  return {
    uuid,
    isWritableWithResponse: kinds.withResponse ?? false,
    isWritableWithoutResponse: kinds.withoutResponse ?? false,
    writeWithResponse: record('ack'),
    writeWithoutResponse: record('noack'),
  };
}

const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

function offer(...services: [string, [string, { withResponse?: boolean; withoutResponse?: boolean }][]][]) {
  mockBle.services = services.map(([service, chars]) => ({
    uuid: full(service),
    characteristics: chars.map(([uuid, kinds]) => characteristic(full(service), full(uuid), kinds)),
  }));
}

jest.mock('../utils/log', () => ({ log: (...parts: unknown[]) => mockLog.push(parts.join(' ')) }));

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. They are read inside the methods, by which time they have been
// initialised.
jest.mock('react-native-ble-plx', () => {
  // The MTU is copied when the device is made, so a test has to set `mockBle.mtu` before it
  // connects.
  const device = (id: string) => ({
    id,
    mtu: mockBle.mtu,
    discoverAllServicesAndCharacteristics: async () => undefined,
    services: async () =>
      mockBle.services.map((s) => ({ uuid: s.uuid, characteristics: async () => s.characteristics })),
  });
  class BleManager {
    connectToDevice = async (id: string) => device(id);
    /**
     * Cancelling ends the link as the real library would, so a watch still in place during our own
     * disconnect would be told of it.
     */
    cancelDeviceConnection = async (id: string) => mockLinkEnds(id);
    isDeviceConnected = async () => true;
    onDeviceDisconnected(address: string, listener: () => void) {
      const watch = { address, listener, removed: false };
      mockWatches.push(watch);
      return { remove: () => (watch.removed = true) };
    }
    onStateChange(listener: (state: string) => void, emitCurrent: boolean) {
      mockBle.stateListeners.push(listener);
      // The current state arrives in a microtask, after the subscription has been returned, and is
      // read at that moment rather than when subscribing.
      if (emitCurrent) void Promise.resolve().then(() => listener(mockBle.state));
      return {
        remove: () => (mockBle.stateListeners = mockBle.stateListeners.filter((l) => l !== listener)),
      };
    }
    async startDeviceScan(_uuids: unknown, _options: unknown, listener: (e: unknown, d: unknown) => void) {
      mockBle.scansStarted++;
      mockBle.scanListener = listener;
    }
    async stopDeviceScan() {}
  }
  return { BleManager };
});

function setState(state: string): void {
  mockBle.state = state;
  for (const listener of [...mockBle.stateListeners]) listener(state);
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  mockWrites.length = 0;
  mockLog.length = 0;
  mockBle.mtu = 23;
  mockBle.state = 'PoweredOn';
  mockBle.stateListeners = [];
  mockBle.scansStarted = 0;
  offer(['ff00', [['ff02', { withoutResponse: true }]]]);
});

describe('Bluetooth LE transport', () => {
  it('keeps one watch on the link: a drop after reconnecting is reported once, our own disconnect not at all', async () => {
    const transport = defaultPrinterTransport();
    const drops: string[] = [];
    transport.onDisconnected(() => drops.push('drop'));

    await transport.connect('AA:BB');
    await transport.disconnect();
    await transport.connect('AA:BB');
    // Disconnecting removed the first watch and the second connect added a live one. The list
    // covers the whole file, so this expects no earlier test to have connected.
    expect(mockWatches.map((w) => w.removed)).toEqual([true, false]);

    // The link in use going away is reported once, though the device was connected twice.
    mockLinkEnds('AA:BB');
    expect(drops).toEqual(['drop']);
    // The mocked manager calls every device connected, so false can only come from the transport
    // having let its target go.
    await expect(transport.isConnected()).resolves.toBe(false);
    await expect(transport.write(new Uint8Array([1]))).rejects.toThrow('no printer connected');
  });

  // Each row holds a function rather than a ready list because `beforeEach` puts the default
  // service back before every case; the row's offer has to come after that.
  it.each<[string, () => void, string]>([
    [
      'the printer service before a writable characteristic of another service',
      () =>
        offer(
          ['fff0', [['fff2', { withoutResponse: true }]]],
          [
            '18f0',
            [
              ['2af0', {}],
              ['2af1', { withResponse: true, withoutResponse: true }],
            ],
          ],
        ),
      '18f0/2af1',
    ],
    [
      "the service's own write characteristic before another writable one",
      () =>
        offer([
          'ffe0',
          [
            ['ffe2', { withoutResponse: true }],
            ['ffe1', { withoutResponse: true }],
          ],
        ]),
      'ffe0/ffe1',
    ],
    [
      'an unknown vendor service, never the generic ones',
      () =>
        offer(['1801', [['2a05', { withResponse: true }]]], ['abcd', [['abce', { withoutResponse: true }]]]),
      'abcd/abce',
    ],
  ])('writes to %s', async (_name, services, target) => {
    services();
    const transport = new BleTransport(async () => undefined);
    await transport.connect('AA:BB');
    await transport.write(new Uint8Array([1, 2, 3]));
    // Three bytes fit in one write, so exactly one target is expected; the kind and size are cut
    // off before comparing.
    expect(mockWrites.map((w) => w.split(' ')[0])).toEqual([target]);
  });

  it('a device with nothing to write to is let go with an error', async () => {
    // 2a00 is writable but sits in a generic service, and abce accepts no kind of write, so both
    // passes of the search come up empty.
    offer(['1800', [['2a00', { withResponse: true }]]], ['abcd', [['abce', {}]]]);
    await expect(new BleTransport().connect('AA:BB')).rejects.toThrow('no writable characteristic');
    // The failed connect adds no watch of its own. Its cancelled connection ends the link for
    // watches that earlier tests left on the same address, and their transports remove them; run
    // alone, the list is empty and the fallback applies.
    expect(mockWatches.at(-1)?.removed ?? true).toBe(true);
  });

  it('a 20 KB job goes out whole: acknowledged pieces where offered, else paced pieces', async () => {
    const job = new Uint8Array(20_000).fill(0x55);
    mockBle.mtu = 185;

    offer(['18f0', [['2af1', { withResponse: true, withoutResponse: true }]]]);
    const pauses: number[] = [];
    const acked = new BleTransport(async (ms) => void pauses.push(ms));
    await acked.connect('AA:BB');
    await acked.write(job);
    // The characteristic offers both kinds, and acknowledged writes must win. With an MTU of 185
    // the pieces are 182 bytes, so the job takes 110 writes, the last of 162 bytes.
    expect(new Set(mockWrites.map((w) => w.split(' ')[1]))).toEqual(new Set(['ack']));
    expect(mockWrites.reduce((sum, w) => sum + Number(w.split(' ')[2]), 0)).toBe(20_000);
    expect(pauses).toEqual([]);

    mockWrites.length = 0;
    mockBle.mtu = 23;
    offer(['18f0', [['2af1', { withoutResponse: true }]]]);
    const paced = new BleTransport(async (ms) => void pauses.push(ms));
    await paced.connect('CC:DD');
    await paced.write(job);
    // An MTU of 23 gives pieces of 20 bytes, and 20,000 / 20 = 1000.
    expect(mockWrites).toHaveLength(1000);
    expect(mockWrites.every((w) => w === '18f0/2af1 noack 20')).toBe(true);
    // A pause after every piece, long enough to keep the stream near 8 KB a second.
    expect(pauses).toHaveLength(1000);
    // Each 20-byte piece pauses for 20 / 8 = 2.5 ms, rounded up to 3, which makes 3000 ms in all
    // against the 2500 required.
    expect(pauses.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(20_000 / 8);
  });
});

describe('Bluetooth LE scan', () => {
  it('waits for the adapter to be on before scanning, and logs scan errors', async () => {
    mockBle.state = 'Unknown';
    const transport = new BleTransport();
    const found: string[] = [];
    const started = transport.startScan((device) => found.push(device.address));
    // A timer turn lets the pending promise steps run, so the transport has subscribed and been
    // told "Unknown" before the check that no scan began.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockBle.scansStarted).toBe(0);
    setState('PoweredOn');
    await started;
    expect(mockBle.scansStarted).toBe(1);

    // An error comes without a device and is only logged; the scan's listener keeps working, so
    // the device after it is still reported.
    mockBle.scanListener?.({ errorCode: 601, message: 'Location services are disabled' }, null);
    mockBle.scanListener?.(null, { id: 'AA:01', name: 'POS-58' });
    expect(found).toEqual(['AA:01']);
    expect(mockLog).toContain('printer scan error: 601 Location services are disabled');
  });

  // These two states reject as soon as they are reported, without waiting out the power timeout.
  it.each(['Unauthorized', 'Unsupported'])('an adapter that is %s fails the scan', async (state) => {
    mockBle.state = state;
    await expect(new BleTransport().startScan(() => undefined)).rejects.toThrow(state.toLowerCase());
    expect(mockBle.scansStarted).toBe(0);
  });

  it('a scan stopped while the adapter is still off never starts', async () => {
    mockBle.state = 'PoweredOff';
    const transport = new BleTransport();
    const started = transport.startScan(() => undefined);
    // Stopping moves the scan request number on, so the pending start finds itself outdated once
    // the adapter is on and resolves without scanning.
    await transport.stopScan();
    setState('PoweredOn');
    await started;
    expect(mockBle.scansStarted).toBe(0);
  });
});
