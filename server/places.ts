// Place search, place details and reverse geocoding over the generated area, in the reply
// forms of the place-search service that the app's proxy endpoints stand in front of.

import { distanceMeters, type LatLng, type XY } from './geo';
import { BLOCK_M, GRID_BLOCKS, slug, streetAt, type Network, type Street } from './network';

const LOCALITY = 'Phoenix';
const COUNTY = 'Maricopa County';
/**
 * Long form first, then short form, as address components need both.
 */
const STATE = ['Arizona', 'AZ'];
const COUNTRY = ['United States', 'US'];
/**
 * Split at ", " into separate terms by prediction, so the separators must keep that exact form.
 */
const AREA_SUFFIX = 'Phoenix, AZ, USA';
/** Beyond this distance from the centre, in metres along either axis, nothing is known. */
const AREA_HALF_WIDTH_M = (GRID_BLOCKS + 4) * BLOCK_M;
/**
 * Eight blocks. Six cells cover -9,600 to 9,600 m on each axis, a little more than the known area
 * of 8,800 m each way.
 */
const CELL_M = 3200;

type Substring = { offset: number; length: number };
export type Prediction = {
  description: string;
  id: string;
  place_id: string;
  reference: string;
  matched_substrings: Substring[];
  structured_formatting: {
    main_text: string;
    main_text_matched_substrings: Substring[];
    secondary_text: string;
  };
  terms: { offset: number; value: string }[];
  types: string[];
};

/**
 * Common form for places, stations, streets and street addresses, so search and details treat them
 * alike. Search shows main and secondary; address is the full text for details.
 */
type Entry = {
  placeId: string;
  main: string;
  secondary: string;
  types: string[];
  location: LatLng;
  address: string;
};

/**
 * Cuts at anything but a-z and 0-9. The filter removes the empty pieces that split leaves at
 * leading or trailing separators, so blank input gives an empty list.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function inArea(p: XY): boolean {
  return Math.abs(p.x) <= AREA_HALF_WIDTH_M && Math.abs(p.y) <= AREA_HALF_WIDTH_M;
}

// --- Addresses -------------------------------------------------------------------------------

type Address = {
  /**
   * Even on the south and west sides of a street, odd on the north and east sides.
   */
  number: number;
  prefix: string;
  street: Street;
  routeName: string;
  routeShort: string;
  /**
   * The position moved onto the centre line of the street, keeping the distance along it.
   */
  point: XY;
};

