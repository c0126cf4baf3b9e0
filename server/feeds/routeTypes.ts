// Which GTFS route types are rail.

const RAIL_TYPES = new Set([0, 1, 2, 5, 7, 12]);

/** Rail in the basic and the extended route types: railway, urban rail, metro, tram, monorail, funicular. */
export function isRail(routeType: number): boolean {
  return (
    RAIL_TYPES.has(routeType) ||
    (routeType >= 100 && routeType < 200) ||
    (routeType >= 400 && routeType < 500) ||
    (routeType >= 900 && routeType < 1000) ||
    routeType === 1400
  );
}
