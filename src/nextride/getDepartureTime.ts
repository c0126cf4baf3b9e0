import type { DepartureRecord } from '../api/types';

/** The time a row shows and speaks: the arrival time, or the departure time when there is none. */
export function getDepartureTime(departure: DepartureRecord): string {
  const { arrivalTimeFormatted, departureTimeFormatted } = departure;
  if (
    arrivalTimeFormatted !== undefined &&
    arrivalTimeFormatted !== '' &&
    arrivalTimeFormatted !== '-'
  )
    return arrivalTimeFormatted;
  return departureTimeFormatted ?? '';
}
