import { queryOptions } from '@tanstack/react-query';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { clientCall } from '../platform/clientCall';
import type { DepartureRecord, DeparturesInputs, RealtimeReply, ServiceAlert } from '../api/types';

/** What one departures request brought: its reply, and the service alerts it carried. */
export type DeparturesResult = {
  reply: DepartureRecord[] | RealtimeReply;
  alerts?: ServiceAlert[];
};

/** How one departures request failed: the client's reason, and any alerts the reply carried. */
export type DeparturesFailure = { reason: unknown; alerts?: ServiceAlert[] };

/** The request's own inputs; the callbacks are the query's. */
export type DeparturesKeyInputs = Omit<DeparturesInputs, 'onAlerts'>;

/**
 * One stop's coming departures as a query: the key is the request itself, so every screen that
 * asks for the same departures at once shares one exchange. The stops client stays the transport;
 * the query's abort ends its handle.
 */
export function departuresQuery(inputs: DeparturesKeyInputs) {
  return queryOptions<DeparturesResult, DeparturesFailure>({
    queryKey: ['departures', inputs],
    queryFn: ({ signal }) =>
      clientCall<DeparturesResult>(signal, (resolve, reject) => {
        let alerts: ServiceAlert[] | undefined;
        return NextRideStopsAPI.getRealtimeDepartures({
          ...inputs,
          onAlerts: (found) => {
            alerts = found;
          },
          onSuccess: (reply) => resolve({ reply, alerts }),
          onError: (reason) => reject({ reason, alerts } satisfies DeparturesFailure),
        });
      }),
    // Every reply is news, even one equal to the last: it tells when departures last arrived.
    structuralSharing: false,
    // A load is sent even without a connection, and its failure shown; the auto-update holds
    // while offline instead (see useLiveDepartures).
    networkMode: 'offlineFirst',
  });
}
