// The sample network served as a feed: generated from its seed, written out as GTFS files in
// memory, loaded like any feed, with its places and map beside it.

import { FeedData, type FeedOptions } from '../gtfs/feedData';
import { generateNetwork, type Network } from './sampleNetwork';
import type { LiveData } from '../realtime/LiveData';
import { simulatedSource } from '../realtime/simulatedSource';
import type { Feed } from './feedTypes';
import { loadFeedSources } from './loadFeeds';
import { sampleFeedSource } from './sampleFeed';
import { sampleGazetteer } from './sampleGazetteer';
import { sampleMap } from './sampleMap';
import { sampleStreetWalks } from './sampleStreetWalks';

export const SAMPLE_PROVIDER = 'Orvane local agency API (generated network)';

type Built = { network: Network; feed: Feed };
/** The last few networks built, by seed: tests and tools start many servers on the same one. */
const bySeed = new Map<string, Built>();
const byNetwork = new WeakMap<Network, Feed>();

function build(seed: string | number, network?: Network): Built {
  if (network) {
    let feed = byNetwork.get(network);
    if (!feed) byNetwork.set(network, (feed = loadFeedSources([sampleFeedSource(network)])));
    return { network, feed };
  }
  const key = String(seed);
  let built = bySeed.get(key);
  if (!built) {
    const generated = generateNetwork({ seed });
    built = { network: generated, feed: loadFeedSources([sampleFeedSource(generated)]) };
    bySeed.set(key, built);
    if (bySeed.size > 4) bySeed.delete(bySeed.keys().next().value as string);
  }
  return built;
}

export type SampleOptions = {
  seed?: string | number;
  /** A network of one's own instead of the one the seed generates. */
  network?: Network;
  /** Clock in epoch milliseconds. */
  now?: () => number;
  /** How trips are planned: changes, the shortest change, planner threads. */
  planning?: Pick<FeedOptions, 'maxTransfers' | 'minChangeSeconds' | 'workers'>;
  /** Live data of one's own (`--gtfs-rt`, `--alerts`); the simulated delays join it as one more source. */
  live?: LiveData;
};

export function sampleData(options: SampleOptions = {}): { network: Network; data: FeedData } {
  const { network, feed } = build(options.seed ?? 1, options.network);
  const data = new FeedData(feed, {
    serviceDate: 'auto',
    realtime: 'simulate',
    now: options.now,
    live: options.live,
    ...options.planning,
    own: {
      provider: SAMPLE_PROVIDER,
      providerUrl: (p) => `generated://orvane-network/seed-${network.seed}${p}`,
      gazetteer: sampleGazetteer(network),
      map: sampleMap(network),
      streets: sampleStreetWalks(network),
    },
  });
  if (options.live) options.live.sources.push(simulatedSource(data, options.now ?? Date.now));
  return { network, data };
}
