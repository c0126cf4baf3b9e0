// Every decoder against a few hundred seeded random values and near-miss records: whatever a reply
// or a store holds, decoding never throws, never changes what it read, gives each field it keeps
// the kind the record's type says, and keeps the fields it does not know.
//
// A failure names its seed and case; `ORVANE_DECODE_SEED=<seed> npx jest malformedReplies` runs
// that seed again.

import { getReducedAddress } from '../getReducedAddress';
import { decodeLocationRecord } from '../locationRecords';
import { isRecord } from '../records';
import { nearbyStopsSample } from '../samples/nearbyStopsSample';
import { placePredictionsSample } from '../samples/placePredictionsSample';
import { realtimeDeparturesSample } from '../samples/realtimeDeparturesSample';
import { tripPlanSample } from '../samples/tripPlanSample';
import { decodeStoredJourney } from '../../storage/decodeStoredJourney';
import {
  decodeDepartureList,
  decodeDepartureRecord,
  decodeGeocodeResult,
  decodeGeocodeResultList,
  decodePlaceDetails,
  decodePlacePrediction,
  decodePlacePredictionList,
  decodeRealtimeReply,
  decodeRouteLeg,
  decodeRouteOption,
  decodeRouteOptionList,
  decodeRouteRef,
  decodeRouteStep,
  decodeServiceAlertList,
  decodeStopList,
  decodeStopRecord,
} from '.';

/**
 * An unset variable gives the default, and the value is read once when the module loads. Each test
 * builds its own generator from SEED, SEED + 1 or SEED + 2, so the values a test sees do not
 * depend on which other tests ran before it.
 */
const SEED = Number(process.env.ORVANE_DECODE_SEED ?? 20261224);
const CASES = 300;

// ---- What each record's type says its fields are ----

type Kind =
  | 'text'
  | 'number'
  | 'flag'
  | 'textOrNumber'
  /** Text, or a number read as its digits. */
  | 'shownText'
  | 'time'
  | 'any'
  | { words: readonly string[] }
  /** A point with both of its numbers: one without them is no point at all. */
  | { point: true }
  /** `always`: fields the record holds even when the value read had none (as an empty record). */
  | { record: Shape; always?: readonly string[] }
  | { list: Kind }
  | { orNull: Kind };
/**
 * The shapes are a second, hand-written statement of the fields, kept apart from the decoders, so
 * a change on one side alone can show up as a problem. A field not listed counts as unknown, and
 * `problemsOf` then demands the very value that was read.
 */
type Shape = { [field: string]: Kind };

/** The kind of a field the shape knows; undefined for any other, "toString" included. */
const kindOf = (shape: Shape, field: string): Kind | undefined =>
  Object.prototype.hasOwnProperty.call(shape, field) ? shape[field] : undefined;

const record = (shape: Shape): Kind => ({ record: shape });
const list = (of: Kind): Kind => ({ list: of });
const point: Kind = { point: true };

/**
 * A decoder that starts or stops checking a field needs the same change here: for a field missing
 * from the shape, dropping a wrong value is reported as a loss.
 */
const stop: Shape = {
  id: 'textOrNumber',
  code: 'textOrNumber',
  name: 'textOrNumber',
  latitude: 'number',
  longitude: 'number',
  type: 'number',
  wheelchairBoarding: 'number',
  parentId: 'text',
  serviceType: { words: ['RAIL', 'BUS'] },
  description: 'text',
};
/**
 * Spread into departures, route legs and the legs of a trip summary, which carry the same three
 * fields.
 */
