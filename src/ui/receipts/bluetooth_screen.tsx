// The printer screen: find a Bluetooth receipt printer, connect or disconnect it, print a test
// label. It also keeps `BluetoothScreen.connected`, which every receipt's Print reads: from the
// first opening of this screen on, the flag follows the printer's connection state for the rest
// of the run, also while the screen is closed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { loadAssetBytes } from '../../platform/asset_bytes';
import { type LineRecord, type PrintConfig, bytesToBase64, lineRecord } from '../../platform/print_lines';
import {
  type PrinterDevice,
  type ValueStream,
  bluetoothPrint,
  connectedState,
  disconnectedState,
} from '../../platform/printer';
import { log } from '../../utils/log';
import { PageScaffold } from '../widget/page_scaffold';

const scanTimeoutMs = 4000;

/** What the screen says where the platform has no printer transport (the browser). */
export const printingNeedsPhoneApp =
  'Printing needs the tavuwallet phone app: a browser cannot reach a Bluetooth receipt printer.';

/** The test label's configuration. */
export const labelConfig: PrintConfig = { width: 40, height: 50, gap: 2 };

/** The first test job: two texts, a QR code and a barcode. */
export function testLabelLines(): LineRecord[] {
  return [
    lineRecord('text', 'A Title', { x: 10, y: 10 }),
    lineRecord('text', 'this is content', { x: 10, y: 40 }),
    lineRecord('qrcode', 'qrcode i\n', { x: 10, y: 70 }),
    lineRecord('barcode', 'qrcode i\n', { x: 10, y: 190 }),
  ];
}

/** The second test job: the app's picture. */
export function testImageLines(pictureBase64: string): LineRecord[] {
  return [lineRecord('image', pictureBase64, { x: 10, y: 10 })];
}

const tavuPicture = require('../../../assets/images/tavu.png') as number;

/** "Print Test": the picture is loaded first, so a missing picture sends neither job. */
export async function printTest(
  loadPicture: () => Promise<Uint8Array> = () => loadAssetBytes(tavuPicture),
): Promise<void> {
  const first = testLabelLines();
  const second = testImageLines(bytesToBase64(await loadPicture()));
  const printer = bluetoothPrint();
  await printer.printLabel(labelConfig, first);
  await printer.printLabel(labelConfig, second);
}

let following = false;
const redraws = new Set<() => void>();

/**
 * The opening sequence: a 4-second scan, the question whether a printer is connected, then the
 * flag follows the state stream (one subscription for the whole run). A failed question ends it
 * before the subscription.
 */
export async function initBluetooth(isShown: () => boolean): Promise<void> {
  const printer = bluetoothPrint();
  // Where there is no printer transport (the browser) there is nothing to scan for.
  if (printer.transport.available) {
    printer.startScan(scanTimeoutMs).catch((error: unknown) => log('printer scan:', String(error)));
  }
  let answer: boolean;
  try {
    answer = await printer.isConnected();
  } catch (error) {
    log('printer state:', String(error));
    return;
  }
  if (!following) {
    following = true;
    printer.state.listen((state) => {
      log('cur device status: ' + String(state));
      if (state === connectedState) BluetoothScreen.connected = true;
      else if (state === disconnectedState) BluetoothScreen.connected = false;
      else return;
      for (const redraw of [...redraws]) redraw();
    });
  }
  if (!isShown()) return;
  if (answer) {
    BluetoothScreen.connected = true;
    for (const redraw of [...redraws]) redraw();
  }
}

/** Tests only: the flag as at start-up, with no subscription. */
export function resetPrinterFlagForTests(): void {
  following = false;
  BluetoothScreen.connected = false;
}

/** The stream's latest value; one subscription for as long as the screen shows the same stream. */
function useStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  const read = useCallback(() => stream.value, [stream]);
  return useSyncExternalStore(subscribe, read, read);
}

