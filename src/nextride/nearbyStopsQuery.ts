import { queryOptions } from '@tanstack/react-query';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import type { Coordinate, StopRecord } from '../api/types';
import { clientCall } from '../platform/clientCall';

/** How a nearby stops request failed: the client's reason. */
export type NearbyStopsFailure = { reason: unknown };

const NEARBY_RADIUS_M = 200;

/**
 * The stops within 200 m of a point, as a query keyed by the point: the stops asked for while the
 * point's address is looked up and the list shown once it has come are one request.
 */
export function nearbyStopsQuery({ latitude, longitude }: Coordinate) {
  return queryOptions<StopRecord[], NearbyStopsFailure>({
    queryKey: ['nearbyStops', latitude, longitude],
    queryFn: ({ signal }) =>
      clientCall<StopRecord[]>(signal, (resolve, reject) =>
        NextRideStopsAPI.getNearbyStops({
          latitude,
          longitude,
          radius: NEARBY_RADIUS_M,
          onSuccess: resolve,
          onError: (reason) => reject({ reason } satisfies NearbyStopsFailure),
        }),
      ),
  });
}
