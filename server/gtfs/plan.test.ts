/*
 * Plans trips on small GTFS feeds that are written to temporary folders and read back through the
 * real loader, then compares the rides, legs and ride paths with fixed results. The feed folders
 * share one root, made before the tests and removed after them. The feeds' clock and the travel
 * date are fixed inside the calendar's range, so the outcome does not depend on the day of the
 * run. The choice among options is tested apart from any feed, on bare leave and arrive minutes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PlanRequest } from '../planReplies';
import { decodePolyline } from '../geo';
import { ZoneClock } from '../zone';
import { FeedData } from './feedData';
import { keepBest } from './plan';
import { loadFeeds } from '../feeds/loadFeeds';

// Bus 1 runs east from O to X; tram 2, the feed's one rail line, runs north from Y, 300 m from
// X, to D.
const FILES: Record<string, string> = {
  'agency.txt':
    'agency_id,agency_name,agency_url,agency_timezone\nT,Test Transit,https://t.example/,America/Phoenix',
  'stops.txt': [
    'stop_id,stop_name,stop_lat,stop_lon',
    'O,Origin Stop,33.5,-112.0',
    'X,East End,33.5,-111.95',
    'Y,Transfer Corner,33.5027,-111.95',
    'D,North End,33.55,-111.95',
  ].join('\n'),
  'routes.txt': 'route_id,route_short_name,route_type\nR1,1,3\nR2,2,0',
  'calendar.txt':
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nall,1,1,1,1,1,1,1,20250101,20251231',
  'trips.txt':
    'route_id,service_id,trip_id\nR1,all,r1-0800\nR1,all,r1-0820\nR2,all,r2-0812\nR2,all,r2-0820\nR2,all,r2-0840',
  'stop_times.txt': [
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence',
    'r1-0800,08:00:00,08:00:00,O,1',
    'r1-0800,08:10:00,08:10:00,X,2',
    'r1-0820,08:20:00,08:20:00,O,1',
    'r1-0820,08:30:00,08:30:00,X,2',
    'r2-0812,08:12:00,08:12:00,Y,1',
    'r2-0812,08:22:00,08:22:00,D,2',
    'r2-0820,08:20:00,08:20:00,Y,1',
    'r2-0820,08:30:00,08:30:00,D,2',
    'r2-0840,08:40:00,08:40:00,Y,1',
    'r2-0840,08:50:00,08:50:00,D,2',
  ].join('\n'),
};

/**
 * Set only once the tests start, so the feed builders must be called inside a running test, not
 * while the tables of cases are being built.
 */
let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'plan-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Each call writes a folder of its own, so the transfer rules of one case cannot reach the next.
 * With null there is no transfers.txt, and the change from X to Y rests on walking distance alone.
 */
function feedWith(transfers: string | null): FeedData {
  const dir = fs.mkdtempSync(path.join(tmp, 'feed-'));
  for (const [name, text] of Object.entries(FILES))
    fs.writeFileSync(path.join(dir, name), text + '\n');
  if (transfers) fs.writeFileSync(path.join(dir, 'transfers.txt'), transfers);
  // 15:00 UTC is 08:00 in Phoenix, which keeps UTC-7 all year.
  return new FeedData(loadFeeds([dir]), { now: () => Date.parse('2025-06-04T15:00:00Z') });
}

const phoenix = new ZoneClock('America/Phoenix');
/**
 * Start and Finish have the coordinates of stops O and D. Walking the whole way is about 9 km,
 * nearly two hours, so it neither beats the rides nor falls under WALK_FALLBACK_METERS when there
 * are none.
 */
const request = (time: string, arriveBy: boolean): PlanRequest => ({
  origin: { name: 'Start', lat: 33.5, lng: -112.0 },
  destination: { name: 'Finish', lat: 33.55, lng: -111.95 },
  timeSec: phoenix.parseLocal('2025-06-04', time)!,
  arriveBy,
  alternatives: true,
});
/**
 * One list per option, walks left out; an option that only walks would show as an empty list.
 */
const rides = async (data: FeedData, req: PlanRequest) =>
  (await data.planTrip(req)).map((o) =>
    o.legs.filter((l) => l.mode !== 'walk').map((l) => `${l.mode} ${l.depart.hour_secs}`),
  );

describe('a plan with one transfer', () => {
  it.each([
    ['walks 300 m to the next departure', null, [['bus 08:00', 'tram 08:20']]],
    [
      'waits out a minimum transfer time',
      'from_stop_id,to_stop_id,transfer_type,min_transfer_time\nX,Y,2,1500',
      [['bus 08:00', 'tram 08:40']],
    ],
    [
      'finds none where the feed forbids the change',
      'from_stop_id,to_stop_id,transfer_type\nX,Y,3',
      [],
    ],
  ])('%s', async (_name, transfers, expected) => {
    // The bus reaches X at 08:10. 300 m × 1.25 at 1.34 m/s takes about 280 s, so the rider is at Y
    // near 08:15, too late for the 08:12 tram but in time for 08:20. A minimum of 1500 s moves
    // that to 08:35, which leaves the 08:40.
    expect(await rides(feedWith(transfers), request('07:55', false))).toEqual(expected);
  });

  it('arrives by a time on the latest rides that still connect', async () => {
    const data = feedWith(null);
    // The 08:40 tram arrives at 08:50, the last before 09:00. The 08:00 bus would connect with it
    // too, but the 08:20 one reaches Y by about 08:35 and leaves later.
    expect(await rides(data, request('09:00', true))).toEqual([['bus 08:20', 'tram 08:40']]);
    const [option] = await data.planTrip(request('09:00', true));
    // Legs follow one another in time and the walks join the rides end to end.
    for (let i = 1; i < option.legs.length; i++) {
      // Not strict equality: each walk is timed to end as the vehicle leaves, so the wait falls
      // between the bus's arrival and the start of the walk.
      expect(option.legs[i].depart.epoch).toBeGreaterThanOrEqual(option.legs[i - 1].arrive.epoch);
      expect(option.legs[i].start_location).toEqual(option.legs[i - 1].finish_location);
    }
    // The first and last walks stay as legs although they cover no distance.
    expect(option.legs.map((l) => l.mode)).toEqual(['walk', 'bus', 'walk', 'tram', 'walk']);
  });
});

