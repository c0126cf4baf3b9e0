// The screens a rider reaches only after a tap. The web build fetches them as one chunk, on first
// use or in idle time (appScreens.web.ts); one chunk, so that what they share comes with them
// instead of with the first screen.
export { NearbyArrivalsScreen } from '../nextride/NearbyArrivalsScreen';
export { NextRideMainScreen } from '../nextride/NextRideMainScreen';
export { StopDetailsScreen } from '../nextride/StopDetailsScreen';
export { ChooseLocationFromMapScreen } from '../tripplanner/ChooseLocationFromMapScreen';
export { JourneyRouteDetailsScreen } from '../tripplanner/JourneyRouteDetailsScreen';
export { JourneyRouteOptionsScreen } from '../tripplanner/JourneyRouteOptionsScreen';
export { SearchPanelSettingsView } from '../tripplanner/modals/SearchPanelSettingsView';
export { TripPlannerMainScreen } from '../tripplanner/TripPlannerMainScreen';
export { WebScreen } from './content/WebScreen';
export { SettingsMainScreen } from './settings/SettingsMainScreen';
export { Drawer } from './Drawer';
