import { HomeScreen } from '../home/HomeScreen';
import { ChooseStopScreen } from '../nextride/ChooseStopScreen';
import { NearbyArrivalsScreen } from '../nextride/NearbyArrivalsScreen';
import { NextRideMainScreen } from '../nextride/NextRideMainScreen';
import { StopDetailsScreen } from '../nextride/StopDetailsScreen';
import { ChooseLocationFromMapScreen } from '../tripplanner/ChooseLocationFromMapScreen';
import { ChooseLocationScreen } from '../tripplanner/ChooseLocationScreen';
import { JourneyRouteDetailsScreen } from '../tripplanner/JourneyRouteDetailsScreen';
import { JourneyRouteOptionsScreen } from '../tripplanner/JourneyRouteOptionsScreen';
import { SearchPanelSettingsView } from '../tripplanner/modals/SearchPanelSettingsView';
import { TripPlannerMainScreen } from '../tripplanner/TripPlannerMainScreen';
import { WebScreen } from './content/WebScreen';
import { Drawer } from './Drawer';
import { NavigationButton } from './NavigationButton';
import { screenRegistry } from '../navigation/screenRegistry';
import type { ScreenComponent } from '../navigation/types';
import { SettingsMainScreen } from './settings/SettingsMainScreen';
import { TitleTopBar } from './TitleTopBar';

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

const screens: Record<ScreenId, ScreenComponent> = {
  HomeScreen,
  Drawer,
  NavigationButton,
  TitleTopBar,
  'content.WebScreen': WebScreen,
  'settings.MainScreen': SettingsMainScreen,
  'nextride.MainScreen': NextRideMainScreen,
  'nextride.NearbyArrivalsScreen': NearbyArrivalsScreen,
  'nextride.StopDetailsScreen': StopDetailsScreen,
  'nextride.ChooseStopScreen': ChooseStopScreen,
  'tripplanner.MainScreen': TripPlannerMainScreen,
  'tripplanner.ChooseLocationScreen': ChooseLocationScreen,
  'tripplanner.ChooseLocationFromMapScreen': ChooseLocationFromMapScreen,
  'tripplanner.modals.SearchPanelSettingsView': SearchPanelSettingsView,
  'tripplanner.JourneyRouteOptionsScreen': JourneyRouteOptionsScreen,
  'tripplanner.JourneyRouteDetailsScreen': JourneyRouteDetailsScreen,
};

/** Registers the app's screens with the navigation service, in the order of `SCREEN_IDS`. */
export function registerScreens(): void {
  for (const id of SCREEN_IDS) screenRegistry.register(id, screens[id]);
}
