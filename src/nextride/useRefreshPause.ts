import { useCallback, useState } from 'react';

import type { NavigatorEvent } from '../navigation/types';
import { useIsAppActive } from '../platform/appActivity';
import { useIsOffline } from '../platform/networkState';

/**
 * Whether a departures screen should hold its refreshing: while another screen covers it, while
 * the app is in the background, and while there is no connection. Hand every navigator event to
 * `onNavigatorEvent`; visibility phases decide whether the screen is covered.
 */
export function useRefreshPause(): {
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

  return { isPaused: isCovered || !isActive || isOffline, isOffline, onNavigatorEvent };
}
