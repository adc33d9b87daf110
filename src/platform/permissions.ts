// Runtime permissions the app asks for.
import { Platform, PermissionsAndroid, type Permission } from 'react-native';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/**
 * The statuses of Bluetooth, connect, scan and advertise, in that order, from one request. The
 * printer needs only connect and scan, so Android 12+ is asked for those two (advertising is never
 * used and is reported unavailable). Older Android has no runtime Bluetooth permissions and iOS asks
 * when Bluetooth is first used, so those count as granted.
 */
export async function requestBluetoothPermissions(): Promise<PermissionStatus[]> {
  if (Platform.OS === 'web') return ['unavailable', 'unavailable', 'unavailable', 'unavailable'];
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) {
    return ['granted', 'granted', 'granted', 'granted'];
  }
  const wanted: Permission[] = [
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  ];
  try {
    const result = await PermissionsAndroid.requestMultiple(wanted);
    return ['granted', ...wanted.map((p) => (result[p] ?? 'denied') as PermissionStatus), 'unavailable'];
  } catch {
    return ['denied', 'denied', 'denied', 'denied'];
  }
}
