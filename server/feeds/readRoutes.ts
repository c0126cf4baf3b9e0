// routes.txt: routes with their names, type and colours (rail and bus colours of the app's own
// where the feed gives none).

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { isRail } from './routeTypes';
import { FeedError } from './zip';

/**
 * Takes exactly six hex digits without a "#": "ff8800" becomes "FF8800", while "#ff8800" and an
 * empty value give the fallback.
 */
const hex = (v: string, fallback: string) =>
  /^[0-9A-Fa-f]{6}$/.test(v) ? v.toUpperCase() : fallback;

export function readRoutes(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const { routes } = builder;
  const c = {
    id: table.col('route_id'),
    agency: table.col('agency_id'),
    short: table.col('route_short_name'),
    long: table.col('route_long_name'),
    type: table.col('route_type'),
    color: table.col('route_color'),
    text: table.col('route_text_color'),
  };
  return table.rows((r) => {
    const raw = r.get(c.id);
    // NaN as the default makes a missing type fail the integer check below, where 0 would pass as
    // a real route type.
    const routeType = r.int(c.type, NaN);
    if (!raw || !Number.isInteger(routeType))
      throw new FeedError(
        `${table.file} line ${r.line}: a route needs route_id and a numeric route_type`,
      );
    if (part.routes.has(raw)) {
      part.skip(`${table.file} line ${r.line}: route ${raw} repeats; the first is kept`);
      return;
    }
    const rail = isRail(routeType);
    // Must come before the push, while routes.length is still the index the new route will get.
    part.routes.set(raw, routes.length);
    // Each name falls back to the other and then to the raw id, so neither is ever empty.
    // colorsGiven is true only if both colours are valid hex, which the empty fallback reveals.
    routes.push({
      id: part.prefix(raw),
      feed: part.feed,
      agencyId: r.get(c.agency),
      shortName: r.get(c.short) || r.get(c.long) || raw,
      longName: r.get(c.long) || r.get(c.short) || raw,
      routeType,
      rail,
      color: hex(r.get(c.color), rail ? 'EAB326' : '502059'),
      textColor: hex(r.get(c.text), rail ? '502059' : 'FFFFFF'),
      colorsGiven: hex(r.get(c.color), '') !== '' && hex(r.get(c.text), '') !== '',
    });
  });
}
