/**
 * `EXPO_PUBLIC_AGENCY_TIME_ZONE`, the IANA zone of the agency's timetables; America/Phoenix, the
 * zone of the local agency API's generated network, when the build is given none. Read on its own
 * (and handed on as `AppSettings.AGENCY_TIME_ZONE`) because modules fix request texts with it
 * while they load, before anything else of the settings is needed.
 */
export const AGENCY_TIME_ZONE_SETTING = readAgencyTimeZone(
  process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE,
);

/** The zone a build takes from the text of its setting. */
export function readAgencyTimeZone(text: string | undefined): string {
  return text?.trim() || 'America/Phoenix';
}
