/*
 * Checks the request log's text functions on fixed inputs, without a server. The first table feeds
 * whole request targets to loggedTarget and compares the full result, so both what is hidden and
 * what stays readable are pinned. The other tests cover the grouping by routePattern and the two
 * line formats, which differ in how much of the address they carry: plain keeps the masked target,
 * JSON only the route.
 */
import { formatLogLine, loggedTarget, routePattern } from './requestLog';

describe('what the request log shows of a request', () => {
  // Each row holds a title, the target as sent and the target as logged. Only numbers with four or
  // more decimals are rewritten, so 33.55 stays as it is while -112.130001 becomes -112.130, its
  // zero kept by toFixed(3). An unlisted parameter such as "whatever" is hidden by default, so a
  // new harmless one must be added to the plain names to show up.
  it.each([
    [
      'nearby stops: the position to three decimals',
      '/v1/stops?lat=33.52429&lng=-112.15142&radius=200',
      '/v1/stops?lat=33.524&lng=-112.151&radius=200',
    ],
    [
      'a stop search: no search text',
      '/v1/stops?nameQuery=My%2520home%2520street',
      '/v1/stops?nameQuery=***',
    ],
    [
      'a place search: neither the text nor the key',
      '/proxy/places?q=My%20home%20address&key=abc&sessiontoken=s3cr3t',
      '/proxy/places?q=***&key=***&sessiontoken=***',
    ],
    [
      'reverse geocoding: its position rounded',
      '/proxy/geocode?q=33.52429%2C-112.15142&key=abc',
      '/proxy/geocode?q=33.524,-112.151&key=***',
    ],
    [
      'place details: no place id',
      '/proxy/place-details?placeid=ChIJ123&key=k',
      '/proxy/place-details?placeid=***&key=***',
    ],
    [
      'a trip plan: no place names, positions rounded, the time kept',
      '/v1/trip-planner/My%20Home/33.52429/-112.15142/Aunt%20May/33.55/-112.130001/2026-12-23/09:30/depart?alternatives=true&units=imperial&time_zone=America/Phoenix',
      '/v1/trip-planner/-/33.524/-112.151/-/33.55/-112.130/2026-12-23/09:30/depart?alternatives=true&units=imperial&time_zone=America/Phoenix',
    ],
    [
      'an app address: the places of a trip without their names',
      '/plan/options?from=33.52429,-112.15142,My%20Home&to=33.5512345,-112.13,Work&depart=2026-12-23T09:30',
      '/plan/options?from=33.524,-112.151&to=33.551,-112.13&depart=2026-12-23T09:30',
    ],
    [
      'any token-like parameter',
      '/v1/realtime/stop/27135?limit=5&access_token=t&signature=x&sig=y&apiKey=z',
      '/v1/realtime/stop/27135?limit=5&access_token=***&signature=***&sig=***&apiKey=***',
    ],
    [
      'a parameter the server does not know',
      '/v1/stops?whatever=Secret%20Lane',
      '/v1/stops?whatever=***',
    ],
    ['a path with a long decimal in it', '/tiles/33.524291/12.txt', '/tiles/33.524/12.txt'],
  ])('%s', (_case, target, shown) => {
    expect(loggedTarget(target)).toBe(shown);
  });

  it('gives each endpoint one route pattern, whatever its variable parts', () => {
    // The order of the checks matters for the last two: "/v1/nothing/here" is reached by the
    // general /v1/ test only after the known endpoints, and "/stops/27135", lacking that prefix,
    // counts as a web path.
    expect(
      [
        '/v1/stops?lat=1.23456&lng=2',
        '/v1/realtime/stop/27135?limit=5',
        '/v1/trip-planner/a/1/2/b/3/4/2026-01-01/09:00/depart',
        '/proxy/places?q=x',
        '/tiles/12/3/4.png',
        '/v1/nothing/here',
        '/stops/27135',
      ].map(routePattern),
    ).toEqual([
      '/v1/stops',
      '/v1/realtime/stop/:id',
      '/v1/trip-planner/:from/:to/:when',
      '/proxy/places',
      '/tiles/:z/:x/:y',
      'unknown endpoint',
      'web',
    ]);
  });

  it('writes one JSON object a line with no part of the address but its route pattern', () => {
    const entry = {
      method: 'GET',
      url: '/v1/stops?lat=33.52429&lng=-112.15142&radius=200',
      status: 200,
      durationMs: 3,
      bytes: 812,
      at: new Date('2026-06-10T15:30:00.000Z'),
    };
    const line = formatLogLine(entry, 'json');
    expect(line).not.toContain('\n');
    // Compares the whole object, so an extra field holding the address would fail here.
    expect(JSON.parse(line)).toEqual({
      time: '2026-06-10T15:30:00.000Z',
      method: 'GET',
      route: '/v1/stops',
      status: 200,
      durationMs: 3,
      bytes: 812,
    });
    expect(formatLogLine(entry, 'plain')).toBe(
      'GET /v1/stops?lat=33.524&lng=-112.151&radius=200 200 3ms',
    );
    // A null status means the connection closed before a reply; the words take the place of the
    // code.
    expect(formatLogLine({ ...entry, status: null }, 'plain')).toContain('(no reply)');
  });
});