const routeLook: Shape = { routeType: 'number', routeColor: 'text', routeTextColor: 'text' };
const departure: Shape = {
  routeShortName: 'textOrNumber',
  ...routeLook,
  headsign: 'textOrNumber',
  arrivalTimeFormatted: 'text',
  departureTimeFormatted: 'text',
  arrivalTime: 'text',
  departureTime: 'text',
  scheduledArrivalTime: 'text',
  scheduledDepartureTime: 'text',
  realtime: 'flag',
  theorical: 'flag',
  routeId: 'text',
  directionId: 'number',
  tripId: 'text',
  tripIndex: 'number',
  tripIndexMax: 'number',
  pickup: 'number',
  dropoff: 'number',
  wheelchairAccessible: 'number',
  minsCountDown: 'number',
};
const routeRef: Shape = {
  agencyId: 'text',
  id: 'text',
  shortName: 'text',
  longName: 'text',
  type: 'number',
  color: 'text',
  textColor: 'text',
  fromDate: 'text',
  toDate: 'text',
  wheelchairAccessiblePerc: 'number',
  wheelchairUnaccessiblePerc: 'number',
};
/**
 * Only the two times may be null. A null in one of the other text fields is of the wrong kind, so
 * it must be left out of the copy.
 */
const serviceAlert: Shape = {
  id: 'text',
  header: 'text',
  description: 'text',
  url: 'text',
  effect: 'text',
  cause: 'text',
  routeIds: list('text'),
  stopIds: list('text'),
  activeFrom: { orNull: 'text' },
  activeUntil: { orNull: 'text' },
};
/**
 * `data` and `refs` keep a null as null, while a null `alerts` or `summary` must disappear.
 * `about` may hold anything, and is compared by identity.
 */
const realtimeReply: Shape = {
  meta: record({ about: 'any', api_provider: 'text', description: 'text' }),
  summary: record({
    status: 'text',
    message: 'text',
    request_urls: record({ provider: 'text', proxy: 'text' }),
    request_epoch: 'number',
    response_time: record({ msecs: 'number', text: 'text' }),
    generated_on_epoch: 'number',
  }),
  data: { orNull: list(record(departure)) },
  refs: { orNull: record({ stop: record(stop), routes: list(record(routeRef)) }) },
  alerts: list(record(serviceAlert)),
};

const timePoint = record({
  epoch: 'number',
  iso8601: 'text',
  hour_secs: 'text',
  time_zone: 'text',
  text: 'text',
});
const distance = record({ meters: 'number', text: 'text' });
const duration = record({ seconds: 'number', text: 'text' });
const polyline = record({ type: { words: ['encoded'] }, shape: 'text' });
/**
 * A leg is a stretch with more fields, and its steps are plain stretches. The shapes therefore
 * never contain themselves, which the random builders rely on to come to an end.
 */
const stretch: Shape = {
  start_location: point,
  finish_location: point,
  distance,
  duration,
  mode: 'text',
  instruction: 'text',
  polyline,
};
const transitStop = record({ id: 'text', name: 'text', location: point });
const routeLeg: Shape = {
  ...stretch,
  start_name: 'text',
  finish_name: 'text',
  steps: list(record(stretch)),
  depart: timePoint,
  arrive: timePoint,
  transit_details: record({
    depart: timePoint,
    arrive: timePoint,
    departure_stop: transitStop,
    arrival_stop: transitStop,
    num_of_stops: 'number',
    head_sign: 'text',
    line: record({
      name: 'text',
      short_name: 'text',
      line_color: 'text',
      text_color: 'text',
      agency: list(record({ website: 'text', name: 'text' })),
      vehicle: record({ mode: 'text' }),
      route_id: 'text',
    }),
  }),
  ...routeLook,
};
const routeOption: Shape = {
  summary: record({
    bounds: record({ northeast: point, southwest: point }),
    start_name: 'text',
    finish_name: 'text',
    start_location: point,
    finish_location: point,
    distance,
    duration: record({
      total: duration,
      includes_traffic: 'flag',
      by_leg: list(record({ mode: 'text', seconds: 'number', text: 'text' })),
      by_walk_vehicle: record({ walk: duration, vehicle: duration }),
    }),
    num_transfers: 'number',
    legs: list(
      record({
        mode: 'text',
        line: 'text',
        point: 'text',
        transit_details: record({ line: record({ short_name: 'text' }) }),
        ...routeLook,
      }),
    ),
    modes: list('text'),
    polyline,
    depart: timePoint,
    arrive: timePoint,
    staticmapurl: 'text',
  }),
  legs: list(record(routeLeg)),
  alerts: list(record(serviceAlert)),
};

