/** @jest-environment node */
// The Android manifest and the iOS Info.plist that the app config produces, as a native build would
// generate them.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Entry = { $: Record<string, string> };

/**
 * What Expo's own config plugins make of the app config for `platform`, worked out in a plain Node
 * process (loading them through the test transform takes minutes on a cold cache): the Android
 * manifest, or the iOS Info.plist.
 */
function generated(platform: 'android' | 'ios'): unknown {
  const script = `
    const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
    const { compileModsAsync } = require('@expo/config-plugins');
    (async () => {
      const root = process.cwd();
      const platform = ${JSON.stringify(platform)};
      const { exp } = await getPrebuildConfigAsync(root, { platforms: [platform] });
      const config = await compileModsAsync(exp, {
        projectRoot: root, introspect: true, platforms: [platform], assertMissingModProviders: false,
      });
      const results = config._internal.modResults;
      process.stdout.write(JSON.stringify(platform === 'android' ? results.android.manifest.manifest : results.ios.infoPlist));
    })().catch((error) => { console.error(error); process.exit(1); });`;
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    // The generic template's hints (about modules this app does not use) go to stderr, unread.
    stdio: ['ignore', 'pipe', 'ignore'],
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

function androidManifest(): {
  'uses-permission'?: Entry[];
  'uses-permission-sdk-23'?: Entry[];
  application?: Entry[];
} {
  return generated('android') as ReturnType<typeof androidManifest>;
}

const named = (entries: Entry[] | undefined, name: string) =>
  (entries ?? []).filter((e) => e.$['android:name'] === `android.permission.${name}`).map((e) => e.$);

describe('Android manifest', () => {
  it('scans for printers without location on 12+, asks location only up to 11, and keeps data out of backups', () => {
    const manifest = androidManifest();
    expect(named(manifest['uses-permission'], 'BLUETOOTH_SCAN')).toEqual([
      expect.objectContaining({ 'android:usesPermissionFlags': 'neverForLocation' }),
    ]);
    expect(named(manifest['uses-permission'], 'BLUETOOTH_CONNECT')).toHaveLength(1);
    for (const location of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      expect(named(manifest['uses-permission'], location)).toEqual([]);
      expect(named(manifest['uses-permission-sdk-23'], location)).toEqual([
        expect.objectContaining({ 'android:maxSdkVersion': '30' }),
      ]);
    }
    expect(manifest.application?.[0]?.$['android:allowBackup']).toBe('false');
  });

  it('asks for what the features use, and removes what the app never uses (also when a library declares it)', () => {
    const entries = androidManifest()['uses-permission'] ?? [];
    const name = (entry: Entry) => entry.$['android:name']?.replace('android.permission.', '');
    const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove').map(name);
    const kept = entries.filter((entry) => entry.$['tools:node'] !== 'remove').map(name);
    // Camera, contacts reading, Bluetooth printing, biometrics.
    expect(kept).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'READ_CONTACTS',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'USE_BIOMETRIC',
      ]),
    );
    // Notifications come with their library's own manifest: nothing removes them.
    expect(removed).not.toEqual(expect.arrayContaining(['POST_NOTIFICATIONS']));
    expect(removed).not.toEqual(expect.arrayContaining(['RECEIVE_BOOT_COMPLETED']));
    for (const unused of [
      'RECORD_AUDIO',
      'WRITE_CONTACTS',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      expect(kept).not.toContain(unused);
    }
    expect(removed).toEqual(
      expect.arrayContaining([
        'WRITE_CONTACTS',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });
});

describe('iOS Info.plist', () => {
  it('explains the camera, contacts, Bluetooth and Face ID, and asks for no microphone', () => {
    const plist = generated('ios') as Record<string, unknown>;
    const usages = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(usages.sort()).toEqual([
      'NSBluetoothAlwaysUsageDescription',
      'NSCameraUsageDescription',
      'NSContactsUsageDescription',
      'NSFaceIDUsageDescription',
    ]);
    expect(plist.NSCameraUsageDescription).toBe('Scan merchant QR codes to pay.');
  });
});
