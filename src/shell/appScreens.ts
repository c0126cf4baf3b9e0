// The screens by id. The phones load every screen with the app; the web build (appScreens.web.ts)
// fetches the screens a rider reaches only after a tap on first use.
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
import { SettingsMainScreen } from './settings/SettingsMainScreen';
import { TitleTopBar } from './TitleTopBar';
import { TEXT_INPUT_TOP_BAR, TextInputTopBar } from '../widgets/TextInputTopBar';
import { SAVING_UNAVAILABLE_NOTE, SavingUnavailableNote } from '../widgets/SavingUnavailableNote';

/** The one entry each screen takes: its id and component; its inputs are the component's. */
export const appScreens = {
  [TEXT_INPUT_TOP_BAR]: TextInputTopBar,
  HomeScreen,
  Drawer,
  NavigationButton,
  TitleTopBar,
  [SAVING_UNAVAILABLE_NOTE]: SavingUnavailableNote,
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
