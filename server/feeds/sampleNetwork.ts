// The sample network the local agency API serves when given no feed: streets on a grid, a
// light-rail line with stations and platforms, bus routes with stops in both directions, and named
// places. Everything is generated from a seed, so every run with the same seed serves the same
// network; feeds/sampleFeed.ts writes it out as a GTFS feed.

import { LocalFrame, planarDistance, type LatLng, type XY } from '../geo';
import { createRandom, type Random } from '../random';

export const DEFAULT_CENTRE: LatLng = { lat: 33.52429, lng: -112.15142 };
/**
 * Spacing of parallel streets in metres. Street lookups divide a coordinate by it and round, so
 * positions and names stay in step only while both use this value.
 */
export const BLOCK_M = 400;
/** Streets run from -GRID_BLOCKS to +GRID_BLOCKS blocks each way from the centre. */
export const GRID_BLOCKS = 18;

export type Axis = 'ns' | 'ew';

export type Street = {
  id: string;
  axis: Axis;
  /** Block index: x = index * BLOCK_M for north-south streets, y for east-west ones. */
  index: number;
  name: string;
  shortName: string;
};

/**
 * Either a station (type 1) or a place where vehicles call (type 0), which is a bus stop or a
 * platform. x and y are frame metres, and lat and lng are the same point in degrees.
 */
export type Stop = {
  id: string;
  code: string;
  name: string;
  lat: number;
  lng: number;
  x: number;
  y: number;
  type: 0 | 1;
  wheelchairBoarding: number;
  parentId?: string;
  /** Platforms of a station (stations only). */
  childIds: string[];
  /** Where each route direction calls here. */
  calls: StopCall[];
};

/**
 * The index is the position in the pattern's stopIds, counted from 0, and so also the index into
 * its stopDist and stopOffsetSec.
 */
export type StopCall = { routeId: string; directionId: 0 | 1; index: number };

export type HeadwayBand = { fromSec: number; toSec: number; headwayMin: number };

/**
 * One direction of a route. stopIds, stopDist and stopOffsetSec run in parallel, as do shape and
 * shapeDist, so an entry added to one must be added to its partners.
 */
export type Pattern = {
  directionId: 0 | 1;
  headsign: string;
  /** Path of the vehicle in frame metres. */
  shape: XY[];
  /** Distance along the shape at each shape point. */
  shapeDist: number[];
  stopIds: string[];
  /** Distance along the shape of each stop. */
  stopDist: number[];
  /** Seconds from the trip's start to its departure from each stop. */
  stopOffsetSec: number[];
  /** Trip start times per day type, in seconds after local midnight (may pass 24 h). */
  starts: Record<'weekday' | 'saturday' | 'sunday', number[]>;
};

/**
 * The two patterns are stored at the index equal to their directionId, and lookups such as
 * patterns[call.directionId] depend on that.
 */
export type Route = {
  id: string;
  shortName: string;
  longName: string;
  /** GTFS route type: 0 light rail, 3 bus. */
  type: 0 | 3;
  /** Mode word of trip plans. */
  mode: 'bus' | 'subway';
  color: string;
  textColor: string;
  patterns: [Pattern, Pattern];
};

export type Place = {
  id: string;
  name: string;
  types: string[];
  x: number;
  y: number;
  lat: number;
  lng: number;
};

/**
 * The maps hold the same objects as the arrays, so a change to a stop shows through both.
 */
export type Network = {
  seed: string;
  frame: LocalFrame;
  streets: Street[];
  stops: Stop[];
  stopById: Map<string, Stop>;
  stopByCode: Map<string, Stop>;
  routes: Route[];
  routeById: Map<string, Route>;
  places: Place[];
  /** Neighbourhood names of the 3.2 km cells, row by row from the south-west. */
  neighbourhoods: string[];
};

/**
 * Names the east-west streets at every fourth block; the others take theirs from EW_MINOR in
 * order.
 */
