import type { DepartureRecord } from '../api/types';

/**
 * Keys for a list of departures that stay the same from one refresh to the next: a departure is
 * its trip, which keeps its id while its live time moves. A departure without a trip id falls
 * back on what the row shows; a key met again in the same list gets its occurrence number.
 */
export function getDepartureKeys(departures: readonly DepartureRecord[]): string[] {
  const seen = new Map<string, number>();
  return departures.map((departure) => {
    const { tripId } = departure;
    const base =
      tripId !== undefined && tripId !== ''
        ? `trip:${tripId}`
        : `row:${String(departure.routeShortName)}|${String(departure.headsign)}|${String(
            departure.scheduledDepartureTime ?? departure.departureTime,
          )}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
