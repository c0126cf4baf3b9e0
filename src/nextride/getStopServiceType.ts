import type { DepartureRecord, ServiceType } from '../api/types';
import { isRailDeparture } from './isRailDeparture';

/** "RAIL" when any of a stop's departures is a rail one, else "BUS" (also for no departures). */
export function getStopServiceType(departures: readonly DepartureRecord[]): ServiceType {
  return departures.some(isRailDeparture) ? 'RAIL' : 'BUS';
}
