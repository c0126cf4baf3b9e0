import { queryOptions } from '@tanstack/react-query';

import { clientCall } from '../platform/clientCall';
import { placeLookups } from './placeLookups';
import type { Coordinate, PlaceErrorReason, TimeoutEvent } from './types';

/** How a place's lookup failed: the client's reason. */
export type PlacePointFailure = { reason: PlaceErrorReason | TimeoutEvent | undefined };

/**
 * The coordinates of a place found by the place search, which carries its id only, as a query
 * keyed by the id: null for a place without a usable point. A lookup nobody waits for any more
 * is aborted.
 */
export function placePointQuery(placeid: string | undefined) {
  return queryOptions<Coordinate | null, PlacePointFailure>({
    queryKey: ['placePoint', placeid],
    queryFn: ({ signal }) =>
      clientCall<Coordinate | null>(signal, (resolve, reject) =>
        placeLookups.lookUpPoint(placeid, {
          onPoint: resolve,
          onError: (reason) => reject({ reason } satisfies PlacePointFailure),
        }),
      ),
  });
}
