// Simulated real time (`--realtime simulate`, and the sample network): the next two trips of each
// route direction within the tracking horizon carry predicted times; later ones are
// timetable-only. Delays come from the trip id, so every run predicts the same.

import { hashString } from './random';

/** Vehicles within this many seconds of their scheduled departure are tracked in real time. */
export const TRACKING_HORIZON_SEC = 45 * 60;
export const REALTIME_PER_DIRECTION = 2;

/** Lateness of a tracked trip in seconds: mostly a minute or two, now and then a little early. */
export function delayOf(tripId: string): number {
  const h = hashString(`delay:${tripId}`);
  return (h % 7 === 0 ? -30 : 0) + (h % 181);
}