const EW_MAJOR: Record<number, string> = {
  [-16]: 'Dust Devil',
  [-12]: 'Tumbleweed',
  [-8]: 'Sunrise',
  [-4]: 'Copperstone',
  0: 'Saguaro',
  4: 'Canyon View',
  8: 'Mesa Vista',
  12: 'Quail Run',
  16: 'Red Rock',
};
/**
 * There are 37 east-west streets and 9 have major names, which leaves exactly these 28. With a
 * larger grid the list would start over and base names would repeat.
 */
const EW_MINOR = [
  'Arroyo',
  'Ocotillo',
  'Mesquite',
  'Palo Verde',
  'Cholla',
  'Juniper',
  'Yucca',
  'Agave',
  'Desert Sage',
  'Ironwood',
  'Acacia',
  'Creosote',
  'Brittlebush',
  'Cottonwood',
  'Sycamore',
  'Willow',
  'Larkspur',
  'Primrose',
  'Marigold',
  'Bluebell',
  'Verbena',
  'Lupine',
  'Aster',
  'Sandstone',
  'Granite',
  'Bluff',
  'Summit',
  'Dry Creek',
];

/**
 * 11, 12 and 13 take th although they end in 1, 2 and 3, so 12 gives 12th but 72 gives 72nd. Last
 * digits above 3 fall outside the list and also get th.
 */
