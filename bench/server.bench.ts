// Prints response times of the local agency API's heavier endpoints: npx tsx bench/server.bench.ts
import { startServer } from '../server/startServer';
import { get } from '../server/testClient';

/**
 * Times requests one after another, with no warm-up, so the first one counts too. Of 30 sorted
 * times the median is entry 15 and p90 is entry 27.
 */
async function time(label: string, url: string, runs = 30) {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await get(url);
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(28)} median ${ms[runs >> 1].toFixed(1)} ms  p90 ${ms[Math.floor(runs * 0.9)].toFixed(1)} ms`,
  );
}

async function main() {
  const server = await startServer({ port: 0, quiet: true });
  // Finds a place by its exact name in the server's own network. The `!` only quiets the type
  // checker: renaming a place there would make the coordinates below fail.
  const p = (n: string) => server.network.places.find((x) => x.name === n)!;
  const a = p('Westgrove Town Center');
  const b = p('Valley Sun International Airport');
  const q = '?alternatives=true&units=imperial&time_zone=America/Phoenix';
  await time('stops near a point', `${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
  // The name is encoded twice: decoding the query once turns %2520 into %20, not into a space.
  await time('stops by name', `${server.url}/v1/stops?nameQuery=Saguaro%2520Rd`);
  await time(
    'station departures',
    `${server.url}/v1/realtime/stop/station-9?lookAheadSec=7200&includeRoutes=true&routeName=RAIL&limit=100`,
  );
  await time(
    'trip plan, depart',
    `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/2025-03-12/08:30/depart${q}`,
  );
  await time(
    'trip plan, arrive',
    `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/2025-03-12/17:30/arrive${q}`,
  );
  await time('place search', `${server.url}/proxy/places?q=mesa`);
  await server.close();
}

main();
