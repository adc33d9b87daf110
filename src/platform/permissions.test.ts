import { PermissionsAndroid, Platform } from 'react-native';

import { requestBluetoothPermissions } from './permissions';

const { ACCESS_FINE_LOCATION, BLUETOOTH_CONNECT, BLUETOOTH_SCAN } = PermissionsAndroid.PERMISSIONS;

describe('Bluetooth permissions', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'Android 12+',
      'android',
      31,
      [BLUETOOTH_CONNECT, BLUETOOTH_SCAN],
      ['granted', 'granted', 'denied', 'unavailable'],
    ],
    [
      'Android 6 to 11: location, for the scan',
      'android',
      30,
      [ACCESS_FINE_LOCATION],
      ['granted', 'granted', 'denied', 'granted'],
    ],
    ['Android 6', 'android', 23, [ACCESS_FINE_LOCATION], ['granted', 'granted', 'denied', 'granted']],
    ['Android 5', 'android', 22, [], ['granted', 'granted', 'granted', 'granted']],
    ['iOS', 'ios', '17.0', [], ['granted', 'granted', 'granted', 'granted']],
  ])('%s', async (_name, os, version, asked, statuses) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as typeof Platform.Version);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      // Everything is granted but the scan (12+) or location (6 to 11), which the user refuses.
      .mockImplementation(
        async (permissions) =>
          Object.fromEntries(
            permissions.map((p) => [
              p,
              p === BLUETOOTH_SCAN || p === ACCESS_FINE_LOCATION ? 'denied' : 'granted',
            ]),
          ) as never,
      );
    expect(await requestBluetoothPermissions()).toEqual(statuses);
    // `flat()` turns the calls into a list of their first arguments: one request gives `[asked]`,
    // none gives `[]`. A second request would therefore fail the row too.
    expect(request.mock.calls.flat()).toEqual(asked.length === 0 ? [] : [asked]);
  });
});
