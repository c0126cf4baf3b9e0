import type { ExpoConfig } from 'expo/config';

import type * as ExportProblem from './src/shell/getExportProblem';

/**
 * A release export with an insecure or missing setting stops here, with the text its page would
 * show, instead of making a build that only refuses once it runs. The check is the app's own
 * TypeScript, which the config reader cannot load by itself: tsx loads it.
 */
function checkExport(): void {
  // `expo export` without `--dev`; the config is read before the command sets NODE_ENV.
  const [command, ...options] = process.argv.slice(2);
  if (command !== 'export' || options.includes('--dev')) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for an export
  const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
  const { getExportProblem } = tsx.require(
    './src/shell/getExportProblem',
    __filename,
  ) as typeof ExportProblem;
  const problem = getExportProblem(process.env);
  if (problem) throw new Error(problem);
}

checkExport();

/**
 * Shared by the iOS plist entry and the location plugin, so both carry one wording.
 */
const LOCATION_REASON = 'We need to access your current location to do this.';

/**
 * The host of the web build's https origin (`EXPO_PUBLIC_WEB_APP_URL`, else the agency API's),
 * whose links the phones open in the app; none for a build on plain http, which no phone verifies.
 */
function getLinkHost(): string | null {
  const origin = process.env.EXPO_PUBLIC_WEB_APP_URL || process.env.EXPO_PUBLIC_API_ENDPOINT;
  try {
    const url = new URL(origin ?? '');
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

const linkHost = getLinkHost();

const config: ExpoConfig = {
  name: 'Orvane',
  slug: 'orvane',
  scheme: 'orvane',
  version: '2.10.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#502059',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'app.orvane.rider',
    supportsTablet: false,
    infoPlist: { NSLocationWhenInUseUsageDescription: LOCATION_REASON },
    // The web build's links open the app (the site serves the matching apple-app-site-association).
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : null),
  },
  android: {
    package: 'app.orvane.rider',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#502059' },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // The web build's links open the app (the site serves the matching assetlinks.json).
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : null),
    // The Android map needs the vendor key; it comes from the build's environment, never the repo.
    ...(process.env.EXPO_PUBLIC_GOOGLE_API_KEY
      ? { config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY } } }
      : null),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Orvane',
    themeColor: '#502059',
  },
  plugins: [
    // The app only locates the rider while it is open: iOS gets the when-in-use text alone, with
    // no background ("always") or motion texts for review to ask about.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_REASON,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Keeps the native dialogs and the root view light on phones set to dark mode.
    'expo-system-ui',
  ],
};

export default config;
