import { readAgencyTimeZone } from '../config/agencyTimeZoneSetting';
import { getBuildKind, readAppSettings, readGivenSettings } from '../config/readAppSettings';
import { getStartProblem } from './getStartProblem';

/**
 * Why `expo export` must not make a build from this environment, or null: the very text the
 * build's page would show instead of the app. The export makes a release build, or a local one
 * with `EXPO_PUBLIC_LOCAL_BUILD`.
 */
export function getExportProblem(env: Record<string, string | undefined>): string | null {
  const kind = getBuildKind(false, env);
  const settings = readAppSettings(env, kind, readAgencyTimeZone(env.EXPO_PUBLIC_AGENCY_TIME_ZONE));
  return getStartProblem(settings, readGivenSettings(env), kind);
}
