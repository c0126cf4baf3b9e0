import { useCallback, useState } from 'react';

import type { NavigatorEvent } from '../navigation/types';
import { useIsAppActive } from '../platform/appActivity';
import { useIsOffline } from '../platform/networkState';

/**
 * Whether another screen covers a departures screen (from the navigator's visibility phases: hand
 * every navigator event to `onNavigatorEvent`), and whether its refreshing is held for any reason:
 * covered, the app in the background, or no connection. The departures queries hold themselves
 * in the background and offline; the screen needs `isPaused` only to keep quiet then.
 */
export function useRefreshPause(): {
  isCovered: boolean;
  isPaused: boolean;
  isOffline: boolean;
  onNavigatorEvent: (event: NavigatorEvent) => void;
} {
  const [isCovered, setIsCovered] = useState(false);
  const isActive = useIsAppActive();
  const isOffline = useIsOffline();

  const onNavigatorEvent = useCallback((event: NavigatorEvent) => {
    if (event.type !== 'visibility') return;
    setIsCovered(event.phase === 'willDisappear' || event.phase === 'didDisappear');
  }, []);

  return { isCovered, isPaused: isCovered || !isActive || isOffline, isOffline, onNavigatorEvent };
}
