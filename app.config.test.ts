// What a prebuild writes into the native projects, read from the config plugins' own output
// (`expo config --type introspect`), which needs no network and no native folders.
import { execFileSync } from 'node:child_process';

type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
        manifest: { manifest: { 'uses-permission'?: { $: { 'android:name': string } }[] } };
      };
    };
  };
};

let config: Introspected;

beforeAll(() => {
  const text = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  config = JSON.parse(text);
}, 60000);

describe('the prebuilt native config', () => {
  it('gives iOS the when-in-use location text and no background or motion texts', () => {
    const plist = config.ios.infoPlist;
    const usageTexts = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(usageTexts).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plist.NSLocationWhenInUseUsageDescription).toBe(
      'We need to access your current location to do this.',
    );
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('keeps the system UI light on phones in dark mode', () => {
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(strings).toContainEqual(
      expect.objectContaining({
        $: expect.objectContaining({ name: 'expo_system_ui_user_interface_style' }),
        _: 'light',
      }),
    );
  });

  it('declares fine and coarse location on Android, which the app asks for together', () => {
    const declared = (
      config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
    )
      .map((entry) => entry.$['android:name'])
      .filter((name) => name.includes('LOCATION') || name.includes('ACTIVITY_RECOGNITION'));
    expect(declared.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });
});
