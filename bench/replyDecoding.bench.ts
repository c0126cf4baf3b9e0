// Prints what decoding a reply costs beside reading its JSON: npx tsx bench/replyDecoding.bench.ts
// The clients decode every reply once as it arrives; this measures the largest ones the screens
// ask for (a stop's departures with a limit of 500, a nearby stops list, a three-route trip plan).
import { decodeRealtimeReply, decodeRouteOptionList, decodeStopList } from '../src/api/decode';
import { tripPlanSample } from '../src/api/samples/tripPlanSample';
import { median } from './median';

const RUNS = 21;

const departure = (n: number) => ({
  routeShortName: n % 5 === 0 ? 'RAIL' : String(10 + (n % 40)),
  headsign: `Headsign ${n % 12}`,
  arrivalTimeFormatted: '08:09',
  departureTimeFormatted: '08:10',
  arrivalTime: '2026-01-05T15:09:00Z',
  departureTime: '2026-01-05T15:10:00Z',
  realtime: n % 2 === 0,
  theorical: n % 2 === 1,
  routeId: `route-${n % 40}`,
  directionId: n % 2,
  tripId: `trip-${n}`,
  tripIndex: n,
  tripIndexMax: 500,
  pickup: 0,
  dropoff: 0,
  wheelchairAccessible: 1,
  minsCountDown: n,
});
const stop = (n: number) => ({
  id: `1_${10000 + n}`,
  code: String(10000 + n),
  name: `Stop ${n}`,
  latitude: 33.4 + n / 1e4,
  longitude: -112.07,
  type: 0,
  wheelchairBoarding: 1,
});

const cases: [string, string, (reply: unknown) => unknown][] = [
  [
    'departures, 500 with refs',
    JSON.stringify({
      data: Array.from({ length: 500 }, (_, n) => departure(n)),
      refs: { stop: stop(0), routes: Array.from({ length: 40 }, (_, n) => ({ id: `route-${n}` })) },
    }),
    decodeRealtimeReply,
  ],
  [
    'nearby stops, 100',
    JSON.stringify({ data: Array.from({ length: 100 }, (_, n) => stop(n)) }),
    (reply) => decodeStopList((reply as { data: unknown }).data),
  ],
  [
    'trip plan, 3 routes',
    JSON.stringify({ data: { routes: [0, 1, 2].map(() => tripPlanSample.data?.routes?.[0]) } }),
    (reply) => decodeRouteOptionList((reply as { data: { routes: unknown } }).data.routes),
  ],
];

for (const [name, body, decode] of cases) {
  const reply: unknown = JSON.parse(body);
  for (let i = 0; i < 50; i++) decode(reply);
  const parseMs = median(() => JSON.parse(body), RUNS);
  const decodeMs = median(() => decode(reply), RUNS);
  console.log(
    `${name}: ${(body.length / 1024).toFixed(0)} KB, JSON.parse ${parseMs.toFixed(3)} ms, ` +
      `decode ${decodeMs.toFixed(3)} ms (${(decodeMs / parseMs).toFixed(2)}× the parse)`,
  );
}
