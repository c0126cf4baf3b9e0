// Lines, platforms and stop names as riders meet them, on a small feed of our own: two subway
// lines and a commuter line at one station whose platforms all repeat its name, a tram and a bus.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sampleData } from '../feeds/sampleData';
import { startServer, type DataServer } from '../startServer';
import { get } from '../testClient';
import { FeedData } from './feedData';
import { riderStops } from './riderStops';
import { loadFeeds } from '../feeds/loadFeeds';

/**
 * Resolved from this test's own folder, so the working directory of the test run does not matter.
 */
const HARBOUR = path.resolve(__dirname, '../../test/feeds/harbourLines');
// 11:30 in New York on a Wednesday.
const NOW = Date.parse('2026-06-10T15:30:00Z');

type Departure = {
  routeShortName: string;
  routeType?: number;
  routeColor?: string;
  routeTextColor?: string;
  departureTimeFormatted: string;
  headsign: string;
};
type Stop = { id: string; name: string; type: number };
/**
 * Serves both lists of a plan: the short legs in `summary` carry `line`, the full legs carry
 * `transit_details`. Colours are absent where the feed gives none.
 */
type Leg = {
  mode: string;
  line?: string;
  routeType?: number;
  routeColor?: string;
  routeTextColor?: string;
  transit_details?: { line: { short_name: string; vehicle: { mode: string } } };
};
type Plan = { routes: { summary: { legs: Leg[] }; legs: Leg[] }[] };

/**
 * Parent of all feed copies, so that a single removal at the end clears them.
 */
let tmp: string;
const servers: DataServer[] = [];
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lines-'));
});
// Servers are closed before the folder that some of their feeds came from is removed.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A copy of the Harbour feed with some of its files replaced. */
function variant(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(tmp, 'feed-'));
  // Copy first, then overwrite; the other way round the originals would wipe out the replacements.
  for (const f of fs.readdirSync(HARBOUR))
    fs.copyFileSync(path.join(HARBOUR, f), path.join(dir, f));
  // A file is replaced as a whole, so the text given must include the header row.
  for (const [f, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, f), text);
  return dir;
}

/**
 * The feed is loaded anew for every server, so a variant cannot affect the tests that use the
 * plain one.
 */
async function serve(folder = HARBOUR) {
  const now = () => NOW;
  const server = await startServer({
    port: 0,
    quiet: true,
    now,
    data: new FeedData(loadFeeds([folder]), { now }),
  });
  servers.push(server);
  return server;
}

/**
 * Unwraps `data` without looking at the status, so a reply lacking it comes out as undefined.
 */
const data = async <T>(url: string) => get(url).then((res) => res.json<{ data: T }>().data);
/**
 * The high limit keeps a busy station's list from being cut short. `query` must begin with "&", as
 * the address already has its "?".
 */
const departures = (s: DataServer, stop: string, query = '') =>
  data<Departure[]>(`${s.url}/v1/realtime/stop/${stop}?lookAheadSec=3600&limit=500${query}`);

