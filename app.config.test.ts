// What a prebuild writes into the native projects, read from the config plugins' own output
// (`expo config --type introspect`), which needs no network and no native folders.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Only the parts of the introspect output that the tests read. The Android XML comes parsed: `$`
 * holds an element's attributes and `_` its text, so attribute values are strings, even for true
 * and false. Nothing checks this shape at run time; a field that moved shows up as undefined or as
 * a thrown access in a test.
 */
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

/**
 * Filled once before the tests, since each introspection starts a CLI process. The tests only read
 * it; one that needs other settings calls `introspect` itself.
 */
let config: Introspected;

function introspect(env: Record<string, string> = {}): Introspected {
  // The call blocks and throws when the command exits with an error, so a config that cannot be
  // evaluated fails the tests. `env` is spread last and so wins over both the shell's variables
  // and the fixed ones.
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
  // The whole of standard output has to be JSON: a stray line printed there makes the parse throw.
  return JSON.parse(text) as Introspected;
}

beforeAll(() => {
  // Both addresses that `getLinkHost` reads are given here, so that values in the caller's shell
  // cannot add an https host to the shared config.
  config = introspect({ EXPO_PUBLIC_WEB_APP_URL: '', EXPO_PUBLIC_API_ENDPOINT: '' });
}, 60000);

/** The Android intent filters that open the app from a link: scheme and host of each. */
function linkFilters(from: Introspected) {
  // Only the first activity of the first application is looked at; a filter on another activity
  // would go unseen.
  const activity = from._internal.modResults.android.manifest.manifest.application[0].activity[0];
  // Filters for other actions, such as the launcher's MAIN, drop out here. A missing filter list
  // ends as an empty list and a missing category or autoVerify attribute as false, so the tests
  // can compare plain values.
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
    // The whole list is compared, so an https filter, or a second one for the scheme, fails the
    // test.
    expect(linkFilters(config)).toEqual([
      { data: [{ 'android:scheme': 'orvane' }], verified: false, browsable: true },
    ]);
    const types = config.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain('orvane');
    expect(config.ios.entitlements?.['com.apple.developer.associated-domains']).toBeUndefined();
  });

  it('opens the https links of the web build’s origin, verified, on both phones', () => {
    const built = introspect({ EXPO_PUBLIC_WEB_APP_URL: 'https://ride.example.org/app' });
    // Only the host reaches the filter: `/app` in the address is dropped by `url.host`. The filter
    // for the app's own scheme is still in the list, hence a search for one entry rather than a
    // comparison of the whole.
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
    // An exact list: a plugin that adds a text for background location or motion fails here even
    // when the when-in-use text is right.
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
    // The name filter lets background location and activity recognition through too, so either one
    // would turn up as an extra entry in the exact list below.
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

describe('an export whose build would refuse to start', () => {
  // Taken out of the inherited environment before each export, so that a value in the caller's
  // shell cannot hide the problem a case is about.
  const SETTINGS = [
    'EXPO_PUBLIC_API_ENDPOINT',
    'EXPO_PUBLIC_WEBSITE_URL',
    'EXPO_PUBLIC_GOOGLE_API_KEY',
    'EXPO_PUBLIC_LOCAL_BUILD',
    'EXPO_PUBLIC_AGENCY_TIME_ZONE',
  ];

  /** Runs `expo export` for the web with only `env` of the build settings; gives how it ended. */
  function exportWith(env: Record<string, string>, ...options: string[]) {
    const outDir = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
    const base = { ...process.env };
    for (const name of SETTINGS) delete base[name];
    try {
      // `spawnSync` reports a failing command in its result rather than throwing. A run stopped by
      // the timeout has status null, which is not 0 either, so the refusal cases also look for the
      // text.
      const run = spawnSync(
        process.execPath,
        [
          require.resolve('expo/bin/cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          outDir,
          ...options,
        ],
        {
          cwd: __dirname,
          encoding: 'utf8',
          env: { ...base, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
          timeout: 120_000,
        },
      );
      // The folder is listed while the result is built, before the `finally` block removes it.
      return {
        status: run.status,
        output: `${run.stdout}${run.stderr}`,
        wrote: readdirSync(outDir),
      };
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  const HTTPS_API = 'https://api.agency.example';
  it.each<[string, Record<string, string>, string]>([
    [
      'no agency API address',
      { EXPO_PUBLIC_GOOGLE_API_KEY: 'key' },
      'This build refuses to start: it has no agency API address. Set EXPO_PUBLIC_API_ENDPOINT to the https address of the API and build again.',
    ],
    [
      'no place-search key',
      { EXPO_PUBLIC_API_ENDPOINT: HTTPS_API },
      'This build refuses to start: it has no place-search key. Set EXPO_PUBLIC_GOOGLE_API_KEY and build again.',
    ],
    [
      'an agency API on plain http',
      { EXPO_PUBLIC_API_ENDPOINT: 'http://api.agency.example', EXPO_PUBLIC_GOOGLE_API_KEY: 'key' },
      'This build refuses to start: the address "http://api.agency.example" is not https. Set EXPO_PUBLIC_API_ENDPOINT to an https address and build again.',
    ],
    [
      'a website on plain http',
      {
        EXPO_PUBLIC_API_ENDPOINT: HTTPS_API,
        EXPO_PUBLIC_WEBSITE_URL: 'http://www.agency.example',
        EXPO_PUBLIC_GOOGLE_API_KEY: 'key',
      },
      'This build refuses to start: the address "http://www.agency.example" is not https. Set EXPO_PUBLIC_WEBSITE_URL to an https address and build again.',
    ],
    [
      'a local build on an address other than this machine',
      { EXPO_PUBLIC_LOCAL_BUILD: '1', EXPO_PUBLIC_API_ENDPOINT: 'http://192.168.1.20:4510' },
      'This build refuses to start: the address "http://192.168.1.20:4510" is not https. Set EXPO_PUBLIC_API_ENDPOINT to an https address and build again.',
    ],
    [
      'a zone that is not one',
      {
        EXPO_PUBLIC_API_ENDPOINT: HTTPS_API,
        EXPO_PUBLIC_GOOGLE_API_KEY: 'key',
        EXPO_PUBLIC_AGENCY_TIME_ZONE: 'Mars/Olympus',
      },
      'This build refuses to start: "Mars/Olympus" is not a time zone. Set EXPO_PUBLIC_AGENCY_TIME_ZONE to the agency\'s zone, such as America/Phoenix, and build again.',
    ],
  ])('fails with %s, saying what its page would say, and writes nothing', (_, env, text) => {
    const { status, output, wrote } = exportWith(env);
    expect(status).not.toBe(0);
    expect(output).toContain(text);
    expect(wrote).toEqual([]);
  });

  it('goes on to bundle for development (--dev), where any address is taken', () => {
    const { status, output } = exportWith(
      { EXPO_PUBLIC_API_ENDPOINT: 'http://192.168.1.20:4510' },
      '--dev',
      '--no-minify',
    );
    // Comes before the status check so that a refusal is reported by its text and not just as a
    // wrong exit code.
    expect(output).not.toContain('refuses to start');
    expect(status).toBe(0);
  }, 180_000);
});
