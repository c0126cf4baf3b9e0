import { queryOptions } from '@tanstack/react-query';

import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import { clientCall } from '../platform/clientCall';
import type { RouteOption, TripPlanInputs } from '../api/types';

/** How a trip plan failed: the client's reason. */
export type TripPlanFailure = { reason: unknown };

/**
 * The route options of one trip request as a query: the request is the key, so a search for
 * another trip is another query and the older one's answer never reaches the screen. The planner
 * client stays the transport; the query's abort ends its handle.
 */
export function tripPlanQuery(inputs: TripPlanInputs) {
  return queryOptions<RouteOption[], TripPlanFailure>({
    queryKey: ['tripPlan', inputs],
    queryFn: ({ signal }) =>
      clientCall<RouteOption[]>(signal, (resolve, reject) =>
        JourneyPlannerAPI.planRoute({
          ...inputs,
          onSuccess: (routes) => resolve(Array.isArray(routes) ? routes : []),
          onError: (reason) => reject({ reason } satisfies TripPlanFailure),
        }),
      ),
    // Asked for by the rider: sent even without a connection, whose failure the screen shows.
    networkMode: 'always',
  });
}
