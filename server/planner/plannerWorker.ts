// A planner thread: answers searches over the shared timetable it was started with and, when it
// was given the feed too, plans whole trips there and hands back the plan's finished JSON.

import { parentPort, workerData } from 'node:worker_threads';

import { DEFAULT_MAX_TRANSFERS, FeedData } from '../gtfs/feedData';
import { planOnFeed, type PlanOverlay } from '../gtfs/plan';
import { LiveData, type AlertSet } from '../realtime/LiveData';
import type { LiveTrip } from '../realtime/tripOverlay';
import { ZoneClock } from '../zone';
import type { PlannerMessage, ThreadStart } from './PlannerPool';
import { SearchSpace, searchJourneys } from './searchJourneys';

const start = workerData as ThreadStart;
const space = new SearchSpace(start.timetable);

function feedData(): FeedData | null {
  if (!start.feed) return null;
  const { feed, settings } = start;
  return new FeedData(
    { ...feed, feeds: feed.feeds.map((f) => ({ ...f, clock: new ZoneClock(f.timeZone) })) },
    {
      serviceDate: settings.serviceDate,
      now: () => settings.nowMs,
      maxTransfers: settings.maxTransfers,
      minChangeSeconds: settings.minChangeSeconds,
      plannerTimetable: start.timetable,
    },
  );
}
const data = feedData();
const encoder = new TextEncoder();

/** The live times last handed over; a plan that names the same version rides on them. */
let live: { version: number; overlay: PlanOverlay } | null = null;
/** The alerts last handed over. */
let alertSet: AlertSet | null = null;

async function plan(m: Extract<PlannerMessage, { plan: unknown }>): Promise<string[]> {
  if (!data) throw new Error('this planner thread was started without the feed');
  let overlay: PlanOverlay | undefined;
  if (m.live) {
    if (m.live.entries) {
      const entries: { run: number; day: number; trip: LiveTrip }[] = m.live.entries;
      live = {
        version: m.live.version,
        overlay: { entries: () => entries, latest: m.live.latest, earliest: m.live.earliest },
      };
    }
    if (live?.version !== m.live.version) throw new Error('live times missing on a planner thread');
    overlay = live.overlay;
  }
  if (m.alerts?.set) alertSet = m.alerts.set;
  if (m.alerts && alertSet?.key !== m.alerts.key)
    throw new Error('alerts missing on a planner thread');
  const rides = (data.options.maxTransfers ?? DEFAULT_MAX_TRANSFERS) + 1;
  const options = await planOnFeed(data, m.plan, (q) => searchJourneys(space, q), rides, overlay);
  return options.map((option) => {
    if (!m.alerts || !alertSet) return JSON.stringify(option);
    // The alerts of the option: of the stops its rides use, with their stations, and of its lines.
    const stopIds = new Set<string>();
    const routeIds = new Set<string>();
    for (const leg of option.legs) {
      const ride = leg.transit_details;
      if (!ride) continue;
      for (const id of [ride.departure_stop.id, ride.arrival_stop.id]) {
        stopIds.add(id);
        const parent = data.findStop(id)?.parentId;
        if (parent) stopIds.add(parent);
      }
      if (ride.line.route_id !== undefined) routeIds.add(ride.line.route_id);
    }
    option.alerts = LiveData.matchAlertSet(
      alertSet,
      { stopIds, routeIds, routeTypes: new Set(), agencyIds: new Set() },
      m.alerts.nowSec,
    );
    return JSON.stringify(option);
  });
}

parentPort!.on('message', (m: PlannerMessage) => {
  const reply = (answer: object) => parentPort!.postMessage(answer);
  const fail = (e: unknown) => reply({ error: e instanceof Error ? e.message : String(e) });
  if ('plan' in m) {
    // The plan's data goes back as the reply's bytes, handed over rather than copied: the
    // answering thread neither copies nor encodes it, and keeps no text of it on its heap.
    plan(m).then((options) => {
      const planned = encoder.encode(`{"routes":[${options.join(',')}]}`);
      parentPort!.postMessage({ planned }, [planned.buffer]);
    }, fail);
    return;
  }
  try {
    reply({ journeys: searchJourneys(space, m.search) });
  } catch (e) {
    fail(e);
  }
});
// Work is handed over once the thread is up: one that fails before this never gets any.
parentPort!.postMessage({ ready: true });
