// Device identity on phones: the per-app identifier and the device's name. Asked of the platform
// at every call; nothing is cached. The web build has its own twin (device.web.ts).
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** iOS: the identifier for the vendor; Android: the app-scoped Android id. Empty when unavailable. */
export async function readDeviceId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  if (Platform.OS === 'android') return Application.getAndroidId();
  return '';
}

/** iOS: the name the user gave the device; Android: the model name. Empty when unavailable. */
export async function readDeviceName(): Promise<string> {
  if (Platform.OS === 'ios') return Device.deviceName ?? '';
  return Device.modelName ?? '';
}
