// A planner thread: answers searches over the shared timetable it was started with.

import { parentPort, workerData } from 'node:worker_threads';

import type { PlannerTimetable } from './PlannerTimetable';
import { SearchSpace, searchJourneys, type SearchQuery } from './searchJourneys';

const space = new SearchSpace((workerData as { timetable: PlannerTimetable }).timetable);

parentPort!.on('message', (query: SearchQuery) => {
  try {
    parentPort!.postMessage({ journeys: searchJourneys(space, query) });
  } catch (e) {
    parentPort!.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
});
