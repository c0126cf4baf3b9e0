import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { hasCoordinates } from '../api/coordinates';
import { isRequestFailure } from '../api/isRequestFailure';
import type { LocationRecord, RouteOption, TripPlanInputs } from '../api/types';
import { networkState } from '../platform/networkState';
import { useLatest } from '../ui/useLatest';
import { DistanceHelper } from './DistanceHelper';
import { getAgencyDateTime } from '../api/getAgencyDateTime';
import type { DepartOrArrive } from './SearchPanelView';
import { tripPlanQuery } from './tripPlanQuery';
import type { TripPlanFailure } from './tripPlanQuery';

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

/** What the latest search asked for: nothing yet, no trip worth asking, or one trip plan. */
type Target =
  | { kind: 'idle' }
  | { kind: 'tooNear' }
  | { kind: 'noEnds'; failedOffline: boolean }
  | { kind: 'plan'; inputs: TripPlanInputs };

const IDLE: Target = { kind: 'idle' };

/**
 * The route search of the route options screen: the trip asked for last is the one shown (a
 * newer search replaces the one in flight through its key), and what is under way ends with the
 * screen.
 */
export function useRouteSearch(): {
  search: RouteSearch;
  startSearch: (
    from: LocationRecord | undefined,
    to: LocationRecord | undefined,
    when: Date | null | undefined,
    sense: DepartOrArrive | undefined,
  ) => void;
  /** Sends the last search again. */
  retrySearch: () => void;
} {
  const [target, setTarget] = useState<Target>(IDLE);
  const plan = useQuery({
    ...tripPlanQuery(target.kind === 'plan' ? target.inputs : {}),
    enabled: target.kind === 'plan',
  });
  const { refetch, error } = plan;

  // Whether the phone had no connection when the search failed; asked once per failure.
  const [offlineFailure, setOfflineFailure] = useState<TripPlanFailure | null>(null);
  useEffect(() => {
    if (!error) return;
    let current = true;
    networkState.check((offline) => {
      if (current) setOfflineFailure(offline ? error : null);
    });
    return () => {
      current = false;
    };
  }, [error]);

  let search: RouteSearch;
  if (target.kind === 'idle' || target.kind === 'tooNear') search = { phase: target.kind };
  else if (target.kind === 'noEnds') {
    search = { phase: 'done', routes: [], failedOffline: target.failedOffline, failed: false };
  } else if (plan.isFetching || plan.isPending) search = { phase: 'searching' };
  else if (error) {
    const failed = isRequestFailure(error.reason);
    search = { phase: 'done', routes: [], failedOffline: offlineFailure === error, failed };
  } else search = { phase: 'done', routes: plan.data ?? [], failedOffline: false, failed: false };

  const shown = useLatest({ search, target });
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
        const before = shown.current.search;
        setTarget({
          kind: 'noEnds',
          failedOffline: before.phase === 'done' && before.failedOffline,
        });
        return;
      }
      const metres = DistanceHelper.getDistanceFromLatLonInMetres(
        from.latitude,
        from.longitude,
        to.latitude,
        to.longitude,
      );
      if (metres < MIN_TRIP_METRES) {
        setTarget({ kind: 'tooNear' });
        return;
      }
      const agencyTime = getAgencyDateTime(when);
      const inputs: TripPlanInputs = {
        originName: from.name,
        originLatitude: from.latitude,
        originLongitude: from.longitude,
        destinationName: to.name,
        destinationLatitude: to.latitude,
        destinationLongitude: to.longitude,
        queryDate: agencyTime.queryDate,
        queryTime: agencyTime.queryTime,
        departOrArrive: sense || 'depart',
      };
      const asked = shown.current.target;
      // The very trip again is asked again: the search under way gives way to the new one.
      if (asked.kind === 'plan' && JSON.stringify(asked.inputs) === JSON.stringify(inputs)) {
        void refetch();
        return;
      }
      setTarget({ kind: 'plan', inputs });
    },
    [shown, refetch],
  );

  const retrySearch = useCallback(() => {
    if (lastInputs.current) startSearch(...lastInputs.current);
  }, [startSearch]);

  return { search, startSearch, retrySearch };
}
