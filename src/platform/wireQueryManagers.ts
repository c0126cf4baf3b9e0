import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { networkState } from './networkState';

// Only the background counts: iOS is briefly "inactive" for the app switcher or a system sheet.
const isActive = (state: unknown) => state !== 'background';

/**
 * Tells the query layer when the app is in the background (in a browser: while its tab is
 * hidden) and when the system reports no connection: auto-updates hold then, and every live
 * query refreshes once the app is back or the connection returns.
 */
export function wireQueryManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(isActive(state)),
    );
    return () => subscription?.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    setOnline(!networkState.isOffline());
    return networkState.subscribe((isOffline) => setOnline(!isOffline));
  });
}