/** House numbers grow by 100 per 200 m out from Meridian Ave and Saguaro Rd; odd numbers on north and east sides. */
function addressAt(n: Network, p: XY): Address {
  const gx = Math.round(p.x / BLOCK_M);
  const gy = Math.round(p.y / BLOCK_M);
  // Picks the nearer of the closest street on each axis; on a tie, such as exactly on a crossing,
  // the north-south one wins.
  const onNs = Math.abs(p.x - gx * BLOCK_M) <= Math.abs(p.y - gy * BLOCK_M);
  const street = onNs ? streetAt(n.streets, 'ns', gx)! : streetAt(n.streets, 'ew', gy)!;
  const along = onNs ? p.y : p.x;
  const side = onNs ? p.x - gx * BLOCK_M : p.y - gy * BLOCK_M;
  // One even number per 4 m, starting at 2 so that no address is 0. For x = 1610, y = -1234 the
  // street is 16th St: 1234 / 4 rounds to 309, giving 618; the point lies east of the line, so it
  // becomes 619 with prefix S.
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
 * Numbers the cells row by row from the south-west, clamping points outside to the edge cells. The
 * centre is column 3, row 3: 3 x 6 + 3 = 21.
 */
function cellOf(p: XY): number {
  const cols = 6;
  const cx = Math.max(0, Math.min(cols - 1, Math.floor((p.x + cols * CELL_M * 0.5) / CELL_M)));
  const cy = Math.max(0, Math.min(cols - 1, Math.floor((p.y + cols * CELL_M * 0.5) / CELL_M)));
  return cy * cols + cx;
}

/**
 * One odd-numbered code per cell, from 85001 to 85071; the centre, cell 21, gets 85043.
 */
function postalCode(p: XY): string {
  return String(85001 + cellOf(p) * 2);
}

function neighbourhood(n: Network, p: XY): string {
  return n.neighbourhoods[cellOf(p) % n.neighbourhoods.length];
}

const addressText = (a: Address) => `${a.number} ${a.routeShort}`;

// --- Place search -----------------------------------------------------------------------------

function entries(n: Network): Entry[] {
  const out: Entry[] = n.places.map((p) => {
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
  for (const s of n.stops) {
    // Platforms and bus stops are left out, so a station shows up once and not once per platform.
    if (s.type !== 1) continue;
    out.push({
      placeId: `orv-station-${s.id}`,
      main: `${s.name} Station`,
      secondary: AREA_SUFFIX,
      types: ['transit_station', 'light_rail_station', 'point_of_interest', 'establishment'],
      location: { lat: s.lat, lng: s.lng },
      address: `${s.name} Station, ${LOCALITY}, AZ ${postalCode(s)}, USA`,
    });
  }
  for (const st of n.streets) {
    // A street is represented by the point where it meets the central axis, which is what distance
    // sorting and the radius filter measure to.
    const p = st.axis === 'ns' ? { x: st.index * BLOCK_M, y: 0 } : { x: 0, y: st.index * BLOCK_M };
    out.push({
      placeId: `orv-street-${st.id}`,
      main: st.name,
      secondary: AREA_SUFFIX,
      types: ['route'],
      location: n.frame.toLatLng(p),
      address: `${st.name}, ${LOCALITY}, AZ, USA`,
    });
  }
  return out;
}

/**
 * Keeps one list per network object and lets it go with the network. A network changed after its
 * first search would still be searched with the old entries.
 */
const entryCache = new WeakMap<Network, Entry[]>();

function allEntries(n: Network): Entry[] {
  let list = entryCache.get(n);
  if (!list) {
    list = entries(n);
    entryCache.set(n, list);
  }
  return list;
}

/** Offsets of the query words that start words of the text, as the service marks them. */
function matches(text: string, queryWords: string[]): Substring[] | null {
  const found: Substring[] = [];
  const lower = text.toLowerCase();
  const re = /[a-z0-9]+/g;
  const textWords: { offset: number; word: string }[] = [];
  for (let m = re.exec(lower); m; m = re.exec(lower))
    textWords.push({ offset: m.index, word: m[0] });
  // Each query word must start a text word no earlier query word has taken, and one miss rejects
  // the whole text. "can vi" on "Canyon View Road" gives offsets 0 and 7 with lengths 3 and 2. An
  // empty query returns an empty list, not null, so callers check for words first.
  for (const q of queryWords) {
    const w = textWords.find(
      (tw) => tw.word.startsWith(q) && !found.some((f) => f.offset === tw.offset),
    );
    if (!w) return null;
    found.push({ offset: w.offset, length: q.length });
  }
  // Sorted by place in the text, not in the query; the ranking in searchPlaces relies on the first
  // element being the earliest match.
  return found.sort((a, b) => a.offset - b.offset);
}

function prediction(e: Entry, queryWords: string[], mainMatches: Substring[]): Prediction {
  const description = `${e.main}, ${e.secondary}`;
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    // The 2 is the length of the ", " removed by split: after "Cholla Park", 11 characters, the
    // next term starts at 13.
    offset += value.length + 2;
  }
  return {
    description,
    id: slug(e.placeId).slice(0, 40),
    place_id: e.placeId,
    reference: e.placeId,
    matched_substrings: matches(description, queryWords) ?? mainMatches,
    structured_formatting: {
      main_text: e.main,
      main_text_matched_substrings: mainMatches,
      secondary_text: e.secondary,
    },
    terms,
    types: e.types,
  };
}

/**
 * radius is in metres and has an effect only together with location; limit defaults to 5.
 */
export type SearchOptions = { location?: LatLng; radius?: number; limit?: number };

export function searchPlaces(n: Network, query: string, options: SearchOptions = {}): Prediction[] {
  const qWords = words(query);
  if (!qWords.length) return [];
  const out: { score: number; p: Prediction; location: LatLng }[] = [];

  // "1234 saguaro" reads as a street address.
  const num = /^\s*(\d{1,5})\s+(.+)$/.exec(query);
  if (num) {
    const number = Number(num[1]);
    // Street names hold no compass words, so these are dropped before matching. Both prefixes of a
    // street are offered whichever one was typed.
    const rest = words(num[2]).filter(
      (w) => !['n', 's', 'e', 'w', 'north', 'south', 'east', 'west'].includes(w),
    );
    for (const st of n.streets) {
      if (!rest.length || !matches(st.name, rest)) continue;
      for (const prefix of st.axis === 'ns' ? ['N', 'S'] : ['E', 'W']) {
        // Turns the numbering of addressAt around, at 2 m per number: 1234 lies 2,468 m out,
        // negative for south and west. Numbers above 3600 would pass the end of the street and are
        // skipped.
        const along = number * 2 * (prefix === 'S' || prefix === 'W' ? -1 : 1);
        if (Math.abs(along) > GRID_BLOCKS * BLOCK_M) continue;
        const p =
          st.axis === 'ns'
            ? { x: st.index * BLOCK_M, y: along }
            : { x: along, y: st.index * BLOCK_M };
        const main = `${number} ${prefix} ${st.shortName}`;
        const e: Entry = {
          placeId: `orv-addr-${number}-${prefix}-${st.id}`,
          main,
          secondary: AREA_SUFFIX,
          types: ['street_address'],
          location: n.frame.toLatLng(p),
          address: main,
        };
        // A typed "west" doesn't match the "W" in the main text, so matches can return null here;
        // the address is still offered, with nothing marked.
        out.push({
          score: 0,
          p: prediction(e, qWords, matches(main, qWords) ?? []),
          location: e.location,
        });
      }
    }
  }
  for (const e of allEntries(n)) {
    const m = matches(e.main, qWords);
    if (!m) continue;
    // Lower is better. A match at the start of the name beats one further in, and the fractions
    // rank streets behind stations and stations behind other places: for "mesa", Mesa Vista
    // Aquatic Center scores 0 and Mesa Vista Road 0.5.
    const score =
      (m[0].offset === 0 ? 0 : 1) +
      (e.types[0] === 'route' ? 0.5 : e.types[0] === 'transit_station' ? 0.2 : 0);
    out.push({ score, p: prediction(e, qWords, m), location: e.location });
  }
  let list = out;
  if (options.location) {
    const loc = options.location;
    // A missing or zero radius means no distance limit.
    if (options.radius && options.radius > 0)
      list = list.filter((r) => distanceMeters(loc, r.location) <= options.radius!);
    // Distance decides only between equal scores, so a near but weaker match stays below a far
    // better one.
    list.sort(
      (a, b) =>
        a.score - b.score || distanceMeters(loc, a.location) - distanceMeters(loc, b.location),
    );
  } else {
    list.sort((a, b) => a.score - b.score || a.p.description.localeCompare(b.p.description));
  }
  return list.slice(0, options.limit ?? 5).map((r) => r.p);
}

// --- Place details ----------------------------------------------------------------------------

export type PlaceDetails = {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: LatLng; viewport: { northeast: LatLng; southwest: LatLng } };
  types: string[];
};

export function placeDetails(n: Network, placeId: string): PlaceDetails | null {
  let e = allEntries(n).find((x) => x.placeId === placeId);
  // Typed addresses are not in the entry list; their id carries all that is needed to rebuild
  // them. orv-addr-1234-E-ew0 gives number 1234, prefix E and street ew0.
  const addr = /^orv-addr-(\d{1,5})-([NSEW])-((?:ns|ew)-?\d+)$/.exec(placeId);
  if (!e && addr) {
    const street = n.streets.find((s) => s.id === addr[3]);
    const prefix = addr[2];
    // N and S belong to north-south streets, E and W to the others; an id that mixes them ends in
    // null, as does a number past the end of the street.
    if (street && (street.axis === 'ns') === (prefix === 'N' || prefix === 'S')) {
      const along = Number(addr[1]) * 2 * (prefix === 'S' || prefix === 'W' ? -1 : 1);
      if (Math.abs(along) <= GRID_BLOCKS * BLOCK_M) {
        const p =
          street.axis === 'ns'
            ? { x: street.index * BLOCK_M, y: along }
            : { x: along, y: street.index * BLOCK_M };
        const main = `${addr[1]} ${prefix} ${street.shortName}`;
        e = {
          placeId,
          main,
          secondary: AREA_SUFFIX,
          types: ['street_address'],
          location: n.frame.toLatLng(p),
          address: `${main}, ${LOCALITY}, AZ ${postalCode(p)}, USA`,
        };
      }
    }
  }
  if (!e) return null;
  // Degrees added on each side of the location, about 167 m to the north and to the south.
  const d = 0.0015;
  return {
    place_id: e.placeId,
    name: e.main,
    formatted_address: e.address,
    geometry: {
      location: e.location,
      viewport: {
        northeast: { lat: e.location.lat + d, lng: e.location.lng + d },
        southwest: { lat: e.location.lat - d, lng: e.location.lng - d },
      },
    },
    types: e.types,
  };
}

// --- Reverse geocoding ------------------------------------------------------------------------

type Component = { long_name: string; short_name: string; types: string[] };
export type GeocodeResult = {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: string };
  place_id: string;
  types: string[];
};

