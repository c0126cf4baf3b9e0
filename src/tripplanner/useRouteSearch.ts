import { useCallback, useState } from 'react';

import { hasCoordinates } from '../api/coordinates';
import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import type { LocationRecord, RouteOption } from '../api/types';
import { networkState } from '../platform/networkState';
import { useLatestRequest } from '../ui/useLatestRequest';
import { DistanceHelper } from './DistanceHelper';
import { getAgencyDateTime } from './getAgencyDateTime';
import type { DepartOrArrive } from './SearchPanelView';

// The trip planner has nothing useful to say about trips shorter than this.
const MIN_TRIP_METRES = 300;

/** Where the route search of one trip stands. */
export type RouteSearch =
  | { phase: 'idle' }
  | { phase: 'searching' }
  /** The two ends are too close together to ask the trip planner. */
  | { phase: 'tooNear' }
  /** The routes found; none after a failure, `failedOffline` when the phone had no connection. */
  | { phase: 'done'; routes: RouteOption[]; failedOffline: boolean };

/**
 * The route search of the route options screen: one search at a time, a newer one replacing the
 * one in flight; answers count only while `shown` holds true and the screen lives.
 */
export function useRouteSearch(shown: { readonly current: boolean }): {
  search: RouteSearch;
  startSearch: (
    from: LocationRecord | undefined,
    to: LocationRecord | undefined,
    when: Date | null | undefined,
    sense: DepartOrArrive | undefined,
  ) => void;
  /** Ends the search in flight; its answer is dropped. */
  cancelSearch: () => void;
} {
  const [search, setSearch] = useState<RouteSearch>({ phase: 'idle' });
  const request = useLatestRequest();

  const startSearch = useCallback(
    (
      from: LocationRecord | undefined,
      to: LocationRecord | undefined,
      when: Date | null | undefined,
      sense: DepartOrArrive | undefined,
    ) => {
      // The trip planner ignores a point without coordinates without answering, so never send
      // one; a no-connection note of the search before still stands.
      if (!hasCoordinates(from) || !hasCoordinates(to)) {
        request.cancel();
        setSearch((current) => ({
          phase: 'done',
          routes: [],
          failedOffline: current.phase === 'done' && current.failedOffline,
        }));
        return;
      }
      const metres = DistanceHelper.getDistanceFromLatLonInMetres(
        from.latitude,
        from.longitude,
        to.latitude,
        to.longitude,
      );
      if (metres < MIN_TRIP_METRES) {
        request.cancel();
        setSearch({ phase: 'tooNear' });
        return;
      }

      setSearch({ phase: 'searching' });
      const agencyTime = getAgencyDateTime(when);
      // A newer search replaces the one in flight; the old reply, even an abort's, is dropped.
      request.start((isCurrent) => {
        const isCurrentSearch = () => shown.current && isCurrent();
        return JourneyPlannerAPI.planRoute({
          originName: from.name,
          originLatitude: from.latitude,
          originLongitude: from.longitude,
          destinationName: to.name,
          destinationLatitude: to.latitude,
          destinationLongitude: to.longitude,
          queryDate: agencyTime.queryDate,
          queryTime: agencyTime.queryTime,
          departOrArrive: sense || 'depart',
          onSuccess: (routes) => {
            if (!isCurrentSearch()) return;
            setSearch({
              phase: 'done',
              routes: Array.isArray(routes) ? routes : [],
              failedOffline: false,
            });
          },
          onError: () => {
            if (!isCurrentSearch()) return;
            setSearch({ phase: 'done', routes: [], failedOffline: false });
            networkState.check((offline) => {
              if (!isCurrentSearch()) return;
              setSearch((current) =>
                current.phase === 'done' ? { ...current, failedOffline: offline } : current,
              );
            });
          },
        });
      });
    },
    [shown, request],
  );

  return { search, startSearch, cancelSearch: request.cancel };
}