function ordinal(n: number): string {
  const rem100 = n % 100;
  const suffix = rem100 >= 11 && rem100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

/**
 * Lists the north-south streets first and then the east-west ones, each from -GRID_BLOCKS upwards.
 * streetAt computes positions from this order, so it must not change on its own.
 */
function buildStreets(): Street[] {
  const streets: Street[] = [];
  for (let k = -GRID_BLOCKS; k <= GRID_BLOCKS; k++) {
    // Four numbers to a block, Avenues to the west and Streets to the east: block -3 is 12th
    // Avenue and block 2 is 8th Street.
    const [name, shortName] =
      k === 0
        ? ['Meridian Avenue', 'Meridian Ave']
        : k < 0
          ? [`${ordinal(-4 * k)} Avenue`, `${ordinal(-4 * k)} Ave`]
          : [`${ordinal(4 * k)} Street`, `${ordinal(4 * k)} St`];
    streets.push({ id: `ns${k}`, axis: 'ns', index: k, name, shortName });
  }
  let minor = 0;
  for (let k = -GRID_BLOCKS; k <= GRID_BLOCKS; k++) {
    let base: string;
    let kind: [string, string];
    if (EW_MAJOR[k] !== undefined) {
      base = EW_MAJOR[k];
      kind = ['Road', 'Rd'];
    } else {
      base = EW_MINOR[minor++ % EW_MINOR.length];
      kind = k % 2 === 0 ? ['Drive', 'Dr'] : ['Lane', 'Ln'];
    }
    streets.push({
      id: `ew${k}`,
      axis: 'ew',
      index: k,
      name: `${base} ${kind[0]}`,
      shortName: `${base} ${kind[1]}`,
    });
  }
  return streets;
}

/**
 * Finds a street by arithmetic instead of a search: east-west index 4 is at 37 + 4 + 18 = 59. An
 * index beyond the grid gives the edge street, but it must be a whole number or nothing is found.
 */
export function streetAt(streets: Street[], axis: Axis, index: number): Street | undefined {
  const k = Math.max(-GRID_BLOCKS, Math.min(GRID_BLOCKS, index));
  return streets[(axis === 'ns' ? 0 : 2 * GRID_BLOCKS + 1) + k + GRID_BLOCKS];
}

/**
 * The path holds the corners in blocks, in the travel order of direction 0. Each leg must run
 * along one axis, because a leg whose x changes at all is treated as east-west.
 */
type LineDef = {
  shortName: string;
  longName?: string;
  color: string;
  textColor: string;
  path: [number, number][];
};

/**
 * The lines draw from one random sequence in this order, so adding or moving one changes the
 * codes, stop positions and start times of those after it, and the places and neighbourhoods too.
 */
const BUS_LINES: LineDef[] = [
  {
    shortName: '10',
    color: '0072CE',
    textColor: 'FFFFFF',
    path: [
      [-18, 0],
      [18, 0],
    ],
  },
  {
    shortName: '13',
    color: '6D2077',
    textColor: 'FFFFFF',
    path: [
      [-16, 2],
      [16, 2],
    ],
  },
  {
    shortName: '17',
    color: '00843D',
    textColor: 'FFFFFF',
    path: [
      [-18, 4],
      [14, 4],
    ],
  },
  {
    shortName: '29',
    color: 'C8102E',
    textColor: 'FFFFFF',
    path: [
      [-18, -2],
      [18, -2],
    ],
  },
  {
    shortName: '41',
    color: 'E87722',
    textColor: '000000',
    path: [
      [-16, -6],
      [16, -6],
    ],
  },
  {
    shortName: '50',
    color: '00A3AD',
    textColor: '000000',
    path: [
      [-16, 8],
      [16, 8],
    ],
  },
  {
    shortName: '7',
    color: '5B6770',
    textColor: 'FFFFFF',
    path: [
      [4, -16],
      [4, 16],
    ],
  },
  {
    shortName: '16',
    color: '8A1538',
    textColor: 'FFFFFF',
    path: [
      [-3, -18],
      [-3, 16],
    ],
  },
  {
    shortName: '8',
    color: '3A5DAE',
    textColor: 'FFFFFF',
    path: [
      [2, -12],
      [2, 12],
    ],
  },
  {
    shortName: '19',
    color: '9B7D00',
    textColor: 'FFFFFF',
    path: [
      [-1, -16],
      [-1, 6],
      [-12, 6],
    ],
  },
  {
    shortName: '35',
    color: '4C8C2B',
    textColor: 'FFFFFF',
    path: [
      [-7, -16],
      [-7, 16],
    ],
  },
  {
    shortName: '44',
    color: 'A05EB5',
    textColor: 'FFFFFF',
    path: [
      [8, -16],
      [8, 12],
    ],
  },
];

/**
 * Runs 20 blocks north, then 18 east, 15200 m in all. With a station every two blocks that makes
 * 20 stations, one of them exactly on the corner at 8000 m.
 */
const RAIL_LINE: LineDef = {
  shortName: 'RAIL',
  longName: 'Valley Light Rail',
  color: 'EAB326',
  textColor: '502059',
  path: [
    [0, -16],
    [0, 4],
    [18, 4],
  ],
};

/** Stations with a landmark name instead of their cross streets, by block position. */
const STATION_NAMES: Record<string, string> = {
  '0,-16': 'Dust Devil Rd / Meridian Ave',
  '0,-12': 'Downtown / Civic Center',
  '0,-6': 'Desert Plains University',
  '0,0': 'Saguaro / Meridian',
  '10,4': 'Sunburst Stadium',
  '18,4': 'Valley Sun Airport',
};

/**
 * bx and by pick a crossing in blocks, and dx and dy move the place from it in metres. Cholla Park
 * at -2, -2 with 180, 150 lies near x -620, y -650.
 */
type PlaceDef = [name: string, bx: number, by: number, dx: number, dy: number, types: string[]];
const POI = ['point_of_interest', 'establishment'];
const PLACES: PlaceDef[] = [
  ['Desert Plains University', 0, -6, 160, 70, ['university', ...POI]],
  ['Mesquite Valley Medical Center', 4, -2, 120, -90, ['hospital', 'health', ...POI]],
  ['Ocotillo Mall', -4, 4, 140, 110, ['shopping_mall', ...POI]],
  ['Westgrove Town Center', -12, 0, 90, 130, ['shopping_mall', ...POI]],
  ['Palo Verde Marketplace', 8, -8, -120, 100, ['shopping_mall', ...POI]],
  ['Cholla Park', -2, -2, 180, 150, ['park', ...POI]],
  ['Roadrunner Park', 6, 2, 200, -160, ['park', ...POI]],
  ['Quail Run Nature Preserve', -8, 12, -250, 200, ['park', ...POI]],
  ['Agave Botanical Garden', 14, -4, 180, 220, ['park', ...POI]],
  ['Sunburst Stadium', 10, 4, 60, 160, ['stadium', ...POI]],
  ['Valley Sun International Airport', 18, 4, 250, 90, ['airport', ...POI]],
  ['Civic Center Plaza', 0, -12, 70, 40, ['point_of_interest', 'establishment']],
  ['City Hall', 1, -12, 30, 60, ['city_hall', 'local_government_office', ...POI]],
  ['Central Library', -1, -13, -40, 50, ['library', ...POI]],
  ['Downtown Convention Center', 1, -11, 60, 40, ['point_of_interest', 'establishment']],
  ['Downtown Transit Center', 0, -13, 35, 20, ['transit_station', 'bus_station', ...POI]],
  ['Justice Center', -1, -11, -50, 30, ['courthouse', ...POI]],
  ['Sonoran Arts Museum', 1, -13, 80, -60, ['museum', ...POI]],
  ['Meridian Grand Hotel', 1, -12, 110, -40, ['lodging', ...POI]],
  ['Central Post Office', 2, -12, -60, 70, ['post_office', ...POI]],
  ['Copperstone High School', -6, -4, 90, 150, ['school', ...POI]],
  // West of its corner, so that bus 7's stops are within a rider's walk of it.
  ['Red Rock Community College', 6, 16, -150, -180, ['university', ...POI]],
  ['Sagebrush Elementary School', 2, 6, 120, 90, ['school', ...POI]],
  ['Canyon View Medical Plaza', -8, 4, 70, -60, ['doctor', 'health', ...POI]],
  ['Saguaro Public Market', -1, 1, 60, -40, ['grocery_or_supermarket', 'food', 'store', ...POI]],
  ['Mesa Vista Aquatic Center', 12, 8, -130, 80, ['gym', ...POI]],
  ['Juniper Cinemas', -4, -8, 120, 60, ['movie_theater', ...POI]],
  ['Ironwood Senior Center', -10, -6, 140, 100, ['point_of_interest', 'establishment']],
  ['Valley Fairgrounds', -8, -12, 300, 220, ['point_of_interest', 'establishment']],
  ['Coyote Hills Zoo', 16, -12, -200, 240, ['zoo', ...POI]],
  ['Tumbleweed Golf Club', -14, -12, 220, -180, ['point_of_interest', 'establishment']],
  ['Mesquite Valley Urgent Care', 8, 0, 80, 60, ['doctor', 'health', ...POI]],
];

const NEIGHBOURHOOD_FIRST = [
  'Sun',
  'Mesa',
  'Cactus',
  'Palm',
  'Copper',
  'Sage',
  'Pueblo',
  'Dune',
  'Quail',
  'Vista',
];
const NEIGHBOURHOOD_LAST = [
  'Heights',
  'Village',
  'Park',
  'Estates',
  'Terrace',
  'Gardens',
  'Ridge',
  'Square',
];

/** Headways by time of day: [from hour, to hour, minutes between trips]. */
const BUS_BANDS: Record<'weekday' | 'saturday' | 'sunday', [number, number, number][]> = {
  weekday: [
    [4.5, 6, 30],
    [6, 9, 15],
    [9, 15, 20],
    [15, 18.5, 15],
    [18.5, 21, 30],
    [21, 24.5, 60],
  ],
  saturday: [
    [5, 7, 30],
    [7, 19, 20],
    [19, 24, 30],
  ],
  sunday: [
    [5.5, 8, 60],
    [8, 19, 30],
    [19, 23, 60],
  ],
};
/**
 * Hours past 24 belong to the service day that began before midnight, so 26 is 02:00 the next
 * morning. Bands must be in order, as the first start and the end come from the first and last
 * one.
 */
const RAIL_BANDS: Record<'weekday' | 'saturday' | 'sunday', [number, number, number][]> = {
  weekday: [
    [4, 6, 20],
    [6, 9, 12],
    [9, 15, 15],
    [15, 18.5, 12],
    [18.5, 22, 20],
    [22, 26, 30],
  ],
  saturday: [
    [4.5, 7, 20],
    [7, 20, 15],
    [20, 26, 20],
  ],
  sunday: [
    [5, 8, 30],
    [8, 20, 20],
    [20, 24, 30],
  ],
};

type Segment = { a: XY; b: XY; axis: Axis; startDist: number; length: number };

/**
 * Splits a shape into its legs, each with the distance at which it begins. A leg with equal x at
 * both ends is north-south.
 */
function segmentsOf(shape: XY[]): Segment[] {
  const segs: Segment[] = [];
  let dist = 0;
  for (let i = 1; i < shape.length; i++) {
    const a = shape[i - 1];
    const b = shape[i];
    const length = planarDistance(a, b);
    segs.push({ a, b, axis: a.x === b.x ? 'ns' : 'ew', startDist: dist, length });
    dist += length;
  }
  return segs;
}

/** The point at a distance along a shape, with the direction of travel there. */
export function pointAlong(
  shape: XY[],
  shapeDist: number[],
  d: number,
): { p: XY; dir: XY; axis: Axis } {
  // Stops at the first leg that ends at or after d, so a point exactly on a corner belongs to the
  // incoming leg: 8000 m on the rail line still heads north.
  let i = 1;
  while (i < shape.length - 1 && shapeDist[i] < d) i++;
  const a = shape[i - 1];
  const b = shape[i];
  // Two equal shape points would make the length zero; 1 takes its place to avoid dividing by
  // zero, and the direction is then zero as well.
  const len = shapeDist[i] - shapeDist[i - 1] || 1;
  // Clamping holds distances before the start or past the end at the shape's end points.
  const t = Math.max(0, Math.min(1, (d - shapeDist[i - 1]) / len));
  const dir = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
  return {
    p: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t },
    dir,
    axis: a.x === b.x ? 'ns' : 'ew',
  };
}

