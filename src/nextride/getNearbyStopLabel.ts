/*
 * Builds the spoken text of a stop row in order: the stop, its departures as passed in, then the
 * tap hint.
 */
import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord, StopRecord } from '../api/types';
import { getDepartureTime } from './getDepartureTime';

/** What a screen reader says for one nearby stop row, its listed departures included. */
export function getNearbyStopLabel(stop: StopRecord, arrivals: readonly DepartureRecord[]): string {
  let label = `Nearby Stop, name: ${getDisplayText(stop.name)}, Stop Number ${getDisplayText(stop.code)}. `;
  // With no departures the count is left out too, so the tap hint directly follows the stop
  // number.
  if (arrivals.length > 0) {
    const count = arrivals.length;
    label += `${count} Arrivals listed. `;
    arrivals.forEach((departure, index) => {
      // Each piece ends with a space because the next is appended without a separator.
      label +=
        `Arrival number ${index + 1} out of ${count}. ` +
        `Route ${getDisplayText(departure.routeShortName)}, ${getDisplayText(departure.headsign)}, ` +
        `arrival time: ${getDepartureTime(departure)}. `;
    });
  }
  return `${label}Double tap for later arrivals.`;
}
