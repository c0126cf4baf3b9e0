// A zone name is letters, digits and "_/+-" ("America/Argentina/Buenos_Aires", "Etc/GMT+7");
// offsets and other text that an engine might also take are not zone names.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+/-]*$/;
// iOS also takes "GMT+1" or "UTC-0700" as a zone of that fixed offset, which Android and the
// agency API refuse; of these only GMT+0 and GMT-0 are zone names.
const OFFSET_AFTER_GMT = /^(?:GMT|UTC)[+-](?!0$)/i;

/**
 * Why a build must not start with this agency time zone, or null when the phone knows it. Every
 * time the app sends or shows is on that zone's clock, so a build with a wrong one would show
 * wrong times instead of failing.
 */
export function getTimeZoneProblem(zone: string): string | null {
  if (ZONE_NAME.test(zone) && !OFFSET_AFTER_GMT.test(zone)) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return null;
    } catch {
      // not a zone this engine knows
    }
  }
  return `This build refuses to start: "${zone}" is not a time zone. Set EXPO_PUBLIC_AGENCY_TIME_ZONE to the agency's zone, such as America/Phoenix, and build again.`;
}
