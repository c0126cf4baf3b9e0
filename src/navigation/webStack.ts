import type { NavigationState, PartialState } from '@react-navigation/native';

import { APP_ROUTE, STACK_ROUTE } from './linkState';
import { MODAL_PREFIX } from './navigationService';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = NavigationState['routes'][number];
type DrawerEntry = { type: 'route'; key: string } | { type: 'drawer'; status: 'open' };
type DrawerState = Omit<NavigationState, 'history'> & { history: DrawerEntry[] };

/** What the stacks of the browser build are told to do: the shapes the navigation service sends. */
export type WebStackAction = {
  type: string;
  payload?: {
    name?: string;
    params?: object;
    count?: number;
    index?: number;
    routes?: { name: string; key?: string; params?: object }[];
  };
  source?: string;
  target?: string;
};

let nextKey = 1;
const newKey = (name: string) => `${name}-${(nextKey++).toString(36)}`;

function isOpen(drawer: DrawerState): boolean {
  return drawer.history.some((entry) => entry.type === 'drawer');
}

/** Fills in what a state read from an address or a history entry leaves out: keys and indexes. */
function complete(node: AnyState | undefined, fallback: () => AnyState, drawer = false) {
  const given = node && node.routes.length > 0 ? node : fallback();
  const routes = given.routes.map((route) => ({ ...route, key: route.key ?? newKey(route.name) }));
  const state = {
    ...given,
    key: given.key ?? newKey(drawer ? 'drawer' : 'stack'),
    index: Math.min(given.index ?? routes.length - 1, routes.length - 1),
    routes,
    stale: false,
  } as NavigationState;
  if (!drawer) return state;
  const history = ((given as { history?: DrawerEntry[] }).history ?? []).filter(
    (entry) => entry.type === 'drawer',
  );
  return {
    ...state,
    history: [{ type: 'route', key: routes[0].key }, ...history.slice(0, 1)],
  } as DrawerState;
}

/**
 * The whole state of the browser's stacks, as React Navigation would hold it (the address and the
 * history entries are written from it): the root stack of modals over the app, which is the
 * drawer, whose one screen is the main stack.
 */
export function getWebStackState(
  given: AnyState | undefined,
  startRoutes: () => { name: string; params?: object }[],
): NavigationState {
  const root = complete(given, () => ({ routes: [{ name: APP_ROUTE }] }));
  const routes = root.routes.map((route) => {
    if (route.name !== APP_ROUTE) return route;
    const drawer = complete(
      route.state,
      () => ({ routes: [{ name: STACK_ROUTE }] }) as PartialState<NavigationState>,
      true,
    );
    const stackRoute = drawer.routes[0];
    const stack = complete(stackRoute.state, () => ({ routes: startRoutes() }) as AnyState);
    return { ...route, state: { ...drawer, routes: [{ ...stackRoute, state: stack }] } };
  });
  return { ...root, routes } as NavigationState;
}

/** The three navigators, outermost first. */
export function getNavigators(state: NavigationState): {
  root: NavigationState;
  drawer: DrawerState;
  stack: NavigationState;
} {
  const drawer = state.routes[0].state as DrawerState;
  return { root: state, drawer, stack: drawer.routes[0].state as NavigationState };
}

/** Whether the drawer is out. */
export function isDrawerOpen(state: NavigationState): boolean {
  return isOpen(getNavigators(state).drawer);
}

/** The route that has the focus: the top modal, or else the top screen of the main stack. */
export function getFocusedKey(state: NavigationState): string {
  const { root, stack } = getNavigators(state);
  return root.index > 0 ? root.routes[root.index].key : stack.routes[stack.index].key;
}

/** The key of the navigator that holds a route, if any does. */
export function getNavigatorOf(state: NavigationState, routeKey: string): string | undefined {
  const { root, drawer, stack } = getNavigators(state);
  return [root, drawer, stack].find((node) => node.routes.some((route) => route.key === routeKey))
    ?.key;
}

