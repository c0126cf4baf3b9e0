import { useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Platform } from 'react-native';
import type { AccessibilityProps } from 'react-native';

import { icon } from '../resources/icons';
import { useLatest } from '../ui/useLatest';
import { useRunOnce } from '../ui/useRunOnce';
import type { AnyResetOptions, NavBarButton, NavigatorEvent, ScreenProps } from './types';

export type DrawerEvent = '' | 'opened' | 'closed';

export type BaseScreenProps = ScreenProps<{
  /** Keep the bar's own left side (the back button) instead of the menu button. */
  dontOverrideNavigationButtons?: boolean;
}>;

export type BaseState = { drawerEvent: DrawerEvent };

/** The base's keys, extended by the screen's; a key of the screen's replaces a base key. */
export type ScreenState<S> = Omit<BaseState, keyof S> & S;

type Options<S> = {
  /** Keys that extend (and may replace) the base's initial state. */
  getExtraInitialState?: () => S;
  /** Receives every navigator event after the base has handled it. */
  onExtraNavigatorEvent?: (event: NavigatorEvent) => void;
};

export type DrawerLink = 'Home' | 'PlanATrip' | 'NextRide' | 'Settings';

/** Drawer links and the main screen each resets the stack to. */
export const DRAWER_LINKS: Record<DrawerLink, AnyResetOptions> = {
  Home: { screen: 'HomeScreen' },
  PlanATrip: { screen: 'tripplanner.MainScreen', title: 'Plan a Trip' },
  NextRide: { screen: 'nextride.MainScreen', title: 'NextRide' },
  Settings: { screen: 'settings.MainScreen', title: 'Settings' },
};

/** Only the links' own names: a deep link named after an object property opens nothing. */
export function isDrawerLink(link: string): link is DrawerLink {
  return Object.prototype.hasOwnProperty.call(DRAWER_LINKS, link);
}

function menuButton(): NavBarButton {
  return Platform.OS === 'android'
    ? { id: 'sideMenu', title: 'Menu', icon: icon('navigator-menu'), display: 'ifRoom' }
    : { id: 'drawerMenu', component: 'NavigationButton' };
}

const DRAWER_OPEN_CONTENT: AccessibilityProps = {
  accessible: true,
  accessibilityRole: 'button',
  accessibilityLabel: 'Close Top Navigation Button. Double tap to activate.',
};

/**
 * What the main screens share: the menu button, drawer links that reset the stack, and
 * whether the drawer is open, which makes the content behind it one element for screen readers.
 */
export function useBaseNavigatorScreen<S extends object = object>(
  props: BaseScreenProps,
  options: Options<S> = {},
): {
  state: ScreenState<S>;
  setState: Dispatch<SetStateAction<ScreenState<S>>>;
  /** Spread on the content area: one element announcing the drawer while it is open. */
  contentAccessibility: AccessibilityProps;
} {
  const { navigator, dontOverrideNavigationButtons } = props;
  const [state, setState] = useState<ScreenState<S>>(
    () =>
      ({
        drawerEvent: '',
        ...(options.getExtraInitialState?.() ?? {}),
      }) as unknown as ScreenState<S>,
  );
  const extra = useLatest(options.onExtraNavigatorEvent);

  // Installed once, when the screen is created.
  useRunOnce(() => {
    const unsubscribe = navigator.addListener((event) => {
      if (event.type === 'buttonPress') {
        if (event.id === 'sideMenu') navigator.toggleDrawer();
      } else if (event.type === 'deepLink') {
        if (isDrawerLink(event.link)) navigator.resetTo(DRAWER_LINKS[event.link]);
      } else if (event.type === 'drawer') {
        setState((current) => ({ ...current, drawerEvent: event.state }));
      }
      extra.current?.(event);
    });
    if (!dontOverrideNavigationButtons) navigator.setButtons({ leftButtons: [menuButton()] });
    return unsubscribe;
  }, 'beforePaint');

  return {
    state,
    setState,
    contentAccessibility:
      (state as { drawerEvent?: unknown }).drawerEvent === 'opened'
        ? DRAWER_OPEN_CONTENT
        : { accessible: false },
  };
}
