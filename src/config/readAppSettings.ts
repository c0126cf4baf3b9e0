// The build settings as a pure reading of the build environment, so that the app (through
// AppSettings, which hands it the inlined variables) and the export's config check read them alike.

export type DefaultLocation = { name: string; latitude: number; longitude: number };

export type AppSettingsRecord = {
  /** Key of the place-search vendor, sent as `key` on every place-search call; never shown. */
  GOOGLE_API_KEY: string;
  /** Base URL of the agency API, with scheme and no trailing slash. */
  API_ENDPOINT: string;
  /** Base URL of the agency website whose pages the web screen opens; no trailing slash. */
  WEBSITE_URL: string;
  BUILD_VERSION_NAME: string;
  DEBUG_MODE: boolean;
  /** Answer from built-in sample replies instead of the network (place details excepted). */
  USE_MOCK_DATA: boolean;
  DEFAULT_LOCATION: DefaultLocation;
  /**
   * IANA zone of the agency's timetables (such as "America/Phoenix"): trip times are sent, and
   * the departures' freshness is shown, on its wall clock. A build refuses to start on a name the
   * phone does not know as a zone (`getTimeZoneProblem`).
   */
  AGENCY_TIME_ZONE: string;
};

/** The `EXPO_PUBLIC_*` variables the settings are read from. */
export type SettingsEnvironment = {
  EXPO_PUBLIC_API_ENDPOINT?: string;
  EXPO_PUBLIC_WEBSITE_URL?: string;
  EXPO_PUBLIC_GOOGLE_API_KEY?: string;
  EXPO_PUBLIC_USE_MOCK_DATA?: string;
  EXPO_PUBLIC_DEBUG_MODE?: string;
  EXPO_PUBLIC_DEFAULT_LOCATION?: string;
  EXPO_PUBLIC_LOCAL_BUILD?: string;
};

/**
 * "development": the bundler's development mode. "local": an exported build for this machine's
 * local agency API (`EXPO_PUBLIC_LOCAL_BUILD`: `npm start`, the browser journeys, benchmarks).
 * "release": any other exported build, which must be given its own settings.
 */
export type BuildKind = 'development' | 'local' | 'release';

/** Port of the local agency API that development builds talk to (`npm run server`). */
export const LOCAL_API_PORT = 4510;
const LOCAL_API = `http://127.0.0.1:${LOCAL_API_PORT}`;

/** Stand-in key for development: the local agency API ignores it. Real builds set their own. */
const DEVELOPMENT_KEY = 'ORVANE-DEVELOPMENT-KEY-NOT-A-REAL-KEY-0';

export function isFlagOn(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

export function getBuildKind(development: boolean, env: SettingsEnvironment): BuildKind {
  if (development) return 'development';
  return isFlagOn(env.EXPO_PUBLIC_LOCAL_BUILD) ? 'local' : 'release';
}

/** Which settings the build environment gave, rather than left to their defaults. */
export function readGivenSettings(env: SettingsEnvironment) {
  return Object.freeze({
    API_ENDPOINT: Boolean(env.EXPO_PUBLIC_API_ENDPOINT),
    WEBSITE_URL: Boolean(env.EXPO_PUBLIC_WEBSITE_URL),
    GOOGLE_API_KEY: Boolean(env.EXPO_PUBLIC_GOOGLE_API_KEY),
  });
}

/** The scheme, host and port of an address, or null when it is not a URL. */
function getOrigin(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

const PHOENIX: DefaultLocation = Object.freeze({
  name: 'Phoenix, AZ',
  latitude: 33.52429,
  longitude: -112.15142,
});

/**
 * Reads "lat,lng" (optionally ",name" after it), so a build for another agency's network starts
 * there; anything else keeps Phoenix.
 */
export function getDefaultLocation(text: string | undefined): DefaultLocation {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*(?:,\s*(.*\S))?\s*$/.exec(
    text ?? '',
  );
  if (!match) return PHOENIX;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || latitude === 0 || longitude === 0)
    return PHOENIX;
  return Object.freeze({ name: match[3] ?? `${latitude}, ${longitude}`, latitude, longitude });
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The settings of a build of `kind` made with `env`, on the agency zone `zone`. */
export function readAppSettings(
  env: SettingsEnvironment,
  kind: BuildKind,
  zone: string,
): AppSettingsRecord {
  const API_ENDPOINT = withoutTrailingSlash(env.EXPO_PUBLIC_API_ENDPOINT || LOCAL_API);
  return Object.freeze({
    // A release build has no stand-in key to fall back on: it refuses to start without its own.
    GOOGLE_API_KEY: env.EXPO_PUBLIC_GOOGLE_API_KEY || (kind === 'release' ? '' : DEVELOPMENT_KEY),
    API_ENDPOINT,
    // The agency API serves the website's pages too, so by default they come from its origin.
    WEBSITE_URL: withoutTrailingSlash(
      env.EXPO_PUBLIC_WEBSITE_URL || getOrigin(API_ENDPOINT) || LOCAL_API,
    ),
    BUILD_VERSION_NAME: 'v2.10',
    DEBUG_MODE: isFlagOn(env.EXPO_PUBLIC_DEBUG_MODE),
    USE_MOCK_DATA: isFlagOn(env.EXPO_PUBLIC_USE_MOCK_DATA),
    DEFAULT_LOCATION: getDefaultLocation(env.EXPO_PUBLIC_DEFAULT_LOCATION),
    AGENCY_TIME_ZONE: zone,
  });
}
