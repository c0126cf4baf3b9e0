import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { barStore } from './barStore';
import type { BarStore } from './barStore';
import { screenRegistry } from './screenRegistry';
import type {
  ModalOptions,
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
  NavigatorStyle,
  PushOptions,
  ResetOptions,
  ScreenId,
} from './types';

/** What one open screen was opened with. Routes carry only the ticket that names it. */
export type OpenRequest = {
  screen: string;
  title: string;
  passProps: Record<string, unknown>;
  transition: 'default' | 'fade' | 'none';
  backButtonTitle: string | undefined;
  navigatorStyle: NavigatorStyle | undefined;
  modal: boolean;
};

export type RouteParams = { ticket: string };

/** The slice of a React Navigation screen's `navigation` object the service needs. */
export type RouteNavigation = {
  dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void;
  getState(): NavigationState | PartialState<NavigationState>;
  setOptions?(options: object): void;
};

type ScreenInstance = {
  routeKey: string;
  request: OpenRequest;
  navigation: RouteNavigation;
  listeners: Set<NavigatorEventHandler>;
  navigator: Navigator;
  /** Set by the screen's host: starts the screen's leaving (its willDisappear) ahead of the stack. */
  beginLeaving?: () => void;
  bar: BarStore;
};

export const MODAL_PREFIX = 'modal:';
export const navigationRef = createNavigationContainerRef();

const requests = new Map<string, OpenRequest>();
const instances = new Map<string, ScreenInstance>();
const bars = new Map<string, BarStore>();
const dismissing = new Set<string>();
let nextTicket = 1;

function openRequest(
  options: { screen: string; title?: string; passProps?: object },
  extra: Partial<OpenRequest>,
): string {
  const ticket = `t${nextTicket++}`;
  requests.set(ticket, {
    screen: options.screen,
    title: options.title ?? '',
    passProps: (options.passProps ?? {}) as Record<string, unknown>,
    transition: 'default',
    backButtonTitle: '',
    navigatorStyle: undefined,
    modal: false,
    ...extra,
  });
  return ticket;
}

function requestFor(ticket: string | undefined, screen: string): OpenRequest {
  return (
    (ticket && requests.get(ticket)) || {
      screen,
      title: '',
      passProps: {},
      transition: 'default',
      backButtonTitle: '',
      navigatorStyle: undefined,
      modal: false,
    }
  );
}

/** A screen's bar starts from its own declared style and buttons, then what its opener passed. */
function barFor(routeKey: string, request: OpenRequest): BarStore {
  let bar = bars.get(routeKey);
  if (!bar) {
    const component = screenRegistry.get(request.screen);
    bar = barStore({
      title: request.title,
      style: { ...component?.navigatorStyle, ...request.navigatorStyle },
      leftButtons: component?.navigatorButtons?.leftButtons,
      rightButtons: component?.navigatorButtons?.rightButtons,
      backButtonTitle: request.backButtonTitle,
    });
    bars.set(routeKey, bar);
  }
  return bar;
}

function rootKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
}

function stackIndex(navigation: RouteNavigation): number {
  return navigation.getState().index ?? 0;
}

/** Pops and resets are never animated: the leaving screen is told so just before it goes. */
function withoutAnimation(navigation: RouteNavigation): void {
  const state = navigation.getState();
  const top = state.routes[state.index ?? state.routes.length - 1];
  const instance = top?.key ? instances.get(top.key) : undefined;
  instance?.navigation.setOptions?.({ animation: 'none' });
}

function broadcast(event: NavigatorEvent): void {
  // A snapshot: screens created by this event (a reset) must not receive it too.
  for (const instance of [...instances.values()]) {
    tell(instance, event);
  }
}

/** Every listener of one screen, in the order they subscribed; one may unsubscribe another. */
function tell(instance: ScreenInstance, event: NavigatorEvent): void {
  for (const listener of [...instance.listeners]) {
    if (instance.listeners.has(listener)) listener(event);
  }
}

