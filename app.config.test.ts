// What a prebuild writes into the native projects, read from the config plugins' own output
// (`expo config --type introspect`), which needs no network and no native folders.
import { execFileSync } from 'node:child_process';

type Introspected = {
  ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
  android: { permissions?: string[] };
  _internal: {
    modResults: {
      android: {
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
        manifest: {
          manifest: {
            'uses-permission'?: { $: { 'android:name': string } }[];
            application: { activity: { 'intent-filter'?: IntentFilter[] }[] }[];
          };
        };
      };
    };
  };
};

type IntentFilter = {
  $?: Record<string, string>;
  action?: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data?: { $: Record<string, string> }[];
};

let config: Introspected;

function introspect(env: Record<string, string> = {}): Introspected {
  const text = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(text) as Introspected;
}

beforeAll(() => {
  config = introspect({ EXPO_PUBLIC_WEB_APP_URL: '', EXPO_PUBLIC_API_ENDPOINT: '' });
}, 60000);

/** The Android intent filters that open the app from a link: scheme and host of each. */
function linkFilters(from: Introspected) {
  const activity = from._internal.modResults.android.manifest.manifest.application[0].activity[0];
  return (activity['intent-filter'] ?? [])
    .filter((filter) =>
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .map((filter) => ({
      data: (filter.data ?? []).map((d) => d.$),
      verified: filter.$?.['android:autoVerify'] === 'true',
      browsable: Boolean(
        filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
      ),
    }));
}

describe('links that open the app', () => {
  it('opens orvane:// links on both phones, and no https links for a build on plain http', () => {
    expect(linkFilters(config)).toEqual([
      { data: [{ 'android:scheme': 'orvane' }], verified: false, browsable: true },
    ]);
    const types = config.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain('orvane');
    expect(config.ios.entitlements?.['com.apple.developer.associated-domains']).toBeUndefined();
  });

  it('opens the https links of the web build’s origin, verified, on both phones', () => {
    const built = introspect({ EXPO_PUBLIC_WEB_APP_URL: 'https://ride.example.org/app' });
    expect(linkFilters(built)).toContainEqual({
      data: [{ 'android:scheme': 'https', 'android:host': 'ride.example.org' }],
      verified: true,
      browsable: true,
    });
    expect(built.ios.entitlements?.['com.apple.developer.associated-domains']).toEqual([
      'applinks:ride.example.org',
    ]);
  }, 60000);
});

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
