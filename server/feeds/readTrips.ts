// trips.txt: each trip's route, service, headsign, direction and shape.

import type { CsvTable } from './csv';
import { serviceIndex, type FeedBuilder, type FeedPart } from './feedBuilder';
import { FeedError } from './zip';

/**
 * Routes and shapes must be in the part before trips are read: a trip whose route is not found is
 * dropped, and one whose shape is not found gets shape -1.
 */
export function readTrips(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const { trips } = builder;
  const c = {
    route: table.col('route_id'),
    service: table.col('service_id'),
    id: table.col('trip_id'),
    headsign: table.col('trip_headsign'),
    dir: table.col('direction_id'),
    shape: table.col('shape_id'),
    wheel: table.col('wheelchair_accessible'),
  };
  return table.rows((r) => {
    const raw = r.get(c.id);
    const route = part.routes.get(r.get(c.route));
    // A missing trip id throws, whereas an unknown route or a repeated id loses only its own row.
    if (!raw) throw new FeedError(`${table.file} line ${r.line}: empty trip_id`);
    if (route === undefined) {
      part.skip(`${table.file} line ${r.line}: trip ${raw} names an unknown route`);
      return;
    }
    if (part.trips.has(raw)) {
      part.skip(`${table.file} line ${r.line}: trip ${raw} repeats; the first is kept`);
      return;
    }
    // The length before the push is the index the new trip will have, so this must stay ahead of
    // the push: the first trip maps to 0.
    part.trips.set(raw, trips.length);
    trips.push({
      id: part.prefix(raw),
      route,
      service: serviceIndex(builder, part, r.get(c.service)),
      headsign: r.get(c.headsign),
      direction: r.int(c.dir, 0) === 1 ? 1 : 0,
      shape: part.shapes.get(r.get(c.shape)) ?? -1,
      wheelchair: r.int(c.wheel, 0) || 0,
      stStart: 0,
      stCount: 0,
    });
  });
}