const matchedSubstring = record({ offset: 'number', length: 'number' });
const placePrediction: Shape = {
  description: 'text',
  id: 'text',
  place_id: 'text',
  reference: 'text',
  matched_substrings: list(matchedSubstring),
  structured_formatting: record({
    main_text: 'text',
    main_text_matched_substrings: list(matchedSubstring),
    secondary_text: 'text',
  }),
  terms: list(record({ offset: 'number', value: 'text' })),
  types: list('text'),
};
const placeDetails: Shape = {
  geometry: record({ location: record({ lat: 'number', lng: 'number' }) }),
};
const geocodeResult: Shape = {
  place_id: 'text',
  address_components: list(record({ long_name: 'text', short_name: 'text', types: list('text') })),
};
// Stored places show a number sent for a text as its digits, so their texts are always text.
const locationRecord: Shape = {
  name: 'shownText',
  description: 'shownText',
  placeid: 'shownText',
  latitude: 'number',
  longitude: 'number',
  source: 'text',
  timestamp: 'time',
};
/**
 * Both ends must be present whatever was read: a stored `{}` has to come out with an empty record
 * as `origin` and another as `destination`. `problemsOf` therefore excuses these two from the rule
 * that a field must have been read.
 */
const storedJourney: Kind = {
  record: { origin: record(locationRecord), destination: record(locationRecord) },
  always: ['origin', 'destination'],
};

// ---- Reading values against their kinds ----

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether the decoder keeps a value read for a field of this kind (in some form). */
function keeps(kind: Kind, value: unknown): boolean {
  // The kinds written as strings must be dealt with first, because `in` throws on a string. Only
  // object kinds reach the checks below.
  if (kind === 'any') return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'number') return isFiniteNumber(value);
  if (kind === 'flag') return typeof value === 'boolean';
  if (kind === 'textOrNumber') return typeof value === 'string' || isFiniteNumber(value);
  // This judges the value read, so a number passes although it has to come out as text.
  // `problemsOf` checks the outcome separately.
  if (kind === 'shownText') return typeof value === 'string' || isFiniteNumber(value);
  // Any text counts, even one that names no time.
  if (kind === 'time') return typeof value === 'string';
  if ('words' in kind) return kind.words.includes(value as string);
  if ('point' in kind)
    return isRecord(value) && isFiniteNumber(value.lat) && isFiniteNumber(value.lng);
  // Only the outside is judged for records and lists. A record full of wrong fields is still kept,
  // with those fields left out, and `problemsOf` looks inside.
  if ('record' in kind) return isRecord(value);
  if ('list' in kind) return Array.isArray(value);
  // `orNull` is the one kind left here, so null passes and anything else is judged by the kind it
  // wraps.
  return value === null || keeps(kind.orNull, value);
}

/**
 * The problems of a decoded value against its kind and the value it was read from: a field of
 * another kind, a field that was not read, a field read but not known that was not kept as it
 * was, a prototype that is not a plain object's.
 */
