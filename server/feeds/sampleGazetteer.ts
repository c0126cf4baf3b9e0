// What the sample network knows beyond its feed, for place search and reverse geocoding: its
// named places and streets, and street addresses on its grid. House numbers grow by 100 per
// 200 m out from Meridian Ave and Saguaro Rd; odd numbers are on the north and east sides.

import type { LatLng, XY } from '../geo';
import type { Gazetteer, GazetteerEntry } from '../gtfs/places';
import { BLOCK_M, GRID_BLOCKS, slug, streetAt, type Network, type Street } from './sampleNetwork';
import type { Component, GeocodeResult } from '../placeReplies';

const LOCALITY = 'Phoenix';
const COUNTY = 'Maricopa County';
const STATE = ['Arizona', 'AZ'];
const COUNTRY = ['United States', 'US'];
const AREA_SUFFIX = 'Phoenix, AZ, USA';
/** Beyond this distance from the centre, in metres along either axis, nothing is known. */
const AREA_HALF_WIDTH_M = (GRID_BLOCKS + 4) * BLOCK_M;
/**
 * Six cells of 3200 m reach 9600 m each way from the centre, more than the 8800 m within which
 * places are known, so points in the area fall in a cell without clamping.
 */
const CELL_M = 3200;

type Address = {
  number: number;
  prefix: string;
  street: Street;
  routeName: string;
  routeShort: string;
  point: XY;
};

const inArea = (p: XY) => Math.abs(p.x) <= AREA_HALF_WIDTH_M && Math.abs(p.y) <= AREA_HALF_WIDTH_M;

/**
 * Puts a point on the nearest street line of either axis and numbers it by its distance from the
 * centre. For x 5, y -347 the nearest line is Meridian Ave: 347 m gives 174, the east side makes
 * it 175, and the negative y makes it 175 S Meridian Ave.
 */
function addressAt(n: Network, p: XY): Address {
  const gx = Math.round(p.x / BLOCK_M);
  const gy = Math.round(p.y / BLOCK_M);
  // Compares the distance to the nearest north-south line with that to the nearest east-west one;
  // at an exact tie, such as a crossing, the north-south street wins.
  const onNs = Math.abs(p.x - gx * BLOCK_M) <= Math.abs(p.y - gy * BLOCK_M);
  // streetAt clamps the index to the grid, so a point in the margin outside it still gets the
  // outermost street.
  const street = onNs ? streetAt(n.streets, 'ns', gx)! : streetAt(n.streets, 'ew', gy)!;
  const along = onNs ? p.y : p.x;
  const side = onNs ? p.x - gx * BLOCK_M : p.y - gy * BLOCK_M;
  // One number stands for 2 m, rounded to an even value and never below 2. The even result leaves
  // the next odd number free for the other side; a point exactly on the line stays even.
  let number = Math.max(2, Math.round(Math.abs(along) / 2 / 2) * 2);
  if (side > 0) number += 1;
  const prefix = onNs ? (along >= 0 ? 'N' : 'S') : along >= 0 ? 'E' : 'W';
  const word = { N: 'North', S: 'South', E: 'East', W: 'West' }[prefix];
  return {
    number,
    prefix,
    street,
    routeName: `${word} ${street.name}`,
    routeShort: `${prefix} ${street.shortName}`,
    point: onNs ? { x: gx * BLOCK_M, y: p.y } : { x: p.x, y: gy * BLOCK_M },
  };
}

/**
 * Cells are numbered row by row from the south-west, 0 to 35. The centre gives column 3 and row 3,
 * so cell 21. The clamp keeps far points in the edge cells.
 */
function cellOf(p: XY): number {
  const cols = 6;
  const cx = Math.max(0, Math.min(cols - 1, Math.floor((p.x + cols * CELL_M * 0.5) / CELL_M)));
  const cy = Math.max(0, Math.min(cols - 1, Math.floor((p.y + cols * CELL_M * 0.5) / CELL_M)));
  return cy * cols + cx;
}

