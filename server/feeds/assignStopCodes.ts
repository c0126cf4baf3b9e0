// Five-digit stop codes for every stop.

import { hashString } from '../random';
import type { Feed } from './feedTypes';
import { FeedError } from './zip';

/**
 * The app lists stops by five-digit codes: a feed's own five-digit codes are kept, every other
 * stop gets one derived from its id, so the same feed always gives the same codes.
 */
export function assignStopCodes(feed: Feed): void {
  const used = new Set<string>();
  const keep = new Map<string, number>();
  for (let i = 0; i < feed.stops.length; i++) {
    const s = feed.stops[i];
    if (/^\d{5}$/.test(s.feedCode) && !keep.has(s.feedCode)) keep.set(s.feedCode, i);
  }
  for (const [code, i] of keep) {
    feed.stops[i].code = code;
    used.add(code);
  }
  const rest = feed.stops
    .map((s, i) => i)
    .filter((i) => !feed.stops[i].code)
    .sort((a, b) =>
      feed.stops[a].id < feed.stops[b].id ? -1 : feed.stops[a].id > feed.stops[b].id ? 1 : 0,
    );
  if (used.size + rest.length > 90000)
    throw new FeedError('more than 90,000 stops: five-digit codes cannot tell them apart');
  for (const i of rest) {
    let code = 10000 + (hashString(`code:${feed.stops[i].id}`) % 90000);
    while (used.has(String(code))) code = code === 99999 ? 10000 : code + 1;
    feed.stops[i].code = String(code);
    used.add(String(code));
  }
  for (let i = 0; i < feed.stops.length; i++) feed.stopByCode.set(feed.stops[i].code, i);
}