function problemsOf(kind: Kind, output: unknown, input: unknown, at: string): string[] {
  if (kind === 'any') return output === input ? [] : [`${at} was not kept as it was`];
  if (typeof kind === 'string' || 'words' in kind) {
    // `keeps` alone would accept a number for `shownText`, so the text is demanded here: 85051 may
    // be read, but "85051" must come out.
    if ((kind === 'text' || kind === 'shownText') && typeof output !== 'string')
      return [`${at} is no text`];
    // Both forms are accepted, the text as stored or a Date made from it.
    if (kind === 'time' && typeof output !== 'string' && !(output instanceof Date))
      return [`${at} is no time`];
    if (kind !== 'time' && !keeps(kind, output)) return [`${at} is of another kind`];
    return [];
  }
  if ('orNull' in kind) return output === null ? [] : problemsOf(kind.orNull, output, input, at);
  if ('list' in kind) {
    if (!Array.isArray(output)) return [`${at} is no list`];
    // The entries kept are those of the list read that are of the entries' kind, in order.
    const read = Array.isArray(input) ? input.filter((entry) => keeps(kind.list, entry)) : [];
    // Dropped entries shift the rest, so the output is paired with the filtered list. For a list
    // of texts, ['x', 3, 'y'] filters to ['x', 'y']: two entries are due, and the second is
    // compared with 'y', not with 3.
    if (read.length !== output.length)
      return [`${at} kept ${output.length} of ${read.length} entries`];
    return output.flatMap((entry, index) =>
      problemsOf(kind.list, entry, read[index], `${at}[${index}]`),
    );
  }
  // A point is checked like a record of two numbers, so further fields in it must also be kept as
  // they were.
  const shape: Shape = 'point' in kind ? { lat: 'number', lng: 'number' } : kind.record;
  const always = 'record' in kind ? (kind.always ?? []) : [];
  if (!isRecord(output)) return [`${at} is no record`];
  // Catches a copy made by plain assignment, where a "__proto__" field holding an object would
  // replace the prototype instead of becoming a field.
  if (Object.getPrototypeOf(output) !== Object.prototype) return [`${at} has another prototype`];
  if (output === input) return [`${at} is the record read, not a copy`];
  // An `always` field may be checked against an input that is missing or of another kind. Reading
  // that as empty means that only an empty record passes for it.
  const read = isRecord(input) ? input : {};
  const problems: string[] = [];
  for (const field of Object.keys(output)) {
    const known = kindOf(shape, field);
    // The method is borrowed from Object.prototype because the record itself may have a field
    // named "hasOwnProperty", which would hide the inherited one.
    const has = Object.prototype.hasOwnProperty.call(read, field);
    if (!has && !always.includes(field)) problems.push(`${at}.${field} was never read`);
    else if (known === undefined) {
      if (output[field] !== read[field]) problems.push(`${at}.${field} was not kept as it was`);
    } else problems.push(...problemsOf(known, output[field], read[field], `${at}.${field}`));
  }
  // The loop above finds what was added or altered, and this one finds what was lost. A known
  // field may be missing only if its value was of the wrong kind; an unknown field may never be
  // missing.
  for (const field of Object.keys(read)) {
    const known = kindOf(shape, field);
    if (
      !Object.prototype.hasOwnProperty.call(output, field) &&
      (known === undefined || keeps(known, read[field]))
    )
      problems.push(`${at}.${field} was dropped`);
  }
  // The first loop sees only fields that are there, so an `always` field that was left out has to
  // be looked for by name.
  for (const field of always) {
    if (!isRecord(output[field])) problems.push(`${at}.${field} is missing`);
  }
  return problems;
}

// ---- Seeded values ----

type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same values everywhere. */
function seeded(seed: number): Random {
  // The state stays an unsigned 32-bit number, so a fraction or a negative seed is brought into
  // that range too.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication could pass 2 **
    // 53 and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, and dividing by 2 ** 32 gives a number from 0 up
    // to but not including 1. `pick` needs that upper limit to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The list must not be empty, or the result is undefined. With ten entries, a draw of 0.99 gives
 * index 9, the last.
 */
const pick = <T>(random: Random, from: readonly T[]): T => from[Math.floor(random() * from.length)];

/**
 * Some of these fit a `words` kind, and some look like numbers or null yet must still be treated
 * as text.
 */
const TEXTS = [
  '',
  'x',
  '12345',
  '33.45',
  'RAIL',
  'encoded',
  '__proto__',
  'null',
  'Ünïcødé 🚏',
  ' ',
];
/**
 * All of these are finite, so each must be kept by a number field, the zeros and negatives
 * included.
 */
const NUMBERS = [0, -0, 1, -1, 12345, 33.45, -112.07, 1e308, -1e-7, 2 ** 53];
/**
 * Most of these are names a plain object already answers to by inheritance, so a lookup that does
 * not ask for own fields would find something that was never sent.
 */
const ODD_FIELDS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'length',
  'then',
];