/**
 * The result has one entry for each shape point and begins with 0. For the rail line it is 0,
 * 8000, 15200.
 */
function cumulative(shape: XY[]): number[] {
  const out = [0];
  for (let i = 1; i < shape.length; i++)
    out.push(out[i - 1] + planarDistance(shape[i - 1], shape[i]));
  return out;
}

function cardinal(dir: XY): string {
  if (Math.abs(dir.x) > Math.abs(dir.y)) return dir.x > 0 ? 'East' : 'West';
  return dir.y > 0 ? 'North' : 'South';
}

/** Distances along a route where its stops stand: every 300-400 m, near-side of crossings when one is close. */
function stopPositions(length: number, rnd: Random, nearSide: number): number[] {
  // The first and last stops stand 15 m inside the ends of the line.
  const out = [15];
  for (;;) {
    const last = out[out.length - 1];
    if (length - 15 - last < 300) break;
    const target = last + rnd.range(300, 400);
    // Finds the nearest crossing, set back by nearSide. With 20 and a target of 370, the crossing
    // at 400 gives 380.
    const crossing = Math.round((target + nearSide) / BLOCK_M) * BLOCK_M - nearSide;
    const gap = crossing - last;
    // The crossing is taken only if it is within 50 m of the target and keeps the spacing at
    // 300-400 m. After a stop at 15, 380 is 365 m on and replaces a target of 370.
    const at = Math.abs(crossing - target) <= 50 && gap >= 300 && gap <= 400 ? crossing : target;
    // A stop less than 150 m before the last one is left out, so the final gap can be anything
    // from 150 to just under 550 m.
    if (length - 15 - at < 150) break;
    out.push(at);
  }
  out.push(length - 15);
  return out;
}

