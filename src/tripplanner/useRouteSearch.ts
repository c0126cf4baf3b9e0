import { useCallback, useRef, useState } from 'react';

import { hasCoordinates } from '../api/coordinates';
import { isRequestFailure } from '../api/isRequestFailure';
import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import type { LocationRecord, RouteOption } from '../api/types';
import { networkState } from '../platform/networkState';
import { useLatestRequest } from '../ui/useLatestRequest';
import { DistanceHelper } from './DistanceHelper';
import { getAgencyDateTime } from '../api/getAgencyDateTime';
import type { DepartOrArrive } from './SearchPanelView';

// The trip planner has nothing useful to say about trips shorter than this.
const MIN_TRIP_METRES = 300;

/** Where the route search of one trip stands. */
export type RouteSearch =
  | { phase: 'idle' }
  | { phase: 'searching' }
  /** The two ends are too close together to ask the trip planner. */
  | { phase: 'tooNear' }
  /**
   * The routes found; none after a failure. `failed` when the trip planner could not be reached
   * (no reply, a time-out, a server in trouble), `failedOffline` when the phone had no connection.
   */
  | { phase: 'done'; routes: RouteOption[]; failedOffline: boolean; failed: boolean };

type SearchInputs = [
  from: LocationRecord | undefined,
  to: LocationRecord | undefined,
  when: Date | null | undefined,
  sense: DepartOrArrive | undefined,
];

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
  /** Sends the last search again. */
  retrySearch: () => void;
} {
  const [search, setSearch] = useState<RouteSearch>({ phase: 'idle' });
  const request = useLatestRequest();
  const lastInputs = useRef<SearchInputs | null>(null);

  const startSearch = useCallback(
    (
      from: LocationRecord | undefined,
      to: LocationRecord | undefined,
      when: Date | null | undefined,
      sense: DepartOrArrive | undefined,
    ) => {
      lastInputs.current = [from, to, when, sense];
      // The trip planner ignores a point without coordinates without answering, so never send
      // one; a no-connection note of the search before still stands.
      if (!hasCoordinates(from) || !hasCoordinates(to)) {
        request.cancel();
        setSearch((current) => ({
          phase: 'done',
          routes: [],
          failedOffline: current.phase === 'done' && current.failedOffline,
          failed: false,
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
              failed: false,
            });
          },
          // A reply without routes is "no trips"; a planner that could not be reached is not.
          onError: (reason) => {
            if (!isCurrentSearch()) return;
            const failed = isRequestFailure(reason);
            setSearch({ phase: 'done', routes: [], failedOffline: false, failed });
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

  const retrySearch = useCallback(() => {
    if (lastInputs.current) startSearch(...lastInputs.current);
  }, [startSearch]);

  return { search, startSearch, cancelSearch: request.cancel, retrySearch };
}
