import type { LocationRecord } from '../api/types';
import type { DepartOrArrive } from './SearchPanelView';
import type { TripQuery } from './TripQuery';

/** A trip as the route search was asked it, in the form its address is written from. */
export function getTripQuery(
  from: LocationRecord | undefined,
  to: LocationRecord | undefined,
  when: Date | null | undefined,
  sense: DepartOrArrive | undefined,
): TripQuery {
  return {
    origin: from ?? {},
    destination: to ?? {},
    queryDate: when instanceof Date && !Number.isNaN(when.getTime()) ? when.toISOString() : null,
    departOrArrive: sense === 'arrive' ? 'arrive' : 'depart',
  };
}
