import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteNavigation } from './navigationService';
import { screenRegistry } from './screenRegistry';
import { getNavigatorOf, getNavigators, getWebStackState, reduceWebStack } from './webStack';
import type { WebStackAction } from './webStack';

/** What a screen hears from its stack; the browser's stacks draw no transitions. */
export type ScreenEventType = 'focus' | 'blur' | 'transitionStart' | 'transitionEnd';
type ScreenEvent = { data: { closing: boolean } };
type ScreenEventListener = (event: ScreenEvent) => void;

/** A stack screen's handle on its navigator, as the screen's host uses it. */
export type WebScreenNavigation = Omit<RouteNavigation, 'dispatch'> & {
  dispatch(action: WebStackAction): void;
  addListener(type: ScreenEventType, listener: ScreenEventListener): () => void;
};

type StartRoutes = () => { name: string; params?: object }[];

let state: NavigationState | undefined;
let startRoutes: StartRoutes = () => [];
const listeners = new Set<() => void>();
const screenListeners = new Map<string, Set<{ type: ScreenEventType; run: ScreenEventListener }>>();

function set(next: NavigationState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function findNavigator(key: string | undefined): NavigationState | undefined {
  if (!state || !key) return undefined;
  const { root, drawer, stack } = getNavigators(state);
  return [root, drawer, stack].find((node) => node.key === key);
}

/**
 * The browser's stacks: the app's whole navigation state, changed by the actions the navigation
 * service sends, and the focus and blur events of its screens. It stands where React Navigation's
 * container ref stands on the phones, with the same operations the service and the history use.
 */
export const webStackStore = {
  /** Opens the stacks at this state (or at the start screen alone) as the root first draws. */
  start(given: PartialState<NavigationState> | undefined, start: StartRoutes): NavigationState {
    startRoutes = start;
    state = getWebStackState(given, startRoutes);
    return state;
  },

  /** The root has gone: nothing is shown and actions are dropped. */
  stop(): void {
    state = undefined;
    screenListeners.clear();
  },

  isReady(): boolean {
    return state !== undefined;
  },

  /** Undefined before the root has drawn, as the phones' container ref gives it. */
  getRootState(): NavigationState {
    return state as NavigationState;
  },

  dispatch(action: WebStackAction): void {
    if (!state) return;
    const next = reduceWebStack(state, action, (id) => screenRegistry.has(id));
    if (next) set(next);
  },

  /** Shows this state instead, keeping the screens whose routes it names by key. */
  resetRoot(given?: PartialState<NavigationState> | NavigationState): void {
    if (state) set(getWebStackState(given, startRoutes));
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tells one screen it gained or lost the focus. */
  emit(routeKey: string, type: ScreenEventType): void {
    const event: ScreenEvent = { data: { closing: false } };
    for (const listener of [...(screenListeners.get(routeKey) ?? [])]) {
      if (listener.type === type) listener.run(event);
    }
  },

  /**
   * The handle of the screen of one route: what it sends goes to the navigator holding it (the
   * last one that did, once it has gone), with the screen as its source.
   */
  navigationFor(routeKey: string): WebScreenNavigation {
    let holder: string | undefined;
    const navigator = () => {
      holder = (state && getNavigatorOf(state, routeKey)) ?? holder;
      return findNavigator(holder);
    };
    return {
      dispatch(action) {
        webStackStore.dispatch({ source: routeKey, ...action });
      },
      getState() {
        return navigator() ?? { key: holder ?? '', index: 0, routes: [] };
      },
      setOptions() {
        // The browser's stacks have no per-screen options to change: nothing is animated.
      },
      addListener(type, run) {
        const entry = { type, run };
        const own = screenListeners.get(routeKey) ?? new Set();
        own.add(entry);
        screenListeners.set(routeKey, own);
        return () => {
          own.delete(entry);
          if (own.size === 0 && screenListeners.get(routeKey) === own)
            screenListeners.delete(routeKey);
        };
      },
    };
  },
};
