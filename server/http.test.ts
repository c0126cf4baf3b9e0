/*
 * Starts one server on a free port and sends it real HTTP requests, covering the address it binds
 * to, the static web build it serves beside the API, tiles and pages, and the replies of the place
 * search proxies. The server and its temporary directory are shared by the whole run and the tests
 * change neither, so no test depends on another having gone first. The web build is a shell page
 * and one script with recognisable text, which lets a test tell from a reply's body what was
 * served.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './startServer';
import { get, request } from './testClient';

let server: RunningServer;
let base: string;
let webDir: string;
beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
  // The web root sits one level below the temporary directory, leaving room for a file beside it
  // that must not be served.
  webDir = path.join(base, 'dist');
  fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvane shell</title>');
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside the web build');
  // Port 0 has the system pick a free port, so the URL and port are known only once this resolves.
  server = await startServer({ port: 0, quiet: true, staticDir: webDir });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('listening', () => {
  it('binds to 127.0.0.1 only', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // On a machine with nothing but loopback this list is empty, and the URL pattern above is then
    // the whole check.
    const others = Object.values(os.networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4' && !i.internal)
      .map((i) => i!.address);
    for (const address of others) {
      // The connection itself has to fail. An HTTP error status would still resolve, as the 404
      // checks below show, and so would not pass.
      await expect(
        get(`http://${address}:${server.port}/v1/stops?lat=33.5&lng=-112.1`, 1000),
      ).rejects.toThrow();
    }
  });
});

describe('same origin and cross origin', () => {
  it('serves the web build, its assets and the app shell for app routes', async () => {
    expect((await get(`${server.url}/`)).text).toContain('Orvane shell');
    const asset = await get(`${server.url}/_expo/app.js`);
    expect(asset.headers['content-type']).toContain('javascript');
    // A route with no file behind it gets the shell, so the app can route it itself. A missing
    // script must stay a 404, or the browser would be handed HTML where it expects JavaScript.
    expect((await get(`${server.url}/tripplanner/options`)).text).toContain('Orvane shell');
    expect((await get(`${server.url}/_expo/missing.js`)).status).toBe(404);
  });

  it('marks every reply nosniff and gives the web build a content security policy', async () => {
    const shell = await get(`${server.url}/tripplanner/options`);
    // Requiring a semicolon or the end right after 'self' rejects a policy that lists a further
    // script source behind it.
    expect(shell.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
    expect(shell.headers['content-security-policy']).toContain("object-src 'none'");
    const replies = await Promise.all(
      [
        '/',
        '/_expo/app.js',
        '/v1/stops?lat=33.5&lng=-112.1',
        '/v1/nothing',
        '/tiles/0/0/0.svg',
      ].map((p) => get(server.url + p)),
    );
    for (const r of replies) expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Promise.all keeps the order of the paths, so index 2 is the /v1/stops reply. The policy
    // belongs to pages, not to API data.
    expect(replies[2].headers['content-security-policy']).toBeUndefined();
  });

  // The same climb in several spellings: %2e is a dot, %2f a slash, %5c a backslash and %00 a NUL
  // byte. From _expo it takes two steps up to leave the web root, hence the doubled dots in the
  // third path.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
  ])('keeps %s inside the web build', async (p) => {
    // Just the body is checked, so an error status and the app shell are equally acceptable
    // answers.
    const res = await request(`${server.url}${p}`, { headers: {} });
    expect(res.text).not.toContain('outside the web build');
  });

  it('allows cross-origin GETs and answers preflights', async () => {
    const res = await get(`${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // A browser sends such a preflight before a cross-origin request with a header outside its
    // simple set, and goes ahead only if the reply allows that header.
    const pre = await request(`${server.url}/v1/stops?lat=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept, user-agent',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-methods']).toContain('GET');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(pre.headers['access-control-allow-headers']?.toLowerCase()).toContain('user-agent');
  });

  it.each([
    ['/planning_your_trip/app_about_orvane/', 'About Orvane'],
    ['/planning_your_trip/app_privacy/', 'Privacy'],
    ['/planning_your_trip/app_terms/', 'Terms'],
  ])('serves the page %s', async (p, title) => {
    const res = await get(server.url + p);
    expect(res.status).toBe(200);
    expect(res.text).toContain(`<h1>${title}</h1>`);
  });

  // A known path with the wrong method gives 405, while an unknown path gives 404 under either
  // prefix.
  it.each([
    ['POST', '/v1/stops', 405],
    ['GET', '/v1/nothing', 404],
    ['GET', '/proxy/nothing', 404],
  ])('%s %s answers %i', async (method, p, status) => {
    expect((await request(server.url + p, { method })).status).toBe(status);
  });
});

describe('place search proxies', () => {
  type Prediction = {
    description: string;
    place_id: string;
    matched_substrings: { offset: number; length: number }[];
    terms: { offset: number; value: string }[];
  };
  // The query is encoded here but extra is appended as it stands, so it must begin with an
  // ampersand.
  const places = async (q: string, extra = '') =>
    (await get(`${server.url}/proxy/places?q=${encodeURIComponent(q)}${extra}`)).json<{
      status: string;
      predictions: Prediction[];
    }>();

  it('predicts places whose words start with the typed ones, and gives their position', async () => {
    const reply = await places('desert plains');
    expect(reply.status).toBe('OK');
    const first = reply.predictions[0];
    expect(first.description).toMatch(/^Desert Plains University/);
    // Offsets count characters of the description. Offset 0 with length 6 cuts "Desert" out of
    // "Desert Plains University", so the two typed words are not merged into one match.
    const m = first.matched_substrings[0];
    expect(first.description.slice(m.offset, m.offset + m.length).toLowerCase()).toBe('desert');
    for (const t of first.terms)
      expect(first.description.slice(t.offset, t.offset + t.value.length)).toBe(t.value);
    // The place_id of a prediction is what the details request takes as its q.
    const details = (
      await get(`${server.url}/proxy/place-details?q=${encodeURIComponent(first.place_id)}`)
    ).json<{ status: string; result: { geometry: { location: { lat: number; lng: number } } } }>();
    expect(details.status).toBe('OK');
    expect(Math.abs(details.result.geometry.location.lat - 33.52)).toBeLessThan(0.1);
  });

  it.each([
    [
      'a station by a word of its name and the word station',
      'saguaro station',
      'Saguaro / Meridian,',
    ],
    ['a street before the stops named after it', 'saguaro r', 'Saguaro Road,'],
  ])('finds %s', async (_, q, start) => {
    // Only the first prediction is looked at, so this pins the ranking. The comma closing the
    // expected start keeps a longer name from passing.
    const [first] = (await places(q)).predictions;
    expect(first.description.startsWith(start)).toBe(true);
  });

  it('honours a location and radius', async () => {
    const all = await places('park');
    const nearby = await places('park', '&location=33.52429,-112.15142&radius=600');
    // The radius has to drop results rather than reorder them, hence the strictly shorter list.
    expect(all.predictions.length).toBeGreaterThan(nearby.predictions.length);
    expect(nearby.predictions.every((p) => p.description.includes('Cholla Park'))).toBe(true);
  });

  it.each([
    ['zzzzqx', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
  ])('answers "%s" with %s', async (q, status) => {
    expect((await places(q)).status).toBe(status);
  });

  it('reverse geocodes to results finest first, typed as a geocoder types them', async () => {
    const reply = (await get(`${server.url}/proxy/geocode?q=33.5301%2C-112.1402`)).json<{
      status: string;
      results: { types: string[]; address_components: { long_name: string; types: string[] }[] }[];
    }>();
    expect(reply.status).toBe('OK');
    expect(reply.results[0].types).toEqual(['street_address']);
    expect(reply.results.length).toBeGreaterThan(3);
    // Takes the first type of each component; the comparison below ignores order and allows extra
    // components.
    const types = reply.results[0].address_components.map((c) => c.types[0]);
    expect(types).toEqual(
      expect.arrayContaining([
        'street_number',
        'route',
        'locality',
        'administrative_area_level_1',
        'country',
        'postal_code',
      ]),
    );
    expect(reply.results.at(-1)!.types).toContain('country');
  });

  // The first point is well formed but finds nothing. Number() would turn "0x21" into 33 and an
  // empty latitude into 0, so these two rows require a stricter reading of coordinates.
  it.each([
    ['40.7%2C-74.0', 'ZERO_RESULTS'],
    ['north', 'INVALID_REQUEST'],
    ['0x21%2C-112.1', 'INVALID_REQUEST'],
    ['%2C-112.1', 'INVALID_REQUEST'],
  ])('answers geocode %s with %s', async (q, status) => {
    // The rows are already percent-encoded, so q goes in unchanged.
    expect(
      (await get(`${server.url}/proxy/geocode?q=${q}`)).json<{ status: string }>().status,
    ).toBe(status);
  });
});
