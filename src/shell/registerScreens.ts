import type { ChooseStopScreenParams } from '../nextride/ChooseStopScreen';
import type { NearbyArrivalsScreenProps } from '../nextride/NearbyArrivalsScreen';
import type { StopDetailsScreenParams } from '../nextride/StopDetailsScreen';
import type { ChooseLocationFromMapScreenParams } from '../tripplanner/ChooseLocationFromMapScreen';
import type { ChooseLocationScreenParams } from '../tripplanner/ChooseLocationScreen';
import type { JourneyRouteDetailsScreenParams } from '../tripplanner/JourneyRouteDetailsScreen';
import type { JourneyRouteOptionsScreenParams } from '../tripplanner/JourneyRouteOptionsScreen';
import type { SearchPanelSettingsProps } from '../tripplanner/modals/SearchPanelSettingsView';
import type { TripPlannerMainScreenParams } from '../tripplanner/TripPlannerMainScreen';
import { TEXT_INPUT_TOP_BAR } from '../widgets/TextInputTopBar';
import type { TextInputTopBarProps } from '../widgets/TextInputTopBarDumbView';
import { screenRegistry } from '../navigation/screenRegistry';
import type { ScreenComponent, ScreenId, ScreenParamList, ScreenParams } from '../navigation/types';
import type { BaseScreenProps } from '../navigation/useBaseNavigatorScreen';
import { appScreens } from './appScreens';
import type { WebScreenProps } from './content/WebScreen';

export type { ScreenId } from '../navigation/types';

type MainScreenParams = ScreenParams<BaseScreenProps>;

declare module '../navigation/types' {
  /** Every screen id with the inputs it is opened with. */
  interface ScreenParamList {
    'view.TextInputTopBar': TextInputTopBarProps;
    HomeScreen: MainScreenParams;
    Drawer: object;
    NavigationButton: object;
    TitleTopBar: object;
    'content.WebScreen': ScreenParams<WebScreenProps>;
    'settings.MainScreen': MainScreenParams;
    'nextride.MainScreen': MainScreenParams;
    'nextride.NearbyArrivalsScreen': ScreenParams<NearbyArrivalsScreenProps>;
    'nextride.StopDetailsScreen': StopDetailsScreenParams;
    'nextride.ChooseStopScreen': ChooseStopScreenParams;
    'tripplanner.MainScreen': MainScreenParams & TripPlannerMainScreenParams;
    'tripplanner.ChooseLocationScreen': ChooseLocationScreenParams;
    'tripplanner.ChooseLocationFromMapScreen': ChooseLocationFromMapScreenParams;
    'tripplanner.modals.SearchPanelSettingsView': SearchPanelSettingsProps;
    'tripplanner.JourneyRouteOptionsScreen': JourneyRouteOptionsScreenParams;
    'tripplanner.JourneyRouteDetailsScreen': JourneyRouteDetailsScreenParams;
  }
}

declare module '../ui/NavigatorStyle' {
  /**
   * The screens a navigation bar draws: the search field, the home title and the menu button.
   * Each is a registered screen, given the same inputs.
   */
  interface BarViewList {
    'view.TextInputTopBar': ScreenParamList['view.TextInputTopBar'];
    TitleTopBar: ScreenParamList['TitleTopBar'];
    NavigationButton: ScreenParamList['NavigationButton'];
  }
}

/** The component of every screen id, taking the inputs `ScreenParamList` names for it. */
export type AppScreens = { [Id in ScreenId]: ScreenComponent<ScreenParamList[Id]> };

/** Every screen id the app opens, in registration order; the search bar's comes first. */
export const SCREEN_IDS = [
  TEXT_INPUT_TOP_BAR,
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
] as const satisfies readonly ScreenId[];

/** Registers the app's screens with the navigation service, in the order of `SCREEN_IDS`. */
export function registerScreens(): void {
  for (const id of SCREEN_IDS) screenRegistry.register(id, appScreens[id]);
}
