import { departuresIn } from '../api/decode';
import type { DepartureRecord, RealtimeReply } from '../api/types';

/** The instant a departure is ordered by; one without a readable time sorts before all others. */
function getTimeKey(departure: DepartureRecord): number {
  for (const time of [departure.arrivalTime, departure.departureTime]) {
    if (time === undefined || time === '') continue;
    const instant = Date.parse(time);
    if (Number.isFinite(instant)) return instant;
  }
  return Number.NEGATIVE_INFINITY;
}

/**
 * The departures of a real-time reply (its list, or the list inside a whole reply), earliest
 * first: by arrival time, or by departure time for timetable-only entries. Equal times keep their
 * reply order.
 */
export function getSortedDepartures(
  reply: DepartureRecord[] | RealtimeReply | undefined,
): DepartureRecord[] {
  return departuresIn(reply)
    .map((departure) => ({ departure, key: getTimeKey(departure) }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1))
    .map(({ departure }) => departure);
}