describe('departures of a feed with several rail lines', () => {
  it('name each rail line, with its route type and the colours the feed gives', async () => {
    const s = await serve();
    // Keyed by line name, so many departures shrink to one entry per line, the last one seen.
    const looks = new Map(
      (await departures(s, 'US')).map((d) => [
        d.routeShortName,
        [d.routeType, d.routeColor, d.routeTextColor],
      ]),
    );
    expect(Object.fromEntries(looks)).toEqual({
      A: [1, '0039A6', 'FFFFFF'],
      B: [1, 'FCCC0A', '000000'],
      // A line with only a long name goes by it; a feed without colours gives none.
      'Coastal Commuter': [2, undefined, undefined],
    });
    const atCorner = await departures(s, 'MP');
    expect([...new Set(atCorner.map((d) => `${d.routeShortName} ${d.routeType}`))].sort()).toEqual([
      '12 3',
      'G 0',
    ]);
  });

  // RAIL asks for a kind, in either case of letters: at MP it lists tram G but not bus 12. Other
  // values pick the line of that name.
  it.each([
    // What the app asks a station for: every rail line, whatever its name.
    ['RAIL', 'US', ['A', 'B', 'Coastal Commuter']],
    ['rail', 'US', ['A', 'B', 'Coastal Commuter']],
    ['RAIL', 'MP', ['G']],
    ['A', 'US', ['A']],
    ['12', 'MP', ['12']],
  ])('routeName=%s at %s lists %j', async (routeName, stop, names) => {
    const s = await serve();
    const found = await departures(s, stop, `&routeName=${encodeURIComponent(routeName)}`);
    expect([...new Set(found.map((d) => d.routeShortName))].sort()).toEqual(names);
  });

  it('keep "RAIL" where the feed has one rail line only, and RAIL still asks for it', async () => {
    // Every route but A becomes type 3, a bus, which leaves A as the feed's single rail line.
    const oneRail = variant({
      'routes.txt': [
        'route_id,route_short_name,route_long_name,route_type,route_color,route_text_color',
        'A,A,Avenue Line,1,0039A6,FFFFFF',
        'B,B,Bayside Line,3,,',
        'C,,Coastal Commuter,3,,',
        'G,G,Green Tram,3,,',
        '12,12,Crosstown,3,,',
      ].join('\n'),
    });
    const s = await serve(oneRail);
    const rail = await departures(s, 'US', '&routeName=RAIL');
    // Needed because `every` on the next line would accept an empty list.
    expect(rail.length).toBeGreaterThan(0);
    expect(rail.every((d) => d.routeShortName === 'RAIL' && d.routeColor === '0039A6')).toBe(true);
    const plan = await data<Plan>(
      `${s.url}/v1/trip-planner/A/40.73/-73.2/B/40.67/-73.2/2026-06-10/11:30/depart?time_zone=America/New_York`,
    );
    // Matching against an array also fixes its length, so the plan must have exactly one ride. It
    // is called RAIL, yet its mode still tells the real kind, subway.
    expect(plan.routes[0].summary.legs.filter((l) => l.mode !== 'walk')).toMatchObject([
      { mode: 'subway', line: 'RAIL', routeType: 1, routeColor: '0039A6' },
    ]);
  });
});

describe('platforms that share their station’s name', () => {
  it('are named after the lines that leave from them and where most of them go', async () => {
    const s = await serve();
    const near = await data<Stop[]>(`${s.url}/v1/stops?lat=40.7&lng=-73.2&radius=200`);
    // MP keeps its plain name, while the platforms that repeat "Union Sq" gain their lines and
    // main destination, which lets a rider tell them apart.
    expect(near.map((x) => `${x.id} ${x.name}`)).toEqual([
      'US Union Sq',
      'US-N Union Sq (A B to North Park)',
      'US-S Union Sq (A B to South Beach)',
      'US-C Union Sq (Coastal Commuter to Bayview)',
      'MP Main Street & Park Avenue',
    ]);
  });

  it('leave out a platform where trips only end, from nearby stops and from search', async () => {
    const s = await serve();
    // A circle of 30 metres. US-C has to be in it, which shows that the search does reach
    // platforms here and that US-X is left out on purpose.
    const near = await data<Stop[]>(`${s.url}/v1/stops?lat=40.70012&lng=-73.1998&radius=30`);
    expect(near.map((x) => x.id)).not.toContain('US-X');
    expect(near.map((x) => x.id)).toContain('US-C');
    const found = await data<Stop[]>(`${s.url}/v1/stops?nameQuery=union`);
    expect(found.map((x) => x.id)).not.toContain('US-X');
    expect(await departures(s, 'US-X')).toEqual([]);
  });
});