/**
 * Results run from the street address to the country, each with fewer address parts than a full
 * address, so a caller wanting the most exact one takes the first. A point outside the known area
 * gives an empty list.
 */
export function reverseGeocode(n: Network, at: LatLng): GeocodeResult[] {
  const p = n.frame.toXY(at);
  if (!inArea(p)) return [];
  const a = addressAt(n, p);
  const zip = postalCode(p);
  const hood = neighbourhood(n, p);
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
  // The point on the street line, used for the route result; the street address result returns the
  // asked position unchanged.
  const loc = n.frame.toLatLng(a.point);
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
  // The asked point converted to metres and back; the neighbourhood and postal code results both
  // use it.
  const cellCentre = n.frame.toLatLng({ x: p.x, y: p.y });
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
      loc,
      'GEOMETRIC_CENTER',
    ),
    result(
      `hood-${slug(hood)}`,
      ['neighborhood', 'political'],
      [nb, locality, county, state, country],
      `${hood}, ${LOCALITY}, AZ, USA`,
      cellCentre,
      'APPROXIMATE',
    ),
    result(
      `zip-${zip}`,
      ['postal_code'],
      [postal, locality, county, state, country],
      `${LOCALITY}, AZ ${zip}, USA`,
      cellCentre,
      'APPROXIMATE',
    ),
    result(
      'locality',
      ['locality', 'political'],
      [locality, county, state, country],
      `${LOCALITY}, AZ, USA`,
      n.frame.centre,
      'APPROXIMATE',
    ),
    result(
      'county',
      ['administrative_area_level_2', 'political'],
      [county, state, country],
      `${COUNTY}, AZ, USA`,
      n.frame.centre,
      'APPROXIMATE',
    ),
    result(
      'state',
      ['administrative_area_level_1', 'political'],
      [state, country],
      `${STATE[0]}, USA`,
      n.frame.centre,
      'APPROXIMATE',
    ),
    result(
      'country',
      ['country', 'political'],
      [country],
      COUNTRY[0],
      n.frame.centre,
      'APPROXIMATE',
    ),
  ];
}

/** Nearest street address of a point, for naming trip ends that come without a name. */
export function shortAddress(n: Network, at: LatLng): string {
  // Outside the area there are no streets to name, so the coordinates are given with five
  // decimals, roughly a metre of precision.
  const p = n.frame.toXY(at);
  return inArea(p) ? addressText(addressAt(n, p)) : `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
}
