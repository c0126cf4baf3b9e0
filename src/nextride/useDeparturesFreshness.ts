import { useCallback, useEffect, useRef, useState } from 'react';

import { REFRESH_INTERVAL_MS } from './AutoRefreshView';

/** Departures count as out of date once no refresh has succeeded for more than two intervals. */
export const STALE_AFTER_MS = 2 * REFRESH_INTERVAL_MS;

export type DeparturesFreshness = {
  /** When departures last arrived (epoch ms); null before the first arrival. */
  lastUpdated: number | null;
  /** No departures have arrived for more than two refresh intervals. */
  isStale: boolean;
  /** Call when a departures reply has arrived. */
  markUpdated: () => void;
};

/** When the departures on screen were last fetched, and whether that is too long ago to trust. */
export function useDeparturesFreshness(): DeparturesFreshness {
  const [lastUpdated, setLastUpdated] = useState<number | null>(null);
  const [isStale, setIsStale] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const markUpdated = useCallback(() => {
    setLastUpdated(Date.now());
    setIsStale(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setIsStale(true), STALE_AFTER_MS + 1);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  return { lastUpdated, isStale, markUpdated };
}
