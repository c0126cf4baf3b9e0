/** How often live departures refresh while shown, and when they count as out of date. */
export const REFRESH_INTERVAL_MS = 30000;
/** Departures count as out of date once no refresh has succeeded for more than two intervals. */
export const STALE_AFTER_MS = 2 * REFRESH_INTERVAL_MS;
