// Build settings, fixed when the bundle is built. Expo inlines `process.env.EXPO_PUBLIC_*`
// only when each variable is written out in full, so every read below names one.

import { AGENCY_TIME_ZONE_SETTING } from './agencyTimeZoneSetting';
import { getBuildKind, readAppSettings, readGivenSettings } from './readAppSettings';
import type { AppSettingsRecord, BuildKind, SettingsEnvironment } from './readAppSettings';

export type { AppSettingsRecord, BuildKind, DefaultLocation } from './readAppSettings';
export { getDefaultLocation, isFlagOn, LOCAL_API_PORT } from './readAppSettings';

const ENVIRONMENT: SettingsEnvironment = {
  EXPO_PUBLIC_API_ENDPOINT: process.env.EXPO_PUBLIC_API_ENDPOINT,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  EXPO_PUBLIC_USE_MOCK_DATA: process.env.EXPO_PUBLIC_USE_MOCK_DATA,
  EXPO_PUBLIC_DEBUG_MODE: process.env.EXPO_PUBLIC_DEBUG_MODE,
  EXPO_PUBLIC_DEFAULT_LOCATION: process.env.EXPO_PUBLIC_DEFAULT_LOCATION,
  EXPO_PUBLIC_LOCAL_BUILD: process.env.EXPO_PUBLIC_LOCAL_BUILD,
};

export const BUILD_KIND: BuildKind = getBuildKind(__DEV__, ENVIRONMENT);

/** Which settings the build environment gave, rather than left to their defaults. */
export const GIVEN_SETTINGS = readGivenSettings(ENVIRONMENT);

export const AppSettings: AppSettingsRecord = readAppSettings(
  ENVIRONMENT,
  BUILD_KIND,
  AGENCY_TIME_ZONE_SETTING,
);