describe('the options kept', () => {
  // Options as leave and arrive minutes with their number of rides.
  const option = (leave: number, arrive: number, rides: number) => ({
    leave,
    arrive,
    rides: Array.from({ length: rides }, () => ({ run: 0, base: 0, board: 0, alight: 0 })),
  });
  // keepBest filters without sorting, so the expected rows stand in the order of the input. It
  // reads only the number of rides, which is why their fields can all be zero.
  const kept = (list: ReturnType<typeof option>[], arriveBy: boolean) =>
    keepBest(list, arriveBy).map((o) => [o.leave, o.arrive, o.rides.length]);

  it.each([
    [
      'leaving at: one more change for the same arrival is dropped, even leaving later',
      false,
      [option(0, 60, 1), option(10, 60, 2)],
      [[0, 60, 1]],
    ],
    [
      'leaving at: an earlier arrival with more rides stays beside the fewer rides',
      false,
      [option(0, 60, 1), option(0, 50, 2), option(0, 55, 3)],
      [
        [0, 60, 1],
        [0, 50, 2],
      ],
    ],
    [
      'leaving at: of two equal on arrival and rides, the one leaving later stays',
      false,
      [option(0, 60, 1), option(5, 60, 1)],
      [[5, 60, 1]],
    ],
    [
      'arriving by: a later departure with more rides stays; an earlier one with more is dropped',
      true,
      [option(10, 60, 1), option(20, 55, 2), option(5, 50, 3)],
      [
        [10, 60, 1],
        [20, 55, 2],
      ],
    ],
    [
      'arriving by: of two equal on departure and rides, the one arriving earlier stays',
      true,
      [option(10, 60, 1), option(10, 50, 1)],
      [[10, 50, 1]],
    ],
  ])('%s', (_name, arriveBy, list, expected) => {
    expect(kept(list, arriveBy)).toEqual(expected);
  });
});

describe('the path of a ride', () => {
  // Tram 9 runs east along the bottom of an L-shaped track, then north up its side: its shape has
  // points only at the ends and at the corner, and the stops lie along the arms.
  const L_FILES: Record<string, string> = {
    'agency.txt': FILES['agency.txt'],
    'stops.txt': [
      'stop_id,stop_name,stop_lat,stop_lon',
      'W,West Stop,33.5,-111.99',
      'M,Middle Stop,33.5,-111.97',
      'N,North Stop,33.51,-111.95',
    ].join('\n'),
    'routes.txt': 'route_id,route_short_name,route_type\nR9,9,0',
    'calendar.txt': FILES['calendar.txt'],
    'shapes.txt': [
      'shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence',
      'L,33.5,-112.0,1',
      'L,33.5,-111.95,2',
      'L,33.54,-111.95,3',
    ].join('\n'),
    'trips.txt': 'route_id,service_id,trip_id,shape_id\nR9,all,r9-0800,L',
    'stop_times.txt': [
      'trip_id,arrival_time,departure_time,stop_id,stop_sequence',
      'r9-0800,08:00:00,08:00:00,W,1',
      'r9-0800,08:04:00,08:04:00,M,2',
      'r9-0800,08:12:00,08:12:00,N,3',
    ].join('\n'),
  };

  function lFeed(): FeedData {
    const dir = fs.mkdtempSync(path.join(tmp, 'l-feed-'));
    for (const [name, text] of Object.entries(L_FILES))
      fs.writeFileSync(path.join(dir, name), text + '\n');
    return new FeedData(loadFeeds([dir]), { now: () => Date.parse('2025-06-04T15:00:00Z') });
  }

  // Asks for a single option between two points that are themselves stops, and gives the points of
  // its ride.
  const ridePoints = async (from: [number, number], to: [number, number]) => {
    const [option] = await lFeed().planTrip({
      origin: { name: 'Start', lat: from[0], lng: from[1] },
      destination: { name: 'Finish', lat: to[0], lng: to[1] },
      timeSec: phoenix.parseLocal('2025-06-04', '07:55')!,
      arriveBy: false,
      alternatives: false,
    });
    const ride = option.legs.find((l) => l.mode !== 'walk')!;
    // Encoded polylines keep five decimals and these coordinates have at most two, so they can be
    // compared exactly.
    return decodePolyline(ride.polyline.shape).map((p) => [p.lat, p.lng]);
  };

  it.each([
    [
      'round the corner of the track',
      [33.5, -111.99],
      [33.51, -111.95],
      [
        [33.5, -111.99],
        [33.5, -111.95],
        [33.51, -111.95],
      ],
    ],
    [
      'along one arm, with no bend to keep',
      [33.5, -111.99],
      [33.5, -111.97],
      [
        [33.5, -111.99],
        [33.5, -111.97],
      ],
    ],
  ])('follows the shape %s, from stop to stop', async (_case, from, to, expected) => {
    // W lies nearest the shape's first segment and N nearest its second, so the one shape point
    // between them, the corner, is kept. W and M share the first segment, so only the two stops
    // remain. The track's outer ends never appear.
    expect(await ridePoints(from as [number, number], to as [number, number])).toEqual(expected);
  });
});
