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
  handler: NavigatorEventHandler | null;
  navigator: Navigator;
  bar: BarStore;
};

export const MODAL_PREFIX = 'modal:';
export const navigationRef = createNavigationContainerRef();

const requests = new Map<string, OpenRequest>();
const instances = new Map<string, ScreenInstance>();
const bars = new Map<string, BarStore>();
let nextTicket = 1;

function openRequest(
  options: { screen: string; title?: string; passProps?: Record<string, unknown> },
  extra: Partial<OpenRequest>,
): string {
  const ticket = `t${nextTicket++}`;
  requests.set(ticket, {
    screen: options.screen,
    title: options.title ?? '',
    passProps: options.passProps ?? {},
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
    instance.handler?.(event);
  }
}

function makeNavigator(instance: () => ScreenInstance): Navigator {
  const nav = () => instance().navigation;
  const isModal = () => instance().request.modal;
  return {
    push(options: PushOptions) {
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
    resetTo(options: ResetOptions) {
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
    showModal(options: ModalOptions) {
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
      navigationRef.dispatch({ ...StackActions.pop(), target });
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
    setOnNavigatorEvent(handler) {
      instance().handler = handler;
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
      handler: null,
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

  emit(routeKey: string, event: NavigatorEvent) {
    instances.get(routeKey)?.handler?.(event);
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
