import { navigationRef, requestOf } from '../src/navigation/navigationService';
import type { RouteParams } from '../src/navigation/navigationService';

/**
 * The app's main stack (the one under the drawer), bottom first: each screen with the
 * parameters it was opened with.
 */
export function mainStack(): { screen: string; passProps: object }[] {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  return (drawer?.routes[0]?.state?.routes ?? []).map((route) => ({
    screen: route.name,
    passProps: requestOf(route.name, route.params as RouteParams | undefined, false).passProps,
  }));
}
