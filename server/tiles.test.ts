/*
 * Requests map tiles over HTTP from one shared server and inspects the SVG text that comes back.
 * Most tests turn a latitude and longitude into a tile address, fetch it, and look for class names
 * or labels that mark what was drawn. The last group sends malformed addresses and expects a
 * refusal instead of a drawing.
 */
import { DEFAULT_CENTRE } from './feeds/sampleNetwork';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

/** The Web Mercator tile that holds a point. */
function tileOf(lat: number, lng: number, z: number): string {
  // A zoom has 2^z tiles per side, with rows counted from the north. At zoom 1, latitude 0 and
  // longitude 0 give 0.5 * 2 = 1 on both axes, so "1/1/1".
  const count = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = Math.floor(((lng + 180) / 360) * count);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * count);
  return `${z}/${x}/${y}`;
}

const tile = (address: string) => get(`${server.url}/tiles/${address}.svg`);
/**
 * `match` gives null when nothing is found, which counts as 0.
 */
const paths = (svg: string) => svg.match(/<path\b/g)?.length ?? 0;

describe('map tiles', () => {
  it('draws the streets, their names and the light rail over the centre', async () => {
    const res = await tile(tileOf(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng, 15));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(res.text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/,
    );
    expect(res.text).toMatch(/<path class="streets arterials" d="M[^"]+"/);
    expect(res.text).toMatch(/<path class="streets" d="M[^"]+"/);
    expect(res.text).toContain('<path class="rail"');
    // The centre is the corner of Meridian Ave and Saguaro Rd.
    expect(res.text).toMatch(/>Meridian Ave<\/text>|>Saguaro Rd<\/text>/);
  });

  // The closing quote matters: `streets"` matches the minor streets' class but not "streets
  // arterials". Minor streets start at zoom 13 and labels at 14.
  it.each([
    ['at zoom 12, only the arterials', 12, 'arterials', 'streets"'],
    ['at zoom 13, no street names yet', 13, 'streets"', '</text>'],
  ])('keeps zoomed-out tiles light: %s', async (_, z, present, absent) => {
    const res = await tile(tileOf(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng, z));
    expect(res.text).toContain(present);
    expect(res.text).not.toContain(absent);
  });

  it('draws a park as a shape with its name', async () => {
    const park = server.network.places.find((p) => p.name === 'Cholla Park')!;
    const res = await tile(tileOf(park.lat, park.lng, 16));
    expect(res.text).toContain('class="park"');
    expect(res.text).toContain('>Cholla Park</text>');
  });

  // A degree of latitude is about 111 km, so 0.45 is about 50 km.
  it.each([
    ['50 km north', DEFAULT_CENTRE.lat + 0.45, DEFAULT_CENTRE.lng],
    ['across the world', -33.86, 151.21],
  ])('draws plain land %s, outside the area', async (_, lat, lng) => {
    const res = await tile(tileOf(lat, lng, 15));
    expect(res.status).toBe(200);
    expect(paths(res.text)).toBe(0);
    expect(res.text).not.toContain('<text');
    // The built-up rectangle begins with an x attribute, so this text matches only the land
    // background.
    expect(res.text).toContain('<rect width="256" height="256"');
  });

  // Zoom 2 has columns and rows 0 to 3, making 4 the first one outside.
  it.each([
    ['a zoom above 19', '20/0/0.svg'],
    ['x beyond the zoom', '2/4/0.svg'],
    ['y beyond the zoom', '2/0/4.svg'],
    ['a negative number', '3/-1/0.svg'],
    ['a fraction', '3/1.5/0.svg'],
    ['a missing part', '3/1.svg'],
    ['words', 'z/x/y.svg'],
    ['another picture format', '3/1/1.png'],
  ])('refuses %s with 400', async (_, address) => {
    // Calls `get` directly because the `tile` helper would append ".svg" to every address.
    const res = await get(`${server.url}/tiles/${address}`);
    expect(res.status).toBe(400);
    expect(res.text).not.toContain('<svg');
  });
});
