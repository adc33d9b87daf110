/** @jest-environment node */
// The Android manifest that the app config produces, as a native build would generate it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Entry = { $: Record<string, string> };

/**
 * The manifest's permissions and application attributes, worked out by Expo's own config plugins
 * in a plain Node process (loading them through the test transform takes minutes on a cold cache).
 */
function androidManifest(): {
  'uses-permission'?: Entry[];
  'uses-permission-sdk-23'?: Entry[];
  application?: Entry[];
} {
  const script = `
    const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
    const { compileModsAsync } = require('@expo/config-plugins');
    (async () => {
      const root = process.cwd();
      const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
      const config = await compileModsAsync(exp, {
        projectRoot: root, introspect: true, platforms: ['android'], assertMissingModProviders: false,
      });
      process.stdout.write(JSON.stringify(config._internal.modResults.android.manifest.manifest));
    })().catch((error) => { console.error(error); process.exit(1); });`;
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    // The generic template's hints (about modules this app does not use) go to stderr, unread.
    stdio: ['ignore', 'pipe', 'ignore'],
    encoding: 'utf8',
  });
  return JSON.parse(output) as ReturnType<typeof androidManifest>;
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
});