export function BluetoothScreen() {
  const printer = bluetoothPrint();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [selected, setSelected] = useState<PrinterDevice | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const devices = useStream(printer.scanResults);
  const scanning = useStream(printer.isScanning);
  const shown = useRef(true);
  // A second tap on "Print Test" while its two jobs are out prints nothing more.
  const testing = useRef(false);

  useEffect(() => {
    shown.current = true;
    redraws.add(redraw);
    // After the first frame, as the opening sequence needs a drawn screen.
    const frame = requestAnimationFrame(() => void initBluetooth(() => shown.current));
    return () => {
      shown.current = false;
      redraws.delete(redraw);
      cancelAnimationFrame(frame);
    };
  }, []);

  const scan = useCallback(() => printer.startScan(scanTimeoutMs), [printer]);

  const onRefresh = useCallback(() => {
    if (printer.isScanning.value) return;
    setRefreshing(true);
    scan()
      .catch((error: unknown) => log('printer scan:', String(error)))
      .finally(() => setRefreshing(false));
  }, [printer, scan]);

  const connected = BluetoothScreen.connected;
  // The browser has no printer transport: the screen says so and offers nothing to press.
  const canPrint = printer.transport.available;

  const onConnect = () => {
    if (selected !== undefined && selected.address !== '') {
      printer.connect(selected).catch((error: unknown) => log('printer connect:', String(error)));
    } else {
      redraw();
      log('please select device');
    }
  };

  return (
    <PageScaffold title="Connect Bluetooth Printer">
      <FlatList
        data={devices}
        keyExtractor={(device) => device.address}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <View>
            {canPrint ? null : (
              <Text style={styles.notice} accessibilityRole="alert" testID="printer-needs-phone">
                {printingNeedsPhoneApp}
              </Text>
            )}
            <Text style={styles.heading}>Devices</Text>
          </View>
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.device}
            onPress={() => setSelected(item)}
            accessibilityRole="button"
            testID={`printer-${item.address}`}
          >
            <View style={styles.deviceText}>
              <Text style={styles.deviceName}>{item.name ?? ''}</Text>
              <Text style={styles.deviceAddress}>{item.address}</Text>
            </View>
            {selected?.address === item.address ? (
              <MaterialIcons name="check" size={24} color="green" testID="printer-selected" />
            ) : null}
          </Pressable>
        )}
        ListFooterComponent={
          <View>
            <View style={styles.divider} />
            <View style={styles.buttons}>
              <ScreenButton label="Connect" enabled={canPrint && !connected} onPress={onConnect} />
              <ScreenButton
                label="Disconnect"
                enabled={connected}
                onPress={() =>
                  printer.disconnect().catch((error: unknown) => log('printer disconnect:', String(error)))
                }
              />
              <ScreenButton
                label="Print Test"
                enabled={connected}
                onPress={() => {
                  if (testing.current) return;
                  testing.current = true;
                  printTest()
                    .catch((error: unknown) => log('printer test:', String(error)))
                    .finally(() => (testing.current = false));
                }}
              />
            </View>
          </View>
        }
      />
      <Pressable
        style={[styles.fab, scanning ? styles.fabStop : null, canPrint ? null : styles.fabDisabled]}
        accessibilityRole="button"
        accessibilityLabel={scanning ? 'Stop scan' : 'Scan'}
        accessibilityState={{ disabled: !canPrint }}
        disabled={!canPrint}
        testID="printer-scan"
        onPress={() => {
          if (scanning) printer.stopScan().catch((error: unknown) => log('printer stop:', String(error)));
          else scan().catch((error: unknown) => log('printer scan:', String(error)));
        }}
      >
        <MaterialIcons name={scanning ? 'stop' : 'search'} size={24} color="white" />
      </Pressable>
    </PageScaffold>
  );
}

/** True once the printer has been seen connected (and until it is seen disconnected). */
BluetoothScreen.connected = false;

function ScreenButton({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled ? styles.buttonDisabled : null]}
    >
      <Text style={[styles.buttonText, !enabled ? styles.buttonTextDisabled : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.poppins,
    fontSize: 16,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  device: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  deviceText: { flex: 1 },
  deviceName: { fontFamily: Fonts.poppins, fontSize: 15 },
  deviceAddress: { fontFamily: Fonts.poppins, fontSize: 12, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  button: {
    backgroundColor: AppColors.designColor,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonDisabled: { backgroundColor: '#e0e0e0' },
  buttonText: { color: 'white', fontFamily: Fonts.poppins, fontWeight: '600' },
  buttonTextDisabled: { color: '#9e9e9e' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.designColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabStop: { backgroundColor: 'red' },
  fabDisabled: { backgroundColor: '#e0e0e0' },
  notice: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: '#2d3d4a',
    backgroundColor: '#f5f1fb',
    borderRadius: 6,
    margin: 16,
    padding: 12,
  },
});