/**
 * Steps through the day by the headway of the band each start falls in. Weekday buses with offset
 * 10 start at 4:40, 5:10, 5:40 and 6:10, then 15 minutes later at 6:25. The end of the last band
 * is exclusive.
 */
function buildStarts(bands: [number, number, number][], offsetMin: number): number[] {
  const starts: number[] = [];
  let t = bands[0][0] * 3600 + offsetMin * 60;
  const end = bands[bands.length - 1][1] * 3600;
  while (t < end) {
    starts.push(t);
    // A time between two bands would match none and takes the last band's headway, so the loop
    // still moves forward.
    const band =
      bands.find(([from, to]) => t >= from * 3600 && t < to * 3600) ?? bands[bands.length - 1];
    t += band[2] * 60;
  }
  return starts;
}

export type GenerateOptions = { seed?: number | string; centre?: LatLng };

/**
 * Builds streets, then rail, buses, places and neighbourhoods from one random sequence. The order
 * of the draws is part of the result: an extra or moved draw changes what follows it for the same
 * seed.
 */
export function generateNetwork(options: GenerateOptions = {}): Network {
  // As text, the seeds 3 and '3' give the same network.
  const seed = String(options.seed ?? 1);
  const rnd = createRandom(`orvane-network:${seed}`);
  const frame = new LocalFrame(options.centre ?? DEFAULT_CENTRE);
  const streets = buildStreets();
  const stops: Stop[] = [];
  const usedCodes = new Set<string>();
  // Draws until it finds an unused code, so a range must hold more codes than are asked of it or
  // this never returns. Stations, platforms and bus stops use separate ranges.
  const newCode = (min: number, max: number) => {
    for (;;) {
      const code = String(rnd.int(min, max));
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };
  // Takes the nearest street of the other axis, so a stop in mid-block is named after the closer
  // crossing.
  const crossStreetName = (p: XY, axis: Axis) => {
    const cross =
      axis === 'ns'
        ? streetAt(streets, 'ew', Math.round(p.y / BLOCK_M))
        : streetAt(streets, 'ns', Math.round(p.x / BLOCK_M));
    return cross?.shortName ?? '';
  };
  const mainStreetName = (p: XY, axis: Axis) =>
    (axis === 'ns'
      ? streetAt(streets, 'ns', Math.round(p.x / BLOCK_M))
      : streetAt(streets, 'ew', Math.round(p.y / BLOCK_M))
    )?.shortName ?? '';
  // Returns the very object it stored, so children and calls added to it later appear in the
  // network's list.
  const addStop = (stop: Omit<Stop, 'lat' | 'lng' | 'childIds' | 'calls'>) => {
    const ll = frame.toLatLng(stop);
    const full: Stop = { ...stop, lat: ll.lat, lng: ll.lng, childIds: [], calls: [] };
    stops.push(full);
    return full;
  };

  const routes: Route[] = [];
  const makePattern = (
    shape: XY[],
    directionId: 0 | 1,
    headsign: string,
    stopIds: string[],
    stopDist: number[],
    speed: number,
    dwell: number,
  ) => {
    // Each stop counts its own dwell, which makes this a departure time, while the first has none.
    // At 9.5 m/s and 25 s, the second station at 800 m gives 84 + 25 = 109 s.
    const stopOffsetSec = stopDist.map((d, i) => Math.round(d / speed + i * dwell));
    return {
      directionId,
      headsign,
      shape,
      shapeDist: cumulative(shape),
      stopIds,
      stopDist,
      stopOffsetSec,
    } as Omit<Pattern, 'starts'>;
  };
  const withStarts = (
    p: Omit<Pattern, 'starts'>,
    bands: typeof BUS_BANDS,
    offsetMin: number,
  ): Pattern => ({
    ...p,
    starts: {
      weekday: buildStarts(bands.weekday, offsetMin),
      saturday: buildStarts(bands.saturday, offsetMin),
      sunday: buildStarts(bands.sunday, offsetMin),
    },
  });

  // Light rail: a station every 800 m, two platforms each, along the arterial median.
  {
    const shape = RAIL_LINE.path.map(([bx, by]) => ({ x: bx * BLOCK_M, y: by * BLOCK_M }));
    const shapeDist = cumulative(shape);
    const length = shapeDist[shapeDist.length - 1];
    const stations: Stop[] = [];
    const platforms: [Stop[], Stop[]] = [[], []];
    // The extra metre keeps the last station if rounding leaves the summed length slightly below a
    // multiple of 800.
    for (let d = 0; d <= length + 1; d += 2 * BLOCK_M) {
      const { p, dir, axis } = pointAlong(shape, shapeDist, d);
      // Rounding to whole blocks makes the key match STATION_NAMES. Block 0,-14 has no entry there
      // and becomes Meridian Ave / Palo Verde Dr.
      const key = `${Math.round(p.x / BLOCK_M)},${Math.round(p.y / BLOCK_M)}`;
      const name = STATION_NAMES[key] ?? `${mainStreetName(p, axis)} / ${crossStreetName(p, axis)}`;
      const station = addStop({
        id: `station-${stations.length + 1}`,
        code: newCode(60000, 69999),
        name,
        x: p.x,
        y: p.y,
        type: 1,
        wheelchairBoarding: 1,
      });
      stations.push(station);
      for (const directionId of [0, 1] as const) {
        // The platform stands 8 m to the right of travel: going north, that is east of the line.
        const travel = directionId === 0 ? dir : { x: -dir.x, y: -dir.y };
        // At the turn the incoming and outgoing directions differ; the platform side follows the incoming one.
        const side = { x: travel.y * 8, y: -travel.x * 8 };
        const code = newCode(70000, 79999);
        const platform = addStop({
          id: `stop-${code}`,
          code,
          name: `${name} (${cardinal(travel)}bound)`,
          x: p.x + side.x,
          y: p.y + side.y,
          type: 0,
          wheelchairBoarding: 1,
          parentId: station.id,
        });
        station.childIds.push(platform.id);
        platforms[directionId].push(platform);
      }
    }
    const stationDist = stations.map((_, i) => Math.min(i * 2 * BLOCK_M, length));
    const p0 = makePattern(
      shape,
      0,
      stations[stations.length - 1].name,
      platforms[0].map((s) => s.id),
      stationDist,
      9.5,
      25,
    );
    // The copy matters because reverse works in place and the first pattern holds the original
    // shape.
    const revShape = [...shape].reverse();
    const p1 = makePattern(
      revShape,
      1,
      stations[0].name,
      [...platforms[1]].reverse().map((s) => s.id),
      [...stationDist].reverse().map((d) => length - d),
      9.5,
      25,
    );
    // Both directions share this offset, and the second starts 2 to 8 minutes later still.
    const offset = rnd.int(0, 6);
    routes.push({
      id: 'route-rail',
      shortName: RAIL_LINE.shortName,
      longName: RAIL_LINE.longName ?? '',
      type: 0,
      mode: 'subway',
      color: RAIL_LINE.color,
      textColor: RAIL_LINE.textColor,
      patterns: [
        withStarts(p0, RAIL_BANDS, offset),
        withStarts(p1, RAIL_BANDS, offset + rnd.int(2, 8)),
      ],
    });
  }

  for (const line of BUS_LINES) {
    const shape0 = line.path.map(([bx, by]) => ({ x: bx * BLOCK_M, y: by * BLOCK_M }));
    const streetNames: string[] = [];
    for (const seg of segmentsOf(shape0)) {
      const name =
        seg.axis === 'ns'
          ? streetAt(streets, 'ns', seg.a.x / BLOCK_M)?.name
          : streetAt(streets, 'ew', seg.a.y / BLOCK_M)?.name;
      if (name && !streetNames.includes(name)) streetNames.push(name);
    }
    const patterns: Omit<Pattern, 'starts'>[] = [];
    for (const directionId of [0, 1] as const) {
      const shape = directionId === 0 ? shape0 : [...shape0].reverse();
      const shapeDist = cumulative(shape);
      const length = shapeDist[shapeDist.length - 1];
      // Each direction draws its own positions, so stops on the two sides of a street need not
      // face each other.
      const positions = stopPositions(length, rnd, directionId === 0 ? 20 : -20);
      const ids: string[] = [];
      for (const d of positions) {
        const { p, dir, axis } = pointAlong(shape, shapeDist, d);
        const code = newCode(10000, 49999);
        // The stop stands 12 m to the right of travel, so an eastbound one is south of the street.
        // About one in ten is marked 2, without wheelchair boarding.
        const stop = addStop({
          id: `stop-${code}`,
          code,
          name: `${mainStreetName(p, axis)} & ${crossStreetName(p, axis)}`,
          x: p.x + dir.y * 12,
          y: p.y - dir.x * 12,
          type: 0,
          wheelchairBoarding: rnd.next() < 0.9 ? 1 : 2,
        });
        ids.push(stop.id);
      }
      const end = pointAlong(shape, shapeDist, length);
      const endDir = pointAlong(shape, shapeDist, length - 1);
      const headsign = `${cardinal(endDir.dir)} to ${crossStreetName(end.p, end.axis)}`;
      patterns.push(
        makePattern(shape, directionId, headsign, ids, positions, rnd.range(5.2, 6.4), 20),
      );
    }
    const offset = rnd.int(0, 14);
    routes.push({
      id: `route-${line.shortName}`,
      shortName: line.shortName,
      longName: line.longName ?? streetNames.join(' / '),
      type: 3,
      mode: 'bus',
      color: line.color,
      textColor: line.textColor,
      patterns: [
        withStarts(patterns[0], BUS_BANDS, offset),
        withStarts(patterns[1], BUS_BANDS, offset + rnd.int(3, 12)),
      ],
    });
  }

  // Needs the complete stop list, so it follows both rail and buses.
  const stopById = new Map(stops.map((s) => [s.id, s]));
  for (const route of routes) {
    for (const pattern of route.patterns) {
      // Fills in each stop's calls from the finished patterns. Patterns list platforms and not
      // stations, so a station's calls stay empty.
      pattern.stopIds.forEach((id, index) =>
        stopById
          .get(id)
          ?.calls.push({ routeId: route.id, directionId: pattern.directionId, index }),
      );
    }
  }

  // Each place is moved by up to 10 m on either axis, so its position differs a little between
  // seeds.
  const places: Place[] = PLACES.map(([name, bx, by, dx, dy, types]) => {
    const p = {
      x: bx * BLOCK_M + dx + rnd.range(-10, 10),
      y: by * BLOCK_M + dy + rnd.range(-10, 10),
    };
    const ll = frame.toLatLng(p);
    return { id: `orv-place-${slug(name)}`, name, types, x: p.x, y: p.y, lat: ll.lat, lng: ll.lng };
  });

  const neighbourhoods: string[] = [];
  const seen = new Set<string>();
  // Makes one distinct name for each of the 6 by 6 cells. The two lists give 80 combinations; with
  // fewer than 36 the loop would not end.
  while (neighbourhoods.length < 36) {
    const name = `${rnd.pick(NEIGHBOURHOOD_FIRST)} ${rnd.pick(NEIGHBOURHOOD_LAST)}`;
    if (!seen.has(name)) {
      seen.add(name);
      neighbourhoods.push(name);
    }
  }

  return {
    seed,
    frame,
    streets,
    stops,
    stopById,
    stopByCode: new Map(stops.map((s) => [s.code, s])),
    routes,
    routeById: new Map(routes.map((r) => [r.id, r])),
    places,
    neighbourhoods,
  };
}

/**
 * A run of other characters becomes a single hyphen, so trimming one at each end is enough. City
 * Hall becomes city-hall; letters outside a-z count as separators.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
