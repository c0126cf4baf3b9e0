import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useIsOffline } from '../platform/networkState';
import { departuresQuery } from './departuresQuery';
import type { DeparturesKeyInputs } from './departuresQuery';
import { REFRESH_INTERVAL_MS } from './liveUpdates';

type LiveOptions = {
  /** Another screen covers this one: nothing refreshes until it is shown again. */
  isCovered: boolean;
  /** The rider's "Updates every 30 seconds" toggle. */
  autoRefresh: boolean;
  /** The departures were just asked for: the reply under way, or arrived, is the first load. */
  askedAlready?: boolean;
};

/**
 * Departures kept fresh while the rider can see them: every 30 s while shown and auto-update is
 * on; held while the screen is covered, the app is in the background or the phone is offline, and
 * refreshed at once when any of those ends. The rows shown stay until a reply replaces them.
 * `refresh` is "Update Now": it joins a request under way instead of cutting it short (under a
 * slow server a restarted request would never end), and tells whether departures arrived.
 */
export function useLiveDepartures(
  inputs: DeparturesKeyInputs,
  { isCovered, autoRefresh, askedAlready = false }: LiveOptions,
) {
  const isLive = autoRefresh && !isCovered;
  const isOffline = useIsOffline();
  const query = useQuery({
    ...departuresQuery(inputs),
    refetchInterval: isLive && !isOffline ? REFRESH_INTERVAL_MS : false,
    refetchOnWindowFocus: isLive ? 'always' : false,
    refetchOnReconnect: isLive ? 'always' : false,
    refetchOnMount: askedAlready ? false : 'always',
    placeholderData: keepPreviousData,
  });

  const { refetch } = query;
  const wasCovered = useRef(isCovered);
  useEffect(() => {
    const uncovered = wasCovered.current && !isCovered;
    wasCovered.current = isCovered;
    if (uncovered && autoRefresh) void refetch({ cancelRefetch: false });
  }, [isCovered, autoRefresh, refetch]);

  const refresh = useCallback(
    () => refetch({ cancelRefetch: false }).then((result) => result.error === null),
    [refetch],
  );
  return { query, refresh };
}
