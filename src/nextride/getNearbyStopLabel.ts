import type { DepartureRecord, StopRecord } from '../api/types';
import { getDepartureTime } from './getDepartureTime';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** What a screen reader says for one nearby stop row, its listed departures included. */
export function getNearbyStopLabel(stop: StopRecord, arrivals: readonly DepartureRecord[]): string {
  let label = `Nearby Stop, name: ${text(stop.name)}, Stop Number ${text(stop.code)}. `;
  if (arrivals.length > 0) {
    const count = arrivals.length;
    label += `${count} Arrivals listed. `;
    arrivals.forEach((departure, index) => {
      label +=
        `Arrival number ${index + 1} out of ${count}. ` +
        `Route ${text(departure.routeShortName)}, ${text(departure.headsign)}, ` +
        `arrival time: ${getDepartureTime(departure)}. `;
    });
  }
  return `${label}Double tap for later arrivals.`;
}
