import { useEffect, useState } from 'react';

import { STALE_AFTER_MS } from './liveUpdates';

/**
 * Whether departures that arrived at `updatedAt` (epoch ms; null before any) are out of date: no
 * newer ones have come for more than two refresh intervals. A failed refresh changes nothing.
 */
export function useIsOutOfDate(updatedAt: number | null): boolean {
  const [outOfDate, setOutOfDate] = useState<number | null>(null);
  useEffect(() => {
    if (updatedAt === null) return;
    const left = updatedAt + STALE_AFTER_MS + 1 - Date.now();
    const timer = setTimeout(() => setOutOfDate(updatedAt), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [updatedAt]);
  return updatedAt !== null && outOfDate === updatedAt;
}