describe('stop search', () => {
  // Encoded twice, as in the other server test, and reduced to names in the order of the reply.
  const search = async (s: DataServer, text: string) =>
    (
      await data<Stop[]>(
        `${s.url}/v1/stops?nameQuery=${encodeURIComponent(encodeURIComponent(text))}`,
      )
    ).map((x) => x.name);

  // Order counts in these lists. For "park", Parkside comes last because it merely begins with the
  // word. For "par" no name holds the whole word, so all four are equal and stand in alphabetical
  // order.
  it.each([
    [
      'union square',
      [
        'Union Sq',
        'Union Sq (A B to North Park)',
        'Union Sq (A B to South Beach)',
        'Union Sq (Coastal Commuter to Bayview)',
      ],
    ],
    [
      'SQU UNI',
      [
        'Union Sq',
        'Union Sq (A B to North Park)',
        'Union Sq (A B to South Beach)',
        'Union Sq (Coastal Commuter to Bayview)',
      ],
    ],
    ['Park Av and Main St.', ['Main Street & Park Avenue']],
    ['saint marks place', ["St. Mark's Pl"]],
    ['Saint Mark’s', ["St. Mark's Pl"]],
    // The whole name first, then names holding the words whole, then beginnings of words.
    ['north park', ['North Park', 'Union Sq (A B to North Park)']],
    [
      'park',
      ['Main Street & Park Avenue', 'North Park', 'Union Sq (A B to North Park)', 'Parkside'],
    ],
    [
      'par',
      ['Main Street & Park Avenue', 'North Park', 'Parkside', 'Union Sq (A B to North Park)'],
    ],
  ])('"%s" finds %j', async (text, names) => {
    const s = await serve();
    expect(await search(s, text)).toEqual(names);
  });

  it('lists a station before its platforms that match as well', async () => {
    // `replace` changes the first match only and does nothing when there is none, so this depends
    // on the station's row starting exactly like that.
    const stops = fs.readFileSync(path.join(HARBOUR, 'stops.txt'), 'utf8');
    const s = await serve(
      variant({
        'stops.txt': stops.replace('US,Union Sq,', 'US,Union Sq Station,'),
      }),
    );
    // Platforms named otherwise than their station keep their names.
    expect(await search(s, 'union')).toEqual([
      'Union Sq Station',
      'Union Sq',
      'Union Sq',
      'Union Sq',
    ]);
  });
});

describe('trip plans', () => {
  it('call each ride by its kind and carry its line’s name and colours', async () => {
    const s = await serve();
    // The end point lies off line A, so the trip needs a change to the commuter line, giving two
    // rides to compare.
    const plan = await data<Plan>(
      `${s.url}/v1/trip-planner/A/40.73/-73.2/B/40.7/-73.26/2026-06-10/11:30/depart?time_zone=America/New_York`,
    );
    const rides = plan.routes[0].legs.filter((l) => l.mode !== 'walk');
    expect(
      rides.map((l) => [
        l.mode,
        l.transit_details!.line.short_name,
        l.transit_details!.line.vehicle.mode,
        l.routeColor,
      ]),
    ).toEqual([
      ['subway', 'A', 'SUBWAY', '0039A6'],
      ['train', 'Coastal Commuter', 'TRAIN', undefined],
    ]);
    // `expect.anything()` matches neither null nor undefined, so the second ride passes only if it
    // has no colour.
    expect(plan.routes[0].summary.legs.filter((l) => l.mode !== 'walk')).toEqual([
      expect.objectContaining({
        mode: 'subway',
        line: 'A',
        routeType: 1,
        routeColor: '0039A6',
        routeTextColor: 'FFFFFF',
      }),
      expect.not.objectContaining({ routeColor: expect.anything() }),
    ]);
  });
});

describe('the sample network', () => {
  it('keeps the names of its platforms and leaves out only the two where the light rail ends', () => {
    const { network, data } = sampleData({ seed: 1 });
    const { feed } = data;
    // `names` and `boards` run parallel to `feed.stops`: the same index means the same stop.
    const seen = riderStops(feed);
    // Its platforms are named after their direction, never just like their station.
    expect(seen.names).toEqual(feed.stops.map((s) => s.name));
    const notBoarded = feed.stops.filter((_, i) => seen.boards[i] === 0).map((s) => s.id);
    const stations = network.stops.filter((s) => s.type === 1);
    // The platforms of the first and last stations, where trips end in one direction or the other.
    const ends = [stations[0], stations[stations.length - 1]].flatMap((s) => s.childIds);
    expect(notBoarded).toHaveLength(2);
    // `ends` may hold more platforms than the two. The check of the length above is needed because
    // an empty list would pass here.
    expect(ends).toEqual(expect.arrayContaining(notBoarded));
  });
});
