/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// What `expo prebuild` writes into the Android manifest, read the way `expo config --type introspect`
// reads it: the template's manifest with every plugin's changes applied.
interface ManifestEntry {
  /**
   * An element's XML attributes keep their namespace prefix as keys, so the tests read
   * `android:name` and `android:maxSdkVersion` as strings.
   */
  $: Record<string, string>;
}
interface IntrospectedConfig {
  android?: { permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: ManifestEntry[]; application: { service?: ManifestEntry[] }[] } };
      };
    };
  };
}

/**
 * Runs Expo's CLI in a child process and parses what it prints. A non-zero exit or output that is
 * not pure JSON throws, which fails the hook and with it both tests.
 */
function introspectedConfig(): IntrospectedConfig {
  const cli = join(__dirname, 'node_modules', 'expo', 'bin', 'cli');
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(output) as IntrospectedConfig;
}

describe('the Android permissions the app asks for', () => {
  let config: IntrospectedConfig;
  beforeAll(() => {
    // The CLI runs once for both tests, which only read the result. The hook's own two-minute
    // limit replaces Jest's default of five seconds.
    config = introspectedConfig();
  }, 120_000);

  it('lists what the calls need and no more', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
    // Both lists are sorted, so order does not count, but an added, lost or repeated permission
    // fails.
    expect(permissions.map((p) => p['android:name']).sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    // shared storage only below Android 13, where the gallery asks for it
    for (const name of ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']) {
      // API level 32 is the last one before Android 13. A permission that is not declared gives
      // undefined here and fails as well.
      expect(permissions.find((p) => p['android:name'] === name)?.['android:maxSdkVersion']).toBe('32');
    }
    expect(config.android?.permissions).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/FOREGROUND_SERVICE|READ_MEDIA_AUDIO/)]),
    );
  });

  it('declares no background audio service', () => {
    // A manifest with no service element has no `service` key, which counts as an empty list.
    const services = config._internal.modResults.android.manifest.manifest.application[0].service ?? [];
    expect(services.map((s) => s.$['android:name'])).toEqual([]);
  });
});
