import type { DepartureRecord } from '../api/types';

// Tram, subway, rail, cable tram, funicular and monorail, in GTFS's basic route types.
const RAIL_ROUTE_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 5, 7, 12]);

/** Rail in the extended route types too: railway, urban rail, tram and funicular services. */
function isRailRouteType(type: number): boolean {
  return (
    RAIL_ROUTE_TYPES.has(type) ||
    (type >= 100 && type < 200) ||
    (type >= 400 && type < 500) ||
    (type >= 900 && type < 1000) ||
    type === 1400
  );
}

/**
 * Whether a departure is a rail one: the network's single rail line goes by "RAIL"; where a
 * network has several, each carries its own name and its route type says it is rail.
 */
export function isRailDeparture(departure: DepartureRecord | null | undefined): boolean {
  if (!departure) return false;
  if (departure.routeShortName === 'RAIL') return true;
  return typeof departure.routeType === 'number' && isRailRouteType(departure.routeType);
}
