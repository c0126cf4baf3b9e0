// The screens by id, for the browser. The first screen and the views around it come with the app,
// and so do the two search screens: the rider types into their bar the moment they open. The
// others (laterScreens.ts) are fetched the first time one is opened, or in idle time once the app
// has loaded, so that a tap seldom waits for them; so are the drawer's rows, off the screen until
// the drawer opens.
import { HomeScreen } from '../home/HomeScreen';
import { ChooseStopScreen } from '../nextride/ChooseStopScreen';
import { ChooseLocationScreen } from '../tripplanner/ChooseLocationScreen';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { ChooseLocationFromMapButtons } from '../tripplanner/ChooseLocationFromMapButtons';
import { TripTimeModalStyle } from '../tripplanner/modals/TripTimeModalStyle';
import { TEXT_INPUT_TOP_BAR, TextInputTopBar } from '../widgets/TextInputTopBar';
import { DrawerWhenNeeded } from './DrawerWhenNeeded';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadLaterScreens } from './loadLaterScreens';
import { NavigationButton } from './NavigationButton';
import type { AppScreens, ScreenId } from './registerScreens';
import { TitleTopBar } from './TitleTopBar';
import { SAVING_UNAVAILABLE_NOTE, SavingUnavailableNote } from '../widgets/SavingUnavailableNote';

const main = { navigatorStyle: AppNavigatorStyle };

/** The screens fetched on first use, with the style and buttons each declares. */
export const lazyAppScreens = {
  'content.WebScreen': lazyScreen(() => loadLaterScreens().then((m) => m.WebScreen)),
  'settings.MainScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.SettingsMainScreen),
    main,
  ),
  'nextride.MainScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.NextRideMainScreen),
    main,
  ),
  'nextride.NearbyArrivalsScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.NearbyArrivalsScreen),
    main,
  ),
  'nextride.StopDetailsScreen': lazyScreen(() =>
    loadLaterScreens().then((m) => m.StopDetailsScreen),
  ),
  'tripplanner.MainScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.TripPlannerMainScreen),
    main,
  ),
  'tripplanner.ChooseLocationFromMapScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.ChooseLocationFromMapScreen),
    {
      navigatorStyle: AppNavigatorStyle,
      navigatorButtons: ChooseLocationFromMapButtons,
      focusesDialogFirst: true,
    },
  ),
  'tripplanner.modals.SearchPanelSettingsView': lazyScreen(
    () => loadLaterScreens().then((m) => m.SearchPanelSettingsView),
    // Shown without a title, so the browser's dialog is named here.
    { navigatorStyle: TripTimeModalStyle, dialogLabel: 'Trip time settings' },
  ),
  'tripplanner.JourneyRouteOptionsScreen': lazyScreen(() =>
    loadLaterScreens().then((m) => m.JourneyRouteOptionsScreen),
  ),
  'tripplanner.JourneyRouteDetailsScreen': lazyScreen(
    () => loadLaterScreens().then((m) => m.JourneyRouteDetailsScreen),
    main,
  ),
} satisfies Partial<Record<ScreenId, LazyScreen>>;

export const appScreens: AppScreens = {
  [TEXT_INPUT_TOP_BAR]: TextInputTopBar,
  HomeScreen,
  // Drawn off the screen at start; its code comes with the later screens.
  Drawer: DrawerWhenNeeded,
  NavigationButton,
  TitleTopBar,
  [SAVING_UNAVAILABLE_NOTE]: SavingUnavailableNote,
  'nextride.ChooseStopScreen': ChooseStopScreen,
  'tripplanner.ChooseLocationScreen': ChooseLocationScreen,
  ...lazyAppScreens,
};

/** Fetches the screens' code ahead of the rider's first tap. */
export async function preloadAppScreens(): Promise<void> {
  try {
    await Promise.all([
      ...Object.values(lazyAppScreens).map((screen) => screen.preload()),
      DrawerWhenNeeded.preload(),
    ]);
  } catch {
    // Tried again when a screen is opened.
  }
}

if (typeof document !== 'undefined' && typeof window !== 'undefined') {
  const whenIdle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 1000);
  const start = () => whenIdle(() => void preloadAppScreens());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
