import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord } from '../api/types';
import { getDepartureTime } from './getDepartureTime';

/** What a stop details line is given: the same on the phones and in a browser. */
export type ArrivalLineProps = {
  departure: DepartureRecord;
  /** Position in the list, counted from 0. */
  index: number;
  /** Drawn faded: the departures are out of date. */
  isMuted?: boolean;
};

/**
 * A stop details line's sentence for the screen reader, and whether a line redraws: a refresh
 * hands every line a new record, and a line redraws only when what it shows has changed.
 */
export const arrivalLine = {
  getLabel(departure: DepartureRecord, index: number): string {
    return (
      `Arrival number ${index + 1}. ` +
      `Route ${getDisplayText(departure.routeShortName)}, ${getDisplayText(departure.headsign)}, ` +
      `arrival time: ${getDepartureTime(departure)}. `
    );
  },
  isSame(before: ArrivalLineProps, after: ArrivalLineProps): boolean {
    return (
      before.index === after.index &&
      before.isMuted === after.isMuted &&
      before.departure.routeShortName === after.departure.routeShortName &&
      before.departure.routeColor === after.departure.routeColor &&
      before.departure.routeTextColor === after.departure.routeTextColor &&
      before.departure.headsign === after.departure.headsign &&
      before.departure.realtime === after.departure.realtime &&
      getDepartureTime(before.departure) === getDepartureTime(after.departure)
    );
  },
};