/** Sets a field as JSON.parse does: a "__proto__" field is an own field. */
function define(target: Record<string, unknown>, field: string, value: unknown): void {
  // With a plain assignment, "__proto__" would call the inherited setter and leave no own field,
  // and the case would not test what it is meant to.
  Object.defineProperty(target, field, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A random JSON value; records take their fields from `fields` (the shape's own, mostly). */
function randomJson(random: Random, depth: number, shape: Shape = {}): unknown {
  // Choices 5 to 7 nest, and they are only drawn while depth is left, so the recursion ends. At
  // depth 1 or more, five choices in eight give a plain value, one a list and two a record.
  const choice = Math.floor(random() * (depth > 0 ? 8 : 5));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, NUMBERS);
    case 3:
    case 4:
      return pick(random, TEXTS);
    case 5:
      return Array.from({ length: Math.floor(random() * 4) }, () =>
        randomJson(random, depth - 1, shape),
      );
    default: {
      const fields = Object.keys(shape);
      const value: Record<string, unknown> = {};
      // This counts draws, not fields: up to five names are drawn, and one drawn twice keeps its
      // later value.
      const count = Math.floor(random() * 6);
      for (let i = 0; i < count; i += 1) {
        const field =
          fields.length > 0 && random() < 0.7 ? pick(random, fields) : pick(random, ODD_FIELDS);
        // An odd name is mostly unknown to the shape and gets an arbitrary value. A name found in
        // both, such as `length` in a matched substring, gets its kind from the shape.
        define(value, field, randomShaped(random, depth - 1, kindOf(shape, field)));
      }
      return value;
    }
  }
}

/** A random value for a field of the kind: sometimes of that kind, often not. */
function randomShaped(random: Random, depth: number, kind: Kind | undefined): unknown {
  // The other four times in ten, and for all the simple kinds, the value ignores the kind, so
  // wrong values turn up at every level.
  if (kind !== undefined && typeof kind === 'object' && random() < 0.6) {
    // At least one level is allowed even when the depth is used up, so deeply nested records get
    // fields too. This still ends, because each step goes down into a shape of finite nesting.
    if ('record' in kind) return randomJson(random, Math.max(depth, 1), kind.record);
    // One of the six combinations, 33.4 with -112, is a whole point. The others have one or two
    // unusable numbers and must be dropped entirely.
    if ('point' in kind)
      return { lat: pick(random, [33.4, '33.4', null]), lng: pick(random, [-112, {}]) };
    if ('list' in kind && depth > 0)
      return Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
        randomShaped(random, depth - 1, kind.list),
      );
    if ('orNull' in kind) return randomShaped(random, depth, kind.orNull);
    // "TRAM" is in none of the word lists, so it is a text of the right type that must still be
    // refused.
    if ('words' in kind) return pick(random, [...kind.words, 'TRAM']);
  }
  return randomJson(random, depth);
}

/** A value a field of the kind does not keep. */
function wrongFor(random: Random, kind: Kind): unknown {
  // Draws until a value is refused. This would never end for the kind `any`, which refuses
  // nothing; `placesIn` leaves such fields out.
  for (;;) {
    const value = randomJson(random, 2);
    if (!keeps(kind, value)) return value;
  }
}

type Path = (string | number)[];

