import type { NavigationState, PartialState } from '@react-navigation/native';

import { MODAL_PREFIX, routeParamsFor } from './navigationService';
import type { Presentation, RouteParams } from './navigationService';
import type { AppLinks, LinkedScreen } from './types';

/** The names of the navigators between the root and the main stack: the drawer, then its screen. */
export const APP_ROUTE = 'app';
export const STACK_ROUTE = 'stack';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function presentationOf(screen: LinkedScreen, isRoot: boolean): Partial<Presentation> {
  return {
    title: screen.title ?? '',
    // A root arrives as a reset would bring it; the screens above it as pushes.
    transition: isRoot ? 'none' : screen.transition === 'fade' ? 'fade' : 'default',
    backButtonTitle: 'backButtonTitle' in screen ? screen.backButtonTitle : '',
    navigatorStyle: screen.navigatorStyle,
  };
}

/** The whole app's navigation state for a main stack of these screens, bottom first. */
export function getStateForScreens(screens: LinkedScreen[]): PartialState<NavigationState> {
  const routes = screens.map((screen, index) => ({
    name: screen.screen,
    params: routeParamsFor(screen.passProps, presentationOf(screen, index === 0), undefined),
  }));
  return {
    routes: [
      {
        name: APP_ROUTE,
        state: {
          routes: [{ name: STACK_ROUTE, state: { index: routes.length - 1, routes } }],
        },
      },
    ],
  } as PartialState<NavigationState>;
}

/** The main stack's routes up to the one shown, bottom first; empty before it has mounted. */
export function getMainStackRoutes(state: AnyState | undefined): AnyRoute[] {
  const app = state?.routes.find((route) => route.name === APP_ROUTE);
  const stackRoute = app?.state?.routes.find((route) => route.name === STACK_ROUTE);
  const stack = stackRoute?.state;
  if (!stack) return [];
  const index = stack.index ?? stack.routes.length - 1;
  return stack.routes.slice(0, index + 1);
}

/** The modals shown over the app, bottom first. */
export function getModalRoutes(state: AnyState | undefined): AnyRoute[] {
  if (!state) return [];
  const index = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, index + 1).filter((route) => route.name.startsWith(MODAL_PREFIX));
}

/** The inputs of a route that an address can be written from. */
function propsOf(route: AnyRoute): Record<string, unknown> {
  const params = route.params as RouteParams | undefined;
  const props: Record<string, unknown> = { ...params?.props };
  for (const [key, time] of Object.entries(params?.dates ?? {})) props[key] = new Date(time);
  return props;
}

/**
 * The address of the screen shown: the top screen of the main stack that has one (a search
 * screen shows its opener's, and so does a modal).
 */
export function getPathForState(state: AnyState | undefined, links: AppLinks): string {
  const routes = getMainStackRoutes(state);
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const address = links.addressOf(route.name, propsOf(route));
    if (address !== undefined) return address;
  }
  return '/';
}

/** The address a link or the browser names, taken apart; a path without its leading slash too. */
export function parseAddress(path: string): { path: string; query: URLSearchParams } {
  const [rawPath = '', ...rest] = path.split('?');
  const query = new URLSearchParams(rest.join('?').split('#')[0]);
  const cleaned = `/${rawPath.split('#')[0].replace(/^\/+/, '')}`.replace(/\/+$/, '') || '/';
  return { path: cleaned, query };
}

/** The app's state for an address: the stack it opens, or home for one the app does not know. */
export function getStateForPath(path: string, links: AppLinks): PartialState<NavigationState> {
  return getStateForScreens(links.screensFor(parseAddress(path)));
}
