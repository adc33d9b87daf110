// Device identity as the requests send it.
import { readDeviceId, readDeviceName } from '../platform/device';

/** The device identity sent as "imei" (and as the merchant API's "terminalId"). */
export function getImei(): Promise<string> {
  return readDeviceId();
}

/** The device's name (iOS) or model (Android), sent by the agent's new-device check. */
export function getDeviceName(): Promise<string> {
  return readDeviceName();
}
