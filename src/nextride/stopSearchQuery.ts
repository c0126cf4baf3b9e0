import { queryOptions } from '@tanstack/react-query';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import type { DepartureRecord, RealtimeReply, StopRecord } from '../api/types';
import { clientCall } from '../platform/clientCall';

/** One stop search: by name, or by a five-digit stop number. */
export type StopSearch = { kind: 'name' | 'number'; keyword: string };

/** How a stop search failed: the client's reason. */
export type StopSearchFailure = { reason: unknown };

const MAX_NAME_RESULTS = 5;

/** The stop of a real-time reply's refs, numbered by the typed keyword when it carries no code. */
function getNumberedStop(reply: DepartureRecord[] | RealtimeReply, keyword: string): StopRecord {
  const found = Array.isArray(reply) ? undefined : reply?.refs?.stop;
  const stop: StopRecord = { ...found };
  if (stop.code === undefined || stop.code === '') stop.code = keyword;
  return stop;
}

/**
 * The stops one search finds, as a query keyed by the search: the first five stops of a name,
 * in reply order, or the one stop of a number, as its departures reply names it. The stops
 * client stays the transport; the query's abort ends its request.
 */
export function stopSearchQuery(search: StopSearch) {
  const { kind, keyword } = search;
  return queryOptions<StopRecord[], StopSearchFailure>({
    queryKey: ['stopSearch', kind, keyword],
    queryFn: ({ signal }) =>
      clientCall<StopRecord[]>(signal, (resolve, reject) => {
        const onError = (reason: unknown) => reject({ reason } satisfies StopSearchFailure);
        if (kind === 'number') {
          return NextRideStopsAPI.getRealtimeDepartures({
            stopID: keyword,
            includeRefs: true,
            onSuccess: (reply) => resolve([getNumberedStop(reply, keyword)]),
            onError,
          });
        }
        return NextRideStopsAPI.getNearbyStops({
          nameQuery: keyword,
          onSuccess: (stops) => resolve(stops.slice(0, MAX_NAME_RESULTS)),
          onError,
        });
      }),
  });
}
