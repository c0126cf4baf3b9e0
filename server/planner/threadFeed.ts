// A feed as planner threads receive it: its stop times, departure index, runs and shapes move
// onto SharedArrayBuffers once, so every thread reads the same copy; its records (stops, trips,
// routes) are copied to each thread as it starts, and each feed's clock is made anew there from
// its zone.

import type { Feed, FeedInfo } from '../feeds/feedTypes';

type Typed = Int32Array | Uint8Array | Float64Array;

function shared<T extends Typed>(a: T): T {
  if (a.buffer instanceof SharedArrayBuffer) return a;
  const Kind = a.constructor as new (b: SharedArrayBuffer) => T;
  const out = new Kind(new SharedArrayBuffer(a.byteLength));
  out.set(a as never);
  return out;
}

/** What a planner thread is started with; `feeds` lack their clocks, which cannot be posted. */
export type ThreadFeed = Omit<Feed, 'feeds'> & { feeds: Omit<FeedInfo, 'clock'>[] };

/** Moves the feed's large arrays onto shared memory (the same values) and gives its postable form. */
export function threadFeed(feed: Feed): ThreadFeed {
  const st = feed.st;
  for (const key of Object.keys(st) as (keyof Feed['st'])[])
    (st as Record<string, Typed>)[key] = shared(st[key]);
  feed.runs.trip = shared(feed.runs.trip);
  feed.runs.offset = shared(feed.runs.offset);
  const { byStop } = feed;
  byStop.start = shared(byStop.start);
  byStop.run = shared(byStop.run);
  byStop.pos = shared(byStop.pos);
  byStop.dep = shared(byStop.dep);
  for (const s of feed.shapes) {
    s.lat = shared(s.lat);
    s.lng = shared(s.lng);
  }
  return { ...feed, feeds: feed.feeds.map(({ clock: _clock, ...info }) => info) };
}
