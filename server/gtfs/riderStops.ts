// How riders meet a feed's platforms: a platform that only repeats its station's name is named
// after where it goes, and a platform no trip departs from is no place to wait.

import type { Feed } from '../feeds/feedTypes';

export type RiderStops = {
  /** The name each stop is listed under, by stop index. */
  names: string[];
  /** 1 where a rider can board: a stop that is no platform, or a platform some trip departs from. */
  boards: Uint8Array;
};

const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/**
 * A platform named like its station becomes "Station (lines to headsign)": the lines that depart
 * from it and the headsign most of its departures show, "Union Sq (A B to South Beach)".
 */
export function riderStops(feed: Feed): RiderStops {
  const { stops, trips, routes, st, runs, byStop } = feed;
  const names = stops.map((s) => s.name);
  const boards = new Uint8Array(stops.length).fill(1);
  stops.forEach((platform, i) => {
    if (platform.parent < 0) return;
    const lines = new Set<string>();
    const headsigns = new Map<string, number>();
    for (let e = byStop.start[i]; e < byStop.start[i + 1]; e++) {
      const pos = byStop.pos[e];
      const trip = trips[runs.trip[byStop.run[e]]];
      const last = trip.stStart + trip.stCount - 1;
      // Where a trip ends, or takes no one on, nobody boards it.
      if (pos === last || st.pickup[pos] === 1) continue;
      lines.add(routes[trip.route].shortName);
      const headsign = trip.headsign || stops[st.stop[last]].name;
      headsigns.set(headsign, (headsigns.get(headsign) ?? 0) + 1);
    }
    if (lines.size === 0) {
      boards[i] = 0;
      return;
    }
    const station = stops[platform.parent].name;
    if (platform.name.trim().toLowerCase() !== station.trim().toLowerCase()) return;
    const [headsign] = [...headsigns].sort((a, b) => b[1] - a[1] || byName(a[0], b[0]))[0];
    names[i] = `${station} (${[...lines].sort(byName).join(' ')} to ${headsign})`;
  });
  return { names, boards };
}
