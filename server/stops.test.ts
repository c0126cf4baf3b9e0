/*
 * Exercises the /v1/stops endpoint over HTTP against a real server, started once for the whole
 * suite and closed after it. Each test builds a query string, sends it through one helper and
 * checks the status and the parsed JSON. Expected positions and ids come from the running server's
 * own network object or from the default centre, so the tests must not change that network.
 */
import { destinationPoint, distanceMeters } from './geo';
import { DEFAULT_CENTRE } from './feeds/sampleNetwork';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';

type Stop = {
  id: string;
  code: string;
  name: string;
  latitude: number;
  longitude: number;
  type: number;
  parentId?: string;
};
/**
 * `data` is optional because an error reply carries only the summary.
 */
type Env = { data?: Stop[]; summary: { status: string; request_urls: { proxy: string } } };

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * The query goes into the address as given, so callers encode it themselves; the malformed cases
 * below depend on that.
 */
const stops = async (query: string) => {
  const res = await get(`${server.url}/v1/stops?${query}`);
  return { status: res.status, body: res.json<Env>() };
};

describe('stops near a point', () => {
  it('finds several stops within 200 m of the default location, nearest first', async () => {
    const { body } = await stops(`lat=${DEFAULT_CENTRE.lat}&lng=${DEFAULT_CENTRE.lng}&radius=200`);
    const data = body.data!;
    expect(data.filter((s) => s.type === 0).length).toBeGreaterThanOrEqual(3);
    const d = data.map((s) =>
      distanceMeters(DEFAULT_CENTRE, { lat: s.latitude, lng: s.longitude }),
    );
    expect(d.every((m) => m <= 200)).toBe(true);
    // Sorts a copy, since `sort` works in place and would otherwise leave `d` compared with
    // itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(body.summary.request_urls.proxy).toContain('/v1/stops?lat=');
  });

  it.each([
    [199, true],
    [201, false],
  ])('a stop %i m away is in the 200 m radius: %s', async (meters, inside) => {
    const stop = server.network.stops.find((s) => s.code && s.type === 0 && !s.parentId)!;
    // The points lie one metre either side of the 200 m limit, close enough to catch a wrong
    // radius.
    const at = destinationPoint({ lat: stop.lat, lng: stop.lng }, 37, meters);
    const { body } = await stops(`lat=${at.lat}&lng=${at.lng}&radius=200`);
    expect(body.data!.some((s) => s.id === stop.id)).toBe(inside);
  });

  it('has places with no stop within 200 m', async () => {
    // The middle of a block between routes.
    const at = server.network.frame.toLatLng({ x: 1200, y: -1600 });
    const { body } = await stops(`lat=${at.lat}&lng=${at.lng}&radius=200`);
    expect(body.data).toEqual([]);
  });

  it('leaves out stations and their platforms when asked', async () => {
    const { body } = await stops(
      `lat=${DEFAULT_CENTRE.lat}&lng=${DEFAULT_CENTRE.lng}&radius=200&includeStations=false`,
    );
    // Needed first: `some` on an empty list is false, so the next check alone would pass with no
    // stops.
    expect(body.data!.length).toBeGreaterThan(0);
    expect(body.data!.some((s) => s.type === 1 || s.parentId)).toBe(false);
  });
});

describe('stops by name', () => {
  // The app encodes the name twice: encodeURIComponent, then the query encoder.
  const appQuery = (text: string) => `nameQuery=${encodeURIComponent(encodeURIComponent(text))}`;

  // Encoded twice, "&" travels as %2526; one decoding leaves %26, so a second is needed before
  // words are matched.
  it.each(['Saguaro Rd & Meridian', 'saguaro road meridian', 'SAGUARO & MERID'])(
    'decodes and matches words of "%s"',
    async (text) => {
      const { body } = await stops(appQuery(text));
      expect(body.data!.length).toBeGreaterThan(0);
      for (const s of body.data!)
        expect(s.name.toLowerCase()).toMatch(/saguaro.*meridian|meridian.*saguaro/);
    },
  );

  it('matches a five-digit number against the stop code', async () => {
    const stop = server.network.stops.find((s) => s.type === 0)!;
    const { body } = await stops(appQuery(stop.code));
    // The whole list is compared, so a second stop matching the number would fail too.
    expect(body.data!.map((s) => s.id)).toEqual([stop.id]);
  });

  it('answers an empty list when nothing matches', async () => {
    const { status, body } = await stops(appQuery('Nowhere Boulevard'));
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });
});

describe('bad stop queries', () => {
  // Number() would read "0x21" as 33, an encoded space as 0 and "Infinity" as a number, so a plain
  // conversion is not enough to refuse these.
  it.each([
    '',
    'lat=33.5',
    'lat=abc&lng=-112',
    'lat=33.5&lng=-112&radius=-4',
    'lat=95&lng=-112',
    'lat=0x21&lng=-112',
    'lat=%20&lng=-112',
    'lat=33.5&lng=-1_12',
    'lat=Infinity&lng=-112',
  ])('"%s" answers 400 without data', async (query) => {
    const { status, body } = await stops(query);
    expect(status).toBe(400);
    expect(body.data).toBeUndefined();
    expect(body.summary.status).toBe('error');
  });
});