function reduceStack(
  stack: NavigationState,
  action: WebStackAction,
  accepts: (name: string) => boolean,
): NavigationState | null {
  const { payload } = action;
  switch (action.type) {
    case 'PUSH': {
      if (!payload?.name || !accepts(payload.name)) return null;
      const route = { key: newKey(payload.name), name: payload.name, params: payload.params };
      const routes = [...stack.routes.slice(0, stack.index + 1), route as Route];
      return { ...stack, index: routes.length - 1, routes };
    }
    case 'POP': {
      // A pop sent with its target names the screen it takes away; otherwise the top one goes.
      const at =
        action.target === stack.key && action.source
          ? stack.routes.findIndex((route) => route.key === action.source)
          : stack.index;
      if (at <= 0) return null;
      const count = Math.max(at - (payload?.count ?? 1) + 1, 1);
      const routes = [...stack.routes.slice(0, count), ...stack.routes.slice(at + 1)];
      return { ...stack, index: routes.length - 1, routes };
    }
    case 'POP_TO_TOP':
      if (stack.index === 0) return null;
      return { ...stack, index: 0, routes: stack.routes.slice(0, 1) };
    case 'RESET': {
      const given = payload?.routes ?? [];
      if (given.length === 0 || given.some((route) => !accepts(route.name))) return null;
      const routes = given.map((route) => ({ ...route, key: route.key ?? newKey(route.name) }));
      const index = Math.min(payload?.index ?? routes.length - 1, routes.length - 1);
      return { ...stack, index, routes: routes as Route[] };
    }
    case 'SET_PARAMS': {
      const at = action.source
        ? stack.routes.findIndex((route) => route.key === action.source)
        : stack.index;
      if (at === -1) return null;
      const routes = stack.routes.map((route, i) =>
        i === at ? { ...route, params: { ...route.params, ...payload?.params } } : route,
      );
      return { ...stack, routes };
    }
    default:
      return null;
  }
}

function reduceDrawer(drawer: DrawerState, action: WebStackAction): DrawerState | null {
  let open: boolean;
  if (action.type === 'OPEN_DRAWER') open = true;
  else if (action.type === 'CLOSE_DRAWER') open = false;
  else if (action.type === 'TOGGLE_DRAWER') open = !isOpen(drawer);
  else return null;
  if (open === isOpen(drawer)) return drawer;
  const route: DrawerEntry = { type: 'route', key: drawer.routes[0].key };
  return { ...drawer, history: open ? [route, { type: 'drawer', status: 'open' }] : [route] };
}

/**
 * The state after one action, or null when no navigator takes it. An action goes to its target,
 * else to the navigator holding its source (the screen that sent it), else to the one with the
 * focus; one its navigator cannot take goes up to the navigator above, as a drawer action
 * sent from a main screen reaches the drawer.
 */
export function reduceWebStack(
  state: NavigationState,
  action: WebStackAction,
  isScreen: (id: string) => boolean,
): NavigationState | null {
  const { root, drawer, stack } = getNavigators(state);
  const chain = [stack.key, drawer.key, root.key];
  const start =
    action.target ??
    (action.source ? getNavigatorOf(state, action.source) : undefined) ??
    (root.index > 0 ? root.key : stack.key);
  let at = chain.indexOf(start);
  if (at === -1) return null;
  // An action aimed at one navigator goes nowhere else.
  const last = action.target ? at : chain.length - 1;
  for (; at <= last; at++) {
    if (at === 0) {
      const next = reduceStack(stack, action, isScreen);
      if (next) return withStack(state, next);
    } else if (at === 1) {
      const next = reduceDrawer(drawer, action);
      if (next) return withDrawer(state, next);
    } else {
      const accepts = (name: string) =>
        name.startsWith(MODAL_PREFIX) && isScreen(name.slice(MODAL_PREFIX.length));
      const next = reduceStack(root, action, accepts);
      if (next) return next;
    }
  }
  return null;
}

function withDrawer(state: NavigationState, drawer: DrawerState): NavigationState {
  const routes = state.routes.map((route, i) => (i === 0 ? { ...route, state: drawer } : route));
  return { ...state, routes } as NavigationState;
}

function withStack(state: NavigationState, stack: NavigationState): NavigationState {
  const { drawer } = getNavigators(state);
  return withDrawer(state, {
    ...drawer,
    routes: [{ ...drawer.routes[0], state: stack }],
  } as DrawerState);
}
