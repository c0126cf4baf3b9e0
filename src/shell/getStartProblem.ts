import type { AppSettingsRecord, BuildKind } from '../config/AppSettings';
import { getTimeZoneProblem } from '../config/getTimeZoneProblem';
import { getEndpointProblem } from './getEndpointProblem';

type Given = { API_ENDPOINT: boolean; WEBSITE_URL: boolean; GOOGLE_API_KEY: boolean };

/**
 * Why this build must not start, or null. A release build must be given its agency API address
 * and its key, and talks to the API and the website over https only; other builds fall back on
 * the local agency API. Every build needs a time zone its phone knows (`checkZone: false` leaves
 * that check to the caller).
 */
export function getStartProblem(
  settings: Pick<AppSettingsRecord, 'API_ENDPOINT' | 'WEBSITE_URL' | 'AGENCY_TIME_ZONE'>,
  given: Given,
  kind: BuildKind,
  { checkZone = true }: { checkZone?: boolean } = {},
): string | null {
  if (kind === 'release' && !given.API_ENDPOINT)
    return 'This build refuses to start: it has no agency API address. Set EXPO_PUBLIC_API_ENDPOINT to the https address of the API and build again.';
  if (kind === 'release' && !given.GOOGLE_API_KEY)
    return 'This build refuses to start: it has no place-search key. Set EXPO_PUBLIC_GOOGLE_API_KEY and build again.';
  return (
    getEndpointProblem(settings.API_ENDPOINT, kind, 'EXPO_PUBLIC_API_ENDPOINT') ??
    getEndpointProblem(settings.WEBSITE_URL, kind, 'EXPO_PUBLIC_WEBSITE_URL') ??
    (checkZone ? getTimeZoneProblem(settings.AGENCY_TIME_ZONE) : null)
  );
}