/** Every place in a value that one wrong value can be put in, with the kind found there. */
function placesIn(kind: Kind, value: unknown, path: Path = []): [Path, Kind][] {
  // Nothing inside these is a place of its own. A wrong `lat` costs the whole point, not one
  // field, so a point is only replaced as a whole, at the place its parent lists.
  if (typeof kind !== 'object' || 'words' in kind || 'point' in kind) return [];
  if ('orNull' in kind) return placesIn(kind.orNull, value, path);
  if ('list' in kind) {
    if (!Array.isArray(value)) return [];
    // Each entry is a place itself, followed by the places within it: a list of one stop that has
    // just an `id` gives the paths [0] and [0, 'id']. The outermost value is never listed, so
    // every path has at least one step.
    return value.flatMap((entry, index) => [
      [[...path, index], kind.list] as [Path, Kind],
      ...placesIn(kind.list, entry, [...path, index]),
    ]);
  }
  if (!isRecord(value)) return [];
  // Fields the well-formed value lacks are skipped, since the test could not take them away from
  // the expected result.
  return Object.entries(kind.record)
    .filter(([field, known]) => field in value && known !== 'any')
    .flatMap(([field, known]) => [
      [[...path, field], known] as [Path, Kind],
      ...placesIn(known, value[field], [...path, field]),
    ]);
}

/**
 * Needs a value JSON can hold: undefined at the top throws in the parse, and a field holding
 * undefined is lost.
 */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The parent of a place and the last step to it. */
function parentAt(value: unknown, path: Path): [Record<string | number, unknown>, string | number] {
  let at = value as Record<string | number, unknown>;
  // For the path ['data', 0, 'routeId'] this walks to the first departure and gives it together
  // with 'routeId'. The parent is returned, not the value, so that the caller can replace or
  // delete it.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  return [at, path[path.length - 1]];
}

// ---- The decoders ----

type Case = {
  decode: (value: unknown) => unknown;
  kind: Kind;
  /** A well-formed value, as a reply or a store holds it. */
  valid: unknown;
};

/**
 * Should the sample lose its routes, the empty list lets the module load, and the tests that need
 * a route fail under their decoder's name.
 */
const routes = tripPlanSample.data?.routes ?? [];
const departures = realtimeDeparturesSample.data ?? [];
const storedPlace = {
  name: 'Home',
  description: 'Phoenix, 85051',
  placeid: 'ORV-home',
  latitude: 33.52429,
  longitude: -112.15142,
  source: 'current_location',
  timestamp: '2026-12-24T07:00:00.000Z',
};

/**
 * `formatted_address` is not in the shape and must survive untouched. The second result checks
 * that an empty list of components stays an empty list.
 */
const geocodedReply = {
  results: [
    {
      place_id: 'ORV-4821085051',
      formatted_address: '4821 Saguaro Vista Rd, Phoenix, AZ 85051, USA',
      address_components: [
        { long_name: '4821', short_name: '4821', types: ['street_number'] },
        { long_name: 'Saguaro Vista Rd', short_name: 'Saguaro Vista Rd', types: ['route'] },
        { long_name: 'Phoenix', short_name: 'Phoenix', types: ['locality', 'political'] },
        { long_name: '85051', short_name: '85051', types: ['postal_code'] },
      ],
    },
    { place_id: 'ORV-85051', address_components: [] },
  ],
};

/**
 * Holds the values that are easily mistaken for missing: an empty text, an empty list and a null
 * end time, all of which must be kept.
 */
const liftAlert = {
  id: 'lift',
  header: 'Lift out of order',
  description: 'Use the ramp beside the entrance.',
  url: '',
  effect: 'ACCESSIBILITY_ISSUE',
  cause: 'TECHNICAL_PROBLEM',
  routeIds: [],
  stopIds: ['10482'],
  activeFrom: '2026-12-24T07:00:00Z',
  activeUntil: null,
};

/**
 * An entry here is all a decoder needs to get the three tests below. `valid` should fill as many
 * known fields as it can, because the near-miss test only spoils places that it contains.
 */
