import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// Only the background counts: iOS is briefly "inactive" for the app switcher or a system sheet.
const isActive = (state: unknown) => state !== 'background';

/** False while the app is in the background (in a browser: while its tab is hidden). */
export function useIsAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => subscription?.remove();
  }, []);
  return active;
}
