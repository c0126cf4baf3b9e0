import { navigationRef, navigationService } from '../src/navigation/navigationService';
import type { RouteParams } from '../src/navigation/navigationService';

/**
 * The app's main stack (the one under the drawer), bottom first: each screen with the
 * parameters the navigation service keeps for it.
 */
export function mainStack(): { screen: string; passProps: object }[] {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  return (drawer?.routes[0]?.state?.routes ?? []).map((route) => ({
    screen: route.name,
    passProps: navigationService.requestFor(
      (route.params as RouteParams | undefined)?.ticket,
      route.name,
    ).passProps,
  }));
}