const decoders: Record<string, Case> = {
  decodeStopRecord: {
    decode: decodeStopRecord,
    kind: record(stop),
    valid: nearbyStopsSample.data?.[0],
  },
  decodeStopList: {
    decode: decodeStopList,
    kind: list(record(stop)),
    valid: nearbyStopsSample.data,
  },
  decodeDepartureRecord: {
    decode: decodeDepartureRecord,
    kind: record(departure),
    valid: departures[0],
  },
  decodeDepartureList: {
    decode: decodeDepartureList,
    kind: list(record(departure)),
    valid: departures,
  },
  decodeRouteRef: {
    decode: decodeRouteRef,
    kind: record(routeRef),
    valid: realtimeDeparturesSample.refs?.routes?.[0],
  },
  decodeRealtimeReply: {
    decode: decodeRealtimeReply,
    kind: record(realtimeReply),
    valid: { ...realtimeDeparturesSample, alerts: [liftAlert] },
  },
  decodeServiceAlertList: {
    decode: decodeServiceAlertList,
    kind: list(record(serviceAlert)),
    valid: [liftAlert, { id: 'all', header: 'Fares are free today' }],
  },
  decodeRouteStep: {
    decode: decodeRouteStep,
    kind: record(stretch),
    valid: routes[0]?.legs?.[0]?.steps?.[0],
  },
  decodeRouteLeg: { decode: decodeRouteLeg, kind: record(routeLeg), valid: routes[0]?.legs?.[1] },
  decodeRouteOption: {
    decode: decodeRouteOption,
    kind: record(routeOption),
    valid: { ...routes[0], alerts: [liftAlert] },
  },
  decodeRouteOptionList: {
    decode: decodeRouteOptionList,
    kind: list(record(routeOption)),
    valid: routes,
  },
  decodePlacePrediction: {
    decode: decodePlacePrediction,
    kind: record(placePrediction),
    valid: placePredictionsSample[0],
  },
  decodePlacePredictionList: {
    decode: decodePlacePredictionList,
    kind: list(record(placePrediction)),
    valid: placePredictionsSample,
  },
  decodePlaceDetails: {
    decode: decodePlaceDetails,
    kind: record(placeDetails),
    valid: {
      place_id: 'ORV-home',
      name: 'Home',
      geometry: { location: { lat: 33.52429, lng: -112.15142 }, viewport: {} },
    },
  },
  decodeGeocodeResult: {
    decode: decodeGeocodeResult,
    kind: record(geocodeResult),
    valid: geocodedReply.results[0],
  },
  decodeGeocodeResultList: {
    decode: decodeGeocodeResultList,
    kind: list(record(geocodeResult)),
    valid: geocodedReply.results,
  },
  decodeLocationRecord: {
    decode: decodeLocationRecord,
    kind: record(locationRecord),
    valid: storedPlace,
  },
  decodeStoredJourney: {
    decode: decodeStoredJourney,
    kind: storedJourney,
    valid: {
      origin: storedPlace,
      destination: { name: 'Across town', latitude: 33.55, longitude: -112.13 },
    },
  },
};

/** Runs one case; gives its problems, the seed and the case named, or none. */
function tryCase(
  name: string,
  { decode, kind }: Case,
  input: unknown,
  expected?: unknown,
): string[] {
  // The text taken before decoding serves twice, to notice a changed input and to show the value
  // in a message as it was when read.
  const before = JSON.stringify(input);
  const where = (problem: string) => `${name}, seed ${SEED}: ${problem} for ${before}`;
  let output: unknown;
  try {
    output = decode(input);
  } catch (error) {
    return [where(`threw ${String(error)}`)];
  }
  const problems: string[] = [];
  if (JSON.stringify(input) !== before) problems.push('changed the value it read');
  // Whether nothing or a record is due depends on the outermost kind alone, so these two checks
  // come before the fields are compared.
  if (output === undefined) {
    if (keeps(kind, input)) problems.push('gave nothing for a value of its kind');
  } else if (!keeps(kind, input)) {
    problems.push('gave a record for a value of another kind');
  } else {
    problems.push(...problemsOf(kind, output, input, 'value'));
  }
  // Random values come without an expected result and rest on `problemsOf` alone.
  if (expected !== undefined) {
    try {
      // The matcher is used as a deep comparison. Its exception is caught so that the failure
      // becomes one more problem carrying the seed and the case.
      expect(output).toEqual(expected);
    } catch {
      problems.push(`gave ${JSON.stringify(output)} where ${JSON.stringify(expected)} was due`);
    }
  }
  return problems.map(where);
}

