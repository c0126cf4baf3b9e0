/*
 * Ties every screen id the app opens to the component drawn for it and hands the pairs to the
 * screen registry. The id array comes first: its literal strings form the id type, and that type
 * keys the component table, so an id without a component, or a component under an unknown id, does
 * not compile. Loading the module builds the table, but the pairs reach the registry when the
 * function at the end is called.
 */
import { HomeScreen } from '../home/HomeScreen';
import { ChooseLocationFromMapScreen } from '../tripplanner/ChooseLocationFromMapScreen';
import { ChooseLocationScreen } from '../tripplanner/ChooseLocationScreen';
import { SearchPanelSettingsView } from '../tripplanner/modals/SearchPanelSettingsView';
import { WebScreen } from './content/WebScreen';
import { Drawer } from './Drawer';
import { NavigationButton } from './NavigationButton';
import { screenRegistry } from './navigation/screenRegistry';
import type { ScreenComponent } from './navigation/types';
import { SettingsMainScreen } from './settings/SettingsMainScreen';
import { TitleOnlyScreen } from './TitleOnlyScreen';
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

/**
 * Relies on `as const` above: without it this would be plain `string`, and the table below would
 * no longer have to cover the list.
 */
export type ScreenId = (typeof SCREEN_IDS)[number];

/**
 * The `TitleOnlyScreen(...)` calls run once, at load, so each of those ids keeps one component
 * however often it is opened.
 */
const screens: Record<ScreenId, ScreenComponent> = {
  HomeScreen,
  Drawer,
  NavigationButton,
  TitleTopBar,
  'content.WebScreen': WebScreen,
  'settings.MainScreen': SettingsMainScreen,
  'nextride.MainScreen': TitleOnlyScreen('NextRide', 'main'),
  'nextride.NearbyArrivalsScreen': TitleOnlyScreen('Nearby Stops', 'main'),
  'nextride.StopDetailsScreen': TitleOnlyScreen('Stop Details', 'plain'),
  'nextride.ChooseStopScreen': TitleOnlyScreen('Search for a Stop', 'plain'),
  'tripplanner.MainScreen': TitleOnlyScreen('Plan a Trip', 'main'),
  'tripplanner.ChooseLocationScreen': ChooseLocationScreen,
  'tripplanner.ChooseLocationFromMapScreen': ChooseLocationFromMapScreen,
  'tripplanner.modals.SearchPanelSettingsView': SearchPanelSettingsView,
  'tripplanner.JourneyRouteOptionsScreen': TitleOnlyScreen('Trip Options', 'plain'),
  'tripplanner.JourneyRouteDetailsScreen': TitleOnlyScreen('Trip Details', 'plain'),
};

/** Registers the app's screens with the navigation service, in the order of `SCREEN_IDS`. */
export function registerScreens(): void {
  // Walks the array, not the table's keys, so the array alone decides the order.
  for (const id of SCREEN_IDS) screenRegistry.register(id, screens[id]);
}
