import type { DepartureRecord } from '../api/types';

/** Whether a departure's time comes from live vehicle data, as a screen reader hint. */
export function getDepartureHint(departure: DepartureRecord): string {
  return departure.realtime === true ? 'Live time' : 'Scheduled time';
}

/** The hint of a row listing several departures: each one's kind, numbered as the label numbers them. */
export function getDeparturesHint(departures: readonly DepartureRecord[]): string | undefined {
  if (departures.length === 0) return undefined;
  return departures
    .map((departure, index) => `Arrival ${index + 1}: ${getDepartureHint(departure)}.`)
    .join(' ');
}
