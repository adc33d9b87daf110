/** @jest-environment node */
// The Android manifest that the app config produces, as a native build would generate it.
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

type Entry = { $: Record<string, string> };

async function androidManifest() {
  process.env.EXPO_OFFLINE = '1';
  process.env.EXPO_NO_TELEMETRY = '1';
  // The generic template's hints (about modules this app does not use) are not what is tested.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const root = process.cwd();
  const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
  const config = await compileModsAsync(exp, {
    projectRoot: root,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  const results = (config as { _internal?: { modResults?: { android?: { manifest?: unknown } } } })._internal
    ?.modResults?.android?.manifest as {
    manifest: {
      'uses-permission'?: Entry[];
      'uses-permission-sdk-23'?: Entry[];
      application?: Entry[];
    };
  };
  return results.manifest;
}

const named = (entries: Entry[] | undefined, name: string) =>
  (entries ?? []).filter((e) => e.$['android:name'] === `android.permission.${name}`).map((e) => e.$);

describe('Android manifest', () => {
  it('scans for printers without location on 12+, asks location only up to 11, and keeps data out of backups', async () => {
    const manifest = await androidManifest();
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
