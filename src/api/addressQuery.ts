import { queryOptions } from '@tanstack/react-query';

import { clientCall } from '../platform/clientCall';
import { placeLookups } from './placeLookups';
import type { FoundAddress } from './placeLookups';
import type { Coordinate } from './types';

/**
 * The address at one point, as a query keyed by the point: a newer point is a newer query, and
 * the lookup of one nobody waits for any more is aborted. No address found is the query's error.
 */
export function addressQuery(at: Partial<Coordinate>) {
  return queryOptions<FoundAddress>({
    queryKey: ['address', at.latitude, at.longitude],
    queryFn: ({ signal }) =>
      clientCall<FoundAddress>(signal, (resolve, reject) =>
        placeLookups.lookUpAddress(at, {
          onAddress: resolve,
          onError: () => reject(new Error(placeLookups.NO_ADDRESS)),
        }),
      ),
  });
}
