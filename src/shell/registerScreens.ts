import { screenRegistry } from '../navigation/screenRegistry';
import { appScreens } from './appScreens';

/** Every screen id the app opens, in registration order. */
export const SCREEN_IDS = [
  'HomeScreen',
  'Drawer',
  'NavigationButton',
  'TitleTopBar',
  'content.WebScreen',
  'settings.MainScreen',
  'nextride.MainScreen',
  'nextride.NearbyArrivalsScreen',
  'nextride.StopDetailsScreen',
  'nextride.ChooseStopScreen',
  'tripplanner.MainScreen',
  'tripplanner.ChooseLocationScreen',
  'tripplanner.ChooseLocationFromMapScreen',
  'tripplanner.modals.SearchPanelSettingsView',
  'tripplanner.JourneyRouteOptionsScreen',
  'tripplanner.JourneyRouteDetailsScreen',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Registers the app's screens with the navigation service, in the order of `SCREEN_IDS`. */
export function registerScreens(): void {
  for (const id of SCREEN_IDS) screenRegistry.register(id, appScreens[id]);
}
