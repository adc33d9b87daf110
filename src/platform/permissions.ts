// Runtime permissions the app asks for.
import { Platform, PermissionsAndroid, type Permission } from 'react-native';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

/**
 * The statuses of Bluetooth, connect, scan and advertise, in that order, from one request.
 *
 * Android 12+ is asked for connect and scan (the app's manifest declares scan "neverForLocation",
 * so no location is needed; advertising is never used and is reported unavailable). Android 6 to
 * 11 has no Bluetooth runtime permissions, but a BLE scan there finds nothing without location, so
 * location is asked and reported as the scan's status. Older Android asks nothing at run time and
 * iOS asks when Bluetooth is first used, so those count as granted.
 */
export async function requestBluetoothPermissions(): Promise<PermissionStatus[]> {
  if (Platform.OS === 'web') return ['unavailable', 'unavailable', 'unavailable', 'unavailable'];
  const version = Number(Platform.Version);
  if (Platform.OS !== 'android' || version < 23) return ['granted', 'granted', 'granted', 'granted'];
  const wanted: Permission[] =
    version >= 31
      ? [PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT, PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  try {
    const result = await PermissionsAndroid.requestMultiple(wanted);
    const status = (p: Permission) => (result[p] ?? 'denied') as PermissionStatus;
    if (version >= 31) return ['granted', ...wanted.map(status), 'unavailable'];
    return ['granted', 'granted', status(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION), 'granted'];
  } catch {
    return ['denied', 'denied', 'denied', 'denied'];
  }
}
