import { queryOptions } from '@tanstack/react-query';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { PlacePrediction } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import { clientCall } from '../platform/clientCall';
import { log } from '../platform/log';

/** Metres around `DEFAULT_LOCATION` handed to the place search. */
export const PLACE_SEARCH_RADIUS = 50000;

/** How a place search failed: the client's reason. */
export type PlaceSearchFailure = { reason: unknown };

function getErrorText(error: unknown): string {
  return typeof error === 'object' && error !== null ? JSON.stringify(error) : String(error);
}

/**
 * The places found for one keyword around the default location. The keyword is the key: a newer
 * keyword is a newer query, and the older one's answer never reaches the screen. The search
 * cannot be aborted; one nobody waits for any more is left to end on its own, unlogged.
 */
export function placeSearchQuery(keyword: string) {
  return queryOptions<PlacePrediction[], PlaceSearchFailure>({
    queryKey: ['placeSearch', keyword],
    queryFn: ({ signal }) =>
      clientCall<PlacePrediction[]>(signal, (resolve, reject) => {
        const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
        return PlaceAutocompleteAPI.doSearch({
          keyword,
          key: AppSettings.GOOGLE_API_KEY,
          latitude,
          longitude,
          radius: PLACE_SEARCH_RADIUS,
          onSuccess: resolve,
          onError: (error) => {
            if (!signal.aborted) log.info(`This is an error: ${getErrorText(error)}`);
            reject({ reason: error } satisfies PlaceSearchFailure);
          },
        });
      }),
    // Asked for by the rider: sent even without a connection, whose failure the screen shows.
    networkMode: 'always',
  });
}
