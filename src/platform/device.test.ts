/*
 * Checks which identifier and name a phone reports on each system, by switching Platform.OS and
 * mocking the Expo modules behind them. The mocked device and model names differ, so a wrong
 * branch shows up.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { getDeviceName, getImei } from '../utils/helper_functions';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));
jest.mock('expo-device', () => ({ deviceName: "Ada's iPhone", modelName: 'Pixel 8' }));

/**
 * The property stays configurable so that later calls, including the restore after each test, can
 * redefine it.
 */
const setOS = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

describe('device identity on phones', () => {
  const originalOS = Platform.OS;
  afterEach(() => setOS(originalOS as 'ios' | 'android'));

  it('iOS sends the identifier for the vendor and the device name, asking each time', async () => {
    setOS('ios');
    // Two different answers are queued: a cached identifier would give VENDOR-1 twice.
    jest
      .mocked(Application.getIosIdForVendorAsync)
      .mockResolvedValueOnce('VENDOR-1')
      .mockResolvedValueOnce('VENDOR-2');
    expect(await getImei()).toBe('VENDOR-1');
    expect(await getImei()).toBe('VENDOR-2');
    expect(await getDeviceName()).toBe("Ada's iPhone");
  });

  it('Android sends the app-scoped Android id and the model name', async () => {
    setOS('android');
    jest.mocked(Application.getAndroidId).mockReturnValue('a1b2c3');
    expect(await getImei()).toBe('a1b2c3');
    expect(await getDeviceName()).toBe('Pixel 8');
  });
});