describe.each(Object.entries(decoders))('%s', (name, decoder) => {
  it('hands its well-formed value on whole', () => {
    // Stops with a clear failure if a sample no longer holds the record, before `copyOf` would
    // throw on undefined.
    expect(decoder.valid).toBeDefined();
    // Two separate copies: with one shared object, a decoder that changed its input would change
    // the expected value along with it.
    expect(tryCase(name, decoder, copyOf(decoder.valid), copyOf(decoder.valid))).toEqual([]);
  });

  it(`reads ${CASES} random values without a fault`, () => {
    const random = seeded(SEED);
    const shape =
      'record' in (decoder.kind as object) ? (decoder.kind as { record: Shape }).record : {};
    const problems: string[] = [];
    // Stops once five problems are collected, so one broken rule does not print hundreds. A single
    // case can add several, so the list may end up longer than five.
    for (let i = 0; i < CASES && problems.length < 5; i += 1) {
      // List decoders mostly get lists, as a random value seldom is one. Record decoders get
      // arbitrary JSON, in which records draw their fields from the decoder's shape.
      const value =
        'list' in (decoder.kind as object)
          ? randomShaped(random, 3, decoder.kind)
          : randomJson(random, 3, shape);
      problems.push(...tryCase(`${name} case ${i}`, decoder, value));
    }
    expect(problems).toEqual([]);
  });

  it(`drops just the one wrong field of ${CASES} near-miss values`, () => {
    const random = seeded(SEED + 1);
    const valid = copyOf(decoder.valid);
    const places = placesIn(decoder.kind, valid);
    // Without any place to spoil, the loop below would have nothing to pick from.
    expect(places.length).toBeGreaterThan(0);
    const problems: string[] = [];
    for (let i = 0; i < CASES && problems.length < 5; i += 1) {
      const [path, kind] = pick(random, places);
      // A fresh copy for each case, because the wrong value is written into it and must not carry
      // over to the next.
      const input = copyOf(valid);
      const [parent, step] = parentAt(input, path);
      parent[step] = wrongFor(random, kind);
      // What the well-formed value decodes to, without the field (or list entry) made wrong.
      const expected = copyOf(decoder.decode(valid));
      // The same path leads to the same place in the decoded value, because a well-formed value
      // loses no field or entry on the way.
      const [expectedParent, expectedStep] = parentAt(expected, path);
      // An entry is spliced out so that the list closes up: with the second of three wrong, [a, b,
      // c] becomes [a, c], where `delete` would leave a hole. A stored journey's wrong `origin`
      // becomes an empty record, and any other field disappears.
      if (Array.isArray(expectedParent)) expectedParent.splice(expectedStep as number, 1);
      else if (path.length === 1 && isRecord(decoder.kind) && 'always' in decoder.kind)
        expectedParent[expectedStep] = {};
      else delete expectedParent[expectedStep];
      problems.push(...tryCase(`${name} case ${i} at ${path.join('.')}`, decoder, input, expected));
    }
    expect(problems).toEqual([]);
  });
});

describe('getReducedAddress', () => {
  it(`gives three texts for ${CASES} random reverse-geocoding results`, () => {
    const random = seeded(SEED + 2);
    const problems: string[] = [];
    for (let i = 0; i < CASES; i += 1) {
      // The value is often no list at all, or a list with entries of other kinds, so the function
      // is also tried on replies without usable results.
      const results = randomShaped(random, 3, list(record(geocodeResult)));
      const before = JSON.stringify(results);
      try {
        const address = getReducedAddress(results);
        const kinds = [address.name, address.description, address.placeid].map(
          (part) => typeof part,
        );
        // Only the kinds of the three parts are checked, not their wording, and the results must
        // read the same afterwards as before.
        if (kinds.some((kind) => kind !== 'string') || JSON.stringify(results) !== before)
          problems.push(`seed ${SEED} case ${i}: ${before}`);
      } catch (error) {
        problems.push(`seed ${SEED} case ${i}: threw ${String(error)} for ${before}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
