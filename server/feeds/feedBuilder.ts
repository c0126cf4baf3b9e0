// What the readers of one load share: the tables they fill across all feeds, and for the feed
// being read, its own ids mapped to the indices of those tables.

import type { Route, Shape, Stop, Transfer, Trip } from './feedTypes';
import { Growable } from './growable';

export type ServiceRange = {
  feed: number;
  weekly?: { days: number[]; from: number; to: number };
  added: number[];
  removed: number[];
};

export type Frequency = { trip: number; from: number; to: number; headway: number };

export type FeedBuilder = {
  stops: Stop[];
  stopById: Map<string, number>;
  routes: Route[];
  trips: Trip[];
  shapes: Shape[];
  serviceIds: string[];
  serviceRanges: ServiceRange[];
  /** Stop times in the order read; put in trip and sequence order when the load ends. */
  stopTimes: {
    stop: Growable;
    arr: Growable;
    dep: Growable;
    seq: Growable;
    trip: Growable;
    /** Pickup type in bits 2–3, drop-off type in bits 0–1. */
    flags: Growable;
    dist: number[];
  };
  frequencies: Frequency[];
  transfersFrom: Map<number, Transfer[]>;
  transfersTo: Map<number, Transfer[]>;
  /** Rows left out and why; the report lists the first 200. */
  skipped: string[];
};

/** One feed being read: its number, its id prefix, and its own ids as indices of the builder's tables. */
export type FeedPart = {
  feed: number;
  /** The id served for one of this feed's ids. */
  prefix(raw: string): string;
  skip(text: string): void;
  stops: Map<string, number>;
  /** Boarding areas stand for their platform. */
  stopAliases: Map<string, string>;
  routes: Map<string, number>;
  services: Map<string, number>;
  shapes: Map<string, number>;
  trips: Map<string, number>;
};

export function newFeedBuilder(): FeedBuilder {
  const growable = () => new Growable(1 << 16);
  return {
    stops: [],
    stopById: new Map(),
    routes: [],
    trips: [],
    shapes: [],
    serviceIds: [],
    serviceRanges: [],
    stopTimes: {
      stop: growable(),
      arr: growable(),
      dep: growable(),
      seq: growable(),
      trip: growable(),
      flags: growable(),
      dist: [],
    },
    frequencies: [],
    transfersFrom: new Map(),
    transfersTo: new Map(),
    skipped: [],
  };
}

export function newFeedPart(
  builder: FeedBuilder,
  feed: number,
  prefix: (raw: string) => string,
): FeedPart {
  return {
    feed,
    prefix,
    skip: (text) => skipRow(builder, text),
    stops: new Map(),
    stopAliases: new Map(),
    routes: new Map(),
    services: new Map(),
    shapes: new Map(),
    trips: new Map(),
  };
}

export function skipRow(builder: FeedBuilder, text: string): void {
  const { skipped } = builder;
  if (skipped.length < 200) skipped.push(text);
  else if (skipped.length === 200) skipped.push('… further skipped rows are not listed');
}

/** The builder's index of a feed's service id, added on first sight (trips may name it first). */
export function serviceIndex(builder: FeedBuilder, part: FeedPart, raw: string): number {
  let i = part.services.get(raw);
  if (i === undefined) {
    i = builder.serviceIds.length;
    part.services.set(raw, i);
    builder.serviceIds.push(part.prefix(raw));
    builder.serviceRanges.push({ feed: part.feed, added: [], removed: [] });
  }
  return i;
}
