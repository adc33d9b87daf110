// The browser has no run-time permissions for Bluetooth: the phones' requests (permissions.ts) are
// all unavailable here.
import type { PermissionStatus } from './permissions';

export type { PermissionStatus };

export async function requestBluetoothPermissions(): Promise<PermissionStatus[]> {
  return ['unavailable', 'unavailable', 'unavailable', 'unavailable'];
}