function makeNavigator(instance: () => ScreenInstance): Navigator {
  const nav = () => instance().navigation;
  const isModal = () => instance().request.modal;
  return {
    push(options: PushOptions<ScreenId>) {
      const ticket = openRequest(options, {
        transition: options.transition === 'fade' ? 'fade' : 'default',
        // Pushes get an empty back title unless the caller asks for the platform's (undefined).
        backButtonTitle: 'backButtonTitle' in options ? options.backButtonTitle : '',
        navigatorStyle: options.navigatorStyle,
      });
      nav().dispatch(StackActions.push(options.screen, { ticket }));
    },
    pop() {
      const navigation = nav();
      if (isModal() || stackIndex(navigation) === 0) return;
      withoutAnimation(navigation);
      navigation.dispatch(StackActions.pop());
    },
    popToRoot() {
      const navigation = nav();
      if (isModal() || stackIndex(navigation) === 0) return;
      withoutAnimation(navigation);
      navigation.dispatch(StackActions.popToTop());
    },
    resetTo(options: ResetOptions<ScreenId>) {
      const navigation = nav();
      const ticket = openRequest(options, { transition: 'none' });
      const target = navigation.getState().key;
      navigation.dispatch({
        ...CommonActions.reset({
          index: 0,
          routes: [{ name: options.screen, params: { ticket } }],
        }),
        ...(target ? { target } : null),
      });
    },
    showModal(options: ModalOptions<ScreenId>) {
      const target = rootKey();
      if (!target) return;
      const ticket = openRequest(options, { modal: true, navigatorStyle: options.navigatorStyle });
      navigationRef.dispatch({
        ...StackActions.push(MODAL_PREFIX + options.screen, { ticket }),
        target,
      });
    },
    dismissModal() {
      const target = rootKey();
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!target || !root || root.index === 0) return;
      const top = root.routes[root.index]?.key;
      const leaving = top ? instances.get(top) : undefined;
      if (!top || !leaving) {
        navigationRef.dispatch({ ...StackActions.pop(), target });
        return;
      }
      // The modal hears that it starts leaving and draws that frame (a backdrop fades to clear)
      // before the stack takes it away; a second dismissal meanwhile takes the same one.
      if (dismissing.has(top)) return;
      dismissing.add(top);
      leaving.beginLeaving?.();
      requestAnimationFrame(() => {
        dismissing.delete(top);
        if (!instances.has(top) || !navigationRef.isReady()) return;
        navigationRef.dispatch({ ...StackActions.pop(), source: top, target });
      });
    },
    toggleDrawer() {
      if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.toggleDrawer());
    },
    setButtons(buttons) {
      const change: {
        leftButtons?: typeof buttons.leftButtons;
        rightButtons?: typeof buttons.rightButtons;
      } = {};
      if (buttons.leftButtons) change.leftButtons = buttons.leftButtons;
      if (buttons.rightButtons) change.rightButtons = buttons.rightButtons;
      instance().bar.update(change);
    },
    setTitle(title) {
      instance().bar.update({ title });
    },
    setStyle(style) {
      const bar = instance().bar;
      bar.update({ style: { ...bar.get().style, ...style } });
    },
    handleDeepLink({ link, payload }) {
      broadcast({ type: 'deepLink', link, payload });
    },
    addListener(handler) {
      const listeners = instance().listeners;
      // Each subscription is its own, even for a handler that is already listening.
      const listener: NavigatorEventHandler = (event) => handler(event);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The navigation service: screens are opened by id and handed a `Navigator` for their stack. */
export const navigationService = {
  /** The request of the root screen the app starts with. */
  startRequest(options: {
    screen: string;
    title?: string;
    navigatorStyle?: NavigatorStyle;
  }): string {
    requests.clear();
    return openRequest(options, { navigatorStyle: options.navigatorStyle });
  },

  requestFor,

  barFor(routeKey: string, ticket: string | undefined, screen: string): BarStore {
    return barFor(routeKey, requestFor(ticket, screen));
  },

  /** Called once when a screen is created. */
  attach(
    routeKey: string,
    ticket: string | undefined,
    screen: string,
    navigation: RouteNavigation,
  ) {
    const request = requestFor(ticket, screen);
    const instance: ScreenInstance = {
      routeKey,
      request,
      navigation,
      listeners: new Set(),
      bar: barFor(routeKey, request),
      navigator: makeNavigator(() => instance),
    };
    instances.set(routeKey, instance);
    return instance;
  },

  /** Called when a screen ends: it gets no more events and its inputs are let go. */
  detach(routeKey: string, ticket: string | undefined) {
    instances.delete(routeKey);
    bars.delete(routeKey);
    if (ticket) requests.delete(ticket);
  },

  /** The host's way to start a screen's leaving when its modal is dismissed. */
  onBeginLeaving(routeKey: string, begin: () => void) {
    const instance = instances.get(routeKey);
    if (instance) instance.beginLeaving = begin;
  },

  emit(routeKey: string, event: NavigatorEvent) {
    const instance = instances.get(routeKey);
    if (instance) tell(instance, event);
  },

  broadcast,

  /** A navigator for a view that is not a stack screen (the drawer). */
  detachedNavigator(routeKey: string, navigation: RouteNavigation): Navigator {
    return navigationService.attach(routeKey, undefined, routeKey, navigation).navigator;
  },

  livingScreens(): string[] {
    return [...instances.values()].map((instance) => instance.request.screen);
  },
};