/**
 * The centre's cell 21 gives 85043 and the last cell, 35, gives 85071.
 */
const postalCode = (p: XY) => String(85001 + cellOf(p) * 2);
const addressText = (a: Address) => `${a.number} ${a.routeShort}`;

/** The point of a house number on a street, or null beyond the grid or on the wrong axis. */
function pointOfAddress(street: Street, number: number, prefix: string): XY | null {
  // North and south belong to north-south streets only, east and west to the others; a mismatched
  // pair has no point.
  if ((street.axis === 'ns') !== (prefix === 'N' || prefix === 'S')) return null;
  // Reverses the 2 m per number of addressAt: 100 S lies at -200 m. The point is on the centre
  // line, whichever side the number is on, and the grid's 7200 m allow numbers up to 3600.
  const along = number * 2 * (prefix === 'S' || prefix === 'W' ? -1 : 1);
  if (Math.abs(along) > GRID_BLOCKS * BLOCK_M) return null;
  return street.axis === 'ns'
    ? { x: street.index * BLOCK_M, y: along }
    : { x: along, y: street.index * BLOCK_M };
}

export function sampleGazetteer(n: Network): Gazetteer {
  const { frame } = n;
  const addressEntry = (street: Street, number: number, prefix: string): GazetteerEntry | null => {
    const p = pointOfAddress(street, number, prefix);
    if (!p) return null;
    const main = `${number} ${prefix} ${street.shortName}`;
    // The place id holds number, prefix and street id, which is all that entry() needs to build
    // the same address again without storing it.
    return {
      placeId: `orv-addr-${number}-${prefix}-${street.id}`,
      main,
      secondary: AREA_SUFFIX,
      types: ['street_address'],
      location: frame.toLatLng(p),
      address: `${main}, ${LOCALITY}, AZ ${postalCode(p)}, USA`,
    };
  };

  const entries: GazetteerEntry[] = n.places.map((p) => {
    const addr = addressAt(n, p);
    return {
      placeId: p.id,
      main: p.name,
      secondary: `${addressText(addr)}, ${AREA_SUFFIX}`,
      types: p.types,
      location: { lat: p.lat, lng: p.lng },
      address: `${addressText(addr)}, ${LOCALITY}, AZ ${postalCode(p)}, USA`,
    };
  });
  for (const st of n.streets) {
    // A whole street is represented by the point where it crosses the zero line of the other axis.
    const p = st.axis === 'ns' ? { x: st.index * BLOCK_M, y: 0 } : { x: 0, y: st.index * BLOCK_M };
    entries.push({
      placeId: `orv-street-${st.id}`,
      main: st.name,
      secondary: AREA_SUFFIX,
      types: ['route'],
      location: frame.toLatLng(p),
      address: `${st.name}, ${LOCALITY}, AZ, USA`,
    });
  }

  return {
    secondary: AREA_SUFFIX,
    locality: `${LOCALITY}, AZ, USA`,
    entries,

    addresses(number, words, matches) {
      // Direction words are dropped before matching, since street names do not hold them. They do
      // not narrow the result either: both halves of a matching street are offered.
      const rest = words.filter(
        (w) => !['n', 's', 'e', 'w', 'north', 'south', 'east', 'west'].includes(w),
      );
      // A number with nothing but a direction word names no street and gives no result.
      if (!rest.length) return [];
      const out: GazetteerEntry[] = [];
      for (const st of n.streets) {
        if (!matches(st.name, rest)) continue;
        for (const prefix of st.axis === 'ns' ? ['N', 'S'] : ['E', 'W']) {
          const e = addressEntry(st, number, prefix);
          if (e) out.push(e);
        }
      }
      return out;
    },

    entry(placeId) {
      // For orv-addr-175-S-ns0 the groups are 175, S and ns0; the street id may hold a minus sign,
      // as in ew-4. Ids of places and streets do not match and give null.
      const addr = /^orv-addr-(\d{1,5})-([NSEW])-((?:ns|ew)-?\d+)$/.exec(placeId);
      const street = addr && n.streets.find((s) => s.id === addr[3]);
      return street ? addressEntry(street, Number(addr[1]), addr[2]) : null;
    },

    shortAddress(at) {
      const p = frame.toXY(at);
      return inArea(p) ? addressText(addressAt(n, p)) : null;
    },

    reverseGeocode(at: LatLng): GeocodeResult[] {
      const p = frame.toXY(at);
      if (!inArea(p)) return [];
      const a = addressAt(n, p);
      const zip = postalCode(p);
      // The network's 36 names match the 36 cells one to one; the remainder keeps the index valid
      // for a shorter list.
      const hood = n.neighbourhoods[cellOf(p) % n.neighbourhoods.length];
      const c = (long_name: string, short_name: string, types: string[]): Component => ({
        long_name,
        short_name,
        types,
      });
      const number = c(String(a.number), String(a.number), ['street_number']);
      const route = c(a.routeName, a.routeShort, ['route']);
      const nb = c(hood, hood, ['neighborhood', 'political']);
      const locality = c(LOCALITY, LOCALITY, ['locality', 'political']);
      const county = c(COUNTY, COUNTY, ['administrative_area_level_2', 'political']);
      const state = c(STATE[0], STATE[1], ['administrative_area_level_1', 'political']);
      const country = c(COUNTRY[0], COUNTRY[1], ['country', 'political']);
      const postal = c(zip, zip, ['postal_code']);
      const cityLine = `${LOCALITY}, AZ ${zip}, USA`;
      const result = (
        id: string,
        types: string[],
        comps: Component[],
        formatted: string,
        location: LatLng,
        type: string,
      ): GeocodeResult => ({
        address_components: comps,
        formatted_address: formatted,
        geometry: { location, location_type: type },
        place_id: `orv-geo-${id}`,
        types,
      });
      // Locality and wider areas answer with the centre of the frame, not the point asked about.
      const centre = frame.centre;
      // Results run from the narrowest to the widest, and each lists the components from its own
      // level outwards. The street result is moved onto the street line, while the address keeps
      // the exact point asked for.
      return [
        result(
          `addr-${a.number}-${a.prefix}-${a.street.id}`,
          ['street_address'],
          [number, route, nb, locality, county, state, country, postal],
          `${addressText(a)}, ${cityLine}`,
          at,
          'ROOFTOP',
        ),
        result(
          `route-${a.street.id}-${a.prefix}`,
          ['route'],
          [route, nb, locality, county, state, country, postal],
          `${a.routeShort}, ${cityLine}`,
          frame.toLatLng(a.point),
          'GEOMETRIC_CENTER',
        ),
        result(
          `hood-${slug(hood)}`,
          ['neighborhood', 'political'],
          [nb, locality, county, state, country],
          `${hood}, ${LOCALITY}, AZ, USA`,
          at,
          'APPROXIMATE',
        ),
        result(
          `zip-${zip}`,
          ['postal_code'],
          [postal, locality, county, state, country],
          `${LOCALITY}, AZ ${zip}, USA`,
          at,
          'APPROXIMATE',
        ),
        result(
          'locality',
          ['locality', 'political'],
          [locality, county, state, country],
          `${LOCALITY}, AZ, USA`,
          centre,
          'APPROXIMATE',
        ),
        result(
          'county',
          ['administrative_area_level_2', 'political'],
          [county, state, country],
          `${COUNTY}, AZ, USA`,
          centre,
          'APPROXIMATE',
        ),
        result(
          'state',
          ['administrative_area_level_1', 'political'],
          [state, country],
          `${STATE[0]}, USA`,
          centre,
          'APPROXIMATE',
        ),
        result('country', ['country', 'political'], [country], COUNTRY[0], centre, 'APPROXIMATE'),
      ];
    },
  };
}
