// The request log holds no rider's private data: positions are rounded to three decimals (about
// 100 m), search texts and place names are left out, and keys, tokens and signatures read "***".

export type LogFormat = 'plain' | 'json';

export const LOG_FORMATS: readonly LogFormat[] = ['plain', 'json'];

export type LoggedRequest = {
  method: string;
  /** The request target as the client sent it. */
  url: string;
  /** Null when no reply was sent (the connection closed first). */
  status: number | null;
  durationMs: number;
  bytes: number;
  at: Date;
};

const HIDDEN = '***';

/** Names of query parameters that carry a credential of some kind. */
const SECRET_NAME =
  /(^|[_-])(key|apikey|api_key|token|sig|signature|secret|password|passwd|pwd|auth|authorization|session|sessiontoken|credential|credentials|code_verifier)$|key$|token$|secret$/i;

/** Parameters whose value is a position, rounded. */
const POSITION_NAMES = new Set(['lat', 'lng', 'lon', 'long', 'latitude', 'longitude', 'latlng']);

/** Parameters whose value is a position, perhaps followed by a place name, as "lat,lng,name". */
const PLACE_NAMES = new Set(['from', 'to', 'at', 'origin', 'destination', 'near', 'location']);

/** Parameters that tell nothing about a rider, kept as they are (numbers still rounded). */
const PLAIN_NAMES = new Set([
  'radius',
  'limit',
  'includeRefs',
  'routeName',
  'alternatives',
  'units',
  'time_zone',
  'depart',
  'arrive',
  'mode',
  'language',
  'lang',
  'v',
  'z',
  'x',
  'y',
  'prefix',
]);

/** Every decimal number with more than three decimals, in text. */
const LONG_DECIMAL = /-?\d+\.\d{4,}/g;

export function roundPositions(text: string): string {
  return text.replace(LONG_DECIMAL, (n) => {
    const rounded = Number(n).toFixed(3);
    // "-0.000" says no more than "0.000".
    return rounded === '-0.000' ? '0.000' : rounded;
  });
}

/** The numbers of a value such as "33.52429,-112.15142,Home", rounded; the rest left out. */
function positionOnly(value: string): string {
  const numbers = value.match(/-?\d+(?:\.\d+)?/g)?.slice(0, 2) ?? [];
  return numbers.length ? roundPositions(numbers.join(',')) : HIDDEN;
}

/** Encoded for a log line, with the harmless ",", "/" and ":" left readable. */
function encodeForLog(text: string): string {
  return encodeURIComponent(text).replace(/%2C/gi, ',').replace(/%2F/gi, '/').replace(/%3A/gi, ':');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function loggedParam(path: string, name: string, value: string): string {
  if (SECRET_NAME.test(name)) return HIDDEN;
  if (POSITION_NAMES.has(name)) return roundPositions(value);
  if (PLACE_NAMES.has(name)) return positionOnly(value);
  // Reverse geocoding asks with the position itself as its query.
  if (name === 'q' && path === '/proxy/geocode' && /^\s*-?\d/.test(value))
    return positionOnly(value);
  if (PLAIN_NAMES.has(name)) return roundPositions(value);
  // Search texts and anything not known to be harmless.
  return HIDDEN;
}

/** A trip plan's nine segments: name, lat, lng, name, lat, lng, date, time, depart/arrive. */
function loggedTripPlanPath(segments: string[]): string {
  const shown = segments.map((segment, i) => {
    if (i === 0 || i === 3) return '-';
    if (i === 1 || i === 2 || i === 4 || i === 5) return roundPositions(decodeSegment(segment));
    return encodeForLog(decodeSegment(segment)).replace(/\//g, '%2F');
  });
  return `/v1/trip-planner/${shown.join('/')}`;
}

function splitTarget(url: string): { path: string; query: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, query: '' }
    : { path: url.slice(0, mark), query: url.slice(mark + 1) };
}

/** The request target as the log may show it. */
export function loggedTarget(url: string): string {
  const { path, query } = splitTarget(url);
  const shownPath = path.startsWith('/v1/trip-planner/')
    ? loggedTripPlanPath(path.slice('/v1/trip-planner/'.length).split('/'))
    : roundPositions(path);
  if (!query) return shownPath;
  const params = new URLSearchParams(query);
  const shown = [...params].map(
    ([name, value]) => `${encodeForLog(name)}=${encodeForLog(loggedParam(path, name, value))}`,
  );
  return `${shownPath}?${shown.join('&')}`;
}

/** The endpoint a request went to, with its variable parts named: what log collectors group by. */
export function routePattern(url: string): string {
  const { path } = splitTarget(url);
  if (path === '/v1/stops' || path === '/v1/stops/') return '/v1/stops';
  if (path.startsWith('/v1/realtime/stop/')) return '/v1/realtime/stop/:id';
  if (path.startsWith('/v1/trip-planner/')) return '/v1/trip-planner/:from/:to/:when';
  if (['/proxy/places', '/proxy/place-details', '/proxy/geocode'].includes(path)) return path;
  if (path.startsWith('/tiles/')) return '/tiles/:z/:x/:y';
  if (path.startsWith('/__control/')) return '/__control';
  if (path.startsWith('/v1/') || path.startsWith('/proxy/')) return 'unknown endpoint';
  // Files of the web build and its app paths.
  return 'web';
}

export function formatLogLine(entry: LoggedRequest, format: LogFormat): string {
  if (format === 'json')
    return JSON.stringify({
      time: entry.at.toISOString(),
      method: entry.method,
      route: routePattern(entry.url),
      status: entry.status,
      durationMs: entry.durationMs,
      bytes: entry.bytes,
    });
  const outcome = entry.status === null ? '(no reply)' : String(entry.status);
  return `${entry.method} ${loggedTarget(entry.url)} ${outcome} ${entry.durationMs}ms`;
}
